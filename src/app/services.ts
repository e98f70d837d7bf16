import { ConfigError, getConfig } from '@/app/config';
import { startCrashReporter } from '@/platform/crashReporter';
import { facebookLogin } from '@/platform/facebookLogin';
import { configureRealtime } from '@/realtime/realtimeDb';

// Hands each platform adapter and the realtime handle its settings, once at start-up, so none of
// them reads the settings on its own.
export function configureServices(): void {
  let config;
  try {
    config = getConfig();
  } catch (e) {
    // A bad setting is shown by the root view; the services simply stay off.
    if (e instanceof ConfigError) return;
    throw e;
  }
  startCrashReporter(config.crashReporterDsn);
  facebookLogin.configure({
    facebookAppId: config.facebookAppId,
    sandboxLogin: config.sandboxLogin,
    apiUrl: config.apiUrl,
  });
  configureRealtime(config.realtime);
}
