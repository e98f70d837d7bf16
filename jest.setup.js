/* global jest */
// Native-only modules get the mocks they ship; the rest get small stand-ins.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
require('react-native-gesture-handler/jestSetup');
// Chunks of their own in the app; required in place here.
jest.mock('@/realtime/realtimeSdkLib', () => ({
  loadRealtimeSdkLib: () => Promise.resolve(jest.requireActual('@/realtime/realtimeSdk')),
}));
jest.mock('@/api/httpLib', () => ({
  loadHttpLib: () => Promise.resolve(jest.requireActual('@/api/httpTransport')),
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(() => Promise.resolve()),
    remove: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  }),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
  useAudioPlayer: () => ({ play: jest.fn(), pause: jest.fn(), seekTo: jest.fn() }),
}));
jest.mock('expo-secure-store', () => {
  const data = new Map();
  return {
    getItemAsync: jest.fn(async (k) => (data.has(k) ? data.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => void data.set(k, v)),
    deleteItemAsync: jest.fn(async (k) => void data.delete(k)),
  };
});
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn(), setLoginBehavior: jest.fn(), logOut: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn(async () => null) },
}));
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  wrap: (c) => c,
}));
// Phones and browsers have a WebSocket built in; the realtime SDK captures it when first loaded.
if (typeof global.WebSocket === 'undefined') global.WebSocket = require('ws');
