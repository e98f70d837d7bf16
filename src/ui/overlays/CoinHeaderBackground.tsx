import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, type ViewProps } from 'react-native';

import { getLottieIcon } from '../helpers/getLottieIcon';
import { LottieView, type LottieViewHandle } from '../LottieView';
import { colors } from '../theme/colors';
import { CoinGlow } from './CoinGlow';
import { currentHeaderProgress } from './headerAnimation';

export type CoinHeaderBackgroundProps = ViewProps & {
  headerAnimate: Animated.Value;
  animateOpactiy: Animated.Value;
};

const coins = getLottieIcon('headerCoinsPremium');

// The stack header's background: the coin animation standing still at 30 % until a celebration
// brightens it and plays it. The player runs the coins itself while the celebration level is up,
// so a celebration costs no redraws of this component.
export function CoinHeaderBackground({
  // The coins play in the player itself; the shared progress driver only keeps the rest frame.
  headerAnimate: _progressDriver,
  animateOpactiy,
  style,
  ...rest
}: CoinHeaderBackgroundProps) {
  const { width } = useWindowDimensions();
  // The frame at rest: where the last celebration left the coins when this header appeared.
  const [restProgress] = useState(currentHeaderProgress);
  const player = useRef<LottieViewHandle>(null);

  useEffect(() => {
    let playing = false;
    const id = animateOpactiy.addListener(({ value }) => {
      if (value > 0 && !playing) {
        playing = true;
        player.current?.play();
      } else if (value <= 0 && playing) {
        playing = false;
        player.current?.pause();
      }
    });
    return () => animateOpactiy.removeListener(id);
  }, [animateOpactiy]);

  return (
    <Animated.View {...rest} pointerEvents="none" style={[local.root, style]}>
      <CoinGlow level={animateOpactiy} testID="coin-header-background">
        <LottieView
          ref={player}
          source={coins}
          progress={restProgress}
          loop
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
