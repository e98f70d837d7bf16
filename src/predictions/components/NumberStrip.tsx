/*
 * Draws a sideways-scrolling row of pressable numbers and marks the active one with colour and an
 * underline. It keeps no state of its own: a press is only reported to the caller, and the
 * highlight moves once the caller passes a new active value.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

export type NumberStripProps = {
  /**
   * Values must differ as strings, because the string form is the React key: 3 and '3' together
   * would clash. Anything that is not an array draws an empty strip.
   */
  overs: readonly (string | number)[];
  active: string | number | undefined;
  /**
   * Receives the string form even when the list holds numbers.
   */
  handelChangeActive: (over: string) => void;
  // "Over #number": what screen readers call each number.
  overName?: string;
};

function NumberStripView({
  overs,
  active,
  handelChangeActive,
  overName = 'Over #number',
}: NumberStripProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={local.strip}
      testID="over-strip"
      accessibilityRole="tablist"
    >
      {(Array.isArray(overs) ? overs : []).map((o) => {
        // Compared as strings, so 7 matches '7'. With active undefined no number is highlighted.
        const selected = String(o) === String(active);
        return (
          <Pressable
            key={String(o)}
            onPress={() => handelChangeActive(String(o))}
            accessibilityRole="tab"
            accessibilityLabel={overName.replace('#number', String(o))}
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={`over-${o}`}
            style={local.item}
          >
            <AppText
              fontType={selected ? 'Medium' : 'Light'}
              style={[local.number, selected && local.selected]}
            >
              {String(o)}
            </AppText>
            <View style={[local.underline, selected && local.underlineOn]} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export const NumberStrip = memo(NumberStripView);

const local = StyleSheet.create({
  strip: { paddingHorizontal: spacing.sm },
  item: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, alignItems: 'center' },
  number: { fontSize: 16, color: colors.white },
  selected: { color: colors.radicalRed },
  underline: { height: 2, width: 18, marginTop: 4, backgroundColor: colors.transparent },
  underlineOn: { backgroundColor: colors.radicalRed },
});
