import { Animated, StyleSheet, type ViewProps } from 'react-native';

import { AppText } from '../AppText';
import { colors } from '../theme/colors';

export type ConnectionStripProps = Omit<ViewProps, 'style'> & {
  connected: boolean;
  style?: Animated.WithAnimatedValue<ViewProps['style']>;
};

export const CONNECTION_STRIP_HEIGHT = 26;

// The look of the connection banner; the banner moves and tints it.
export function ConnectionStrip({ connected, style, testID, ...rest }: ConnectionStripProps) {
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      testID={testID}
      {...rest}
      style={[
        local.strip,
        { backgroundColor: connected ? colors.bannerOnline : colors.bannerOffline },
        style,
      ]}
    >
      <AppText fontType="Medium" style={local.text} testID={testID ? `${testID}-text` : undefined}>
        {connected ? 'Back online' : 'No connection'}
      </AppText>
    </Animated.View>
  );
}

const local = StyleSheet.create({
  strip: { height: CONNECTION_STRIP_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 12, color: colors.white, letterSpacing: 0.3 },
});
