import { haptics as deviceHaptics } from '@/platform/haptics';
import type { Haptics } from '@/platform/haptics.types';
import { soundService } from '@/platform/sound';
import type { LoadedSound, SoundService, SoundSource } from '@/platform/sound';

import { soundSources } from './soundSources';

export type SoundName = 'wonCoins';

export const VIBRATION_MS = 200;

export type SoundPlayerDeps = {
  sources: Record<SoundName, SoundSource>;
  audio?: SoundService;
  haptics?: Haptics;
};

export type SoundPlayerApi = { play(name?: string): void };

// Loads every effect once and replays it from the start on each call.
export function createSoundPlayer({
  sources,
  audio = soundService,
  haptics = deviceHaptics,
}: SoundPlayerDeps): SoundPlayerApi {
  audio
    .useAmbientMixing()
    .catch((e: unknown) => console.warn('could not set the audio category', e));

  const loaded = new Map<SoundName, LoadedSound>();
  for (const name of Object.keys(sources) as SoundName[]) {
    try {
      loaded.set(
        name,
        audio.load(sources[name], {
          onFinished: () => console.log('successfully finished playing'),
          onFailed: (reason) => console.log('playback failed due to audio decoding errors', reason),
        }),
      );
    } catch (e) {
      console.log('failed to load the sound', e);
    }
  }

  return {
    play(name = 'wonCoins') {
      if (name !== 'wonCoins') return;
      haptics.vibrate(VIBRATION_MS);
      loaded.get(name)?.playFromStart();
    },
  };
}

// Loaded once, when this module is first imported.
export const SoundPlayer = createSoundPlayer({ sources: soundSources });
