import type { NavigationHandle } from './navigationHandle';

export const PROFILE_ROUTE = 'myProfile';

// The tab bar's jump: choosing the fourth tab pushes the profile above the whole tab set instead
// of switching to the tab's own (never shown) screen. Other tabs switch as usual.
export const profileTabListeners = ({ navigation }: { navigation: object }) => ({
  tabPress: (e: { preventDefault(): void }) => {
    e.preventDefault();
    (navigation as NavigationHandle).navigate(PROFILE_ROUTE);
  },
});
