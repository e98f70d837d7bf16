// Checks the generated asset files themselves: a rebuild that drops a density, a glyph or an
// animation layer fails here rather than on a phone.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { english } from '@/labels/english';
import { hindi } from '@/labels/hindi';
import { iconGlyphAliases, iconGlyphs, iconGlyphWidths, type IconName } from '@/ui/iconGlyphs';

/**
 * This test lies in the assets folder itself, so paths are joined from here.
 */
const ASSETS = __dirname;

/**
 * Reads width and height straight from the header. Byte 0 of a PNG is not a letter, so the name is
 * checked from byte 1; after the 8-byte signature, a 4-byte length and a 4-byte chunk type, the
 * big-endian width starts at 16 and the height at 20.
 */
function pngSize(file: string): [number, number] {
  const b = readFileSync(file);
  expect(b.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

/**
 * Goes down into subfolders and returns one flat list of file paths; the folders themselves are
 * left out.
 */
function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
  );
}

// Code points the font's format-4 character map covers with a real glyph.
function cmapCodes(ttf: Buffer, codes: number[]): number[] {
  // A font file starts with a 12-byte header holding the table count at byte 4. Then come 16-byte
  // table records: a four-letter tag, a checksum, the table's offset (hence rec + 8) and its
  // length.
  const numTables = ttf.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    if (ttf.toString('latin1', rec, rec + 4) === 'cmap') cmap = ttf.readUInt32BE(rec + 8);
  }
  expect(cmap).toBeGreaterThan(0);
  // The table opens with a version and a subtable count, 2 bytes each, then 8-byte records. The
  // last 4 bytes of a record are the subtable's offset, counted from the start of cmap and not of
  // the file.
  const subtables = ttf.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const sub = cmap + ttf.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (ttf.readUInt16BE(sub) !== 4) continue;
    // Four parallel arrays follow, segX2 bytes each, with 2 bytes of padding after the first. With
    // 4 segments segX2 is 8, so the arrays start at 14, 24, 32 and 40 bytes into the subtable.
    const segX2 = ttf.readUInt16BE(sub + 6);
    const ends = sub + 14;
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const ranges = deltas + segX2;
    return codes.filter((c) => {
      for (let s = 0; s < segX2 / 2; s++) {
        const end = ttf.readUInt16BE(ends + s * 2);
        // Segments are sorted by their end code, so the first one that ends at or after c is the
        // only one that can hold it. If that one starts after c, the code lies in a gap and is not
        // covered.
        if (c > end) continue;
        const start = ttf.readUInt16BE(starts + s * 2);
        if (c < start) return false;
        const rangeOffset = ttf.readUInt16BE(ranges + s * 2);
        // Without a range offset the glyph number is the code plus the delta, modulo 65536. Code
        // 65 with delta -29 gives glyph 36; a result of 0 is the missing glyph and counts as not
        // covered.
        if (rangeOffset === 0) return ((c + ttf.readInt16BE(deltas + s * 2)) & 0xffff) !== 0;
        // The range offset is counted from its own place in the array, not from the start of the
        // table. For segment 1, offset 4 and a code 2 past the start, the glyph number is read at
        // ranges + 2 + 4 + 4.
        const at = ranges + s * 2 + rangeOffset + (c - start) * 2;
        return ttf.readUInt16BE(at) !== 0;
      }
      return false;
    });
  }
  // A font without a format-4 subtable covers nothing, so a comparison with a non-empty list of
  // codes fails.
  return [];
}

