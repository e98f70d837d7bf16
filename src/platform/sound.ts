// Short sound effects on expo-audio, the same on phones and the web.
import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

export type SoundSource = number | string;

export type SoundEvents = {
  onFinished(): void;
  onFailed(reason: unknown): void;
};

export type LoadedSound = { playFromStart(): void };

export type SoundService = {
  // Effects must never stop the player's music or podcast: play alongside it, and stay quiet in
  // silent mode (the "ambient" category on iOS).
  useAmbientMixing(): Promise<void>;
  // Throws when the sound cannot be loaded.
  load(source: SoundSource, events: SoundEvents): LoadedSound;
};

const FAILED_STATES = new Set(['failed', 'error']);

export const soundService = {
  useAmbientMixing: () =>
    setAudioModeAsync({ playsInSilentMode: false, interruptionMode: 'mixWithOthers' }),
  load: (source, events) => {
    const player = createAudioPlayer(source);
    player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (status.didJustFinish) events.onFinished();
      else if (FAILED_STATES.has(status.playbackState)) events.onFailed(status.playbackState);
    });
    return {
      playFromStart: () => {
        Promise.resolve(player.seekTo(0))
          .then(() => player.play())
          .catch((e: unknown) => events.onFailed(e));
      },
    };
  },
} satisfies SoundService;
