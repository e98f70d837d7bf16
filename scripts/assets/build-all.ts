// Rebuilds every generated asset of the app from its sources, in order:
//   1. draw-icons.ts       glyph outlines → src/assets/icons/svg/*.svg
//   2. build-icon-font.ts  SVG glyphs → src/assets/fonts/icomoon.ttf + src/assets/icons/selection.json
//   3. build-web-fonts.ts  TTF faces → src/assets/fonts/web/*.woff2 (cut to the scripts shown)
//   4. render-images.ts    SVG artwork → src/assets/images/**.png at 1×/2×/3× (+ src/assets/svg/)
//   5. build-lottie.ts     → src/assets/animations/*.json
//   6. build-sound.ts      → src/assets/sounds/wonCoins.wav
// Run: npx tsx scripts/assets/build-all.ts
// The outputs are committed; the scripts are deterministic, so an unchanged source gives
// byte-identical files (git shows no change).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const steps = [
  'draw-icons.ts',
  'build-icon-font.ts',
  'build-web-fonts.ts',
  'render-images.ts',
  'build-lottie.ts',
  'build-sound.ts',
];
for (const step of steps) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, step)], {
    stdio: 'inherit',
  });
  if (r.status !== 0) {
    console.error(`${step} failed`);
    process.exit(r.status ?? 1);
  }
}
