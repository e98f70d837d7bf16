// The app's realtime module on the real SDK, against the local realtime server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import WebSocket from 'ws';

import { startRealtimeServer, type RealtimeServer } from '../../server/realtime/server';
import { startTestRealtime, type TestRealtime } from '../../server/realtime/testHarness';

import { latestBuildPath, liveProfilePath, oversPath } from './paths';
import {
  configureRealtimeForTests,
  offPath,
  RealtimeConfigError,
  pauseConnection,
  readOnce,
  resetRealtimeForTests,
  resumeConnection,
  subscribeConnected,
  subscribeOpen,
  subscribeValue,
} from './realtimeDb';

let rt: TestRealtime;
/**
 * Kept apart from `rt` because the restart test closes the first server and starts others on the
 * same port. `afterAll` has to close whichever is current.
 */
let server: RealtimeServer;
// Every frame the server sent or received, as its log prints them.
let frames: string[] = [];

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/**
 * Polls every 10 ms until the check holds, and throws naming `what` after `ms`. The tests that
 * wait for a reconnect pass a longer limit than the default 5 seconds.
 */
async function waitFor(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(10);
  }
}

/**
 * Collects deliveries in the order they come, so a test can check both the values and how many
 * there were.
 */
function recorder() {
  const values: unknown[] = [];
  return { values, cb: (v: unknown) => void values.push(v) };
}

/**
 * Keeps the log lines marked ' -> ', the frames going out from the server, that contain the
 * fragment. It sees what was logged since `frames` was last emptied.
 */
const sentFrames = (fragment: string) =>
  frames.filter((f) => f.includes(' -> ') && f.includes(fragment));

beforeAll(async () => {
  rt = await startTestRealtime({ log: (line) => void frames.push(line), traceFrames: true });
  server = rt.server;
  configureRealtimeForTests(rt.settings);
});

// The client goes first: once its app is deleted it has no reason to go on trying to reach a
// server that is shutting down.
afterAll(async () => {
  await resetRealtimeForTests();
  await server.close();
});

beforeEach(() => {
  // The log callback looks up the variable on each call, so assigning a new array is enough to
  // start an empty record for the next test.
  frames = [];
});

it('delivers the current value first, then every change', async () => {
  const path = liveProfilePath(7);
  await server.set(rt.ns, path, { score: 10, name: 'Asha' });
  const r = recorder();
  const stop = subscribeValue(path, r.cb);
  await waitFor(() => r.values.length >= 1, 'the first value');
  // An empty first value would mean the server answered before sending the data.
  expect(r.values[0]).toEqual({ score: 10, name: 'Asha' });

  // Changes one child, but the subscriber gets the whole node again, which is why the second value
  // still carries the name.
  await server.set(rt.ns, `${path}/score`, 12);
  await waitFor(() => r.values.length >= 2, 'the change');
  expect(r.values[1]).toEqual({ score: 12, name: 'Asha' });

  // Two paths in one update arrive as one change.
  await server.update(rt.ns, { [`${path}/score`]: 15, [`${path}/name`]: 'Asha K' });
  await waitFor(() => r.values.length >= 3, 'the update');
  expect(r.values[2]).toEqual({ score: 15, name: 'Asha K' });

  // The removal is the barrier: a second delivery of the update would arrive before it.
  await server.remove(rt.ns, path);
  await waitFor(() => r.values.includes(null), 'the removal');
  // From index 2 on there may be just the update and the removal. An update delivered in two steps
  // would show up here as an extra value with the new score and the old name.
  expect(r.values.slice(2)).toEqual([{ score: 15, name: 'Asha K' }, null]);
  stop();
});

