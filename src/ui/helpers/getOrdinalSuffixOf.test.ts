/*
 * Checks the English endings, above all 11 to 13 and 111 to 112, which take "th" despite their
 * last digit.
 */
import { getOrdinalSuffixOf } from './getOrdinalSuffixOf';

describe('getOrdinalSuffixOf', () => {
  it.each([
    [0, '0th'],
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [101, '101st'],
    [111, '111th'],
    [112, '112th'],
    [121, '121st'],
    ['3', '3rd'],
    ['20', '20th'],
  ])('%p → %s', (n, expected) => {
    expect(getOrdinalSuffixOf(n)).toBe(expected);
  });

  // Empty text would otherwise convert to 0 and read "0th".
  it.each(['', 'abc'])('leaves the unreadable text %p as it is', (text) => {
    expect(getOrdinalSuffixOf(text)).toBe(text);
  });
});
