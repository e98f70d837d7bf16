/*
 * Draws one card-styled row: a left icon, a one-line label, an optional right element and an arrow
 * icon. The same content is placed either in a plain View or in a Pressable, depending on whether
 * the row may be selected. A press hands the row's own props back to the caller.
 */
import { memo, type ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { styles } from '@/ui/styles';
import { spacing } from '@/ui/theme/spacing';

export type OptionRowProps = {
  label: string;
  isExpandable?: boolean;
  /**
   * When false the row has no button role and onPress is not called, even if given.
   */
  selectable?: boolean;
  /**
   * Takes the place of the named icon, so leftIconName, leftIconSize and leftIconColor then have
   * no effect.
   */
  leftIcon?: ReactElement;
  leftIconName?: string;
  leftIconSize?: number;
  leftIconColor?: string;
  rightIcon?: ReactElement;
  expandIconSize?: number;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  // Called with the row's own inputs, so the caller gets back what it gave the row.
  onPress?: (row: OptionRowProps) => void;
  /**
   * Callers may attach their own data, such as an id, and read it back in onPress. It comes back
   * as unknown, so they must narrow its type.
   */
  [extra: string]: unknown;
};

function OptionRowView(props: OptionRowProps) {
  // Defaults reach these locals only. The press passes props as given, so an omitted isExpandable
  // comes back undefined, not true.
  const {
    label,
    isExpandable = true,
    selectable = true,
    leftIcon,
    leftIconName = 'home',
    leftIconSize = 14,
    leftIconColor = '#fff',
    rightIcon,
    expandIconSize = 8,
    style,
    labelStyle,
    testID,
  } = props;
  const content = (
    <>
      <View style={local.left}>
        {leftIcon ?? <Icon name={leftIconName} size={leftIconSize} color={leftIconColor} />}
      </View>
      <AppText fontType="Light" style={[local.label, labelStyle]} numberOfLines={1}>
        {label}
      </AppText>
      {rightIcon}
      {isExpandable && <Icon name="drop_down" size={expandIconSize} style={local.expand} />}
    </>
  );
  if (!selectable)
    return (
      <View style={[styles.customCard, local.row, style]} testID={testID}>
        {content}
      </View>
    );
  return (
    <Pressable
      style={[styles.customCard, local.row, style]}
      onPress={() => props.onPress?.(props)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

export const OptionRow = memo(OptionRowView);

const local = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    minHeight: 52,
    marginBottom: spacing.sm,
  },
  left: { width: 24 },
  label: { flex: 1, fontSize: 15, marginLeft: spacing.sm },
  expand: { marginLeft: spacing.sm, transform: [{ rotate: '-90deg' }] },
});
