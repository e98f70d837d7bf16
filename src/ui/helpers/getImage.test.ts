/*
 * Checks the picture lookup against a table built from the key families, then checks the fallback.
 */
import { getImage, imageKeys } from './getImage';

const TEAMS = ['CSK', 'DD', 'KKR', 'KXIP', 'MI', 'RR', 'SRH', 'RCB'];
const BADGES = ['bear', 'bull', 'eagle', 'elephant', 'horse', 'rhino', 'shark', 'snake', 'wolf'];
const AVATARS = ['1', '2', '3', '4', '5', '6', '7', '8'];
/**
 * The CSK banner file is named in lower case, unlike its key; the other banners keep the key's
 * case.
 */
const bannerFile = (t: string) => (t === 'CSK' ? 'csk' : t);

// Key → the file it must give, as the catalogue names them.
const table: [string, string][] = [
  ...TEAMS.map((t): [string, string] => [t, `teamLogo/${t}.png`]),
  ...TEAMS.map((t): [string, string] => [`${t}_bw`, `teamLogo/${t}-bw.png`]),
  ...TEAMS.map((t): [string, string] => [`${t}_banner`, `teams/${bannerFile(t)}.png`]),
  ...BADGES.map((b): [string, string] => [b, `badges/${b}xxxhdpi.png`]),
  ...BADGES.map((b): [string, string] => [`${b}_bw`, `badges/${b}xxxhdpi_bw.png`]),
  ...AVATARS.map((a): [string, string] => [a, `profileImages/${a}xxxhdpi.png`]),
  ...AVATARS.map((a): [string, string] => [`${a}_bw`, `profileImages/${a}xxxhdpi_bw.png`]),
  ['total_predictions', 'achievements/number_pridiction.png'],
  ['won', 'achievements/win.png'],
  ['best_pot', 'achievements/best_pot.png'],
  ['coins_earned', 'achievements/coins.png'],
];

describe('getImage', () => {
  it.each(table)('%s gives %s', (key, file) => {
    expect(getImage(key)).toBe(require(`@/assets/images/${file}`));
  });

  // Catches a key added to the map without a row in the table, and the reverse. Both sides are
  // sorted, so order does not matter.
  it('has exactly the catalogue keys', () => {
    expect([...imageKeys].sort()).toEqual(table.map(([k]) => k).sort());
  });

  // These inputs show that the match is exact: "csk" fails on case and "CSK " on its trailing
  // space, and inherited names such as "toString" do not count as keys.
  const wolf = require('@/assets/images/badges/wolfxxxhdpi.png');
  it.each([
    [''],
    ['9'],
    ['tiger'],
    ['csk'],
    ['CSK '],
    ['constructor'],
    ['toString'],
    [undefined],
    [null],
  ])('%p falls back to the colour wolf emblem', (key) => {
    expect(getImage(key as string | undefined)).toBe(wolf);
  });
});
