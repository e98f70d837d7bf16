// Device vibration. Siblings: haptics.native.ts (phones) and haptics.ts (web).
export type Haptics = { vibrate(ms: number): void };
