/*
 * Runs the label helpers on the real English and Hindi sets: sections are merged into one lookup,
 * markers are filled in, and names are found by id. The expected texts are quoted from those sets,
 * so rewording a label there can fail a case here. A miss takes two forms: `labelText` gives an
 * empty string, while the id lookups give undefined so that the caller can tell it from a found
 * name.
 */
import { english } from '@/labels/english';
import { hindi } from '@/labels/hindi';
import {
  buildLabelLookup,
  idKey,
  labelText,
  lookupId,
  playerName,
  replaceCode,
  replaceOver,
  stadiumName,
  teamName,
} from '@/labels/labelHelpers';
import type { LabelSectionName, LabelSet } from '@/labels/types';
import type { LabelKey } from '@/labels/labelKeys';

describe('buildLabelLookup', () => {
  // The order of the sections decides a shared key: `name` is "NAME" in loginSignup and "Name" in
  // common, so the result is "Name" with common last and "NAME" with common first.
  it.each<[string, LabelSet, LabelSectionName[], LabelKey, string]>([
    ['english', english, ['loginSignup', 'common'], 'name', 'Name'],
    ['english', english, ['common', 'loginSignup'], 'name', 'NAME'],
    ['english', english, ['leagues', 'common'], 'returns', 'Return'],
    ['english', english, ['common', 'leagues'], 'returns', 'Returns'],
    [
      'english',
      english,
      ['predictions', 'common'],
      'HMRSIO',
      'How many runs were scored in #over over?',
    ],
    [
      'english',
      english,
      ['prediction_labels', 'predictions'],
      'HMRSIO',
      'How many runs were scored in #over over?',
    ],
    [
      'english',
      english,
      ['predictions', 'prediction_labels'],
      'HMRSIO',
      'How many runs will be scored in this over?',
    ],
    ['hindi', hindi, ['predictions', 'common'], 'over', 'ओवर'],
    ['hindi', hindi, ['common', 'predictions'], 'no_wicket', 'कोई विकेट नहीं'],
    ['hindi', hindi, ['common', 'loginSignup'], 'submit', 'जमा करें'],
  ])('%s %j gives %s = %p', (_lang, labels, sections, key, text) => {
    expect(labelText(buildLabelLookup(labels, sections), key)).toBe(text);
  });

  it('holds every key of each merged section and leaves the sections untouched', () => {
    const lookup = buildLabelLookup(english, ['loginSignup', 'common']);
    // A set, because keys such as `name` are in both sections but appear once in the merged
    // lookup.
    const keys = new Set([...Object.keys(english.loginSignup), ...Object.keys(english.common)]);
    expect(Object.keys(lookup).sort()).toEqual([...keys].sort());
    // The merge must write into a fresh object. Copying common into loginSignup itself would turn
    // this into "Name" for each later reader of the set.
    expect(english.loginSignup.name).toBe('NAME');
    expect(english.common.name).toBe('Name');
  });

  // `toString` is the case for the own-property check: a plain index would find the function every
  // object inherits and return it in place of a text.
  it.each<[string, LabelSet, LabelSectionName[], string]>([
    ['hindi over score heading', hindi, ['common', 'predictions'], 'over_score'],
    ['a key of no merged section', english, ['onBoarding'], 'name'],
    ['an inherited object key', english, ['common'], 'toString'],
  ])('reads %s as no text', (_name, labels, sections, key) => {
    // Keys outside the English set are refused by the type-check; at run time they read as nothing.
    expect(labelText(buildLabelLookup(labels, sections), key as LabelKey)).toBe('');
  });
});

describe('placeholders', () => {
  // In the "$" case a plain string replacement would expand `$&` to the matched marker and give
  // `code:A#codeB$1`; the function replacement inserts the value as it stands.
  it.each([
    [
      'over number',
      replaceOver(english.predictions.HMRSIO, 7),
      'How many runs were scored in 7 over?',
    ],
    ['over text', replaceOver(hindi.predictions.WWFIO, '12'), 'क्या 12 ओवर में कोई विकेट गिरेगा?'],
    ['first marker only', replaceOver('#over then #over', 3), '3 then #over'],
    ['"$" in the value kept literal', replaceCode('code:#code', 'A$&B$1'), 'code:A$&B$1'],
    ['missing text', replaceOver(undefined, 3), ''],
    ['text without marker', replaceCode('no marker', 'X'), 'no marker'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('puts the league code into the share message', () => {
    const message = replaceCode(english.leagues.share_league_message, 'AB12CD34');
    expect(message).toContain('Use this code:AB12CD34 on Stumpvox');
    expect(message).not.toContain('#code');
  });
});

describe('id lookups', () => {
  it.each([
    [1, 'MS Dhoni'],
    ['1', 'MS Dhoni'],
    [4951, 'M Markande'],
    ['4951', 'M Markande'],
    [-1, 'Others'],
    ['-1', 'Others'],
  ])('player %p → %s', (id, name) => {
    expect(playerName(english, id)).toBe(name);
  });

  it.each([
    [8, 'Hyderabad', 'हैदराबाद'],
    ['8', 'Hyderabad', 'हैदराबाद'],
    [-1, 'Others', 'अन्य'],
  ])('team %p → %s / %s', (id, en, hi) => {
    expect(teamName(english, id)).toBe(en);
    expect(teamName(hindi, id)).toBe(hi);
  });

  // Venue 0 is a real entry, so an id must not be tested for truthiness on its way to the lookup.
  it.each([
    [0, 'Wankhede Stadium, Mumbai'],
    ['8', 'Maharashtra Cricket Association Stadium, Pune'],
  ])('venue %p → %s', (id, name) => {
    expect(stadiumName(english, id)).toBe(name);
  });

  // Misses arise at different steps: '', null, undefined, NaN and {} get no key from `idKey`; 2,
  // 4966 and 'abc' are keys without an entry; 'constructor' and '__proto__' are stopped by the
  // own-property check.
  it.each([
    [2],
    [4966],
    ['abc'],
    [''],
    [null],
    [undefined],
    [NaN],
    ['constructor'],
    ['__proto__'],
    [{}],
  ])('player %p is missing, so the caller uses its own text', (id) => {
    expect(playerName(english, id)).toBeUndefined();
  });

  // The lookup stays within the set it is given and does not fall back to English.
  it('finds players missing from hindi only in english', () => {
    expect(playerName(english, 511)).toEqual(expect.any(String));
    expect(playerName(hindi, 511)).toBeUndefined();
  });

  it.each([
    [5, '5'],
    [-1, '-1'],
    ['17', '17'],
    [Infinity, undefined],
    [true, undefined],
  ])('idKey(%p) = %p', (id, key) => {
    expect(idKey(id)).toBe(key);
  });

  it('reads a missing section as no entry', () => {
    expect(lookupId(undefined, 1)).toBeUndefined();
  });
});
