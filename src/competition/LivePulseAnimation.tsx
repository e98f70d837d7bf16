/*
 * Draws the shared Lottie file in an endless loop at 18 by 18; the caller's style comes later in
 * the array, so it can override that size.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { LottieView } from '@/ui/LottieView';
import { lottieFiles } from '@/ui/helpers/getLottieIcon';

// The looping green pulse that marks live content.
export function LivePulseAnimation({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <LottieView
      source={lottieFiles.livePulse}
      autoPlay
      loop
      style={[local.size, style]}
      testID="live-pulse"
    />
  );
}

const local = StyleSheet.create({ size: { width: 18, height: 18 } });