describe('pictures', () => {
  const pngs = walk(join(ASSETS, 'images')).filter((f) => /(?<!@[23]x)\.png$/.test(f));

  it('cover every folder of the catalogue', () => {
    const folders = new Set(
      pngs.map((f) => f.slice(join(ASSETS, 'images').length + 1).split('/')[0]),
    );
    for (const f of [
      'teamLogo',
      'teams',
      'badges',
      'profileImages',
      'achievements',
      'common',
      'emptyStates',
      'leaderboard',
    ]) {
      expect(folders).toContain(f);
    }
    expect(pngs.length).toBe(76);
  });

  it('come at 1×, 2× and 3× with matching sizes', () => {
    for (const one of pngs) {
      const [w, h] = pngSize(one);
      for (const k of [2, 3]) {
        // A missing density makes the read throw, which fails the test as well.
        const [wk, hk] = pngSize(one.replace(/\.png$/, `@${k}x.png`));
        // Widths must scale exactly, while heights may be off by up to k pixels: for a picture 33
        // high, the 3× file may be 96 to 102 high.
        expect([wk, Math.abs(hk - h * k) <= k]).toEqual([w * k, true]);
      }
    }
  });
});

describe('icon font', () => {
  const names = Object.keys(iconGlyphs) as IconName[];

  it('maps every glyph code point, the second trophy one included', () => {
    const codes = [
      ...Object.values(iconGlyphs),
      ...Object.values(iconGlyphAliases).flat(),
    ] as number[];
    const ttf = readFileSync(join(ASSETS, 'fonts/icomoon.ttf'));
    // The filter keeps order and repeats, so equality means that no code was dropped.
    expect(cmapCodes(ttf, codes)).toEqual(codes);
  });

  it('has a selection file that agrees with the glyph table', () => {
    const sel = JSON.parse(readFileSync(join(ASSETS, 'icons/selection.json'), 'utf8'));
    expect(sel.IcoMoonType).toBe('selection');
    expect(sel.preferences.fontPref.prefix).toBe('icon-');
    expect(sel.preferences.fontPref.metadata.fontFamily).toBe('icomoon');
    expect(sel.preferences.fontPref.metrics).toEqual({
      emSize: 1024,
      baseline: 6.25,
      whitespace: 50,
    });
    const byName = Object.fromEntries(
      sel.icons.map((i: { properties: { name: string } }) => [i.properties.name, i]),
    );
    // Sorted on both sides, as the order of icons in the selection file does not matter. A missing
    // icon and an extra one both fail.
    expect(Object.keys(byName).sort()).toEqual([...names].sort());
    for (const n of names) {
      expect(byName[n].properties.code).toBe(iconGlyphs[n]);
      expect(byName[n].icon.paths.length).toBeGreaterThan(0);
      // A width left out means 1024 on both sides, so an icon may state the default in one place
      // and omit it in the other.
      expect(byName[n].icon.width ?? 1024).toBe(iconGlyphWidths[n] ?? 1024);
    }
    expect(byName.trophy.properties.codes).toEqual([0xe91b, 0xe91c]);
  });

  // The height is 1024 for each icon and only the width varies. The path must also have content
  // and end closed.
  it.each(names)('%s has an SVG source of its advance width', (n) => {
    const svg = readFileSync(join(ASSETS, `icons/svg/${n}.svg`), 'utf8');
    expect(svg).toContain(`viewBox="0 0 ${iconGlyphWidths[n] ?? 1024} 1024"`);
    expect(svg).toMatch(/ d="M[^"]+Z"/);
  });
});

/**
 * Lists just the members the checks below read. JSON.parse verifies none of this, so the
 * expectations do the real checking.
 */
type Anim = {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: Layer[];
};
type Layer = {
  ty: number;
  ip: number;
  op: number;
  shapes?: unknown[];
  ks: Record<string, { a: number; k: unknown }>;
};

