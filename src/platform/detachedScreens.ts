// Web: screens out of view (the other tabs, the cards under the top one) are taken out of the
// page with display: none, so the keyboard and screen readers cannot reach them behind the one in
// view. Phones have this on already (detachedScreens.native.ts).
import { enableScreens } from 'react-native-screens';

export function detachHiddenScreens(): void {
  enableScreens(true);
}
