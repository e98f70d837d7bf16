// Phones: the first screen waits for the faces (they load from the app package in a moment).
// The web sibling (fontPolicy.web.ts) draws at once and lets the faces swap in.
export const FIRST_SCREEN_WAITS_FOR_FONTS = true;
