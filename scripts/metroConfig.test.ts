// metro.config.js has no folder of its own; its web-only swaps are tested here against the real
// files in node_modules, resolved as Node resolves them.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import * as standIn from '../src/platform/noFetchTransport';

/**
 * filePath is optional because an `empty` resolution points to no file.
 */
type Resolution = { type: string; filePath?: string };
type Context = {
  originModulePath: string;
  resolveRequest: (c: Context, name: string, platform: string | null) => Resolution;
};
const config = require('../metro.config.js') as {
  resolver: { resolveRequest: (c: Context, name: string, platform: string | null) => Resolution };
};

const ROOT = join(__dirname, '..');
const NM = join(ROOT, 'node_modules');
/**
 * The inner resolveRequest plays Metro's default resolver, looking names up from the importing
 * file's folder. It always answers `sourceFile`, so an `empty` result can only come from the
 * config itself. A name that cannot be found throws, which fails the test if a package moves the
 * file.
 */
const resolve = (origin: string, name: string, platform: string) =>
  config.resolver.resolveRequest(
    {
      originModulePath: origin,
      resolveRequest: (_c, n) => ({
        type: 'sourceFile',
        filePath: require.resolve(n, { paths: [dirname(origin)] }),
      }),
    },
    name,
    platform,
  );

/**
 * The importing files matter as much as the names: each swap is tried from the module that really
 * makes the import.
 */
const STACK = join(NM, '@react-navigation/stack/lib/module/views/InteractionManager.js');
const ANIMATED = join(NM, 'react-native-web/dist/vendor/react-native/Animated/Animated.js');
const ADAPTERS = join(NM, 'axios/lib/adapters/adapters.js');

test.each([
  [
    'the stack’s react-native',
    STACK,
    'react-native',
    join(ROOT, 'src/platform/stackInteractions.ts'),
  ],
  ['Animated’s FlatList', ANIMATED, './components/AnimatedFlatList', 'empty'],
  ['Animated’s SectionList', ANIMATED, './components/AnimatedSectionList', 'empty'],
  [
    'the HTTP client’s fetch transport',
    ADAPTERS,
    './fetch.js',
    join(ROOT, 'src/platform/noFetchTransport.ts'),
  ],
])('the web bundle swaps %s; phones keep it', (_what, origin, name, web) => {
  const onWeb = resolve(origin, name, 'web');
  expect(onWeb.type === 'empty' ? 'empty' : onWeb.filePath).toBe(web);
  // The same request for Android must still reach a real file, and not the web replacement.
  const onPhone = resolve(origin, name, 'android');
  expect(onPhone.type).toBe('sourceFile');
  expect(onPhone.filePath).not.toBe(web);
});

test('the stand-in transport has every name the HTTP client reads of the real one', () => {
  const source = readFileSync(ADAPTERS, 'utf8');
  // Collects every property read as `fetchAdapter.name` in the client's own source, so a newly
  // used name is picked up without editing this test.
  const read = new Set([...source.matchAll(/fetchAdapter\.(\w+)/g)].map((m) => m[1]));
  // Without this check, a renamed variable in the client would leave the set empty and the loop
  // would pass having tested nothing.
  expect(read.size).toBeGreaterThan(0);
  for (const name of read)
    expect(typeof (standIn as Record<string, unknown>)[name]).toBe('function');
  expect(standIn.getFetch()).toBe(false);
});
