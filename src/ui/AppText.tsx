/*
 * Wraps the platform Text so that a font type selects a prepared face and colour, with the
 * caller's style merged on top.
 */
import type { ComponentRef, Ref } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors } from './theme/colors';
import { fonts, type FontType } from './theme/fonts';

export type AppTextProps = TextProps & {
  fontType?: FontType;
  // The tour highlights texts, so the view reference passes through.
  ref?: Ref<ComponentRef<typeof Text>>;
};

export function AppText({ fontType = 'Regular', style, ...rest }: AppTextProps) {
  return <Text {...rest} style={[faces[fontType], style]} />;
}

/**
 * The satisfies clause makes a font type without a face a compile error.
 */
const faces = StyleSheet.create({
  Regular: { fontFamily: fonts.Regular, color: colors.text },
  Light: { fontFamily: fonts.Light, color: colors.text },
  Medium: { fontFamily: fonts.Medium, color: colors.text },
  Bold: { fontFamily: fonts.Bold, color: colors.text },
} satisfies Record<FontType, object>);
