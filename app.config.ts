/*
 * Builds the Expo configuration from fixed app details and environment variables. The share link
 * is parsed once into Android intent filters and iOS associated domains, which the platform
 * sections then take in. The same link is also passed on unparsed through `extra`, with the
 * service addresses and keys the running app needs.
 */
import type { ExpoConfig } from 'expo/config';

// App links for the league invitation address: with these a shared link opens the installed app
// instead of the browser. Only an https link on a real host can be verified by the phone, so a
// sandbox or missing link adds nothing.
export type AppLinks = {
  intentFilters: {
    action: 'VIEW';
    autoVerify: true;
    data: { scheme: 'https'; host: string; pathPrefix?: string }[];
    category: string[];
  }[];
  associatedDomains: string[];
};

/**
 * Never throws for a bad link: both lists come back empty, so the caller can use them without a
 * check.
 */
export function appLinksFor(shareLink: string): AppLinks {
  let url: URL;
  try {
    // `new URL` throws on text that is not an absolute address; uncaught, that would stop the
    // whole config from loading.
    url = new URL(shareLink);
  } catch {
    return { intentFilters: [], associatedDomains: [] };
  }
  if (url.protocol !== 'https:' || !url.hostname.includes('.'))
    return { intentFilters: [], associatedDomains: [] };
  // `/join/` becomes `/join`, while a bare `/` becomes empty, which drops `pathPrefix` below and
  // lets the filter match every path on the host.
  const path = url.pathname.replace(/\/+$/, '');
  // The `applinks:` entry carries the host alone, so the path prefix narrows Android only.
  return {
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: url.hostname, ...(path ? { pathPrefix: path } : {}) }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    associatedDomains: [`applinks:${url.hostname}`],
  };
}

// Every setting comes from the environment; none has a built-in production value.
// The app reads them through src/app/config.ts.
const env = (name: string): string => process.env[name] ?? '';
const links = appLinksFor(env('STUMPVOX_SHARE_LINK'));

/**
 * Without a Facebook ID the plugin gets `unset` and the scheme `fbunset`, while
 * `extra.facebookAppId` stays blank. `sandboxLogin` is true only for exactly `1`; `true` leaves it
 * off.
 */
const config: ExpoConfig = {
  name: 'Stumpvox',
  slug: 'stumpvox',
  scheme: 'stumpvox',
  version: '1.9',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0B1021',
  ios: {
    bundleIdentifier: 'com.stumpvox.app',
    buildNumber: '37',
    supportsTablet: false,
    associatedDomains: links.associatedDomains,
  },
  android: {
    package: 'com.stumpvox.app',
    versionCode: 35,
    intentFilters: links.intentFilters,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Stumpvox',
    shortName: 'Stumpvox',
    backgroundColor: '#0B1021',
    themeColor: '#0B1021',
  },
  plugins: [
    'expo-font',
    'expo-audio',
    'expo-secure-store',
    [
      'react-native-fbsdk-next',
      {
        appID: env('STUMPVOX_FACEBOOK_APP_ID') || 'unset',
        clientToken: env('STUMPVOX_FACEBOOK_CLIENT_TOKEN') || 'unset',
        displayName: 'Stumpvox',
        scheme: `fb${env('STUMPVOX_FACEBOOK_APP_ID') || 'unset'}`,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: true,
      },
    ],
  ],
  extra: {
    registeredName: 'main',
    apiUrl: env('STUMPVOX_API_URL'),
    websiteUrl: env('STUMPVOX_WEBSITE_URL'),
    storeListingUrl: env('STUMPVOX_STORE_URL'),
    shareLink: env('STUMPVOX_SHARE_LINK'),
    leagueImagePlaceholder: env('STUMPVOX_LEAGUE_IMAGE_URL'),
    facebookAppId: env('STUMPVOX_FACEBOOK_APP_ID'),
    sandboxLogin: env('STUMPVOX_SANDBOX_LOGIN') === '1',
    crashReporterDsn: env('STUMPVOX_SENTRY_DSN'),
    realtime: {
      apiKey: env('STUMPVOX_RTDB_API_KEY'),
      authDomain: env('STUMPVOX_RTDB_AUTH_DOMAIN'),
      databaseURL: env('STUMPVOX_RTDB_DATABASE_URL'),
      projectId: env('STUMPVOX_RTDB_PROJECT_ID'),
      storageBucket: env('STUMPVOX_RTDB_STORAGE_BUCKET'),
      messagingSenderId: env('STUMPVOX_RTDB_MESSAGING_SENDER_ID'),
      emulatorHost: env('STUMPVOX_RTDB_EMULATOR_HOST'),
      emulatorPort: env('STUMPVOX_RTDB_EMULATOR_PORT'),
      emulatorNamespace: env('STUMPVOX_RTDB_EMULATOR_NS'),
    },
  },
};

export default config;
