import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

import type { AddAppTourTarget } from '@/tour/tourRegistry';
import { AnimatedIcon, type TabGlyph } from '@/ui/AnimatedIcon';
import type { LottieSource } from '@/ui/LottieView';

// A tab's options: its icon (plus the button's accessible name), drawn anew for every drawing of the tab bar. The icon shows the
// label itself while focused (the bar's own labels are hidden) and registers itself for the tour.
export function GetBotomNavigationOptions(
  _navigation: object,
  label: string,
  inactiveIcon: TabGlyph,
  activeIcon: LottieSource | undefined,
  addAppTourTarget?: AddAppTourTarget,
): BottomTabNavigationOptions {
  return {
    // The bar shows icons only, so the button itself carries the name.
    tabBarAccessibilityLabel: label,
    tabBarButtonTestID: `tab-${inactiveIcon}`,
    tabBarIcon: ({ focused }) => (
      <AnimatedIcon
        label={label}
        focused={focused}
        inactiveIcon={inactiveIcon}
        activeIcon={activeIcon}
        forceUpdate
        addAppTourTarget={addAppTourTarget}
      />
    ),
  };
}
