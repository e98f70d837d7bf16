import { useCallback, useEffect, useRef, useState } from 'react';

// A little past the HTTP client's 15 s time-out: by then every request has answered or failed, so a
// spinner that still turns would turn for ever.
export const IN_FLIGHT_DEADLINE_MS = 16000;

export type InFlight = {
  busy: boolean;
  // The latest run has ended (answered, failed or past its deadline) at least once.
  settled: boolean;
  run(work: unknown): Promise<void>;
};

// Busy while the latest piece of work runs, and never past the deadline. `work` is what a bound
// action creator returned: a thunk's promise, or anything else (then it ends at once).
export function useInFlight(deadlineMs = IN_FLIGHT_DEADLINE_MS): InFlight {
  const [busy, setBusy] = useState(false);
  const [settled, setSettled] = useState(false);
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (work: unknown) => {
      const id = ++latest.current;
      setBusy(true);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const deadline = new Promise<void>((ok) => {
        timer = setTimeout(ok, deadlineMs);
      });
      try {
        await Promise.race([Promise.resolve(work), deadline]);
      } catch {
        // The work's own code logs and toasts its failures; here it only ends.
      } finally {
        clearTimeout(timer);
        if (mounted.current && id === latest.current) {
          setBusy(false);
          setSettled(true);
        }
      }
    },
    [deadlineMs],
  );
  return { busy, settled, run };
}
