/*
 * Renders a pressable button in two independent steps: first the content is chosen (spinner, label
 * or children), then it is wrapped in a border, a gradient or nothing. The primary variant only
 * supplies defaults for gradient and label font, plus its own bar styles, so explicit props still
 * win. One inactive flag, true when disabled or loading, drives the press guard, the Pressable and
 * the accessibility state alike.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText } from './AppText';
import { colors } from './theme/colors';
import type { FontType } from './theme/fonts';
import { gradient, type GradientName } from './theme/gradient';

type GradientNumber = 1 | 2 | 3 | 4 | 5 | 6;
// "type" + the value names the gradient (2 → type2); 'solid' reaches the flat fill.
export type GradientType = GradientNumber | `${GradientNumber}` | 'solid';

export type AppButtonProps = Omit<PressableProps, 'children' | 'style'> & {
  /**
   * Required because the visible label can be absent or replaced by the spinner; this name stays
   * on the button in either case.
   */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  isLoading?: boolean;
  label?: string;
  /**
   * Also applied to the box around the spinner, so spacing set for the label holds while loading.
   */
  labelStyles?: StyleProp<TextStyle>;
  labelFontType?: FontType;
  borderOnly?: boolean;
  borderStyle?: StyleProp<ViewStyle>;
  gradientType?: GradientType;
  gradientStyles?: StyleProp<ViewStyle>;
  // 'primary': the main call to action, a rounded bar in the first gradient with a bold label.
  variant?: 'primary';
  children?: ReactNode;
};

type Frame = 'border' | 'gradient' | 'plain';

/**
 * Both 2 and '2' give 'type2'. No type, or a name the gradient table lacks, gives null, which
 * leads to the plain frame.
 */
export function gradientFor(type: GradientType | undefined): GradientName | null {
  if (type === undefined) return null;
  const name = type === 'solid' ? 'solid' : (`type${type}` as const);
  return name in gradient ? name : null;
}

export function AppButton({
  onPress,
  disabled,
  isLoading,
  label,
  labelStyles,
  labelFontType,
  borderOnly,
  borderStyle,
  gradientType,
  gradientStyles,
  variant,
  children,
  style,
  accessibilityState,
  ...rest
}: AppButtonProps) {
  const primary = variant === 'primary';
  const isInactive = Boolean(disabled) || Boolean(isLoading);
  // A primary button without a gradientType falls back to 1, that is type1; a given type, 'solid'
  // included, is kept.
  const gradientName = gradientFor(gradientType ?? (primary ? 1 : undefined));
  const fontType = labelFontType ?? (primary ? 'Bold' : undefined);
  // The order sets the priority: borderOnly beats a gradient, even the one that primary brings.
  const frame: Frame = borderOnly ? 'border' : gradientName ? 'gradient' : 'plain';

  const handlePress = (e: GestureResponderEvent) => {
    if (isInactive) return;
    onPress?.(e);
  };

  // Loading comes first, then the label, then children. An empty string is still a label and hides
  // the children.
  let content: ReactNode = children ?? null;
  if (isLoading) {
    content = (
      <View style={labelStyles as StyleProp<ViewStyle>}>
        <ActivityIndicator color={colors.white} size="small" />
      </View>
    );
  } else if (label !== undefined) {
    content = (
      <AppText fontType={fontType} style={labelStyles}>
        {label}
      </AppText>
    );
  }

  // The plain frame keeps the content as it is, without a wrapper.
  let framed: ReactNode = content;
  if (frame === 'border') {
    framed = <View style={[local.border, borderStyle]}>{content}</View>;
  } else if (frame === 'gradient' && gradientName) {
    const g = gradient[gradientName];
    framed = (
      <LinearGradient
        colors={g.colors}
        locations={g.locations}
        start={g.start}
        end={g.end}
        style={[local.centred, primary && local.primaryFill, gradientStyles]}
      >
        {content}
      </LinearGradient>
    );
  }

  return (
    <Pressable
      accessibilityRole="button"
      {...rest}
      style={[primary && local.primary, disabled && !isLoading && local.disabled, style]}
      disabled={isInactive}
      accessibilityState={{ ...accessibilityState, disabled: isInactive, busy: Boolean(isLoading) }}
      onPress={handlePress}
    >
      {framed}
    </Pressable>
  );
}

/**
 * The disabled fade is left out while loading, so the spinner shows at full strength.
 */
const local = StyleSheet.create({
  // A caller's own opacity in `style` still wins.
  disabled: { opacity: 0.5 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  primary: { borderRadius: 4, overflow: 'hidden' },
  primaryFill: { height: 48, borderRadius: 4 },
  border: {
    borderWidth: 1,
    borderColor: colors.white,
    opacity: 0.6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
