/*
 * Shows a question above two pressable pictures and hands the answer to the parent as a boolean.
 * It keeps no state: a press goes straight to wicketCallback and the choice is not marked here, so
 * the parent owns the answer.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { pictures } from '@/ui/helpers/getImage';
import { spacing } from '@/ui/theme/spacing';

export type WicketSelectorProps = {
  question: string;
  wicketLabel: string;
  noWicketLabel: string;
  /**
   * Gets true from the first picture and false from the second, on every press, so pressing the
   * same picture twice reports the same value twice.
   */
  wicketCallback: (wicket: boolean) => void;
};

function WicketSelectorView({
  question,
  wicketLabel,
  noWicketLabel,
  wicketCallback,
}: WicketSelectorProps) {
  // A plain function called while rendering, not a component, so it must not use hooks. The label
  // serves as both the caption and the accessibility name.
  const choice = (picture: number | object, label: string, value: boolean, testID: string) => (
    <Pressable
      style={local.choice}
      onPress={() => wicketCallback(value)}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Image
        source={picture as never}
        style={local.picture}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <AppText fontType="Bold" style={local.caption}>
        {label}
      </AppText>
    </Pressable>
  );
  return (
    <View style={local.root} testID="wicket-selector">
      <AppText fontType="Bold" style={local.question}>
        {question}
      </AppText>
      <View style={local.row}>
        {choice(pictures.wicket_n, wicketLabel, true, 'choose-wicket')}
        {choice(pictures.wicket, noWicketLabel, false, 'choose-no-wicket')}
      </View>
    </View>
  );
}

/**
 * memo compares props shallowly, so a parent that passes a new wicketCallback function on each
 * render still makes this draw again.
 */
export const WicketSelector = memo(WicketSelectorView);

const local = StyleSheet.create({
  root: { alignItems: 'center', paddingVertical: spacing.lg },
  question: {
    fontSize: 16,
    textAlign: 'center',
    marginBottom: spacing.lg,
    paddingHorizontal: spacing.lg,
  },
  row: { flexDirection: 'row', justifyContent: 'center' },
  choice: { alignItems: 'center', marginHorizontal: spacing.md },
  picture: { width: 130, height: 128 },
  caption: { fontSize: 14, marginTop: spacing.sm },
});
