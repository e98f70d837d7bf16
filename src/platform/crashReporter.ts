import * as Sentry from '@sentry/react-native';

import { getConfig } from '@/app/config';

let started = false;

// Starts the crash reporter once. Without a DSN it stays a no-op, so development builds report nothing.
export function startCrashReporter(): void {
  if (started) return;
  started = true;
  let dsn = '';
  try {
    dsn = getConfig().crashReporterDsn;
  } catch {
    // A bad setting is shown by the root view; the reporter simply stays off.
  }
  if (!dsn) return;
  Sentry.init({ dsn, sendDefaultPii: false });
}

export function reportError(error: unknown, context?: Record<string, unknown>): void {
  if (!started) return;
  try {
    Sentry.captureException(error, context ? { extra: context } : undefined);
  } catch {
    // Reporting must never throw into the caller.
  }
}
