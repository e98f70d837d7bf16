import type { TourStepConfig } from './appTourSeq';

// A view the tour can point at: any host view (its ref on phones and on the web measures itself).
export type TourView = {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
};

export type TourTarget = { view: TourView; settings: TourStepConfig };

// What the overlay is showing: the targets in order and the one highlighted now.
export type TourShowing = { targets: readonly TourTarget[]; index: number } | null;

type Listener = (showing: TourShowing) => void;

let showing: TourShowing = null;
const listeners = new Set<Listener>();

function publish(next: TourShowing): void {
  showing = next;
  for (const l of listeners) l(showing);
}

// The guided-tour facility the app hands its sequences to. The overlay component draws it; the
// rest of the app only calls the two show operations.
export const tourFacility = {
  showSequence(views: readonly TourView[], settings: ReadonlyMap<TourView, TourStepConfig>): void {
    const targets = views.flatMap((view) => {
      const s = settings.get(view);
      return s ? [{ view, settings: s }] : [];
    });
    publish(targets.length ? { targets, index: 0 } : null);
  },
  showTarget(view: TourView, settings: TourStepConfig): void {
    publish({ targets: [{ view, settings }], index: 0 });
  },
  // The overlay moves on when the player taps; after the last target the tour closes.
  next(): void {
    if (!showing) return;
    const index = showing.index + 1;
    publish(index < showing.targets.length ? { targets: showing.targets, index } : null);
  },
  dismiss(): void {
    publish(null);
  },
  current(): TourShowing {
    return showing;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
