import { StyleSheet, View } from 'react-native';

import { RootNavigator } from '@/app/navigation/RootNavigator';
import { TourOverlay } from '@/tour/TourOverlay';

// The first layer of the root view: the navigator, with the guided tour drawn over the screens
// (and under the toast overlay and the connection banner).
export function NavigatorLayer() {
  return (
    <View style={local.root} testID="navigator-layer">
      <RootNavigator />
      <TourOverlay />
    </View>
  );
}

const local = StyleSheet.create({ root: { flex: 1 } });
