// After a web export: removes the pictures' scale variants (name@2x.png, name@3x.png) that nothing
// in the build refers to. The web bundle names one file per picture, so the other scales are never
// requested; phones keep every scale. Usage: tsx scripts/pruneWebAssets.ts DIST_DIR
import { readFileSync, readdirSync, statSync, unlinkSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const SCALED = /@\d(\.\d+)?x\.[a-z0-9]+$/i;

const walk = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });

export function pruneWebAssets(dist: string): { removed: number; bytes: number } {
  const files = walk(dist);
  const text = files
    .filter((p) => /\.(js|html|css|json)$/.test(p))
    .map((p) => readFileSync(p, 'utf8'))
    .join('\n');
  let removed = 0;
  let bytes = 0;
  for (const p of files) {
    const rel = relative(dist, p).split(sep).join('/');
    if (!rel.startsWith('assets/') || !SCALED.test(rel) || text.includes(rel)) continue;
    bytes += statSync(p).size;
    unlinkSync(p);
    removed += 1;
  }
  return { removed, bytes };
}

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: tsx scripts/pruneWebAssets.ts DIST_DIR');
    process.exit(2);
  }
  const { removed, bytes } = pruneWebAssets(dist);
  console.log(
    `web assets: removed ${removed} unused scale variants (${(bytes / 1048576).toFixed(1)} MB)`,
  );
}