it('follows only the open overs, keyed by over number, and null once none is open', async () => {
  const path = oversPath(3, 1);
  const over = (status: string, coins: number) => ({
    status,
    predictions: { HMRSIO: { correct_base_point: coins, wrong_base_point: 5 } },
  });
  // Closed over 6 lies between two open ones, so a result that gave back the whole range from 5 to
  // 7 would fail the key check below.
  await server.set(rt.ns, path, {
    7: over('open', 20),
    5: over('open', 10),
    6: over('closed', 15),
  });
  const r = recorder();
  const stop = subscribeOpen(path, r.cb);
  await waitFor(() => r.values.length >= 1, 'the open overs');
  const first = r.values[0] as Record<string, unknown>;
  expect(Array.isArray(first)).toBe(false);
  // Integer-like keys of a plain object are listed in ascending order, so it makes no difference
  // that 7 was written before 5.
  expect(Object.keys(first)).toEqual(['5', '7']);
  expect(first['5']).toEqual(over('open', 10));

  // A change to a closed over leaves the filtered result alone: the server sends nothing. Over 5
  // closing is the barrier: anything the first change caused would arrive before it.
  await server.set(rt.ns, `${path}/6/predictions/HMRSIO/correct_base_point`, 99);
  await server.set(rt.ns, `${path}/5/status`, 'closed');
  // The null test has to come first, because `in` throws on null.
  await waitFor(
    () => r.values.some((v) => v !== null && !('5' in (v as object))),
    'over 5 closing',
  );
  // One delivery with overs 5 and 7, one with 7 alone. A third would mean that the write to closed
  // over 6 had come through.
  expect(r.values).toHaveLength(2);
  expect(Object.keys(r.values[1] as object)).toEqual(['7']);
  // The server itself filters: a closed over never goes down the wire for this query.
  expect(sentFrames('"closed"')).toEqual([]);

  await server.set(rt.ns, `${path}/7/status`, 'closed');
  await waitFor(() => r.values.length >= 3, 'the last over closing');
  // With no child left that matches, the snapshot has no children and `toPlain` returns its
  // `val()`, which is null rather than an empty object.
  expect(r.values[2]).toBeNull();
  stop();
});

it('reads a node once, and null for a missing one', async () => {
  await server.set(rt.ns, latestBuildPath(), { v: 36, mandatory: true });
  await expect(readOnce(latestBuildPath())).resolves.toEqual({ v: 36, mandatory: true });
  await expect(readOnce('system/app/latest_build/ios')).resolves.toBeNull();
  // Keys are data, also those named like members of plain objects.
  await server.set(rt.ns, 'odd', JSON.parse('{"__proto__":{"v":1},"constructor":2}'));
  const odd = (await readOnce('odd')) as Record<string, unknown>;
  // `Object.entries` lists own properties, so "__proto__" appears here because `toPlain` defines
  // it as one. A plain assignment would set the object's prototype and the child would vanish from
  // the list.
  expect(Object.entries(odd)).toEqual([
    ['__proto__', { v: 1 }],
    ['constructor', 2],
  ]);
  // A name that plain objects inherit must not be taken for a stored child.
  await expect(readOnce('odd/toString')).resolves.toBeNull();
  // Small integer keys: the SDK's own val() would make this a sparse array.
  await server.set(rt.ns, 'overs', { 2: 'b', 3: 'c' });
  const overs = await readOnce('overs');
  expect(Array.isArray(overs)).toBe(false);
  expect(overs).toEqual({ 2: 'b', 3: 'c' });
});

