/*
 * Tests keepEqual by identity as well as content: equal input gives back the old object, changed
 * input gives the new content, and a partly changed value mixes old and new objects. toBe compares
 * references and toEqual compares content, so together they tell reuse from copying.
 */
import { keepEqual } from '@/api/records';

describe('keepEqual', () => {
  // Builds new objects on every call, so equal bets never share a reference by accident.
  const bet = (id: number, shown: string) => ({ id, value: [{ value: shown }], won: false });

  it.each<[string, unknown, unknown]>([
    ['a list of records', [bet(1, '4'), bet(2, '6')], [bet(1, '4'), bet(2, '6')]],
    ['a nested map', { '3': { HMRSIO: '4' }, '4': {} }, { '3': { HMRSIO: '4' }, '4': {} }],
    ['an empty map', {}, {}],
    ['a number', 4, 4],
  ])('gives back the old value for %s of the same content', (_, old, next) => {
    expect(keepEqual(old, next)).toBe(old);
  });

  it.each<[string, unknown, unknown]>([
    ['a value changed deep down', [bet(1, '4')], [bet(1, '6')]],
    ['an entry added', { a: 1 }, { a: 1, b: 2 }],
    ['an entry removed', { a: 1, b: 2 }, { a: 1 }],
    ['an entry now undefined', { a: 1 }, { a: 1, b: undefined }],
    ['a list grown', [1], [1, 2]],
    ['a list shrunk', [1, 2], [1]],
    ['a map that became a list', { 0: 'x' }, ['x']],
    ['null where a map was', { a: 1 }, null],
  ])('gives the new content for %s', (_, old, next) => {
    const got = keepEqual(old, next);
    // toEqual ignores keys holding undefined, so for { a: 1 } against { a: 1, b: undefined } only
    // this line would notice the old object coming back.
    expect(got).not.toBe(old);
    expect(got).toEqual(next);
  });

  it('keeps the unchanged parts of a changed value as the old objects', () => {
    const old = { bets: [bet(1, '4'), bet(2, '6')], index: { '3': { HMRSIO: '4' } } };
    const next = { bets: [bet(1, '4'), bet(2, '0')], index: { '3': { HMRSIO: '4' } } };
    const got = keepEqual(old, next);
    expect(got).toEqual(next);
    expect(got.bets[0]).toBe(old.bets[0]);
    expect(got.bets[1]).not.toBe(old.bets[1]);
    expect(got.index).toBe(old.index);
  });
});
