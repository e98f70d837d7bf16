import { useEffect, useState } from 'react';

// Counts from 0 up to `target`, one step every `stepMs`; a new `key` starts again from 0.
export function useCountdown(
  target: number,
  stepMs: number,
  key: number,
  onDone: () => void,
): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    setCount(0);
    let n = 0;
    const timer = setInterval(() => {
      n += 1;
      setCount(n);
      if (n >= target) {
        clearInterval(timer);
        onDone();
      }
    }, stepMs);
    return () => clearInterval(timer);
    // onDone is read when the count ends; a new callback identity must not restart the count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, target, stepMs]);
  return count;
}

// "00:" and the seconds left as two digits: 00:60 down to 00:00.
export const countdownText = (count: number, target: number) =>
  `00:${String(Math.max(0, target - count)).padStart(2, '0')}`;
