/*
 * Checks when a web build may be reused, against a throwaway project folder on the real file
 * system. Every test starts from a fresh folder holding a few inputs, which is removed afterwards,
 * so no test sees another's edits. The key tests hash the folder, change one thing and hash again;
 * the stamp tests put files in a dist folder inside it and read them back.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { buildKey, readStamp, STAMP_FILE, writeStamp } from './buildStamp';

let root: string;
/**
 * Reads `root` when called, so it works only once beforeEach has run. That is why the tables below
 * hold functions instead of calling it directly.
 */
const put = (path: string, text: string) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};
const env = { STUMPVOX_API_URL: 'http://127.0.0.1:4000', HOME: '/home/a' };

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'stamp-'));
  put('src/app/App.tsx', 'export const App = 1;');
  put('src/app/App.test.tsx', 'test');
  put('app.config.ts', 'export default {};');
  put('package-lock.json', '{}');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('buildKey', () => {
  it.each<[string, boolean, () => Record<string, string>]>([
    ['nothing changed', false, () => env],
    ['another API port', true, () => ({ ...env, STUMPVOX_API_URL: 'http://127.0.0.1:4180' })],
    ['a setting added', true, () => ({ ...env, STUMPVOX_SHARE_LINK: 'https://x.test/join' })],
    ['another NODE_ENV', true, () => ({ ...env, NODE_ENV: 'development' })],
    ['an unrelated variable', false, () => ({ ...env, HOME: '/home/b' })],
    ['a source file', true, () => (put('src/app/App.tsx', 'export const App = 2;'), env)],
    ['a new asset', true, () => (put('src/assets/a.png', 'png'), env)],
    ['the app config', true, () => (put('app.config.ts', 'export default { a: 1 };'), env)],
    ['the dependency lock', true, () => (put('package-lock.json', '{"a":1}'), env)],
    ['a test beside the code', false, () => (put('src/app/App.test.tsx', 'test 2'), env)],
    ['a file outside the inputs', false, () => (put('server/x.ts', 'x'), env)],
  ])('%s → new key: %s', (_what, differs, change) => {
    // The first key must be taken before change() runs, because most changes edit files on disk.
    // Those rows return the same env, so only the file can account for a new key.
    const before = buildKey(root, env);
    const after = buildKey(root, change());
    expect(after !== before).toBe(differs);
  });

  // Name and content stay the same and only the folder differs, so the key has to cover the path
  // as well as the bytes.
  it('tells a file moved to another folder from the same bytes where they were', () => {
    const before = buildKey(root, env);
    rmSync(join(root, 'src/app/App.tsx'));
    put('src/ui/App.tsx', 'export const App = 1;');
    expect(buildKey(root, env)).not.toBe(before);
  });
});

describe('the stamp beside a build', () => {
  it('reads back what was written once the build has its page', () => {
    const dist = join(root, 'dist');
    put('dist/index.html', '<html>');
    writeStamp(dist, 'abc', new Date('2026-12-24T20:00:00Z'));
    expect(readStamp(dist)).toEqual({ key: 'abc', builtAt: '2026-12-24T20:00:00.000Z' });
  });

  // Each case must give null and not throw: the torn stamp makes JSON.parse fail, while the second
  // has a valid key but lacks index.html.
  it.each([
    ['no build at all', () => undefined],
    ['a stamp without the page', () => put(`dist/${STAMP_FILE}`, '{"key":"abc"}')],
    ['a torn stamp', () => (put('dist/index.html', '<html>'), put(`dist/${STAMP_FILE}`, '{"ke'))],
    [
      'a stamp without a key',
      () => (put('dist/index.html', '<html>'), put(`dist/${STAMP_FILE}`, '{}')),
    ],
  ])('%s counts as no reusable build', (_what, make) => {
    make();
    expect(readStamp(join(root, 'dist'))).toBeNull();
  });
});
