/*
 * Lays out a row of equal-width tabs and marks the one at selectedIndex, as a filled box or with a
 * bar below it. It holds no selection itself: a press only reports the index, and the mark moves
 * when the caller passes a new selectedIndex. The drawing is memoised, so an array or handler
 * created anew on each render makes it draw again.
 */
import { memo, type ComponentRef, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type Text,
  type TextStyle,
  type ViewProps,
} from 'react-native';

import { AppText } from './AppText';
import { colors } from './theme/colors';
import { radius, spacing } from './theme/spacing';

export type SegmentedTabsProps = Omit<ViewProps, 'children'> & {
  tabs: readonly string[];
  /**
   * Counted from 0; a value outside the list, such as -1, leaves every tab unselected.
   */
  selectedIndex: number;
  tintColor?: string;
  onTabPress: (index: number) => void;
  // 'boxed': outlined buttons, the chosen one filled. 'underline': a bar under the chosen title.
  variant?: 'boxed' | 'underline';
  // One testID per tab; without them each tab gets `<testID>-<index>`.
  tabTestIDs?: readonly string[];
  // One ref per tab title, for callers that point at a title (a tour, say).
  titleRefs?: readonly (Ref<ComponentRef<typeof Text>> | undefined)[];
  textStyle?: StyleProp<TextStyle>;
  /**
   * Laid over textStyle on the tabs not chosen, so it wins where both set the same property.
   */
  unselectedTextStyle?: StyleProp<TextStyle>;
};

// A row of equal tabs, one of them chosen.
export const SegmentedTabs = memo(function SegmentedTabs({
  tabs,
  selectedIndex,
  tintColor = colors.radicalRed,
  onTabPress,
  variant = 'boxed',
  tabTestIDs,
  titleRefs,
  textStyle,
  unselectedTextStyle,
  style,
  testID,
  ...rest
}: SegmentedTabsProps) {
  const underline = variant === 'underline';
  return (
    <View {...rest} style={[local.row, style]} accessibilityRole="tablist" testID={testID}>
      {tabs.map((text, i) => {
        const selected = i === selectedIndex;
        // Boxed tabs share their inner edges: of three, the first keeps all its borders and rounds
        // its left corners, the other two drop their left border, and the last rounds its right
        // corners. A lone tab is both first and last, so all four corners are rounded.
        const tabStyle = underline
          ? [local.underlineTab, selected && { borderBottomColor: tintColor }]
          : [
              local.tab,
              { borderColor: tintColor },
              i === 0 && local.first,
              i === tabs.length - 1 && local.last,
              i > 0 && local.joined,
              selected && { backgroundColor: tintColor },
            ];
        return (
          <Pressable
            key={`${i}`}
            onPress={() => onTabPress(i)}
            accessibilityRole="tab"
            accessibilityLabel={text}
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={tabTestIDs?.[i] ?? (testID ? `${testID}-${i}` : undefined)}
            style={tabStyle}
          >
            <AppText
              ref={titleRefs?.[i]}
              fontType={selected ? 'Medium' : underline ? 'Light' : 'Regular'}
              style={[local.text, textStyle, !selected && unselectedTextStyle]}
              numberOfLines={underline ? undefined : 1}
            >
              {text}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * An underlined tab always has its 2-wide bottom border, transparent until chosen, so selecting it
 * changes a colour and moves nothing.
 */
const local = StyleSheet.create({
  row: { flexDirection: 'row' },
  tab: {
    flex: 1,
    minHeight: 34,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    paddingHorizontal: spacing.sm,
  },
  underlineTab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: 2,
    borderBottomColor: colors.transparent,
  },
  first: { borderTopLeftRadius: radius.sm, borderBottomLeftRadius: radius.sm },
  last: { borderTopRightRadius: radius.sm, borderBottomRightRadius: radius.sm },
  joined: { borderLeftWidth: 0 },
  text: { fontSize: 13, letterSpacing: 0.5 },
});
