import Constants from 'expo-constants';

// App settings, fed from the environment through app.config.ts at build time.
// Nothing here has a built-in production value.

export type RealtimeSettings = {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  emulatorHost: string;
  emulatorPort: number | null;
  emulatorNamespace: string;
};

export type AppConfig = {
  registeredName: string;
  apiUrl: string;
  BASE_URL: string;
  websiteUrl: string;
  storeListingUrl: string;
  shareLink: string;
  leagueImagePlaceholder: string;
  facebookAppId: string;
  sandboxLogin: boolean;
  crashReporterDsn: string;
  realtime: RealtimeSettings;
};

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export const isLoopbackHost = (host: string): boolean => LOOPBACK.test(host);

// The session token rides in a header: only https may carry it, except to a sandbox on this machine.
export function checkApiUrl(raw: string): string {
  if (!raw) {
    throw new ConfigError(
      'STUMPVOX_API_URL is not set: the app needs the game server address (for the local sandbox, http://127.0.0.1:4000).',
    );
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`STUMPVOX_API_URL is not a web address: "${raw}".`);
  }
  if (url.protocol === 'https:') return raw.replace(/\/+$/, '');
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return raw.replace(/\/+$/, '');
  throw new ConfigError(
    `STUMPVOX_API_URL must use https (plain http is allowed only for a sandbox on 127.0.0.1 or localhost); got "${raw}".`,
  );
}

export function parseConfig(extra: Record<string, unknown> | undefined | null): AppConfig {
  const e = extra ?? {};
  const rt = (e.realtime ?? {}) as Record<string, unknown>;
  const apiUrl = checkApiUrl(text(e.apiUrl));
  const port = Number.parseInt(text(rt.emulatorPort), 10);
  return {
    registeredName: text(e.registeredName) || 'main',
    apiUrl,
    BASE_URL: `${apiUrl}/api/`,
    websiteUrl: text(e.websiteUrl).replace(/\/+$/, ''),
    storeListingUrl: text(e.storeListingUrl),
    shareLink: text(e.shareLink),
    leagueImagePlaceholder: text(e.leagueImagePlaceholder),
    facebookAppId: text(e.facebookAppId),
    sandboxLogin: e.sandboxLogin === true,
    crashReporterDsn: text(e.crashReporterDsn),
    realtime: {
      apiKey: text(rt.apiKey),
      authDomain: text(rt.authDomain),
      databaseURL: text(rt.databaseURL),
      projectId: text(rt.projectId),
      storageBucket: text(rt.storageBucket),
      messagingSenderId: text(rt.messagingSenderId),
      emulatorHost: text(rt.emulatorHost),
      emulatorPort: Number.isFinite(port) ? port : null,
      emulatorNamespace: text(rt.emulatorNamespace),
    },
  };
}

let cached: AppConfig | null = null;

// Read lazily so that a bad setting surfaces as a clear message in the root view, not a crash at import.
export function getConfig(): AppConfig {
  if (!cached) cached = parseConfig(Constants.expoConfig?.extra as Record<string, unknown>);
  return cached;
}

// Tests swap the settings (for example to point at a server on a free port).
export function setConfigForTests(next: AppConfig | null): void {
  cached = next;
}