describe('animations', () => {
  // The folder is read while the tests are being collected, because it.each needs the names before
  // any test runs.
  const files = readdirSync(join(ASSETS, 'animations')).filter((f) => f.endsWith('.json'));
  const read = (f: string): Anim => JSON.parse(readFileSync(join(ASSETS, 'animations', f), 'utf8'));

  it('are all there', () => {
    expect(files).toHaveLength(24);
  });

  it.each(files)('%s is a well-formed, moving animation', (f) => {
    const a = read(f);
    expect(a.w * a.h).toBeGreaterThan(0);
    expect(a.op).toBeGreaterThan(a.ip);
    expect(a.fr).toBeGreaterThan(0);
    expect(a.layers.length).toBeGreaterThan(0);
    for (const l of a.layers) {
      expect(l.ty).toBe(4);
      // A layer with no shapes at all yields undefined here, which the matcher rejects, so it
      // fails like an empty list.
      expect(l.shapes?.length).toBeGreaterThan(0);
      expect(l.ip).toBeLessThan(l.op);
    }
    // At least one property is keyframed, so frames differ.
    expect(JSON.stringify(a)).toMatch(/"a":1/);
  });

  it('the live marker has its exact form', () => {
    const a = read('livePulse.json');
    expect([a.v, a.w, a.h, a.ip, a.op, a.fr]).toEqual(['5.1.1', 100, 100, 0, 60, 29.97]);
    expect(a.layers).toHaveLength(3);
    const green = [0.349, 0.839, 0.329, 1];
    // Looks only at the first shape of each layer. The non-null assertions vanish at run time, so
    // a missing part fails the test when it is read.
    const parts = a.layers.map((l) => {
      const items = (
        l.shapes![0] as {
          it: { ty: string; s?: { k: number[] }; c?: { k: number[] }; w?: { k: number } }[];
        }
      ).it;
      const el = items.find((i) => i.ty === 'el')!;
      const paint = items.find((i) => i.ty === 'fl' || i.ty === 'st')!;
      expect(el.s!.k).toEqual([38.848, 38.848]);
      expect(paint.c!.k).toEqual(green);
      return { paint: paint.ty, width: paint.w?.k, scale: l.ks.s, opacity: l.ks.o, pos: l.ks.p.k };
    });
    expect(parts.map((p) => p.pos)).toEqual([
      [50, 50, 0],
      [50, 50, 0],
      [50, 50, 0],
    ]);
    // The order of the layers in the file is part of what is checked: dot, then ring, then disc.
    const [dot, ring, disc] = parts;
    expect([dot.paint, dot.scale.a, dot.opacity.a]).toEqual(['fl', 0, 0]);
    expect([ring.paint, ring.width, disc.paint]).toEqual(['st', 1, 'fl']);
    // The ring and the disc move together: the scale goes from 26 to 243 while the opacity falls
    // from 100 to 0, both between 0 and 55.
    for (const grow of [ring, disc]) {
      const [s0, s1] = grow.scale.k as {
        t: number;
        s: number[];
        o?: { x: number[]; y: number[] };
        i?: { x: number[]; y: number[] };
      }[];
      const [o0, o1] = grow.opacity.k as { t: number; s: number[] }[];
      expect([s0.t, s0.s, s1.t, s1.s]).toEqual([0, [26, 26, 100], 55, [243, 243, 100]]);
      expect([o0.t, o0.s, o1.t, o1.s]).toEqual([0, [100], 55, [0]]);
      expect([s0.o, s0.i]).toEqual([
        { x: [0.52], y: [0] },
        { x: [0.48], y: [1] },
      ]);
    }
  });
});

describe('coin sound', () => {
  it('is a short PCM wave that is not silent', () => {
    const wav = readFileSync(join(ASSETS, 'sounds/wonCoins.wav'));
    expect([wav.toString('latin1', 0, 4), wav.toString('latin1', 8, 12)]).toEqual(['RIFF', 'WAVE']);
    const rate = wav.readUInt32LE(24);
    // Assumes the plain 44-byte header, with the size of the sample data at byte 40 and 2 bytes
    // per sample. At a rate of 44100, 44100 bytes are 22050 samples, or 0.5 s.
    const samples = wav.readUInt32LE(40) / 2;
    expect(samples / rate).toBeGreaterThan(0.3);
    expect(samples / rate).toBeLessThan(1.5);
    let peak = 0;
    // Signed 16-bit samples reach 32768 at most, so the limit below asks for a peak of about half
    // the full range.
    for (let i = 0; i < samples; i++) peak = Math.max(peak, Math.abs(wav.readInt16LE(44 + i * 2)));
    expect(peak).toBeGreaterThan(16000);
  });
});

