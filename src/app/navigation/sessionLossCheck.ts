import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '@/app/store';

import type { NavigationHandle } from './navigationHandle';
import { withRootReset } from './rootHandle';

type SessionFlags = { isLoggedIn: boolean; finalCall: boolean };

// A sign-out that the API client's 401 step started (LOGOUT without `final`) is finished by the
// first wrapped screen that notices the session went away. `logout` itself sets `finalCall`, so
// no screen repeats it.
export function shouldFinishSignOut(wasLoggedIn: boolean, now: SessionFlags): boolean {
  if (now.finalCall) return false;
  return wasLoggedIn && !now.isLoggedIn;
}

// Runs the check each time new user data reaches the screen. It reads the store's latest user
// record, not the one this render saw: when several wrapped screens are mounted, their effects
// run one after another in the same commit, and only the first may call `logout`.
export function useSessionLossCheck(
  user: SessionFlags,
  logout: (navigation?: NavigationHandle) => unknown,
  navigation: NavigationHandle,
): void {
  const store = useStore<RootState>();
  const wasLoggedIn = useRef(user.isLoggedIn);
  const latest = useRef({ logout, navigation });
  latest.current = { logout, navigation };
  useEffect(() => {
    const was = wasLoggedIn.current;
    wasLoggedIn.current = user.isLoggedIn;
    if (shouldFinishSignOut(was, store.getState().user)) {
      latest.current.logout(withRootReset(latest.current.navigation));
    }
  }, [user, store]);
}
