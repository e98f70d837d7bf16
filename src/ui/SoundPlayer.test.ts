// Drives the sound player with fake audio and haptics, so no sound file or device is needed. The
// tests follow one sound from its single load through replays, and cover an unknown name, a load
// that throws and the two playback endings. The stub stands in for the real source table while the
// module is imported.
jest.mock('./soundSources', () => ({ soundSources: { wonCoins: 1 } }));

import type { SoundEvents, SoundService } from '@/platform/sound';

import { createSoundPlayer } from './SoundPlayer';

/**
 * The fake keeps the event handlers it receives in load, so a test can end a playback by hand.
 */
function fakeAudio(opts: { failLoad?: boolean } = {}) {
  let events: SoundEvents | null = null;
  const playFromStart = jest.fn();
  const audio: SoundService = {
    useAmbientMixing: jest.fn(() => Promise.resolve()),
    load: jest.fn((_source, e) => {
      if (opts.failLoad) throw new Error('no such file');
      events = e;
      return { playFromStart };
    }),
  };
  // A function because the handlers exist only after load has run; call it after play.
  return { audio, playFromStart, events: () => events! };
}

/**
 * Silences console.log and records it; restoring it after each test keeps one test's calls out of
 * the next.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('SoundPlayer', () => {
  it('sets the ambient category and loads the sound once, then replays it with a 200 ms buzz', () => {
    const { audio, playFromStart } = fakeAudio();
    const haptics = { vibrate: jest.fn() };
    const player = createSoundPlayer({ sources: { wonCoins: 1 }, audio, haptics });
    player.play();
    player.play('wonCoins');
    expect(audio.useAmbientMixing).toHaveBeenCalledTimes(1);
    expect(audio.load).toHaveBeenCalledTimes(1);
    expect(playFromStart).toHaveBeenCalledTimes(2);
    // Calling play without a name counts like wonCoins: two plays, two buzzes.
    expect(haptics.vibrate.mock.calls).toEqual([[200], [200]]);
  });

  it.each<[string, boolean]>([
    ['the first play comes first', true],
    ['start-up ends first', false],
  ])('loads nothing at start and the sound once when %s', (_, playFirst) => {
    const { audio, playFromStart } = fakeAudio();
    let afterStartUp: (() => void) | null = null;
    const player = createSoundPlayer({
      sources: { wonCoins: 1 },
      audio,
      haptics: { vibrate: jest.fn() },
      // Holds the start-up load back, so the test decides whether it runs before or after the
      // first play.
      later: (load) => {
        afterStartUp = load;
      },
    });
    expect(audio.load).not.toHaveBeenCalled();
    if (playFirst) player.play();
    afterStartUp!();
    player.play();
    expect(audio.load).toHaveBeenCalledTimes(1);
    // The start-up load makes no sound itself: with playFirst the two plays give 2, without it the
    // single play gives 1.
    expect(playFromStart).toHaveBeenCalledTimes(playFirst ? 2 : 1);
  });

  it('ignores other names', () => {
    const { audio, playFromStart } = fakeAudio();
    const haptics = { vibrate: jest.fn() };
    createSoundPlayer({ sources: { wonCoins: 1 }, audio, haptics }).play('applause');
    expect(playFromStart).not.toHaveBeenCalled();
    expect(haptics.vibrate).not.toHaveBeenCalled();
  });

  it('logs a failed load and still vibrates on play', () => {
    const { audio } = fakeAudio({ failLoad: true });
    const haptics = { vibrate: jest.fn() };
    createSoundPlayer({ sources: { wonCoins: 1 }, audio, haptics }).play();
    // The error is caught inside the player; if it escaped play, the buzz below would never be
    // reached.
    expect(log).toHaveBeenCalledWith('failed to load the sound', expect.any(Error));
    expect(haptics.vibrate).toHaveBeenCalledWith(200);
  });

  it('logs how each playback ended', () => {
    const { audio, events } = fakeAudio();
    createSoundPlayer({ sources: { wonCoins: 1 }, audio, haptics: { vibrate: jest.fn() } }).play();
    events().onFinished();
    events().onFailed('failed');
    // Only the first argument of each log call is compared, so any further details may vary.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'successfully finished playing',
      'playback failed due to audio decoding errors',
    ]);
  });
});
