// Faces for scripts the app's own family lacks (Devanagari for Hindi).
export type ScriptFallback = {
  // The font family a style names for one of the app's faces.
  family(face: string): string;
  // Starts loading the fallback faces; the first screen does not wait for them.
  load(): void;
};
