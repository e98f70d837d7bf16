import type { NavigationHandle } from './navigationHandle';

type Nav = NavigationHandle & { getParent?: () => Nav | undefined };

// A screen deep in the tree resets only its own navigator. Sign-out must reset the whole history
// to the sign-in screen, so resets go to the outermost navigator; the rest stays the screen's own
// (navigate and replace bubble up by themselves).
export function withRootReset(navigation: Nav): NavigationHandle {
  let root: Nav = navigation;
  for (let p = root.getParent?.(); p; p = p.getParent?.()) root = p;
  if (root === navigation) return navigation;
  return {
    navigate: (route, params) => navigation.navigate(route, params),
    replace: (route, params) => navigation.replace(route, params),
    goBack: () => navigation.goBack(),
    reset: (state) => root.reset(state),
  };
}
