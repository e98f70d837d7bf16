/*
 * Draws the coin animation behind the stack header, clipped to the header's box. Two drivers come
 * in as props and take separate paths: headerAnimate passes through useCoinProgress, which also
 * gets the player's ref, and sets the animation's position; animateOpactiy goes to CoinGlow and
 * sets its opacity.
 */
import { useRef } from 'react';
import { Animated, StyleSheet, type ViewProps } from 'react-native';

import { getLottieIcon } from '../helpers/getLottieIcon';
import { LottieView, type LottieViewHandle } from '../LottieView';
import { colors } from '../theme/colors';
import { useAppWindow } from '../useAppWindow';
import { CoinGlow } from './CoinGlow';
import { useCoinProgress } from './coinProgress';

export type CoinHeaderBackgroundProps = ViewProps & {
  headerAnimate: Animated.Value;
  animateOpactiy: Animated.Value;
};

/**
 * Looked up once at module load, so re-renders hand LottieView the same source.
 */
const coins = getLottieIcon('headerCoinsPremium');

// The stack header's background: the coin animation standing still at 30 % until a celebration
// brightens it and plays it through the shared drivers (on the web without redrawing it).
export function CoinHeaderBackground({
  headerAnimate,
  animateOpactiy,
  style,
  ...rest
}: CoinHeaderBackgroundProps) {
  const { width } = useAppWindow();
  const player = useRef<LottieViewHandle>(null);
  const progress = useCoinProgress(headerAnimate, player);

  // pointerEvents comes after the spread, so callers cannot override it.
  return (
    <Animated.View {...rest} pointerEvents="none" style={[local.root, style]}>
      <CoinGlow level={animateOpactiy} testID="coin-header-background">
        <LottieView
          ref={player}
          source={coins}
          progress={progress}
          resizeMode="cover"
          style={{ width, height: '100%' }}
        />
      </CoinGlow>
    </Animated.View>
  );
}

const local = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, backgroundColor: colors.cardBlue, overflow: 'hidden' },
});
