import { memo } from 'react';
import { Pressable, StyleSheet, View, type ViewProps } from 'react-native';

import { AppText } from './AppText';
import { colors } from './theme/colors';
import { radius, spacing } from './theme/spacing';

export type SegmentedTabsProps = Omit<ViewProps, 'children'> & {
  tabs: readonly string[];
  selectedIndex: number;
  tintColor?: string;
  onTabPress: (index: number) => void;
};

// A row of equal buttons, one of them chosen. Each tab gets the testID `<testID>-<index>`.
export const SegmentedTabs = memo(function SegmentedTabs({
  tabs,
  selectedIndex,
  tintColor = colors.radicalRed,
  onTabPress,
  style,
  testID,
  ...rest
}: SegmentedTabsProps) {
  return (
    <View {...rest} style={[local.row, style]} accessibilityRole="tablist" testID={testID}>
      {tabs.map((text, i) => {
        const selected = i === selectedIndex;
        return (
          <Pressable
            key={`${i}`}
            onPress={() => onTabPress(i)}
            accessibilityRole="tab"
            accessibilityLabel={text}
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={testID ? `${testID}-${i}` : undefined}
            style={[
              local.tab,
              { borderColor: tintColor },
              i === 0 && local.first,
              i === tabs.length - 1 && local.last,
              i > 0 && local.joined,
              selected && { backgroundColor: tintColor },
            ]}
          >
            <AppText
              fontType={selected ? 'Medium' : 'Regular'}
              style={local.text}
              numberOfLines={1}
            >
              {text}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
});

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
  first: { borderTopLeftRadius: radius.sm, borderBottomLeftRadius: radius.sm },
  last: { borderTopRightRadius: radius.sm, borderBottomRightRadius: radius.sm },
  joined: { borderLeftWidth: 0 },
  text: { fontSize: 13, letterSpacing: 0.5 },
});
