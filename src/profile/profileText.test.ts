/*
 * Checks how raw score and achievement values of mixed types turn into display text.
 */
import { achievementText, coinsText } from './profileText';

describe('coinsText', () => {
  it.each<[unknown, string]>([
    [150, '150.00'],
    [150.5, '150.50'],
    ['42.125', '42.13'],
    ['0', '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    [-12, '-12.00'],
  ])('%p shows as %s', (score, shown) => {
    expect(coinsText(score)).toBe(shown);
  });
});

describe('achievementText', () => {
  // Rounding is floor(n + 0.5): 2.5 gives 3, -3.6 gives floor(-3.1) = -4, and -0.4 gives
  // floor(0.1) = 0, hence "-".
  it.each<[unknown, boolean, string]>([
    [0, false, '-'],
    [undefined, false, '-'],
    [null, false, '-'],
    ['x', false, '-'],
    [7, false, '7'],
    ['12', false, '12'],
    [0.4, true, '-'],
    [0.5, true, '1'],
    [0.6, true, '1'],
    [2.5, true, '3'],
    [1234.49, true, '1234'],
    [-0.4, true, '-'],
    [-3.6, true, '-4'],
  ])('%p (rounded: %p) shows as %s', (value, rounded, shown) => {
    expect(achievementText(value, rounded)).toBe(shown);
  });
});
