/*
 * Checks how raw settings become the app's configuration, and that the build numbers in the app
 * config agree with those the app reports about itself. Addresses are tried as accepted and
 * refused pairs.
 */
import type { ExpoConfig } from 'expo/config';

import { buildVersion } from '@/ui/helpers/buildVersion';

import { ConfigError, parseConfig } from './config';

describe('app settings', () => {
  // A trailing slash is dropped before `/api/` is added, so the base never gets a double one.
  // Plain http passes for loopback hosts only.
  it.each([
    ['https://api.example.test', 'https://api.example.test/api/'],
    ['https://api.example.test/', 'https://api.example.test/api/'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000/api/'],
    ['http://localhost:4000', 'http://localhost:4000/api/'],
    ['http://[::1]:4000', 'http://[::1]:4000/api/'],
  ])('accepts %s as the API base', (apiUrl, base) => {
    expect(parseConfig({ apiUrl }).BASE_URL).toBe(base);
  });

  it.each([
    ['', /not set/],
    ['http://api.example.test', /must use https/],
    ['http://10.0.0.2:4000', /must use https/],
    ['ftp://127.0.0.1', /must use https/],
    ['not a url', /not a web address/],
  ])('refuses %p so that no token travels in clear text', (apiUrl, message) => {
    // One `toThrow` checks either the class or the message, hence two calls.
    expect(() => parseConfig({ apiUrl })).toThrow(ConfigError);
    expect(() => parseConfig({ apiUrl })).toThrow(message);
  });

  it('reads the local realtime server settings and tolerates missing ones', () => {
    const cfg = parseConfig({
      apiUrl: 'http://127.0.0.1:4000',
      realtime: { emulatorHost: '127.0.0.1', emulatorPort: '9000', emulatorNamespace: 'ns' },
    });
    expect(cfg.realtime).toMatchObject({
      emulatorHost: '127.0.0.1',
      emulatorPort: 9000,
      emulatorNamespace: 'ns',
      apiKey: '',
    });
    // A missing port parses to NaN, which is stored as null.
    expect(parseConfig({ apiUrl: 'https://a.test' }).realtime.emulatorPort).toBeNull();
  });
});

describe('app config', () => {
  it('carries the build numbers and version name the app reports about itself', () => {
    const appConfig = (require('../../app.config') as { default: ExpoConfig }).default;
    // Raising a version in one place but not the other fails here.
    expect({
      ios: Number(appConfig.ios?.buildNumber),
      android: appConfig.android?.versionCode,
      version: appConfig.version,
    }).toEqual({
      ios: buildVersion.ios,
      android: buildVersion.android,
      version: String(buildVersion.androidV),
    });
    expect(String(buildVersion.iosV)).toBe(appConfig.version);
  });
});
