/*
 * Draws a screen's top bar: a centred one-line title and, unless canGoBack is false, a back
 * control over its left edge. A press runs the caller's onBack if there is one, otherwise the
 * goBack of the surrounding navigator. The bar's colour extends under the top safe-area inset,
 * which is added as padding above the fixed-height row.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { BackButton } from './BackButton';
import { colors } from './theme/colors';
import { spacing } from './theme/spacing';
import { useKitTexts } from './kitTexts';

export type ScreenHeaderBarProps = ViewProps & {
  title?: string;
  canGoBack?: boolean;
  // Replaces the default one-screen-back step (used outside a navigator, e.g. the gallery).
  onBack?: () => void;
  backAccessibilityLabel?: string;
};

/**
 * Height of the title row alone; with a top inset of 44 the whole bar is 100 tall.
 */
export const HEADER_BAR_HEIGHT = 56;

export function ScreenHeaderBar({
  title,
  canGoBack = true,
  onBack,
  backAccessibilityLabel,
  style,
  ...rest
}: ScreenHeaderBarProps) {
  const kitTexts = useKitTexts();
  // Read through the contexts so the bar also renders where no navigator or inset provider is.
  const navigation = useContext(NavigationContext);
  const insets = useContext(SafeAreaInsetsContext);
  // With neither onBack nor a navigator, a press does nothing.
  const goBack = onBack ?? (() => navigation?.goBack());

  return (
    <View {...rest} style={[local.bar, { paddingTop: insets?.top ?? 0 }, style]}>
      <View style={local.inner}>
        <AppText fontType="Medium" numberOfLines={1} style={local.title} accessibilityRole="header">
          {title ?? ''}
        </AppText>
        {canGoBack && (
          <BackButton
            accessibilityLabel={backAccessibilityLabel ?? kitTexts.back}
            testID="header-back"
            onPress={goBack}
            style={({ pressed }) => [local.back, pressed && local.pressed]}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The back control is positioned absolutely, so showing or hiding it never shifts the title.
 */
const local = StyleSheet.create({
  bar: { backgroundColor: colors.cardBlue },
  inner: { height: HEADER_BAR_HEIGHT, justifyContent: 'center' },
  title: { textAlign: 'center', fontSize: 16, letterSpacing: 0.5, paddingHorizontal: 56 },
  back: {
    position: 'absolute',
    left: spacing.xs,
    top: 0,
    bottom: 0,
    width: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
