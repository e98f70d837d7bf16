/*
 * Checks single ranks, ranges, ranks given as text, and a missing end on either side or both.
 */
import { rewardBand } from './rewardBand';

describe('rewardBand', () => {
  it.each<[unknown, unknown, string]>([
    [1, 1, '1'],
    [2, 10, '2 - 10'],
    ['11', '50', '11 - 50'],
    [3, undefined, '3'],
    [undefined, 7, '7'],
    [null, null, ''],
  ])('from %p to %p is the band %p', (from, to, band) => {
    expect(rewardBand(from, to)).toBe(band);
  });
});
