import { RUNS_CODE, WICKET_CODE, type BetPage } from '@/predictions/types';
import { colors } from '@/ui/theme/colors';

// A dot ball reads as 0; every other code (4, W, 2Wd, 1Lb …) as it came.
export const ballText = (ball: string) => (ball === '.' ? '0' : ball);

export function getColorByBall(ball: string): string {
  if (ball === '6' || ball === '4') return colors.pastelGreen;
  if (ball === 'W') return colors.failueRed;
  return 'rgba(255, 255, 255, 0.8)';
}

export type MyMatchPredictions = Record<string, Record<string, BetPage> | undefined>;

// "runs / wicket" of the player's bets on the current over, with "-" for what is missing.
export function getMyPrediction(
  myPredictions: MyMatchPredictions | undefined,
  matchId: string | number | undefined,
  currentInnings: number | string | undefined,
  currentOver: number | string | undefined,
  runsWord = 'runs',
): string {
  const none = `- ${runsWord} / -`;
  if (currentOver === undefined || currentOver === null || matchId === undefined) return none;
  const page = myPredictions?.[String(matchId)]?.[String(currentInnings)];
  const entry = page?.overPredictions?.[String(currentOver)];
  if (!entry || typeof entry !== 'object') return none;
  const runs = typeof entry[RUNS_CODE] === 'string' ? entry[RUNS_CODE] : `- ${runsWord}`;
  const wicket = typeof entry[WICKET_CODE] === 'string' ? entry[WICKET_CODE] : '-';
  return `${runs} / ${wicket}`;
}
