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
};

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
  const choose = (over: string) => {
    setSelected(over);
    updateOvers(over);
  };
  return (
    <View style={local.root} testID="over-picker">
      <AppText fontType="Bold" style={local.title} testID="over-picker-title">
        {`${predictionFor} `}
        <AppText fontType="Bold" style={local.accent}>
          {getOrdinalSuffixOf(shown)}
        </AppText>
        {` ${overLabel}`}
      </AppText>
      <NumberStrip overs={oversList ?? []} active={shown} handelChangeActive={choose} />
    </View>
  );
}

export const OverPicker = memo(OverPickerView);

const local = StyleSheet.create({
  root: { paddingTop: spacing.md, alignItems: 'center' },
  title: { fontSize: 24, textAlign: 'center' },
  accent: { color: colors.radicalRed, fontSize: 24 },
});
