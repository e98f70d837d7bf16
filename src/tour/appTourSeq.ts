// The guided tour's steps: target key → its place in the tour and what the overlay shows for it.
export type TourStepConfig = {
  title: string;
  description: string;
  outerCircleColor: string;
  targetCircleColor: string;
  descriptionTextSize: number;
};

export type TourStep = { seqId: number; config: TourStepConfig };

export type TourTargetKey =
  | 'titleCoins'
  | 'matches'
  | 'series'
  | 'myPredictions'
  | 'home_tab'
  | 'my_league_tab'
  | 'leaderboard_tab'
  | 'profile_tab';

// The overlay's circle colours are part of each step's settings, as the tour facility takes them.
const look = {
  outerCircleColor: '#3f52ae',
  targetCircleColor: '#ffffff',
  descriptionTextSize: 10,
} as const;

const step = (seqId: number, title: string, description: string): TourStep => ({
  seqId,
  config: { title, description, ...look },
});

export const appTourSeq: Readonly<Record<TourTargetKey, TourStep>> = {
  titleCoins: step(
    1,
    'My Coins',
    'Total coins earned by predicting. You start at 0 and gain coins when you win',
  ),
  matches: step(
    2,
    'MATCH PREDICTIONS',
    "YeeeHaaaa!!! Here's where you place your Pre and Live match predictions",
  ),
  series: step(
    3,
    'SERIES LEVEL PREDICTIONS',
    "Guess what's gonna happen in the series and win big!!",
  ),
  myPredictions: step(
    4,
    'MY PREDICTIONS',
    'View all the predictions, current and previous in this tab',
  ),
  home_tab: step(5, 'HOME', 'View the entire match schedule here'),
  my_league_tab: step(
    6,
    'LEAGUES',
    'Create and join leagues here to compete with your friends and enemies',
  ),
  leaderboard_tab: step(7, 'LEADERBOARDS', 'Check your Stumpvox ranking here'),
  profile_tab: step(8, 'PROFILE', 'Your profile, achievements and rewards are all found here'),
};

export const isTourTargetKey = (key: string): key is TourTargetKey =>
  Object.prototype.hasOwnProperty.call(appTourSeq, key);

// Which step a settings record belongs to (the records are shared, not copied).
export function tourStepKey(settings: TourStepConfig): TourTargetKey | undefined {
  return (Object.keys(appTourSeq) as TourTargetKey[]).find(
    (key) => appTourSeq[key].config === settings,
  );
}