it('before the client has arrived: a failed fetch is tried again, and a subscription stopped meanwhile never listens', async () => {
  let fetches = 0;
  // Replaced with the real trigger when the second fetch starts. A promise's executor runs
  // synchronously, so the new function is in place as soon as the loader has been called.
  let arrive: () => void = () => undefined;
  let db!: typeof import('./realtimeDb');
  // A module of its own with a client fetch of the test's; the modules imported above keep theirs.
  jest.resetModules();
  jest.isolateModules(() => {
    // `doMock` is not hoisted as `jest.mock` is, so the factory can use the local `fetches` and
    // `arrive`. It has to be registered before the `require` below, which reads the mocked loader.
    jest.doMock('./realtimeSdkLib', () => ({
      loadRealtimeSdkLib: () => {
        fetches += 1;
        // The first fetch fails at once; the next one stays pending until the test calls `arrive`,
        // which leaves time to stop a subscription in between.
        if (fetches === 1) return Promise.reject(new Error('no connection'));
        return new Promise((ok) => {
          arrive = () => ok(jest.requireActual('./realtimeSdk'));
        });
      },
    }));
    // This copy has a handle, settings and subscription map of its own. That is why it is
    // configured below and reset at the end of the test, apart from the copy imported at the top.
    db = require('./realtimeDb') as typeof import('./realtimeDb');
  });
  const path = liveProfilePath(31);
  await server.set(rt.ns, path, { score: 3 });
  db.configureRealtimeForTests(rt.settings);
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);

  const lost = recorder();
  // This subscription meets the failing fetch. The failure is logged and its listen is not
  // started, and the later successful fetch does not revive it, so `lost` must still be empty at
  // the end.
  db.subscribeValue(path, lost.cb);
  await waitFor(() => error.mock.calls.length > 0, 'the failed fetch reported');
  expect(String(error.mock.calls[0][0])).toContain('could not load');

  const kept = recorder();
  const dropped = recorder();
  const stopKept = db.subscribeValue(path, kept.cb);
  const stopDropped = db.subscribeValue(path, dropped.cb);
  // There is no SDK listener to stop yet, so the call just sets the `stopped` flag. The callback
  // of the pending fetch checks that flag before it starts listening.
  stopDropped();
  arrive();
  await waitFor(() => kept.values.length >= 1, 'the value after the second fetch');
  expect(kept.values[0]).toEqual({ score: 3 });
  // One failed fetch and one that succeeded: `kept` and `dropped` waited on the same pending one.
  expect(fetches).toBe(2);
  // A delivery that must not happen gives nothing to wait for, so a stray one is allowed 200 ms to
  // show itself.
  await sleep(200);
  expect(dropped.values).toEqual([]);
  expect(lost.values).toEqual([]);
  stopKept();
  error.mockRestore();
  await db.resetRealtimeForTests();
});

it('offPath stops every subscription of the path, filtered ones included', async () => {
  const path = '/matches/9/predictions';
  await server.set(rt.ns, path, { WINNER: { status: 'open' }, MOM: { status: 'closed' } });
  const plain = recorder();
  const open = recorder();
  const other = recorder();
  subscribeValue(path, plain.cb);
  // The same callback a second time makes a second subscription with its own unsubscribe function.
  // That is why two plain values are awaited below, and why `offPath` has more than one entry to
  // stop under this path.
  subscribeValue(path, plain.cb);
  subscribeOpen(path, open.cb);
  subscribeValue('/matches/9/current_innings', other.cb);
  await waitFor(() => plain.values.length >= 2 && open.values.length >= 1, 'the first values');
  // Without this, the wait for zero listeners after `offPath` could pass simply because the listen
  // had not reached the server yet.
  await waitFor(() => server.listenerCount(rt.ns, path) > 0, 'the listen');

  offPath(path);
  await waitFor(() => server.listenerCount(rt.ns, path) === 0, 'the server to drop the listens');
  const counts = [plain.values.length, open.values.length];
  // Drops the frames that were rightly sent while the path was still followed, so the last check
  // covers the time after `offPath` alone.
  frames = [];
  await server.set(rt.ns, `${path}/WINNER/status`, 'closed');
  // Written after the stopped path and on the same connection, so its arrival shows that anything
  // caused by the earlier write would have come by now.
  await server.set(rt.ns, '/matches/9/current_innings', 2);
  await waitFor(() => other.values.includes(2), 'the other path to keep flowing');
  expect([plain.values.length, open.values.length]).toEqual(counts);
  expect(sentFrames('/matches/9/predictions')).toEqual([]);
  offPath('/matches/9/current_innings');
});

it('delivers nothing while paused, and the current value on resume', async () => {
  const path = liveProfilePath(21);
  await server.set(rt.ns, path, { score: 1 });
  const r = recorder();
  const stop = subscribeValue(path, r.cb);
  await waitFor(() => r.values.length >= 1, 'the first value');

  pauseConnection();
  await waitFor(() => server.listenerCount(rt.ns, path) === 0, 'the connection to close');
  // With the connection closed at the server there is no channel left for the writes to come by.
  await server.set(rt.ns, path, { score: 2 });
  await server.set(rt.ns, path, { score: 3 });
  expect(r.values).toEqual([{ score: 1 }]);

  resumeConnection();
  await waitFor(() => r.values.length >= 2, 'the value after resuming', 10000);
  expect(r.values[r.values.length - 1]).toEqual({ score: 3 });
  // The server answers a renewed listen with the node as it stands and does not replay what was
  // written meanwhile, so the score of 2 is skipped.
  expect(r.values).not.toContainEqual({ score: 2 });
  stop();
});

