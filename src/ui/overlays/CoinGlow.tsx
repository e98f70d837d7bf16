// Phones: the celebration level fades the coins through the animation engine, which sets the
// view's opacity without redrawing. The web sibling (CoinGlow.web.tsx) writes the style itself.
import type { ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

export type CoinGlowProps = { level: Animated.Value; testID?: string; children: ReactNode };

export function CoinGlow({ level, testID, children }: CoinGlowProps) {
  const opacity = level.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [0.3, 0.7, 1],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
