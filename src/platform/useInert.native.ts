import type { RefObject } from 'react';

// Phones: nothing to do; a part out of view takes no focus there. Sibling: useInert.ts (web).
export function useInert(_ref: RefObject<unknown>, _inert: boolean): void {}
