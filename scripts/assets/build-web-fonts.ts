// The faces the web build serves, as WOFF2 cut down to the scripts the app shows:
//   src/assets/fonts/web/SourceSansPro-*.woff2      Latin, digits, punctuation, arrows
//   src/assets/fonts/web/NotoSansDevanagari-*.woff2 Devanagari (Hindi), with its shaping rules
//   src/assets/fonts/web/icomoon.woff2              the icon font, whole
// Phones keep the TTF files. Run after build-icon-font.ts: npx tsx scripts/assets/build-web-fonts.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { DEVANAGARI_RANGES, LATIN_RANGES, rangeText } from '../../src/ui/fonts/webFontRanges';

const ROOT = join(__dirname, '../..');
const OUT = join(ROOT, 'src/assets/fonts/web');
const latinSrc = (f: string) =>
  join(ROOT, `node_modules/@expo-google-fonts/source-sans-pro/SourceSansPro_${f}.ttf`);
const devanagariSrc = (f: string) =>
  join(
    ROOT,
    `node_modules/@expo-google-fonts/noto-sans-devanagari/${f}/NotoSansDevanagari_${f}.ttf`,
  );

const faces: { out: string; src: string; text: string }[] = [
  ...['Regular:400Regular', 'Light:300Light', 'SemiBold:600SemiBold', 'Bold:700Bold'].flatMap(
    (pair) => {
      const [name, file] = pair.split(':');
      return [
        {
          out: `SourceSansPro-${name}.woff2`,
          src: latinSrc(file),
          text: rangeText(LATIN_RANGES),
        },
        {
          out: `NotoSansDevanagari-${name}.woff2`,
          src: devanagariSrc(file),
          text: rangeText(DEVANAGARI_RANGES),
        },
      ];
    },
  ),
  // Its glyphs all sit in the private-use area, which is kept whole.
  {
    out: 'icomoon.woff2',
    src: join(ROOT, 'src/assets/fonts/icomoon.ttf'),
    text: rangeText([[0xe000, 0xf8ff]]),
  },
];

async function main() {
  mkdirSync(OUT, { recursive: true });
  for (const f of faces) {
    const ttf = readFileSync(f.src);
    const woff2 = await subsetFont(ttf, f.text, { targetFormat: 'woff2' });
    writeFileSync(join(OUT, f.out), woff2);
    console.log(`${f.out}: ${ttf.length} → ${woff2.length} bytes`);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
