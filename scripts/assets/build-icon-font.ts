// Builds the icon font from the glyph outlines in src/assets/icons/svg/:
//   src/assets/fonts/icomoon.ttf      the font `Icon` draws with (family "icomoon")
//   src/assets/icons/selection.json   the selection file: names, code points, outlines
// Run: npx tsx scripts/assets/build-icon-font.ts
// (npx tsx scripts/assets/draw-icons.ts redraws the SVG sources first, if they changed.)
import { createReadStream, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';

import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

import {
  iconGlyphAliases,
  iconGlyphs,
  iconGlyphWidths,
  type IconName,
} from '../../src/ui/iconGlyphs';

// svg2ttf ships no types; it takes an SVG font text and returns the TTF bytes.
const svg2ttf = require('svg2ttf') as (
  svg: string,
  opts?: { ts?: number },
) => { buffer: Uint8Array };

const ROOT = join(__dirname, '../..');
const SVG_DIR = join(ROOT, 'src/assets/icons/svg');
const TTF = join(ROOT, 'src/assets/fonts/icomoon.ttf');
const SELECTION = join(ROOT, 'src/assets/icons/selection.json');

const EM = 1024;
const DESCENT = 64; // baseline 6.25 % of the em

const names = Object.keys(iconGlyphs) as IconName[];
const codesOf = (name: IconName) => [iconGlyphs[name], ...(iconGlyphAliases[name] ?? [])];

async function buildSvgFont(): Promise<string> {
  const font = new SVGIcons2SVGFontStream({
    fontName: 'icomoon',
    fontHeight: EM,
    descent: DESCENT,
    normalize: false,
    round: 10,
    log: () => undefined,
  } as ConstructorParameters<typeof SVGIcons2SVGFontStream>[0]);
  const chunks: string[] = [];
  const done = new Promise<string>((ok, fail) => {
    font.on('data', (c: Buffer | string) => chunks.push(String(c)));
    font.on('end', () => ok(chunks.join('')));
    font.on('error', fail);
  });
  for (const name of names) {
    const glyph = createReadStream(join(SVG_DIR, `${name}.svg`)) as Readable & {
      metadata?: { name: string; unicode: string[] };
    };
    glyph.metadata = { name, unicode: codesOf(name).map((c) => String.fromCharCode(c)) };
    font.write(glyph);
  }
  font.end();
  return done;
}

function selection() {
  const icons = names.map((name, i) => {
    const svg = readFileSync(join(SVG_DIR, `${name}.svg`), 'utf8');
    const paths = [...svg.matchAll(/ d="([^"]+)"/g)].map((m) => m[1]);
    const codes = codesOf(name);
    return {
      icon: {
        paths,
        attrs: [],
        isMulticolor: false,
        isMulticolor2: false,
        grid: 0,
        tags: [name],
        ...(iconGlyphWidths[name] ? { width: iconGlyphWidths[name] } : {}),
      },
      attrs: [],
      properties: {
        order: i + 1,
        id: i,
        name,
        prevSize: 32,
        code: codes[0],
        ...(codes.length > 1 ? { codes } : {}),
      },
      setIdx: 0,
      setId: 1,
      iconIdx: i,
    };
  });
  return {
    IcoMoonType: 'selection',
    icons,
    height: EM,
    metadata: { name: 'icomoon' },
    preferences: {
      showGlyphs: true,
      showCodes: true,
      showQuickUse: true,
      showSelector: false,
      fontPref: {
        prefix: 'icon-',
        metadata: { fontFamily: 'icomoon', majorVersion: 1, minorVersion: 0 },
        metrics: { emSize: EM, baseline: 6.25, whitespace: 50 },
        embed: false,
      },
      imagePref: {
        prefix: 'icon-',
        png: true,
        useClassSelector: true,
        color: 0xffffff,
        bgColor: 0x1a063a,
      },
      historySize: 50,
    },
  };
}

async function main() {
  const svgFont = await buildSvgFont();
  // A fixed time stamp keeps the TTF byte-identical between runs of unchanged sources.
  const ttf = svg2ttf(svgFont, { ts: 0 });
  writeFileSync(TTF, Buffer.from(ttf.buffer));
  writeFileSync(SELECTION, `${JSON.stringify(selection(), null, 2)}\n`);
  console.log(`wrote ${TTF} (${ttf.buffer.length} bytes, ${names.length} glyphs) and ${SELECTION}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
