/*
 * Checks which animation each name gives by comparing object identity, so a name pointing to a
 * copy of the right animation would fail.
 */
import { getLottieIcon, lottieFiles, lottieIconNames } from './getLottieIcon';

describe('getLottieIcon', () => {
  // Names that share one animation give the very same record.
  it.each([
    ['hwt', 'hwt'],
    ['HWTM', 'wicketTaker'],
    ['HWTS', 'wicketTaker'],
    ['out', 'wicketTaker'],
    ['WOM', 'winner'],
    ['WOS', 'winner'],
    ['MOM', 'manOfTheMatch'],
    ['PTHMNSM', 'mostSixes'],
    ['PTHMNSS', 'mostSixes'],
    ['TTRF', 'teamTotalRuns'],
    ['HRSM', 'highestRunScorer'],
    ['HRSS', 'highestRunScorer'],
    ['WFSM', 'wicketFall'],
    ['trophy', 'trophy'],
    ['headerCoinsPremium', 'headerCoinsPremium'],
    ['nOut', 'notOut'],
    ['runs', 'runs'],
    ['stars-red', 'starsRed'],
  ] as const)('%s gives the %s animation', (name, file) => {
    expect(getLottieIcon(name)).toBe(lottieFiles[file]);
  });

  // Eighteen names lead to thirteen animations because several are aliases; the Set counts each
  // shared record once.
  it('names thirteen distinct animations', () => {
    expect(new Set(lottieIconNames.map((n) => getLottieIcon(n))).size).toBe(13);
  });

  // A change of case, or an underscore in place of the hyphen in "stars-red", is enough to miss.
  it.each([[''], ['hwtm'], ['stars_red'], ['HMRSIO'], ['hasOwnProperty'], [undefined]])(
    '%p falls back to the trophy',
    (name) => {
      expect(getLottieIcon(name as string | undefined)).toBe(lottieFiles.trophy);
    },
  );
});
