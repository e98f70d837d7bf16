import * as Sentry from '@sentry/react-native';

let started = false;
let enabled = false;

// Starts the crash reporter once. Without a DSN it stays a no-op, so development builds report nothing.
export function startCrashReporter(dsn: string): void {
  if (started) return;
  started = true;
  if (!dsn) return;
  try {
    Sentry.init({ dsn, sendDefaultPii: false });
    enabled = true;
  } catch (e) {
    // A reporter that cannot start must not keep the app from starting.
    console.warn(`crash reporter: not started: ${e instanceof Error ? e.message : String(e)}`);
  }
}

export function reportError(error: unknown, context?: Record<string, unknown>): void {
  if (!enabled) return;
  try {
    Sentry.captureException(error, context ? { extra: context } : undefined);
  } catch {
    // Reporting must never throw into the caller.
  }
}
