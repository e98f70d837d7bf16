import { isValidElement, memo, useEffect, useRef, useState, type ReactNode } from 'react';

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

// Runs `start` once, the first time the screen is shown (at once when it already is), without
// redrawing the screen for it as a shown state would.
export function useFirstShown(navigation: FocusSource, start: () => void): void {
  const started = useRef(false);
  const latest = useRef(start);
  useEffect(() => {
    latest.current = start;
  });
  useEffect(() => {
    const run = () => {
      if (started.current) return;
      started.current = true;
      latest.current();
    };
    if (navigation.isFocused?.() ?? true) {
      run();
      return undefined;
    }
    return navigation.addListener?.('focus', run);
  }, [navigation]);
}

// The same element with the same props: drawing it again would draw the same.
function sameElement(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key)
    return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((k) => Object.is(pa[k], pb[k]));
}

// A hidden screen keeps what it drew: store changes redraw it only once it is shown again, with
// the latest fields. A coin delivery thus redraws the visible page, not the stack under it, and
// showing or hiding a screen redraws it only when something it shows changed meanwhile.
export const HoldWhileHidden = memo(
  function HoldWhileHidden({ children }: { shown: boolean; children: ReactNode }) {
    return children;
  },
  // `prev` is what it last drew: a skipped update keeps it.
  (prev, next) => !next.shown || sameElement(prev.children, next.children),
);
