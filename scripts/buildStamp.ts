// Whether an exported web build still matches the sources and settings it would be made from.
// The stamp beside the build records a hash of both; a start with the same hash reuses the build.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// What goes into the bundle: the app's sources and assets, its entry, and the build's configuration.
export const BUILD_INPUTS = [
  'src',
  'public',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  // The finishing steps of every web export.
  'scripts/pruneWebAssets.ts',
  'scripts/minifyWebChunks.ts',
];
export const STAMP_FILE = '.build-stamp.json';

export type BuildStamp = { key: string; builtAt: string };

function files(root: string, path: string): string[] {
  const full = join(root, path);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [path];
  return readdirSync(full)
    .sort()
    .flatMap((name) => files(root, join(path, name)));
}

// Tests live beside the code but never reach the bundle: changing one needs no new build.
const isTest = (path: string) => /\.test\.[jt]sx?$/.test(path);

export function buildKey(root: string, env: Record<string, string | undefined>): string {
  const hash = createHash('sha256');
  for (const path of BUILD_INPUTS.flatMap((p) => files(root, p)).filter((p) => !isTest(p))) {
    hash.update(`\0file ${relative(root, join(root, path))}\0`);
    hash.update(readFileSync(join(root, path)));
  }
  for (const name of Object.keys(env)
    .filter((n) => n.startsWith('STUMPVOX_') || n.startsWith('EXPO_UNSTABLE_') || n === 'NODE_ENV')
    .sort())
    hash.update(`\0env ${name}=${env[name] ?? ''}`);
  return hash.digest('hex');
}

export function readStamp(dist: string): BuildStamp | null {
  try {
    const stamp = JSON.parse(readFileSync(join(dist, STAMP_FILE), 'utf8')) as Partial<BuildStamp>;
    if (typeof stamp.key !== 'string' || !existsSync(join(dist, 'index.html'))) return null;
    return { key: stamp.key, builtAt: String(stamp.builtAt ?? '') };
  } catch {
    return null;
  }
}

export function writeStamp(dist: string, key: string, now = new Date()): void {
  writeFileSync(join(dist, STAMP_FILE), JSON.stringify({ key, builtAt: now.toISOString() }));
}
