import { storage } from '@/platform/storage';

import { appTourSeq, isTourTargetKey, type TourStepConfig } from './appTourSeq';
import { tourFacility, type TourView } from './tourFacility';

export const COACH_MARKING_KEY = 'coachMarking';

export type TourRegistryEntry = { config: TourStepConfig; view: TourView };

// One registry for the whole process: step seqId → the step's settings and the view drawn for it.
// Entries are only added or replaced, as screens draw their targets again.
export const TourTargetRegistry = new Map<number, TourRegistryEntry>();

export type AddAppTourTarget = (view: TourView | null | undefined, key: string) => void;

export const addAppTourTarget: AddAppTourTarget = (view, key) => {
  // A null view is a ref being detached while its view is taken down: keep the last one.
  if (!view || !isTourTargetKey(key)) return;
  const { seqId, config } = appTourSeq[key];
  TourTargetRegistry.set(seqId, { config, view });
};

// An ordered set of targets keyed by view: adding a view already present replaces it in its place.
export class TourSequence {
  private readonly entries = new Map<TourView, TourStepConfig>();

  add(view: TourView, settings: TourStepConfig): this {
    this.entries.set(view, settings);
    return this;
  }

  views(): TourView[] {
    return [...this.entries.keys()];
  }

  settings(): ReadonlyMap<TourView, TourStepConfig> {
    return this.entries;
  }
}

export function buildTourSequence(
  registry: ReadonlyMap<number, TourRegistryEntry> = TourTargetRegistry,
): TourSequence {
  const sequence = new TourSequence();
  const ordered = [...registry.entries()].sort(([a], [b]) => a - b);
  for (const [, entry] of ordered) sequence.add(entry.view, entry.config);
  return sequence;
}

export function startTour(): void {
  const sequence = buildTourSequence();
  tourFacility.showSequence(sequence.views(), sequence.settings());
  // Marked when handed over, not when finished: a tour left half-way does not come back.
  storage.setItem(COACH_MARKING_KEY, 'done');
}

export const TOUR_START_DELAY_MS = 1000;

// Called by the home screen when it is first shown: the tour runs once per installation.
// Returns a cancel function for a screen that goes away within the delay.
export function startTourOnFirstRun(): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  storage
    .getItem(COACH_MARKING_KEY)
    .then((marked) => {
      if (cancelled || marked) return;
      timer = setTimeout(startTour, TOUR_START_DELAY_MS);
    })
    .catch((e: unknown) => console.warn('tour: could not read the tour mark', e));
  return () => {
    cancelled = true;
    if (timer) clearTimeout(timer);
  };
}
