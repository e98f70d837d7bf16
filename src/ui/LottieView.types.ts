import type { StyleProp, ViewStyle } from 'react-native';

// A parsed animation file in the Lottie JSON format (what `require('x.json')` gives).
export type LottieSource = {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  assets?: unknown[];
  layers: unknown[];
  [key: string]: unknown;
};

export type LottieViewProps = {
  source: LottieSource;
  autoPlay?: boolean;
  loop?: boolean;
  speed?: number;
  // 0–1: show that point of the timeline and do not play (drive it from an animated value).
  progress?: number;
  // How the animation fills the view; "contain" when absent.
  resizeMode?: 'contain' | 'cover' | 'center';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onAnimationLoaded?: () => void;
  // Called when a play ends: false when it ran to its end, true when it was stopped.
  onAnimationFinish?: (isCancelled: boolean) => void;
};

export type LottieViewHandle = {
  // Plays from the first frame.
  play(): void;
  reset(): void;
  pause(): void;
  resume(): void;
  // Web only: shows the frame at a progress from 0 to 1 without a redraw of the component.
  seek?(progress: number): void;
};
