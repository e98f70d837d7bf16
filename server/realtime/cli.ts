// npm run realtime -- [--port 9000] [--host 127.0.0.1] [--data FILE] [--log] [--admin-token TOKEN] [--ns NAME]
import { startRealtimeServer } from './server';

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
