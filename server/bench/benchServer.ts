// The server side of the bet benchmark, in its own process so that clients and server do not share a thread.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSandbox } from '../app';
import { realtimeSink } from '../game/tree';
import { startRealtimeServer } from '../realtime/server';

async function run(): Promise<void> {
  const clients = Number(process.argv[2] ?? 50);
  // Port 0 lets the system pick a free port, and the empty log function keeps the realtime server
  // quiet during a run.
  const realtime = await startRealtimeServer({ host: '127.0.0.1', port: 0, log: () => undefined });
  // A new directory for each run means the database starts empty, with no bets left over from an
  // earlier run.
  const dir = mkdtempSync(join(tmpdir(), 'stumpvox-bench-'));
  const sandbox = createSandbox({
    db: join(dir, 'bench.db'),
    tree: realtimeSink(realtime, 'bench', () => undefined),
    seed: 7,
    ballMs: 3000,
    firstMatchInSeconds: 0,
    latestBuild: { v: 35, mandatory: false },
    control: false,
  });
  const { url } = await sandbox.listen(0);
  const tokens: string[] = [];
  for (let i = 0; i < clients; i += 1) {
    // The counter is padded to eight digits, so client 7 gets 9500000007 and no two clients share
    // a number.
    const { user } = sandbox.services.accounts.userForMobile(
      `95${String(i).padStart(8, '0')}`,
      null,
    );
    tokens.push(sandbox.services.accounts.createSession(user.id));
  }
  const defs = sandbox.season.predictionDefs(2) ?? [];
  const options = Object.fromEntries(
    defs
      .filter((d) => d.max_predictions === -1)
      .map((d) => [d.code, d.options.map((o) => o.value)]),
  );
  process.send?.({ url, tokens, options, matchId: 2 });
  // This listener also keeps the process alive. The sandbox closes before the realtime server
  // because its tree sink writes to that server.
  process.on('message', async (m) => {
    if (m === 'stop') {
      await sandbox.close();
      await realtime.close();
      process.exit(0);
    }
  });
}

void run();
