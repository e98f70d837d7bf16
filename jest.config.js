// Three projects: the app under the Expo preset (iOS flavoured), the app's platform-dependent tests
// again under the Android preset, and the sandbox server and scripts under plain Node.
const { readdirSync, readFileSync, existsSync } = require('node:fs');
const { join } = require('node:path');

// A test differs by platform when its folder holds platform variants (x.native.ts, x.web.ts, …)
// or it or its subject mentions Platform.
function platformTests(dir) {
  const names = readdirSync(dir, { withFileTypes: true });
  const variants = names.some((n) => /\.(native|android|ios|web)\.tsx?$/.test(n.name));
  return names.flatMap((n) => {
    const path = join(dir, n.name);
    if (n.isDirectory()) return platformTests(path);
    if (!/\.test\.tsx?$/.test(n.name)) return [];
    if (variants) return [path];
    const base = path.replace(/\.test\.tsx?$/, '');
    const sources = [path, `${base}.ts`, `${base}.tsx`].filter((p) => existsSync(p));
    return sources.some((p) => /\bPlatform\b/.test(readFileSync(p, 'utf8'))) ? [path] : [];
  });
}
const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@sentry/react-native',
  'native-base',
  'react-native-svg',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'immer',
  'reselect',
  'lottie-react-native',
  '@shopify/flash-list',
  'react-native-confirmation-code-field',
  'firebase',
  '@firebase/.*',
];

const app = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // The realtime SDK's browser build imports one small .mjs file; the preset only transforms .js/.ts.
  transform: { '\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
};

module.exports = {
  testTimeout: 20000,
  projects: [
    { ...app, displayName: 'app', preset: 'jest-expo' },
    {
      ...app,
      displayName: 'app-android',
      preset: 'jest-expo/android',
      testMatch: platformTests(join(__dirname, 'src')),
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
  ],
};