it('after two trips to the background every subscription has the latest value and goes on', async () => {
  const profile = liveProfilePath(22);
  const overs = '/matches/12/innings/1/overs';
  await server.set(rt.ns, profile, { score: 0 });
  await server.set(rt.ns, overs, { 1: { status: 'open' } });
  const p = recorder();
  const o = recorder();
  const stops = [subscribeValue(profile, p.cb), subscribeOpen(overs, o.cb)];
  await waitFor(() => p.values.length >= 1 && o.values.length >= 1, 'the first values');

  // Trip 1 writes score 10, closes over 1 and opens over 2, so the last values must be 10 and the
  // key "2". Trip 2 writes 20, closes over 2 and opens over 3, so they must be 20 and "3".
  for (const trip of [1, 2]) {
    pauseConnection();
    // Asked without a path, because both subscriptions must have lost their listens before
    // anything is written.
    await waitFor(() => server.listenerCount(rt.ns) === 0, `trip ${trip}: the connection to close`);
    await server.set(rt.ns, profile, { score: trip * 10 });
    await server.set(rt.ns, `${overs}/${trip}/status`, 'closed');
    await server.set(rt.ns, `${overs}/${trip + 1}`, { status: 'open' });
    resumeConnection();
    // Looks at the last value of each subscription, since a resume may bring more than one
    // delivery before both are up to date.
    await waitFor(
      () =>
        (p.values.at(-1) as { score: number }).score === trip * 10 &&
        Object.keys(o.values.at(-1) as object).join() === String(trip + 1),
      `trip ${trip}: the values written meanwhile`,
      10000,
    );
  }
  // And the connection delivers as before.
  await server.set(rt.ns, `${profile}/score`, 99);
  await waitFor(() => (p.values.at(-1) as { score: number }).score === 99, 'a later change');
  stops.forEach((stop) => stop());
});

it('receives a 100 kB value whole', async () => {
  const path = 'ticker/premium/1';
  // The alphabet repeated up to 100000 characters. A piece of 16384 is 630 alphabets and 4
  // letters, so neighbouring pieces start at different letters and a swapped pair would change the
  // text. Six full pieces hold 98304 characters, so the rest needs a seventh.
  const text = Array.from({ length: 100000 }, (_, i) => String.fromCharCode(97 + (i % 26))).join(
    '',
  );
  const r = recorder();
  const stop = subscribeValue(path, r.cb);
  // Waits for the first, empty delivery so that the long text has to travel as a change, not as
  // the answer to the listen.
  await waitFor(() => r.values.length >= 1, 'the empty ticker');
  await server.set(rt.ns, path, text);
  await waitFor(() => r.values.length >= 2, 'the long ticker');
  expect(r.values[1]).toBe(text);
  // It came split: the count first, then pieces of at most 16384 characters.
  expect(sentFrames('(in 7 pieces)')).toHaveLength(1);
  stop();
});

it('a malformed frame from one client closes only that connection', async () => {
  const path = liveProfilePath(33);
  await server.set(rt.ns, path, { score: 5 });
  const r = recorder();
  const stop = subscribeValue(path, r.cb);
  await waitFor(() => r.values.length >= 1, 'the first value');

  const raw = new WebSocket(`ws://127.0.0.1:${server.port}/.ws?v=5&ns=${rt.ns}`);
  // The server speaks first on a new connection. Waiting for that message makes sure the socket is
  // open before the bad frame goes out.
  await new Promise((ok) => raw.once('message', ok));
  // Listens for the close before sending, so the event cannot slip by unnoticed.
  const closed = new Promise<number>((ok) => raw.once('close', ok));
  // Both braces are left open, so the text cannot be parsed as JSON.
  raw.send('{"t":"d","d":{"r":1,"a":"q"');
  // 1002 is the websocket close code for a protocol error.
  expect(await closed).toBe(1002);
  expect(frames.some((f) => /closing connection: frame is not JSON/.test(f))).toBe(true);

  // The app's own connection has to carry this change, which shows that it outlived the other
  // client's.
  await server.set(rt.ns, `${path}/score`, 6);
  await waitFor(() => r.values.length >= 2, 'the next value');
  expect(r.values[1]).toEqual({ score: 6 });
  stop();
});

