// Web: there is no store to update from, and every load already fetches the build being served,
// so the start-up skips the version gate and signs in at once. Phones use appUpdates.native.ts.
import type { AppUpdates } from './appUpdates.types';

export const appUpdates = { fromStore: false } satisfies AppUpdates;
