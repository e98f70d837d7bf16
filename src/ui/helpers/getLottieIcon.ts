/*
 * Loads the animation files once and maps prediction codes and other names onto them. Aliases
 * point to the same record rather than loading a file again. Only names in `byName` can be looked
 * up: `splash` or `tabHome` must be read from `lottieFiles` directly.
 */
import type { LottieSource } from '../LottieView.types';

/**
 * Returns its argument unchanged; it is there for the types. `require` gives `any`, and passing it
 * through makes each entry a `LottieSource`.
 */
const load = (file: LottieSource) => file;

// Every animation file of the package, by file name.
export const lottieFiles = {
  hwt: load(require('@/assets/animations/hwt.json')),
  wicketTaker: load(require('@/assets/animations/wicketTaker.json')),
  winner: load(require('@/assets/animations/winner.json')),
  manOfTheMatch: load(require('@/assets/animations/manOfTheMatch.json')),
  mostSixes: load(require('@/assets/animations/mostSixes.json')),
  teamTotalRuns: load(require('@/assets/animations/teamTotalRuns.json')),
  highestRunScorer: load(require('@/assets/animations/highestRunScorer.json')),
  wicketFall: load(require('@/assets/animations/wicketFall.json')),
  trophy: load(require('@/assets/animations/trophy.json')),
  headerCoinsPremium: load(require('@/assets/animations/headerCoinsPremium.json')),
  notOut: load(require('@/assets/animations/notOut.json')),
  runs: load(require('@/assets/animations/runs.json')),
  starsRed: load(require('@/assets/animations/starsRed.json')),
  livePulse: load(require('@/assets/animations/livePulse.json')),
  splash: load(require('@/assets/animations/splash.json')),
  login: load(require('@/assets/animations/login.json')),
  onboarding1: load(require('@/assets/animations/onboarding1.json')),
  onboarding2: load(require('@/assets/animations/onboarding2.json')),
  onboarding3: load(require('@/assets/animations/onboarding3.json')),
  tabHome: load(require('@/assets/animations/tabHome.json')),
  tabLeagues: load(require('@/assets/animations/tabLeagues.json')),
  tabLeaderboard: load(require('@/assets/animations/tabLeaderboard.json')),
  matchBanner: load(require('@/assets/animations/matchBanner.json')),
  battle: load(require('@/assets/animations/battle.json')),
} satisfies Record<string, LottieSource>;

/**
 * A union of the exact file names. It relies on `satisfies` above: a `Record<string, …>`
 * annotation would widen it to `string`.
 */
export type LottieFileName = keyof typeof lottieFiles;

// Prediction codes and other names → animation; several names share one. Exact text match.
const byName: Record<string, LottieSource> = {
  hwt: lottieFiles.hwt,
  HWTM: lottieFiles.wicketTaker,
  HWTS: lottieFiles.wicketTaker,
  out: lottieFiles.wicketTaker,
  WOM: lottieFiles.winner,
  WOS: lottieFiles.winner,
  MOM: lottieFiles.manOfTheMatch,
  PTHMNSM: lottieFiles.mostSixes,
  PTHMNSS: lottieFiles.mostSixes,
  TTRF: lottieFiles.teamTotalRuns,
  HRSM: lottieFiles.highestRunScorer,
  HRSS: lottieFiles.highestRunScorer,
  WFSM: lottieFiles.wicketFall,
  trophy: lottieFiles.trophy,
  headerCoinsPremium: lottieFiles.headerCoinsPremium,
  nOut: lottieFiles.notOut,
  runs: lottieFiles.runs,
  'stars-red': lottieFiles.starsRed,
};

/**
 * Holds the lookup names, aliases included, not the file names.
 */
export const lottieIconNames = Object.keys(byName);

/**
 * A file name is not always a valid name here: "starsRed" gives the trophy, while "stars-red"
 * gives the red stars.
 */
export function getLottieIcon(name?: string | null): LottieSource {
  // The own-property check keeps inherited names such as "hasOwnProperty" from returning a
  // function instead of an animation.
  if (typeof name === 'string' && Object.prototype.hasOwnProperty.call(byName, name))
    return byName[name];
  return lottieFiles.trophy;
}
