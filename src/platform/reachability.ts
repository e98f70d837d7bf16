// Network reachability events, the same on phones and the web (NetInfo covers both).
import NetInfo from '@react-native-community/netinfo';

export type Unsubscribe = () => void;

// The listener is also called once right after subscribing, with the state at that moment.
export function subscribeReachability(onChange: (isConnected: boolean) => void): Unsubscribe {
  // isConnected is null while the platform does not know yet; only a definite "no" is offline.
  return NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
}
