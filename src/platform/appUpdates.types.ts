// Whether this build can be updated from an app store. Siblings: appUpdates.native.ts (phones)
// and appUpdates.ts (web).
export type AppUpdates = { fromStore: boolean };
