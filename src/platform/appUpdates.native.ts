// Phones: installed from the store, so a newer published build is offered from its listing. The
// web build uses appUpdates.ts.
import type { AppUpdates } from './appUpdates.types';

export const appUpdates = { fromStore: true } satisfies AppUpdates;
