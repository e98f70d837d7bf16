// The season's fixed rules of play and timing, in ticks of the game clock (one delivery each).
export const OVERS_LIMIT = 20;
export const BREAK_TICKS = 10; // innings break
export const SUPER_OVER_BREAK_TICKS = 5; // before each innings of a super over
// A match is abandoned by itself (rain) about once in this many, at a delivery fixed by the seed.
export const ABANDON_ODDS = 60;
export const SLOT_TICKS = 300; // planned time from one match's start to the next
export const PREDICTION_WINDOW = 3; // upcoming matches whose pre-match predictions are open
