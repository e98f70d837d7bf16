// How likely a guesser is to hit a one-time password within a period, under the sign-in limits.
// The guesser's best plan: spend every allowed try, never repeat a guess on the same code, and put
// as many tries on each code as it takes (a code with g wrong-free guesses is hit with g / 10^digits).

export type OtpLimitSettings = {
  digits: number;
  wrongTriesPerCode: number;
  codes: { limit: number; windowMs: number };
  wrongTries: { limit: number; windowMs: number };
};

/** Tries the limits allow on one number within `periodMs`. */
export function triesWithin(periodMs: number, l: OtpLimitSettings): number {
  const byTries = Math.ceil(periodMs / l.wrongTries.windowMs) * l.wrongTries.limit;
  const byCodes = Math.ceil(periodMs / l.codes.windowMs) * l.codes.limit * l.wrongTriesPerCode;
  return Math.min(byTries, byCodes);
}

/** Chance of at least one hit when `perCode[i]` distinct guesses go to the i-th code. */
export function hitChance(perCode: readonly number[], digits: number): number {
  const space = 10 ** digits;
  return 1 - perCode.reduce((miss, g) => miss * (1 - Math.min(g, space) / space), 1);
}

/** Upper bound of a hit within `periodMs` on one number. */
export function hitChanceWithin(periodMs: number, l: OtpLimitSettings): number {
  const tries = triesWithin(periodMs, l);
  const full = Math.floor(tries / l.wrongTriesPerCode);
  const perCode = Array<number>(full).fill(l.wrongTriesPerCode);
  if (tries % l.wrongTriesPerCode) perCode.push(tries % l.wrongTriesPerCode);
  return hitChance(perCode, l.digits);
}