// The web build's faces are cut to the scripts the app shows: every character of the English and
// Hindi labels that a full face draws, its cut WOFF2 draws too.
describe('web faces', () => {
  // Collects strings at any depth of the nested labels. The extra truth test is for null, whose
  // typeof is also 'object'; other values add nothing.
  const texts = (v: unknown): string[] =>
    typeof v === 'string'
      ? [v]
      : v && typeof v === 'object'
        ? Object.values(v as Record<string, unknown>).flatMap(texts)
        : [];
  // Spreading a string into a set walks it by code point, so a character made of two UTF-16 units
  // stays whole. The digits are added so that they are checked even if no label holds one.
  const shown = [...new Set([...texts(english), ...texts(hindi)].join('') + '0123456789')].map(
    (c) => c.codePointAt(0) as number,
  );
  const fonts = join(__dirname, '../../node_modules/@expo-google-fonts');
  const faces: [string, string][] = [
    ['SourceSansPro-Regular', 'source-sans-pro/SourceSansPro_400Regular.ttf'],
    ['SourceSansPro-Light', 'source-sans-pro/SourceSansPro_300Light.ttf'],
    ['SourceSansPro-SemiBold', 'source-sans-pro/SourceSansPro_600SemiBold.ttf'],
    ['SourceSansPro-Bold', 'source-sans-pro/SourceSansPro_700Bold.ttf'],
    [
      'NotoSansDevanagari-Regular',
      'noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf',
    ],
    ['NotoSansDevanagari-Light', 'noto-sans-devanagari/300Light/NotoSansDevanagari_300Light.ttf'],
    [
      'NotoSansDevanagari-SemiBold',
      'noto-sans-devanagari/600SemiBold/NotoSansDevanagari_600SemiBold.ttf',
    ],
    ['NotoSansDevanagari-Bold', 'noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf'],
  ];
  const devanagari = (c: number) => c >= 0x0900 && c <= 0x097f;
  // The WOFF2 decoder reads UTF-16 names, which the app's text decoder (set up for the tests as on
  // a phone) does not know; the decoder is loaded with Node's in place.
  const toSfnt = async (file: string): Promise<Buffer> => {
    const own = globalThis.TextDecoder;
    globalThis.TextDecoder = NodeTextDecoder as typeof globalThis.TextDecoder;
    try {
      // Loaded here rather than at the top of the file, so that the module first runs with Node's
      // decoder in place.
      const { convert } = require('fontverter') as {
        convert(b: Buffer, to: 'sfnt'): Promise<Buffer>;
      };
      // The await is needed: returning the bare promise would let the finally block put the app's
      // decoder back before the conversion is done.
      return await convert(readFileSync(file), 'sfnt');
    } finally {
      globalThis.TextDecoder = own;
    }
  };

  it.each(faces)('%s keeps every label character its full face draws', async (name, full) => {
    // A character that the full face lacks is dropped here, so the cut face is not blamed for it.
    const whole = cmapCodes(readFileSync(join(fonts, full)), shown);
    // The Devanagari faces are fallbacks for Devanagari only; Latin comes from the first face.
    const wanted = name.startsWith('Noto') ? whole.filter(devanagari) : whole;
    // Without a lower bound, a face that could not be read properly would give an empty list, and
    // the comparison below would pass on nothing.
    expect(wanted.length).toBeGreaterThan(name.startsWith('Noto') ? 40 : 60);
    const cut = await toSfnt(join(ASSETS, `fonts/web/${name}.woff2`));
    expect(cmapCodes(cut, wanted)).toEqual(wanted);
  });

  it('keeps every icon glyph in the web icon font', async () => {
    const codes = [
      ...Object.values(iconGlyphs),
      ...Object.values(iconGlyphAliases).flat(),
    ] as number[];
    // cmapCodes reads plain font tables, so the compressed WOFF2 has to be unpacked first.
    const cut = await toSfnt(join(ASSETS, 'fonts/web/icomoon.woff2'));
    expect(cmapCodes(cut, codes)).toEqual(codes);
  });
});
