import { loadReporterLib } from './crashReporterLib';

// What the reporter needs of a client: the phones' library and the web's own client both fit.
export type ReporterLib = {
  init(options: { dsn: string; sendDefaultPii: boolean }): void;
  captureException(error: unknown, hint?: { extra?: Record<string, unknown> }): unknown;
};

let started = false;
// The library, once loaded. It is a large part of the bundle and does nothing without a DSN, so it
// is fetched only when one is set; errors raised while it loads wait in `pending`.
let lib: ReporterLib | null = null;
let loading: Promise<void> | null = null;
const pending: [unknown, Record<string, unknown> | undefined][] = [];
const MAX_PENDING = 20;

const warn = (what: string, e: unknown) =>
  console.warn(`crash reporter: ${what}: ${e instanceof Error ? e.message : String(e)}`);

function capture(reporter: ReporterLib, error: unknown, context?: Record<string, unknown>) {
  try {
    reporter.captureException(error, context ? { extra: context } : undefined);
  } catch {
    // Reporting must never throw into the caller.
  }
}

// Starts the crash reporter once. Without a DSN it stays a no-op, so development builds report
// nothing and never load the library. Resolves when the reporter is up (or known to be off).
export function startCrashReporter(
  dsn: string,
  load: () => Promise<ReporterLib> = loadReporterLib,
): Promise<void> {
  if (started) return loading ?? Promise.resolve();
  started = true;
  if (!dsn) return Promise.resolve();
  loading = load()
    .then((reporter) => {
      try {
        reporter.init({ dsn, sendDefaultPii: false });
      } catch (e) {
        // A reporter that cannot start must not keep the app from starting.
        warn('not started', e);
        return;
      }
      lib = reporter;
      for (const [error, context] of pending.splice(0)) capture(reporter, error, context);
    })
    .catch((e: unknown) => warn('not loaded', e))
    .finally(() => {
      pending.length = 0;
    });
  return loading;
}

export function reportError(error: unknown, context?: Record<string, unknown>): void {
  if (lib) capture(lib, error, context);
  else if (loading && pending.length < MAX_PENDING) pending.push([error, context]);
}
