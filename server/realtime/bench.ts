// Load test, not part of CI: SDK clients in worker processes each follow a few paths while the
// game side writes at a steady rate through the in-process API. Checks that every client ends with
// the last value of every path it follows, and prints the delivery latency.
//
//   npx tsx server/realtime/bench.ts [--clients 200] [--paths-per-client 5] [--rate 1000] [--seconds 10] [--workers 4]
import { fork, type ChildProcess } from 'node:child_process';

import { startRealtimeServer } from './server';

const now = () => performance.timeOrigin + performance.now();
const TOTAL_PATHS = 100;
const pathOf = (i: number) => `bench/p${i}`;

type ToWorker = { kind: 'finish'; last: Record<string, number> };
type FromWorker =
  { kind: 'ready' } | { kind: 'done'; latencies: number[]; stale: string[]; deliveries: number };

function arg(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
}

async function worker(): Promise<void> {
  const { initializeApp } = await import('firebase/app');
  const { connectDatabaseEmulator, getDatabase, goOffline, onValue, ref } =
    await import('firebase/database');
  const port = arg('port', 0);
  const first = arg('first', 0);
  const count = arg('count', 0);
  const perClient = arg('paths-per-client', 5);
  const ns = process.argv[process.argv.indexOf('--ns') + 1];
  const latencies: number[] = [];
  let deliveries = 0;
  // Per client: path → last seq seen.
  const seen: Map<string, number>[] = [];
  const dbs: ReturnType<typeof getDatabase>[] = [];
  let pendingFirst = count * perClient;

  for (let c = first; c < first + count; c++) {
    const app = initializeApp(
      { databaseURL: `http://127.0.0.1:${port}?ns=${ns}`, projectId: ns },
      `client-${c}`,
    );
    const db = getDatabase(app);
    connectDatabaseEmulator(db, '127.0.0.1', port);
    dbs.push(db);
    const mine = new Map<string, number>();
    seen.push(mine);
    for (let j = 0; j < perClient; j++) {
      const path = pathOf((c * perClient + j) % TOTAL_PATHS);
      let initial = true;
      onValue(ref(db, path), (snap) => {
        const v = snap.val() as { seq: number; t: number } | null;
        if (initial) {
          initial = false;
          pendingFirst--;
          if (pendingFirst === 0) process.send!({ kind: 'ready' } satisfies FromWorker);
        } else if (v) {
          latencies.push(now() - v.t);
        }
        deliveries++;
        if (v) mine.set(path, v.seq);
      });
    }
  }

  process.on('message', async (msg: ToWorker) => {
    if (msg.kind !== 'finish') return;
    const staleList = () => {
      const out: string[] = [];
      seen.forEach((mine, i) => {
        for (const [path, seq] of mine)
          if (seq !== msg.last[path]) out.push(`client-${first + i} ${path}`);
        if (mine.size !== perClient) out.push(`client-${first + i} has ${mine.size} paths`);
      });
      return out;
    };
    const deadline = Date.now() + 10000;
    while (staleList().length && Date.now() < deadline)
      await new Promise((ok) => setTimeout(ok, 50));
    process.send!({ kind: 'done', latencies, stale: staleList(), deliveries } satisfies FromWorker);
    for (const db of dbs) goOffline(db);
    setTimeout(() => process.exit(0), 100);
  });
}

async function main(): Promise<void> {
  const clients = arg('clients', 200);
  const perClient = arg('paths-per-client', 5);
  const rate = arg('rate', 1000);
  const seconds = arg('seconds', 10);
  const workers = arg('workers', 4);
  const ns = 'bench';
  const server = await startRealtimeServer();
  for (let i = 0; i < TOTAL_PATHS; i++) await server.set(ns, pathOf(i), { seq: 0, t: now() });

  const children: ChildProcess[] = [];
  const ready: Promise<void>[] = [];
  const per = Math.ceil(clients / workers);
  for (let w = 0; w < workers; w++) {
    const first = w * per;
    const count = Math.min(per, clients - first);
    if (count <= 0) break;
    const child = fork(
      __filename,
      [
        '--worker',
        '--port',
        String(server.port),
        '--ns',
        ns,
        '--first',
        String(first),
        '--count',
        String(count),
        '--paths-per-client',
        String(perClient),
      ],
      { execArgv: ['--import', 'tsx'] },
    );
    children.push(child);
    ready.push(
      new Promise((ok) => child.on('message', (m: FromWorker) => m.kind === 'ready' && ok())),
    );
  }
  const t0 = Date.now();
  await Promise.all(ready);
  console.log(
    `${clients} clients following ${perClient} paths each are connected (${Date.now() - t0} ms); listens on the server: ${server.listenerCount(ns)}`,
  );

  // Steady writes: catch up to rate × elapsed every few milliseconds.
  const last: Record<string, number> = {};
  let seq = 0;
  const start = now();
  const total = rate * seconds;
  await new Promise<void>((ok) => {
    const tick = setInterval(() => {
      const due = Math.min(total, Math.floor(((now() - start) / 1000) * rate));
      while (seq < due) {
        seq++;
        const path = pathOf(seq % TOTAL_PATHS);
        last[path] = seq;
        void server.set(ns, path, { seq, t: now() });
      }
      if (seq >= total) {
        clearInterval(tick);
        ok();
      }
    }, 2);
  });
  const elapsed = (now() - start) / 1000;
  console.log(`${seq} writes in ${elapsed.toFixed(2)} s (${(seq / elapsed).toFixed(0)} writes/s)`);

  const results = await Promise.all(
    children.map(
      (child) =>
        new Promise<Extract<FromWorker, { kind: 'done' }>>((ok) => {
          child.on('message', (m: FromWorker) => m.kind === 'done' && ok(m));
          child.send({ kind: 'finish', last } satisfies ToWorker);
        }),
    ),
  );
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const stale = results.flatMap((r) => r.stale);
  const pct = (p: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))];
  console.log(`deliveries: ${results.reduce((n, r) => n + r.deliveries, 0)}`);
  console.log(
    `delivery latency: p50 ${pct(50).toFixed(1)} ms, p90 ${pct(90).toFixed(1)} ms, p99 ${pct(99).toFixed(1)} ms, max ${latencies[latencies.length - 1].toFixed(1)} ms`,
  );
  console.log(
    stale.length
      ? `STALE: ${stale.length} (first: ${stale.slice(0, 5).join(', ')})`
      : 'every client ended with the last value of every path',
  );
  await server.close();
  process.exit(stale.length ? 1 : 0);
}

if (process.argv.includes('--worker')) void worker();
else
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
