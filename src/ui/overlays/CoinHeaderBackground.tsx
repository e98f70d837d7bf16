import { useEffect, useState } from 'react';
import { Animated, StyleSheet, type ViewProps } from 'react-native';
import { useAppWindow } from '../useAppWindow';

import { getLottieIcon } from '../helpers/getLottieIcon';
import { LottieView } from '../LottieView';
import { colors } from '../theme/colors';
import { currentHeaderProgress } from './headerAnimation';

export type CoinHeaderBackgroundProps = ViewProps & {
  headerAnimate: Animated.Value;
  animateOpactiy: Animated.Value;
};

const coins = getLottieIcon('headerCoinsPremium');

// The stack header's background: the coin animation standing still at 30 % until a celebration
// brightens it and plays it through the shared drivers.
export function CoinHeaderBackground({
  headerAnimate,
  animateOpactiy,
  style,
  ...rest
}: CoinHeaderBackgroundProps) {
  const { width } = useAppWindow();
  const [progress, setProgress] = useState(currentHeaderProgress);

  useEffect(() => {
    const id = headerAnimate.addListener(({ value }) => setProgress(value));
    return () => headerAnimate.removeListener(id);
  }, [headerAnimate]);

  const opacity = animateOpactiy.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [0.3, 0.7, 1],
    extrapolate: 'clamp',
  });

  return (
    <Animated.View {...rest} pointerEvents="none" style={[local.root, style]}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID="coin-header-background">
        <LottieView
          source={coins}
          progress={progress}
          resizeMode="cover"
          style={{ width, height: '100%' }}
        />
      </Animated.View>
    </Animated.View>
  );
}

const local = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, backgroundColor: colors.cardBlue, overflow: 'hidden' },
});
