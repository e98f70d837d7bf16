// Phones: the system draws Devanagari with its own faces when the app's family lacks a glyph,
// and a font family is one name there. The web sibling (scriptFallback.ts) brings its own faces.
import type { ScriptFallback } from './scriptFallback.types';

export const scriptFallback = {
  family: (face: string) => face,
  load: () => undefined,
} satisfies ScriptFallback;
