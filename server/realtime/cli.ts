// npm run realtime -- [--port 9000] [--host 127.0.0.1] [--data FILE] [--log] [--admin-token TOKEN] [--ns NAME]
import { MIN_ADMIN_TOKEN_CHARS, startRealtimeServer } from './server';

const ADMIN_TOKEN_ENV = 'STUMPVOX_REALTIME_ADMIN_TOKEN';

// Printed when no credential was given: the server then made one of its own and keeps it to itself.
const ADMIN_TOKEN_HINT =
  `writes are refused: no admin token was given. Restart with ${ADMIN_TOKEN_ENV}=TOKEN in the ` +
  `environment (or --admin-token TOKEN; at least ${MIN_ADMIN_TOKEN_CHARS} characters) and send it ` +
  'with REST writes as ?auth=TOKEN or "Authorization: Bearer TOKEN".';

function parseArgs(argv: string[]) {
  const out: {
    port: number;
    host: string;
    data?: string;
    log: boolean;
    adminToken?: string;
    ns?: string;
  } = {
    port: 9000,
    host: '127.0.0.1',
    log: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--port') out.port = Number(value());
    else if (arg === '--host') out.host = value();
    else if (arg === '--data') out.data = value();
    else if (arg === '--log') out.log = true;
    else if (arg === '--admin-token') out.adminToken = value();
    else if (arg === '--ns') out.ns = value();
    else if (arg === '--help' || arg === '-h') {
      console.log(
        'Usage: npm run realtime -- [--port 9000] [--host 127.0.0.1] [--data FILE] [--log] [--admin-token TOKEN] [--ns NAME]',
      );
      process.exit(0);
    } else throw new Error(`Unknown option ${arg}`);
  }
  if (!Number.isInteger(out.port) || out.port < 0 || out.port > 65535)
    throw new Error('--port must be a port number');
  // The environment keeps the token out of the process list.
  out.adminToken ??= process.env[ADMIN_TOKEN_ENV] || undefined;
  return out;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const server = await startRealtimeServer({
    host: args.host,
    port: args.port,
    dataFile: args.data,
    log: args.log,
    adminToken: args.adminToken,
    defaultNamespace: args.ns,
  });
  console.log(
    `realtime database on ${server.url} (ws ${server.url.replace('http', 'ws')}/.ws?ns=NAME)${args.data ? `, saving to ${args.data}` : ''}`,
  );
  if (!args.adminToken) console.log(`realtime: ${ADMIN_TOKEN_HINT}`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: Error) => {
  console.error(`realtime: ${e.message}`);
  process.exit(1);
});