it('a subscriber that throws does not stop the others', async () => {
  const path = liveProfilePath(40);
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const r = recorder();
  // Subscribed before the recorder, so an exception that escaped from here could cut off the
  // delivery to the one after it.
  const stopBad = subscribeValue(path, () => {
    throw new Error('bad reader');
  });
  const stop = subscribeValue(path, r.cb);
  await server.set(rt.ns, path, { score: 1 });
  // The node does not exist when the subscriptions start, so a first delivery of null is possible
  // and is passed over.
  await waitFor(() => r.values.some((v) => v !== null), 'the value');
  expect(error).toHaveBeenCalledWith(expect.stringContaining(path), expect.any(Error));
  stopBad();
  stop();
  error.mockRestore();
});

// Last: it replaces the server under the shared handle.
it('reconnects after a server restart and receives fresh values', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'realtime-'));
  const dataFile = join(dir, 'tree.json');
  // The client's settings hold the old port, so both replacement servers must listen on this same
  // one to be found again.
  const port = server.port;
  await server.close();
  server = await startRealtimeServer({ port, dataFile, log: () => undefined });
  await server.set(rt.ns, liveProfilePath(50), { score: 100 });

  const r = recorder();
  const stop = subscribeValue(liveProfilePath(50), r.cb);
  await waitFor(() => r.values.length >= 1, 'the first value', 10000);
  expect(r.values[0]).toEqual({ score: 100 });

  // The subscription stays in place while the server goes away. Nothing in the test subscribes
  // again, so the listen on the next server has to come from the SDK's own reconnect.
  await server.close();
  server = await startRealtimeServer({ port, dataFile, log: () => undefined });
  // The saved tree survived the restart; the fresh write is what the client must see.
  expect(server.get(rt.ns, liveProfilePath(50))).toEqual({ score: 100 });
  await server.set(rt.ns, `${liveProfilePath(50)}/score`, 140);
  // Any position will do, since the client may first be given the saved 100 and then the change to
  // 140.
  await waitFor(
    () => r.values.some((v) => (v as { score?: number })?.score === 140),
    'the fresh value',
    15000,
  );
  // Exactly one: reconnecting must renew the listen without leaving a duplicate behind.
  await waitFor(
    () => server.listenerCount(rt.ns, liveProfilePath(50)) === 1,
    'the listen on the new server',
  );
  stop();
  rmSync(dir, { recursive: true, force: true });
}, 30000);

it('without settings, subscribing logs and does nothing, and a read fails clearly', async () => {
  await resetRealtimeForTests();
  // With neither an emulator address nor a database URL, `databaseUrl` has nothing to build on and
  // throws. The reset before this drops any open handle, which would otherwise still belong to the
  // old settings.
  configureRealtimeForTests({
    ...rt.settings,
    emulatorHost: '',
    emulatorPort: null,
    databaseURL: '',
  });
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const stop = subscribeValue(liveProfilePath(1), () => undefined);
  expect(error).toHaveBeenCalled();
  // The function handed back after a failed subscribe does nothing, so callers can stop it as they
  // would a working one.
  stop();
  // `readOnce` is async, so the configuration error comes out as a rejection, not as an exception
  // at the call.
  await expect(readOnce(latestBuildPath())).rejects.toThrow(RealtimeConfigError);
  error.mockRestore();
});

it('reports the connection going down when paused and up again when resumed', async () => {
  // The previous test left settings that cannot connect, so usable ones have to be put back first.
  configureRealtimeForTests(rt.settings);
  const states: boolean[] = [];
  const stop = subscribeConnected((connected) => void states.push(connected));
  // Checks the latest state and not the first, because false may be reported before the connection
  // is up.
  await waitFor(() => states.at(-1) === true, 'the first connection');
  pauseConnection();
  await waitFor(() => states.at(-1) === false, 'the drop');
  resumeConnection();
  await waitFor(() => states.at(-1) === true, 'the return');
  stop();
});
