// After a web export: each JS chunk is mangled once more as a whole. The bundler minifies module by
// module, so every module names its locals (and the module wrapper's arguments) on its own; one
// pass over the chunk gives the same short names throughout, which gzip packs about 4 % tighter.
// Nothing is compressed again (each module already was), so the code does what it did. The
// libraries' licence comments move to a .LICENSE.txt file beside the chunk, which says so.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { minify } from 'terser';

const CHUNKS_DIR = join('_expo', 'static', 'js', 'web');
const LICENCE = /@license|@preserve|^!/;
// The exporter's id for uploading source maps; it ends the chunk and must stay there.
const DEBUG_ID = /\n\/\/# debugId=([0-9a-f-]+)\s*$/i;

export type ChunkFigures = { chunks: number; before: number; after: number };

export async function minifyChunk(
  code: string,
  name: string,
  map?: string,
): Promise<{ code: string; map?: string; licences: string[] }> {
  const licences = new Set<string>();
  const debugId = DEBUG_ID.exec(code)?.[1];
  const licenceFile = `${name}.LICENSE.txt`;
  const out = await minify(code, {
    compress: false,
    mangle: { toplevel: false },
    format: {
      ascii_only: true,
      comments: (_node: unknown, c: { value: string }) => {
        if (LICENCE.test(c.value)) licences.add(c.value.trim());
        return false;
      },
    },
    sourceMap: map ? { content: map, url: `${name}.map` } : false,
  });
  if (out.code === undefined) throw new Error(`${name}: the minifier returned nothing`);
  let text = out.code;
  if (licences.size) text = `/*! For licence information see ${licenceFile} */\n${text}`;
  let outMap = typeof out.map === 'string' ? out.map : undefined;
  if (outMap && (licences.size || debugId)) {
    const parsed = JSON.parse(outMap) as { mappings: string; debugId?: string };
    // The banner line shifts every mapping down one line.
    if (licences.size) parsed.mappings = `;${parsed.mappings}`;
    if (debugId) parsed.debugId = debugId;
    outMap = JSON.stringify(parsed);
  }
  if (debugId) text += `\n//# debugId=${debugId}`;
  return { code: text, map: outMap, licences: [...licences] };
}

export async function minifyWebChunks(dist: string): Promise<ChunkFigures> {
  const dir = join(dist, CHUNKS_DIR);
  const figures: ChunkFigures = { chunks: 0, before: 0, after: 0 };
  if (!existsSync(dir)) return figures;
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const path = join(dir, file);
    const mapPath = `${path}.map`;
    const code = readFileSync(path, 'utf8');
    const map = existsSync(mapPath) ? readFileSync(mapPath, 'utf8') : undefined;
    const out = await minifyChunk(code, basename(file), map);
    writeFileSync(path, out.code);
    if (out.map) writeFileSync(mapPath, out.map);
    if (out.licences.length) writeFileSync(`${path}.LICENSE.txt`, `${out.licences.join('\n\n')}\n`);
    figures.chunks += 1;
    figures.before += code.length;
    figures.after += out.code.length;
  }
  return figures;
}
