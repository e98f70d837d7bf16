import { useEffect, useRef } from 'react';

// Longer than the HTTP time-out (15 s): a request that fails without changing the store (no
// reply, no toast) still ends its spinner.
export const LOADING_GIVE_UP_MS = 20000;

// Calls `stop` once `waiting` has stayed true for `ms`; a wait that ends sooner clears the timer.
export function useGiveUp(waiting: boolean, stop: () => void, ms = LOADING_GIVE_UP_MS): void {
  const latest = useRef(stop);
  latest.current = stop;
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(() => latest.current(), ms);
    return () => clearTimeout(timer);
  }, [waiting, ms]);
}
