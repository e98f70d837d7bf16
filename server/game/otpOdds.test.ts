/*
 * Checks the guessing odds from otpOdds against the limits the app really uses, against a looser
 * set kept for comparison, and against small cases worked by hand.
 */
import { OTP_LIMITS } from '../app';
import { OTP_MAX_WRONG } from './accounts';
import { hitChance, hitChanceWithin, triesWithin, type OtpLimitSettings } from './otpOdds';

const DAY_MS = 24 * 60 * 60_000;
const current: OtpLimitSettings = { digits: 4, wrongTriesPerCode: OTP_MAX_WRONG, ...OTP_LIMITS };
// What the server allowed before: 20 codes per 10 minutes, each good for 5 wrong tries.
const former: OtpLimitSettings = {
  digits: 4,
  wrongTriesPerCode: 5,
  codes: { limit: 20, windowMs: 10 * 60_000 },
  wrongTries: { limit: Infinity, windowMs: 60_000 },
};

describe('the chance of guessing a one-time password', () => {
  it('stays below 1 % within a day under the limits in force', () => {
    expect(triesWithin(DAY_MS, current)).toBe(72);
    expect(hitChanceWithin(DAY_MS, current)).toBeLessThan(0.01);
    // Never above the plain sum of the single chances.
    expect(hitChanceWithin(DAY_MS, current)).toBeLessThanOrEqual(72 / 10_000);
  });

  it('was about 76 % a day under the former limits', () => {
    // A day has 144 ten-minute windows, and 144 × 20 codes × 5 tries is 14,400; the infinite try
    // limit never binds.
    expect(triesWithin(DAY_MS, former)).toBe(14_400);
    // Those tries fill 2,880 codes, each missed with chance 0.9995, and 1 − 0.9995^2880 is about
    // 0.763.
    expect(hitChanceWithin(DAY_MS, former)).toBeCloseTo(0.763, 3);
  });

  it.each([
    [[1], 4, 0.0001],
    [[5, 5], 4, 1 - 0.9995 ** 2],
    [[10_000], 4, 1],
    [[3], 6, 0.000003],
  ])('guesses %j at %i digits hit with %f', (perCode, digits, chance) => {
    expect(hitChance(perCode, digits)).toBeCloseTo(chance, 9);
  });
});
