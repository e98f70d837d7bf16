// Phones: network reachability from NetInfo.
import NetInfo from '@react-native-community/netinfo';

import type { Unsubscribe } from './reachability.types';

export type { Unsubscribe } from './reachability.types';

// The listener is also called once right after subscribing, with the state at that moment.
export function subscribeReachability(onChange: (isConnected: boolean) => void): Unsubscribe {
  // isConnected is null while the platform does not know yet; only a definite "no" is offline.
  return NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
}
