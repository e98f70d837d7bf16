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
  // Runs the loading once start-up is over; the first play loads at once if it comes sooner.
  later?: (load: () => void) => void;
};

export type SoundPlayerApi = { play(name?: string): void };

// Well after the first screen, when the page has a quiet moment: the effects are not needed
// before a coin arrives, and their files should not compete with what the first screen loads.
export const PRELOAD_AFTER_MS = 5000;
const afterStartUp = (load: () => void) => {
  const timer = setTimeout(() => {
    const idle = (globalThis as { requestIdleCallback?: (f: () => void) => void })
      .requestIdleCallback;
    if (idle) idle(load);
    else load();
  }, PRELOAD_AFTER_MS);
  // Where a timer can hold the process open (Node, the test runner), this one does not.
  (timer as { unref?: () => void }).unref?.();
};

// Loads every effect once (after start-up, or on the first play) and replays it from the start
// on each call.
export function createSoundPlayer({
  sources,
  audio = soundService,
  haptics = deviceHaptics,
  later = afterStartUp,
}: SoundPlayerDeps): SoundPlayerApi {
  audio
    .useAmbientMixing()
    .catch((e: unknown) => console.warn('could not set the audio category', e));

  let loaded: Map<SoundName, LoadedSound> | null = null;
  const load = () => {
    if (loaded) return loaded;
    loaded = new Map();
    for (const name of Object.keys(sources) as SoundName[]) {
      try {
        loaded.set(
          name,
          audio.load(sources[name], {
            onFinished: () => console.log('successfully finished playing'),
            onFailed: (reason) =>
              console.log('playback failed due to audio decoding errors', reason),
          }),
        );
      } catch (e) {
        console.log('failed to load the sound', e);
      }
    }
    return loaded;
  };
  later(() => void load());

  return {
    play(name = 'wonCoins') {
      if (name !== 'wonCoins') return;
      haptics.vibrate(VIBRATION_MS);
      load().get(name)?.playFromStart();
    },
  };
}

// Created when this module is first imported; the sound itself loads after start-up.
export const SoundPlayer = createSoundPlayer({ sources: soundSources });
