// Web: the page's own audio element. A browser mixes page audio with whatever else plays, so
// there is no audio category to set.
import { Asset } from 'expo-asset';

import type { SoundService, SoundSource } from './sound.types';

export type { LoadedSound, SoundEvents, SoundService, SoundSource } from './sound.types';

const uriOf = (source: SoundSource) =>
  typeof source === 'string' ? source : Asset.fromModule(source).uri;

export const soundService = {
  useAmbientMixing: () => Promise.resolve(),
  load: (source, events) => {
    const audio = new Audio();
    audio.preload = 'auto';
    audio.addEventListener('ended', () => events.onFinished());
    audio.addEventListener('error', () => events.onFailed(audio.error?.message ?? 'error'));
    audio.src = uriOf(source);
    return {
      playFromStart: () => {
        audio.currentTime = 0;
        // Refused before the player has touched the page (autoplay rules), or undecodable.
        audio.play().catch((e: unknown) => events.onFailed(e));
      },
    };
  },
} satisfies SoundService;
