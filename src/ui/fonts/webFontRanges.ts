// The characters each web face carries: the font files are cut to them, and the browser's
// `unicode-range` uses the same table to fetch a face only when text needs one of them.
export type CodeRange = readonly [number, number];

// Latin: ASCII, Latin-1, the general punctuation (dashes, quotes, the ellipsis), super/subscripts,
// currency signs (the rupee among them), letterlike symbols, arrows and the maths signs the app shows.
export const LATIN_RANGES: readonly CodeRange[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x2070, 0x209f],
  [0x20a0, 0x20cf],
  [0x2100, 0x214f],
  [0x2190, 0x21ff],
  [0x2212, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

// Devanagari with its extensions, the joiners that steer its conjuncts and the dotted circle that
// shaping puts under a lone vowel sign.
export const DEVANAGARI_RANGES: readonly CodeRange[] = [
  [0x0900, 0x097f],
  [0x1cd0, 0x1cff],
  [0x200c, 0x200d],
  [0x25cc, 0x25cc],
  [0xa830, 0xa839],
  [0xa8e0, 0xa8ff],
];

export const rangeText = (ranges: readonly CodeRange[]): string =>
  ranges
    .flatMap(([from, to]) =>
      Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
    )
    .join('');

const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');

// The CSS `unicode-range` value of a table.
export const unicodeRange = (ranges: readonly CodeRange[]): string =>
  ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
