// Renders every picture of the app from its SVG source to PNG at 1×, 2× and 3×
// (name.png, name@2x.png, name@3x.png), so Metro picks the density each phone needs.
//   src/assets/images/**.png   the pictures the app loads
//   src/assets/svg/**.svg      the SVG sources they were rendered from
// Run: npx tsx scripts/assets/render-images.ts [filter]   (filter: only paths containing it)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { pictures } from './art/catalogue';

const ROOT = join(__dirname, '../..');
const IMAGES = join(ROOT, 'src/assets/images');
const SOURCES = join(ROOT, 'src/assets/svg');
const FONTS = ['300Light', '400Regular', '600SemiBold', '700Bold'].map((f) =>
  join(ROOT, `node_modules/@expo-google-fonts/source-sans-pro/SourceSansPro_${f}.ttf`),
);

const filter = process.argv[2] ?? '';
let count = 0;
for (const pic of pictures) {
  if (filter && !pic.path.includes(filter)) continue;
  const svgFile = join(SOURCES, `${pic.path}.svg`);
  mkdirSync(dirname(svgFile), { recursive: true });
  writeFileSync(svgFile, pic.svg);
  for (const scale of [1, 2, 3]) {
    const png = new Resvg(pic.svg, {
      fitTo: { mode: 'width', value: Math.round(pic.width * scale) },
      font: { fontFiles: FONTS, loadSystemFonts: false, defaultFontFamily: 'Source Sans Pro' },
      shapeRendering: 2,
      imageRendering: 0,
    })
      .render()
      .asPng();
    const out = join(IMAGES, `${pic.path}${scale === 1 ? '' : `@${scale}x`}.png`);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, png);
  }
  count++;
}
console.log(`rendered ${count} pictures ×3 densities into ${IMAGES}`);
