import { memo, useEffect, useState, type ReactNode } from 'react';

// The part of React Navigation's `navigation` object the hold reads; tests may pass less.
type FocusSource = {
  isFocused?: () => boolean;
  addListener?: (event: 'focus' | 'blur', cb: () => void) => () => void;
};

// Whether the screen is the one the player sees: focus and blur reach nested screens too, so a
// tab under a pushed page counts as hidden. Without a navigator (a test) it counts as shown.
export function useScreenShown(navigation: FocusSource): boolean {
  const [shown, setShown] = useState(() => navigation.isFocused?.() ?? true);
  useEffect(() => {
    if (!navigation.addListener) return undefined;
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    setShown(navigation.isFocused?.() ?? true);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}

// A hidden screen keeps what it drew: store changes redraw it only once it is shown again, with
// the latest fields. A coin delivery thus redraws the visible page, not the stack under it.
export const HoldWhileHidden = memo(
  function HoldWhileHidden({ children }: { shown: boolean; children: ReactNode }) {
    return children;
  },
  (prev, next) => !prev.shown && !next.shown,
);
