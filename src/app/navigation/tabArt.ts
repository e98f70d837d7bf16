import type { LottieSource } from '@/ui/LottieView';

// The animations of the focused tab icons; the Profile tab has none.
export const tabAnimations: {
  home: LottieSource;
  league: LottieSource;
  leaderBoard: LottieSource;
} = {
  home: require('@/assets/animations/tabHome.json'),
  league: require('@/assets/animations/tabLeagues.json'),
  leaderBoard: require('@/assets/animations/tabLeaderboard.json'),
};
