// Short sound effects. Siblings: sound.native.ts (phones) and sound.ts (web).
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
