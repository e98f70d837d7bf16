import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { getOrdinalSuffixOf } from '@/ui/helpers/getOrdinalSuffixOf';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

import { NumberStrip } from './NumberStrip';

export type OverPickerProps = {
  oversList: readonly string[] | null | undefined;
  predictableOvers?: readonly (string | number)[];
  updateOvers: (over: string) => void;
  // The over the screen will submit for; when given, the picker shows it.
  selectedOver?: string;
  predictionFor: string;
  overLabel: string;
  // The whole title with "#ordinal" or "#number" for the over (a language may order it otherwise),
  // and the name screen readers give each over; both in English unless given.
  overPhrase?: string;
  overName?: string;
};

const MARKER = /#ordinal|#number/;

const sameList = (
  a: readonly unknown[] | null | undefined,
  b: readonly unknown[] | null | undefined,
) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

function OverPickerView({
  oversList,
  predictableOvers,
  updateOvers,
  selectedOver,
  predictionFor,
  overLabel,
  overPhrase,
  overName,
}: OverPickerProps) {
  const [selected, setSelected] = useState<string>(() =>
    predictableOvers && predictableOvers.length > 0 ? String(predictableOvers[0]) : '3',
  );
  const [held, setHeld] = useState(oversList);
  // A new open-over list moves the selection to its first over; the screen applies its own rule.
  if (oversList && !sameList(oversList, held)) {
    setHeld(oversList);
    if (oversList.length > 0) setSelected(String(oversList[0]));
  }
  if (oversList === null) return null;
  const shown = selectedOver !== undefined && selectedOver !== '' ? selectedOver : selected;
  const phrase = overPhrase && MARKER.test(overPhrase) ? overPhrase : null;
  const marker = phrase ? (phrase.match(MARKER)?.[0] ?? '#ordinal') : '#ordinal';
  const [before, after] = phrase
    ? [phrase.slice(0, phrase.search(MARKER)), phrase.slice(phrase.search(MARKER) + marker.length)]
    : [`${predictionFor} `, ` ${overLabel}`];
  const choose = (over: string) => {
    setSelected(over);
    updateOvers(over);
  };
  return (
    <View style={local.root} testID="over-picker">
      <AppText fontType="Bold" style={local.title} testID="over-picker-title">
        {before}
        <AppText fontType="Bold" style={local.accent}>
          {marker === '#number' ? shown : getOrdinalSuffixOf(shown)}
        </AppText>
        {after}
      </AppText>
      <NumberStrip
        overs={oversList ?? []}
        active={shown}
        handelChangeActive={choose}
        overName={overName}
      />
    </View>
  );
}

export const OverPicker = memo(OverPickerView);

const local = StyleSheet.create({
  root: { paddingTop: spacing.md, alignItems: 'center' },
  title: { fontSize: 24, textAlign: 'center' },
  accent: { color: colors.radicalRed, fontSize: 24 },
});
