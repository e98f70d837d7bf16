/*
 * Checks the date text for ISO strings, epoch numbers and epoch text, with most rows placed around
 * noon and midnight.
 */
import { formatDate } from './formatDate';

describe('formatDate', () => {
  it.each([
    ['2017-04-07T14:30:00Z', '7 APR 2017 2:30PM'],
    ['2017-09-01T00:05:00Z', '1 SEPT 2017 12:05AM'],
    ['2017-05-27T12:00:00Z', '27 MAY 2017 12:00PM'],
    ['2017-04-07T12:30:00Z', '7 APR 2017 12:30PM'],
    ['2017-04-07T00:30:00Z', '7 APR 2017 12:30AM'],
    ['2017-04-07T20:05:00Z', '7 APR 2017 8:05PM'],
    ['2017-04-07T11:59:00Z', '7 APR 2017 11:59AM'],
    // The zone is honoured, then UTC fields are shown: 01:30+05:30 is 20:00 the day before.
    ['2017-04-08T01:30:00+05:30', '7 APR 2017 8:00PM'],
    [Date.UTC(2017, 11, 31, 23, 9), '31 DEC 2017 11:09PM'],
    [String(Date.UTC(2017, 0, 2, 13, 0)), '2 JAN 2017 1:00PM'],
  ])('%p → %s', (input, expected) => {
    expect(formatDate(input)).toBe(expected);
  });

  // Empty text is turned away before parsing; the other two become an invalid Date, which the
  // `getTime` check catches.
  it.each(['', 'not a date', Number.NaN])('gives the empty text for %p', (input) => {
    expect(formatDate(input)).toBe('');
  });
});
