// Web: the digit strip moves by a CSS transition, so a roll is one redraw (the new digit) and
// the browser animates the rest. Phones: DigitColumn.tsx.
import { View, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { DIGITS, digitStyles, type DigitColumnProps } from './digitColumnParts';

// The ease-out cubic curve the phones use.
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

// The web renderer passes CSS transitions through; the phones' style type does not list them.
const rollStyle = (digit: number, lineHeight: number, durationMs: number) =>
  ({
    transform: [{ translateY: -digit * lineHeight }],
    transitionProperty: 'transform',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: EASE_OUT_CUBIC,
  }) as unknown as ViewStyle;

export function DigitColumn({ digit, fontType, text, lineHeight, durationMs }: DigitColumnProps) {
  return (
    <View
      style={[digitStyles.window, { height: lineHeight }]}
      importantForAccessibility="no-hide-descendants"
      // The web reads only this one: the strip's clipped digits are not text to read; the row's
      // label says the number.
      aria-hidden
    >
      <View style={rollStyle(digit, lineHeight, durationMs)}>
        {DIGITS.map((d) => (
          <AppText key={d} fontType={fontType} style={[text, digitStyles.digit]}>
            {d}
          </AppText>
        ))}
      </View>
    </View>
  );
}
