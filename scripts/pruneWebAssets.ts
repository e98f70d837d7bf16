// After a web export: the one file per picture that the web bundle names (with the picture's size
// in points) gets the 2x drawing, which phone browsers (2x-3x screens) show sharp; the scale
// variants (name@2x.png, name@3x.png) that nothing refers to are removed, and the PNGs that remain
// are recompressed. Phones keep every scale.
// Usage: tsx scripts/pruneWebAssets.ts DIST_DIR
import { readFileSync, readdirSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import sharp from 'sharp';

import { minifyWebChunks } from './minifyWebChunks';

const SCALED = /@\d(\.\d+)?x\.[a-z0-9]+$/i;

const walk = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });

const bundleText = (files: string[]) =>
  files
    .filter((p) => /\.(js|html|css|json)$/.test(p))
    .map((p) => readFileSync(p, 'utf8'))
    .join('\n');

// The bundle gives each picture's size in points, so a file drawn at twice the size shows at the
// same size, twice as sharp. Only pictures the bundle names and that have a 2x drawing change.
export function takeDoubleScale(dist: string): number {
  const files = walk(dist);
  const text = bundleText(files);
  const present = new Set(files);
  let swapped = 0;
  for (const p of files) {
    const rel = relative(dist, p).split(sep).join('/');
    if (!rel.startsWith('assets/') || SCALED.test(rel) || !/\.png$/i.test(rel)) continue;
    const double = p.replace(/\.png$/i, '@2x.png');
    if (!present.has(double) || !text.includes(rel)) continue;
    writeFileSync(p, readFileSync(double));
    swapped += 1;
  }
  return swapped;
}

export function pruneWebAssets(dist: string): { removed: number; bytes: number } {
  const files = walk(dist);
  const text = bundleText(files);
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

// A palette of up to 256 colours with alpha (dithered) and the strongest deflate. The pictures are
// flat drawings, so the palette is not visible; a file that would not shrink stays as it is.
export async function compressPng(input: Buffer): Promise<Buffer> {
  const out = await sharp(input)
    .png({ palette: true, quality: 100, effort: 10, compressionLevel: 9, dither: 1 })
    .toBuffer();
  return out.length < input.length ? out : input;
}

export async function compressWebPictures(
  dist: string,
): Promise<{ before: number; after: number }> {
  let before = 0;
  let after = 0;
  const pngs = walk(dist).filter((p) => {
    const rel = relative(dist, p).split(sep).join('/');
    return rel.startsWith('assets/') && rel.toLowerCase().endsWith('.png');
  });
  // sharp works on its own thread pool, so the files go in together.
  await Promise.all(
    pngs.map(async (p) => {
      const src = readFileSync(p);
      const out = await compressPng(src);
      before += src.length;
      after += out.length;
      if (out !== src) writeFileSync(p, out);
    }),
  );
  return { before, after };
}

// The steps of a finished web export, as every web build runs them (the benchmark's blank app
// skips the JS pass: it stands for a stock export).
export async function finishWebExport(dist: string, { chunks = true }: { chunks?: boolean } = {}) {
  const doubled = takeDoubleScale(dist);
  const pruned = pruneWebAssets(dist);
  const compressed = await compressWebPictures(dist);
  const js = chunks ? await minifyWebChunks(dist) : { chunks: 0, before: 0, after: 0 };
  return { doubled, ...pruned, ...compressed, js };
}

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: tsx scripts/pruneWebAssets.ts DIST_DIR');
    process.exit(2);
  }
  const mb = (n: number) => (n / 1048576).toFixed(1);
  finishWebExport(dist).then(
    ({ doubled, removed, bytes, before, after, js }) =>
      console.log(
        `web assets: ${doubled} pictures at 2x, removed ${removed} unused scale variants (${mb(bytes)} MB); ` +
          `PNGs ${mb(before)} MB -> ${mb(after)} MB; ${js.chunks} JS chunks ${mb(js.before)} MB -> ${mb(js.after)} MB`,
      ),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
