/*
 * Follows a tour from registered views to what is showing: addAppTourTarget fills the registry,
 * startTour orders it and hands it to tourFacility, and the tests read the result from current().
 * The registry and the facility are module-level state shared by the tests, so both are emptied
 * before each one.
 */
import { storage } from '@/platform/storage';

import {
  addAppTourTarget,
  buildTourSequence,
  COACH_MARKING_KEY,
  startTour,
  startTourOnFirstRun,
  TourTargetRegistry,
} from './tourRegistry';
import { tourFacility, type TourView } from './tourFacility';

/**
 * Each view gets its own mock function, and toEqual compares functions by identity, so two views
 * never pass for each other.
 */
const view = (): TourView => ({ measureInWindow: jest.fn() });
const flush = () => new Promise((r) => setImmediate(r));

beforeEach(() => {
  TourTargetRegistry.clear();
  tourFacility.dismiss();
});

describe('tour order', () => {
  it('runs the registered steps by their place in the tour, skipping steps without a target', () => {
    const profile = view();
    const coins = view();
    const home = view();
    // Registered out of order, and only three of the eight steps.
    addAppTourTarget(profile, 'profile_tab');
    addAppTourTarget(home, 'home_tab');
    addAppTourTarget(coins, 'titleCoins');

    startTour();

    const showing = tourFacility.current();
    expect(showing?.targets.map((t) => t.settings.title)).toEqual(['My Coins', 'HOME', 'PROFILE']);
    expect(showing?.targets.map((t) => t.view)).toEqual([coins, home, profile]);
    expect(showing?.targets[0].settings).toMatchObject({
      outerCircleColor: '#3f52ae',
      targetCircleColor: '#ffffff',
      descriptionTextSize: 10,
    });
  });

  it('keeps the latest view of a step, ignores detached refs and unknown keys', () => {
    const glyph = view();
    const label = view();
    addAppTourTarget(glyph, 'home_tab');
    addAppTourTarget(label, 'home_tab');
    addAppTourTarget(null, 'home_tab');
    addAppTourTarget(view(), 'no_such_step');

    // Both views land on seqId 5, so the second replaces the first.
    expect(buildTourSequence().views()).toEqual([label]);
  });

  it('walks the targets on each tap and closes after the last', () => {
    addAppTourTarget(view(), 'titleCoins');
    addAppTourTarget(view(), 'leaderboard_tab');
    startTour();
    expect(tourFacility.current()?.index).toBe(0);
    tourFacility.next();
    expect(tourFacility.current()?.targets[1].settings.title).toBe('LEADERBOARDS');
    tourFacility.next();
    expect(tourFacility.current()).toBeNull();
  });
});

describe('first-run start', () => {
  afterEach(() => jest.useRealTimers());

  it('starts once, 1 s after the home screen shows, and marks the tour as shown', async () => {
    storage.removeItem(COACH_MARKING_KEY);
    addAppTourTarget(view(), 'home_tab');
    // flush waits on setImmediate; if that were faked too, the await would never end.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    startTourOnFirstRun();
    // The delay timer is set only once the storage read resolves, so the clock must not move
    // before this.
    await flush();
    jest.advanceTimersByTime(999);
    expect(tourFacility.current()).toBeNull();
    jest.advanceTimersByTime(1);
    expect(tourFacility.current()?.targets).toHaveLength(1);
    await flush();
    expect(await storage.getItem(COACH_MARKING_KEY)).toBe('done');

    tourFacility.dismiss();
    // The mark is now stored, so no timer is set, and 5000 ms is well past the 1000 ms delay.
    startTourOnFirstRun();
    await flush();
    jest.advanceTimersByTime(5000);
    expect(tourFacility.current()).toBeNull();
  });
});
