// `npm run bench:server`: bet submissions from concurrent clients on loopback for a fixed time.
// The server runs in its own process and the clients in a few others, so none of them shares a thread.
// Prints throughput and latency percentiles. Options: --clients N (50), --seconds S (10), --processes P (5).
import { fork, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

type Ready = { url: string; tokens: string[]; options: Record<string, number[]>; matchId: number };
/**
 * A job carries the full token list. Its clients use tokens from index first up to first + count -
 * 1, so no two processes act for the same user.
 */
type ClientJob = Ready & { first: number; count: number; seconds: number };
type ClientResult = { latencies: number[]; statuses: Record<string, number>; errors: number };

/**
 * The children are TypeScript files, so node needs the tsx loader. Extra flags are for node
 * itself, not for the script.
 */
const tsx = (extra: string[] = []) => ({ execArgv: ['--import', 'tsx', ...extra] });

/**
 * Resolves with the status of any HTTP answer, including 4xx and 5xx. It rejects only when the
 * request itself fails, which the caller counts as a transport error.
 */
function post(agent: Agent, url: URL, path: string, token: string, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: url.hostname,
        port: url.port,
        path,
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          'x-access-token': token,
        },
      },
      (res) => {
        // The body is not used but must be drained. Otherwise 'end' would not fire and the socket
        // would not go back to the keep-alive agent.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function runClients(job: ClientJob): Promise<ClientResult> {
  const url = new URL(job.url);
  // Each client has one request in flight at a time, so one socket per client means no request
  // queues in the agent and adds that wait to its latency.
  const agent = new Agent({ keepAlive: true, maxSockets: job.count });
  const codes = Object.keys(job.options);
  const latencies: number[] = [];
  const statuses: Record<string, number> = {};
  let errors = 0;
  // The deadline is tested only before a request starts, so requests already under way finish
  // after it and are still counted.
  const endAt = performance.now() + job.seconds * 1000;
  const path = `/api/matches/${job.matchId}/bets/`;
  const client = async (k: number) => {
    const token = job.tokens[k];
    let n = 0;
    while (performance.now() < endAt) {
      const code = codes[n % codes.length];
      const choices = job.options[code];
      // Codes rotate with n, and k shifts the choice so that clients differ. With 4 options,
      // client 1 picks index 1, then 0 (8 % 4), then 3 (15 % 4).
      const body = JSON.stringify({
        prediction_code: code,
        value: [choices[(n * 7 + k) % choices.length]],
      });
      n += 1;
      const t0 = performance.now();
      try {
        const status = await post(agent, url, path, token, body);
        statuses[status] = (statuses[status] ?? 0) + 1;
      } catch {
        errors += 1;
      }
      // Failed requests are timed too, so the number of latencies equals the number of attempts.
      latencies.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: job.count }, (_, i) => client(job.first + i)));
  agent.destroy();
  return { latencies, statuses, errors };
}

/**
 * The first of message and exit settles the promise, and a normal exit after the result changes
 * nothing. Call it right after the fork so that neither event is missed.
 */
function once<T>(child: ChildProcess): Promise<T> {
  return new Promise((resolve, reject) => {
    child.once('message', (m) => resolve(m as T));
    child.once('exit', (code) => reject(new Error(`child exited with ${code}`)));
  });
}

async function main(): Promise<void> {
  // The parent forks this same file with --client. This branch must return before parseArgs, which
  // throws on an option it does not know.
  if (process.argv[2] === '--client') {
    process.once('message', async (job) => {
      // Exiting in the send callback makes sure the results have left the process first.
      process.send?.(await runClients(job as ClientJob), () => process.exit(0));
    });
    return;
  }
  const { values } = parseArgs({
    options: {
      clients: { type: 'string' },
      seconds: { type: 'string' },
      processes: { type: 'string' },
    },
  });
  const clients = Number(values.clients ?? 50);
  const seconds = Number(values.seconds ?? 10);
  // There is at least one process and never more than one per client: 3 clients with the default
  // of 5 gives 3.
  const processes = Math.max(1, Math.min(clients, Number(values.processes ?? 5)));
  // Only the server gets the profiling flags; the client processes run without them.
  const prof = process.env.BENCH_CPU_PROF
    ? ['--cpu-prof', '--cpu-prof-dir', process.env.BENCH_CPU_PROF]
    : [];
  const server = fork(join(__dirname, 'benchServer.ts'), [String(clients)], tsx(prof));
  const ready = await once<Ready>(server);

  // Rounding up can leave fewer processes than asked for: 6 clients over 4 processes gives 2 each,
  // so 3 children. The report therefore prints jobs.length.
  const per = Math.ceil(clients / processes);
  const jobs: Promise<ClientResult>[] = [];
  for (let first = 0; first < clients; first += per) {
    const child = fork(__filename, ['--client'], tsx());
    const result = once<ClientResult>(child);
    child.send({
      ...ready,
      first,
      count: Math.min(per, clients - first),
      seconds,
    } satisfies ClientJob);
    jobs.push(result);
  }
  const results = await Promise.all(jobs);
  // The server is stopped only after every client process has reported, so no timed request meets
  // a closing server.
  server.send('stop');

  // The comparator is needed because the default sort compares numbers as text, and pct relies on
  // ascending order.
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const statuses = new Map<string, number>();
  for (const r of results)
    for (const [s, n] of Object.entries(r.statuses)) statuses.set(s, (statuses.get(s) ?? 0) + n);
  const errors = results.reduce((n, r) => n + r.errors, 0);
  // With 1000 samples p99 reads index 990. p100 would read index 1000, so it is clamped to 999,
  // the maximum. With no samples the lookup finds nothing and gives 0.
  const pct = (p: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))] ?? 0;
  const ok = (statuses.get('200') ?? 0) + (statuses.get('201') ?? 0);
  console.log(`bet submissions: ${clients} clients in ${jobs.length} processes, ${seconds} s`);
  console.log(
    `  requests   ${latencies.length} (${[...statuses].map(([s, n]) => `${s}: ${n}`).join(', ')}; transport errors: ${errors})`,
  );
  console.log(
    `  throughput ${(latencies.length / seconds).toFixed(0)} per second (${(ok / seconds).toFixed(0)} accepted per second)`,
  );
  console.log(
    `  latency    p50 ${pct(50).toFixed(1)} ms, p90 ${pct(90).toFixed(1)} ms, p99 ${pct(99).toFixed(1)} ms, max ${pct(100).toFixed(1)} ms`,
  );
  // A run in which nothing was accepted counts as failed. Setting exitCode, rather than exiting,
  // lets the server child shut down first.
  if (ok === 0) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
