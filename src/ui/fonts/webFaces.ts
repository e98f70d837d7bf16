// Web: the app's faces as @font-face rules. The browser fetches a face only when text drawn on
// screen needs it (and, with a `unicode-range`, only for characters in that range), so a screen
// downloads just the weights and scripts it shows, and none of them holds up the first screen.
import { Asset } from 'expo-asset';

import { unicodeRange, type CodeRange } from './webFontRanges';

export type WebFace = {
  family: string;
  // The bundled file (a `require`d asset).
  source: number;
  // `swap` draws text at once in a system face; `block` keeps it hidden briefly (icon glyphs
  // in a fallback face would show as boxes).
  display: 'swap' | 'block';
  ranges?: readonly CodeRange[];
};

const STYLE_ID = 'app-font-faces';

export function fontFaceRule(face: WebFace, uri: string): string {
  const lines = [
    `font-family: ${JSON.stringify(face.family)}`,
    `src: url(${JSON.stringify(uri)}) format("woff2")`,
    `font-display: ${face.display}`,
  ];
  if (face.ranges) lines.push(`unicode-range: ${unicodeRange(face.ranges)}`);
  return `@font-face { ${lines.join('; ')}; }`;
}

const declared = new Set<string>();

// Adds the rules of faces not declared yet; fetching is left to the browser.
export function declareFaces(faces: readonly WebFace[]): void {
  if (typeof document === 'undefined') return;
  const fresh = faces.filter((f) => !declared.has(f.family));
  if (!fresh.length) return;
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  const css = fresh.map((f) => fontFaceRule(f, Asset.fromModule(f.source).uri)).join('\n');
  style.appendChild(document.createTextNode(`${css}\n`));
  for (const f of fresh) declared.add(f.family);
}
