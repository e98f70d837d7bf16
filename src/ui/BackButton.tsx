/*
 * Renders the back arrow as a pressable button with a default name and an enlarged touch area.
 */
import { Pressable, type PressableProps } from 'react-native';

import { Icon } from './Icon';
import { colors } from './theme/colors';

/**
 * The label is omitted and declared again to narrow it to a plain string, and onPress becomes
 * required.
 */
export type BackButtonProps = Omit<PressableProps, 'children' | 'accessibilityLabel'> & {
  onPress: () => void;
  accessibilityLabel?: string;
  size?: number;
};

// The back arrow of screens and bars; the caller decides where back leads.
export function BackButton({
  onPress,
  accessibilityLabel = 'Back',
  size = 14,
  hitSlop = 12,
  ...rest
}: BackButtonProps) {
  return (
    <Pressable
      {...rest}
      onPress={onPress}
      hitSlop={hitSlop}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <Icon name="back_button" size={size} color={colors.white} />
    </Pressable>
  );
}
