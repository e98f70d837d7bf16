/*
 * Checks the tree functions as pure calls on small literal trees, with no server or data file
 * involved. Raw input goes through normalise first, since setAt, getAt and applyQuery work on its
 * output shape, where null means absent and no empty object is stored. The write cases then check
 * both the returned root and the one passed in, and the query cases compare the selected children
 * with an expected key list. The cases share only constants that the tested calls leave unchanged,
 * so they can run in any order.
 */
import {
  applyQuery,
  compareKeys,
  getAt,
  normalise,
  parsePath,
  setAt,
  TreeError,
  type QuerySpec,
  type Value,
} from './tree';

/**
 * A fixed clock, so the timestamp case can expect an exact number.
 */
const ctx = { now: 1700000000000 };

describe('normalise', () => {
  it.each<[string, unknown, Value]>([
    ['arrays become index-keyed maps, holes dropped', ['a', null, 'c'], { 0: 'a', 2: 'c' }],
    ['nulls are not stored', { a: 1, b: null }, { a: 1 }],
    ['empty objects vanish up the tree', { a: { b: {} }, c: [] }, null],
    [
      'value wrappers and priorities',
      { a: { '.value': 3, '.priority': 1 }, '.priority': 2 },
      { a: 3 },
    ],
    ['server timestamps', { at: { '.sv': 'timestamp' } }, { at: ctx.now }],
    ['leaves stay as they are', { s: 'x', n: 0, f: false }, { s: 'x', n: 0, f: false }],
  ])('%s', (_name, input, expected) => {
    expect(normalise(input, ctx)).toEqual(expected);
  });

  it.each([
    { 'a.b': 1 },
    { 'a/b': 1 },
    { a: { $x: 1 } },
    { n: Number.NaN },
    { s: { '.sv': 'other' } },
  ])('rejects %j', (input) => {
    expect(() => normalise(input, ctx)).toThrow(TreeError);
  });
});

describe('paths and writes', () => {
  it('ignores empty segments and rejects bad keys', () => {
    expect(parsePath('/users//7/profile/')).toEqual(['users', '7', 'profile']);
    expect(() => parsePath('/users/a#b')).toThrow(TreeError);
  });

  it('writes copy on write and prune emptied parents', () => {
    // Clearing c empties b, which empties a, so the whole branch goes. The toBe check proves x is
    // the same object, not an equal copy.
    const root = { a: { b: { c: 1 } }, x: { y: 2 } } as Value;
    const next = setAt(root, ['a', 'b', 'c'], null);
    expect(next).toEqual({ x: { y: 2 } });
    expect((next as Record<string, unknown>).x).toBe((root as Record<string, unknown>).x);
    expect(root).toEqual({ a: { b: { c: 1 } }, x: { y: 2 } });
    expect(setAt(null, ['a', 'b'], 5)).toEqual({ a: { b: 5 } });
    // A leaf on the way down gives way to an object: the 1 at a is lost.
    expect(setAt({ a: 1 }, ['a', 'b'], 5)).toEqual({ a: { b: 5 } });
  });

  it('treats keys named like members of plain objects as children', () => {
    // JSON.parse makes "__proto__" an own key; in an object literal it would set the prototype
    // instead.
    const root = normalise(JSON.parse('{"__proto__":{"k":1},"users":{"1":true}}'), ctx);
    expect(Object.keys(root as object)).toEqual(['__proto__', 'users']);
    expect(getAt(root, ['__proto__', 'k'])).toBe(1);
    expect(getAt(root, ['users', 'toString'])).toBeNull();
    const removed = setAt(root, ['users', 'constructor'], null);
    expect(Object.keys(removed as object)).toEqual(['__proto__', 'users']);
    expect(getAt(removed, ['users'])).toEqual({ 1: true });
    expect(getAt(setAt(root, ['users', 'constructor'], 2), ['users', 'constructor'])).toBe(2);
  });
});

it('orders keys with integer-like keys first, numerically', () => {
  // "10" and "010" are both 10, so the shorter goes first. "9999999999" exceeds the 32-bit range
  // and sorts as text, ahead of "A".
  const keys = ['b', '10', 'a', '-1', '2', '010', 'A', '9999999999'];
  expect([...keys].sort(compareKeys)).toEqual([
    '-1',
    '2',
    '10',
    '010',
    '9999999999',
    'A',
    'a',
    'b',
  ]);
});

describe('queries', () => {
  const overs = {
    7: { status: 'open', n: 3 },
    5: { status: 'open', n: 1 },
    6: { status: 'closed', n: 2 },
    12: { n: 4 },
  };
  const mixed = { a: true, b: 'x', c: 2, d: null, e: { z: 1 }, f: false, g: 1, h: 'w' } as Record<
    string,
    unknown
  >;
  // Stored trees hold no nulls; left in, d would rank lowest and be selected by the plain ".value"
  // query.
  delete mixed.d;

  // Name bounds settle ties: after n = 2 with [MAX_NAME], key 6 still sorts below the bound and
  // drops out, leaving 7 and 12.
  it.each<[string, Record<string, unknown>, QuerySpec, string[] | null]>([
    [
      'child equal to',
      overs,
      { i: 'status', sp: 'open', sin: true, ep: 'open', ein: true },
      ['5', '7'],
    ],
    ['child, missing values first', overs, { i: 'status', l: 2, vf: 'l' }, ['12', '6']],
    ['child limit from the right', overs, { i: 'n', l: 2, vf: 'r' }, ['7', '12']],
    ['key range', overs, { i: '.key', sp: '6', sin: true, ep: '12', ein: true }, ['6', '7', '12']],
    ['key start after', overs, { i: '.key', sp: '6', sin: false }, ['7', '12']],
    [
      'child start after a value',
      overs,
      { i: 'n', sp: 2, sin: false, sn: '[MAX_NAME]' },
      ['7', '12'],
    ],
    [
      'child start at value and key name',
      overs,
      { i: 'status', sp: 'open', sn: '6', sin: true },
      ['7'],
    ],
    ['child end before', overs, { i: 'n', ep: 3, ein: false, en: '[MIN_NAME]' }, ['5', '6']],
    [
      'value: false < true < numbers < strings < objects',
      mixed,
      { i: '.value' },
      ['f', 'a', 'g', 'c', 'h', 'b', 'e'],
    ],
    ['value range over numbers', mixed, { i: '.value', sp: 1, ep: 2 }, ['g', 'c']],
    ['nothing matches', overs, { i: 'status', sp: 'void', ep: 'void' }, null],
    ['priority order is key order', overs, { l: 3, vf: 'r' }, ['6', '7', '12']],
  ])('%s', (_name, node, q, keys) => {
    // toEqual ignores key order, so sorting shows through which children a limit or bound keeps.
    const result = applyQuery(node as Value, q);
    if (keys === null) expect(result).toBeNull();
    else expect(result).toEqual(Object.fromEntries(keys.map((k) => [k, node[k]])));
  });

  it('leaves a leaf node with no children to select', () => {
    expect(applyQuery('text', { i: 'status', sp: 'open' })).toBeNull();
  });
});
