/*
 * Lets a test run code that navigates and afterwards check which calls it made and in what order,
 * through the shared calls array.
 */
import type { NavigationHandle } from '@/app/navigation/navigationHandle';

export type NavigationCall =
  | { op: 'navigate' | 'replace'; route: string; params?: object }
  | { op: 'goBack' }
  | { op: 'reset'; routes: string[] };

// A navigation handle for tests: it records every call, in order.
export function recordingNavigation(): NavigationHandle & { calls: NavigationCall[] } {
  const calls: NavigationCall[] = [];
  return {
    calls,
    navigate: (route, params) =>
      void calls.push({ op: 'navigate', route, ...(params ? { params } : {}) }),
    replace: (route, params) =>
      void calls.push({ op: 'replace', route, ...(params ? { params } : {}) }),
    goBack: () => void calls.push({ op: 'goBack' }),
    // Only route names are kept, so a reset's route params cannot be checked here.
    reset: (state) => void calls.push({ op: 'reset', routes: state.routes.map((r) => r.name) }),
  };
}
