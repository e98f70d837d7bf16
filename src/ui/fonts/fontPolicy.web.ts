// Web: the faces are downloads, and the splash shows no text, so nothing waits for them; text
// drawn before they arrive swaps to them. Phones wait (fontPolicy.ts).
export const FIRST_SCREEN_WAITS_FOR_FONTS = false;
