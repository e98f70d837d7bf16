import { Image, StyleSheet, View, type ImageSourcePropType, type ViewProps } from 'react-native';
import { useAppWindow } from './useAppWindow';

import { AppText } from './AppText';
import { colors } from './theme/colors';
import { spacing } from './theme/spacing';

export type EmptyStateViewProps = ViewProps & {
  image: ImageSourcePropType;
  msg: string;
};

export function EmptyStateView({ image, msg, style, ...rest }: EmptyStateViewProps) {
  const { width } = useAppWindow();
  return (
    <View {...rest} style={[local.root, style]}>
      <Image
        source={image}
        resizeMode="stretch"
        style={{ width: width * 0.8, height: width * 0.6 }}
        accessibilityIgnoresInvertColors
      />
      <AppText style={[local.msg, { width: width * 0.8 }]}>{msg}</AppText>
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
});
