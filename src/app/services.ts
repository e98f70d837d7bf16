import { ConfigError, getConfig } from '@/app/config';
import { startCrashReporter } from '@/platform/crashReporter';
import { facebookLogin } from '@/platform/facebookLogin';
import { configureRealtime } from '@/realtime/realtimeDb';

// Hands each platform adapter and the realtime handle its settings, once at start-up, so none of
// them reads the settings on its own. Resolves when the crash reporter is up (or known to be off);
// it loads in the background and nothing waits for it.
export function configureServices(): Promise<void> {
  let config;
  try {
    config = getConfig();
  } catch (e) {
    // A bad setting is shown by the root view; the services simply stay off.
    if (e instanceof ConfigError) return Promise.resolve();
    throw e;
  }
  const reporter = startCrashReporter(config.crashReporterDsn);
  facebookLogin.configure({
    facebookAppId: config.facebookAppId,
    sandboxLogin: config.sandboxLogin,
    apiUrl: config.apiUrl,
  });
  configureRealtime(config.realtime);
  return reporter;
}
