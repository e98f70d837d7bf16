import { useEffect, type RefObject } from 'react';

// Web (sibling: useInert.native.ts): an inert element takes no focus, even when asked in code,
// so a part slid out of view can never be scrolled into view (which moves the whole
// overflow-hidden screen around it).
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    const element = ref.current as HTMLElement | null;
    if (element && 'inert' in element) element.inert = inert;
  }, [ref, inert]);
}
