/*
 * Checks the picture steps of a web export on drawings made on the spot, so no fixture files are
 * needed. One SVG, rendered at different sizes, supplies every picture. The first two tests give a
 * buffer straight to the compressor and compare decoded pixels or buffer identity. The last builds
 * a small export in a temporary folder, runs the whole finishing pass and reads the results back
 * from disk.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { compressPng, finishWebExport } from './pruneWebAssets';

// A flat drawing with soft edges and transparency, as the generated pictures are, written without
// any compression so that the recompressed file must be smaller.
async function drawing(size = 96): Promise<Buffer> {
  // The viewBox stays 96 by 96 whatever the size, so a larger size gives the same picture with
  // more pixels, as a real 2x or 3x drawing does.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">
    <circle cx="48" cy="48" r="40" fill="#e53935"/><rect x="20" y="40" width="56" height="16" fill="#fff" opacity="0.8"/>
  </svg>`;
  return sharp(Buffer.from(svg)).png({ compressionLevel: 0 }).toBuffer();
}

/**
 * Decodes to four bytes per pixel. A palette file and a full-colour one thus come out in the same
 * layout and can be compared byte by byte.
 */
async function pixels(png: Buffer) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

describe('web picture compression', () => {
  it('shrinks a drawing and keeps its size, transparency and colours', async () => {
    const src = await drawing();
    const out = await compressPng(src);
    expect(out.length).toBeLessThan(src.length / 4);
    const a = await pixels(src);
    const b = await pixels(out);
    expect([b.width, b.height]).toEqual([a.width, a.height]);
    let worst = 0;
    // Compared as drawn (colour weighted by opacity): a nearly clear pixel's colour does not show.
    const drawn = (d: Buffer, i: number) =>
      i % 4 === 3 ? d[i] : (d[i] * d[i - (i % 4) + 3]) / 255;
    // For byte 5 the opacity is at 5 - 1 + 3 = 7, the fourth byte of the second pixel. A colour of
    // 200 at opacity 51 counts as 200 * 51 / 255 = 40.
    for (let i = 0; i < a.data.length; i += 1)
      worst = Math.max(worst, Math.abs(drawn(a.data, i) - drawn(b.data, i)));
    // Corners stay clear, the fill keeps its colour; only edge blends may move a little.
    expect(b.data[3]).toBe(0);
    // Row 48, column 30: (48 * 96 + 30) * 4 = 18552. The point lies inside the bar and well inside
    // the circle, away from any soft edge, so its colour must match exactly.
    const centre = (48 * a.width + 30) * 4;
    expect(Array.from(b.data.subarray(centre, centre + 3))).toEqual(
      Array.from(a.data.subarray(centre, centre + 3)),
    );
    expect(worst).toBeLessThan(32);
  });

  it('keeps a file that would not get smaller as it is', async () => {
    const tight = await compressPng(await drawing());
    // toBe asks for the very same buffer, not equal bytes: compressWebPictures compares by
    // identity to decide whether a file needs writing.
    expect(await compressPng(tight)).toBe(tight);
  });

  it('ships the 2x drawing under the name the bundle uses, drops the other scales and recompresses under assets/', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'web-assets-'));
    try {
      const pics = join(dist, 'assets', 'pics');
      mkdirSync(pics, { recursive: true });
      const src = await drawing();
      const files: [string, Buffer][] = [
        ['ball.png', src],
        ['ball@2x.png', await drawing(192)],
        ['ball@3x.png', await drawing(288)],
        ['flag.png', src], // no 2x drawing: stays as drawn
      ];
      for (const [name, png] of files) writeFileSync(join(pics, name), png);
      writeFileSync(join(dist, 'icon.png'), src);
      writeFileSync(join(dist, 'index.js'), '"/assets/pics/ball.png" "/assets/pics/flag.png"');
      const r = await finishWebExport(dist);
      // Only ball.png has a 2x drawing to take. Both of its scale variants then go, because
      // index.js names neither.
      expect([r.doubled, r.removed]).toEqual([1, 2]);
      const ball = await sharp(join(pics, 'ball.png')).metadata();
      const flag = await sharp(join(pics, 'flag.png')).metadata();
      expect([ball.width, flag.width]).toEqual([192, 96]);
      const shipped = ['ball.png', 'flag.png'].map((n) => readFileSync(join(pics, n)).length);
      // The totals cover PNGs under assets/ after pruning, so icon.png and the removed variants
      // are not in them.
      expect(r.after).toBe(shipped[0] + shipped[1]);
      expect(r.after).toBeLessThan(r.before);
      expect(readdirSync(pics).sort()).toEqual(['ball.png', 'flag.png']);
      // Outside assets/ nothing changes.
      expect(readFileSync(join(dist, 'icon.png'))).toEqual(src);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
