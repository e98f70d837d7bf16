// Phones detach screens out of view natively already; the web sibling (detachedScreens.ts)
// switches it on there.
export function detachHiddenScreens(): void {}
