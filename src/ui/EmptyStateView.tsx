/*
 * Shows a centred picture with a message below it, and a retry button when the caller passes a
 * handler. Picture and message are sized from the app window's width, so they follow a resize.
 */
import { Image, StyleSheet, View, type ImageSourcePropType, type ViewProps } from 'react-native';
import { useAppWindow } from './useAppWindow';

import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { colors } from './theme/colors';
import { spacing } from './theme/spacing';

export type EmptyStateViewProps = ViewProps & {
  image: ImageSourcePropType;
  /**
   * Its presence alone decides whether the button is drawn.
   */
  msg: string;
  // Shown under the message when the content could not be loaded.
  onRetry?: () => void;
  /**
   * Used both as the visible text and as the accessible name of the button.
   */
  retryLabel?: string;
};

export function EmptyStateView({
  image,
  msg,
  onRetry,
  retryLabel = 'Retry',
  style,
  testID,
  ...rest
}: EmptyStateViewProps) {
  // A width of 400 gives a picture of 320 by 240. It is stretched to that 4:3 box, so an image of
  // other proportions is distorted.
  const { width } = useAppWindow();
  return (
    <View {...rest} testID={testID} style={[local.root, style]}>
      <Image
        source={image}
        resizeMode="stretch"
        style={{ width: width * 0.8, height: width * 0.6 }}
        accessibilityIgnoresInvertColors
      />
      <AppText style={[local.msg, { width: width * 0.8 }]}>{msg}</AppText>
      {onRetry && (
        <AppButton
          label={retryLabel}
          labelFontType="Bold"
          gradientType={2}
          onPress={onRetry}
          style={local.retry}
          gradientStyles={local.retryFill}
          accessibilityLabel={retryLabel}
          testID={testID ? `${testID}-retry` : undefined}
        />
      )}
    </View>
  );
}

const local = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xl },
  msg: {
    textAlign: 'center',
    marginTop: spacing.lg,
    fontSize: 14,
    lineHeight: 20,
    color: colors.textDim,
  },
  retry: { marginTop: spacing.lg, borderRadius: 20, overflow: 'hidden' },
  retryFill: { paddingHorizontal: spacing.xl, paddingVertical: spacing.sm, borderRadius: 20 },
});
