// Phones: short sound effects on expo-audio.
import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

import type { SoundService } from './sound.types';

export type { LoadedSound, SoundEvents, SoundService, SoundSource } from './sound.types';

const FAILED_STATES = new Set(['failed', 'error']);

export const soundService = {
  useAmbientMixing: () =>
    setAudioModeAsync({ playsInSilentMode: false, interruptionMode: 'mixWithOthers' }),
  load: (source, events) => {
    const player = createAudioPlayer(source);
    player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      // A finished sound is reported as finished only; the failure states are looked at in the
      // other updates.
      if (status.didJustFinish) events.onFinished();
      else if (FAILED_STATES.has(status.playbackState)) events.onFailed(status.playbackState);
    });
    return {
      playFromStart: () => {
        // A player that has finished stays at its end, so the seek has to complete before play. A
        // rejection from either step reaches onFailed, since playFromStart itself returns nothing
        // to await.
        Promise.resolve(player.seekTo(0))
          .then(() => player.play())
          .catch((e: unknown) => events.onFailed(e));
      },
    };
  },
} satisfies SoundService;
