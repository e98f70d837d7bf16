import type { SoundSource } from '@/platform/sound';

// The sound files of the package, by the name `SoundPlayer.play` takes.
export const soundSources = {
  wonCoins: require('@/assets/sounds/wonCoins.wav') as SoundSource,
} as const;
