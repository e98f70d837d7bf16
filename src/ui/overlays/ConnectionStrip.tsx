import { Animated, StyleSheet, type ViewProps } from 'react-native';

import { AppText } from '../AppText';
import { colors } from '../theme/colors';

// online: the network and the game server answer again; offline: the phone has no network;
// serverDown: the network is there but the game server does not answer.
export type ConnectionStatus = 'online' | 'offline' | 'serverDown';

export type ConnectionTexts = Readonly<Record<ConnectionStatus, string>>;

export const ENGLISH_CONNECTION_TEXTS: ConnectionTexts = {
  online: 'Back online',
  offline: 'No connection',
  serverDown: 'Cannot reach the game server. Retrying…',
};

export type ConnectionStripProps = Omit<ViewProps, 'style'> & {
  status: ConnectionStatus;
  texts?: ConnectionTexts;
  style?: Animated.WithAnimatedValue<ViewProps['style']>;
};

export const CONNECTION_STRIP_HEIGHT = 26;
// The strip keeps its height; larger system text grows only this far so one line still fits.
const MAX_TEXT_SCALE = 1.2;

// The look of the connection banner; the banner moves and tints it.
export function ConnectionStrip({
  status,
  texts = ENGLISH_CONNECTION_TEXTS,
  style,
  testID,
  ...rest
}: ConnectionStripProps) {
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      testID={testID}
      {...rest}
      style={[
        local.strip,
        { backgroundColor: status === 'online' ? colors.bannerOnline : colors.bannerOffline },
        style,
      ]}
    >
      <AppText
        fontType="Medium"
        style={local.text}
        numberOfLines={1}
        maxFontSizeMultiplier={MAX_TEXT_SCALE}
        testID={testID ? `${testID}-text` : undefined}
      >
        {texts[status]}
      </AppText>
    </Animated.View>
  );
}

const local = StyleSheet.create({
  strip: { height: CONNECTION_STRIP_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 12, color: colors.white, letterSpacing: 0.3 },
});
