import { memo } from 'react';
import { StyleSheet, View, type TextStyle, type ViewProps } from 'react-native';

import { AppText } from './AppText';
import { DigitColumn } from './DigitColumn';
import type { FontType } from './theme/fonts';

export type RollingCounterProps = ViewProps & {
  // The text to show; every digit rolls to its new place, other characters stand still.
  value: string;
  fontType?: FontType;
  fontSize?: number;
  color?: string;
  // Extra text style for every character (a shadow, for instance).
  textStyle?: TextStyle;
  // Every digit reaches its new place within this time.
  durationMs?: number;
};

export const RollingCounter = memo(function RollingCounter({
  value,
  fontType = 'Regular',
  fontSize = 16,
  color,
  textStyle,
  durationMs = 1000,
  style,
  ...rest
}: RollingCounterProps) {
  const lineHeight = Math.round(fontSize * 1.3);
  const text: TextStyle = { ...textStyle, fontSize, lineHeight, height: lineHeight, color };
  const chars = [...value];
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={value}
      {...rest}
      style={[local.row, style]}
    >
      {chars.map((ch, i) => {
        // Keyed from the right so the units stay the units when the number grows a digit.
        const key = chars.length - i;
        return /\d/.test(ch) ? (
          <DigitColumn
            key={key}
            digit={Number(ch)}
            fontType={fontType}
            text={text}
            lineHeight={lineHeight}
            durationMs={durationMs}
          />
        ) : (
          <AppText key={key} fontType={fontType} style={text}>
            {ch}
          </AppText>
        );
      })}
    </View>
  );
});

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
});
