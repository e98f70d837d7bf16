// Web: the browser's own online/offline state and events.
import type { Unsubscribe } from './reachability.types';

export type { Unsubscribe } from './reachability.types';

// The listener is also called once right after subscribing, with the state at that moment.
export function subscribeReachability(onChange: (isConnected: boolean) => void): Unsubscribe {
  if (typeof window === 'undefined') return () => undefined;
  const report = () => onChange(navigator.onLine !== false);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
