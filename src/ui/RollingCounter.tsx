import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type TextStyle, type ViewProps } from 'react-native';

import { AppText } from './AppText';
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

const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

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

type DigitColumnProps = {
  digit: number;
  fontType: FontType;
  text: TextStyle;
  lineHeight: number;
  durationMs: number;
};

function DigitColumn({ digit, fontType, text, lineHeight, durationMs }: DigitColumnProps) {
  const place = useRef(new Animated.Value(digit)).current;
  // At rest the digit is plain text: the strip's other digits, clipped but present, would be read
  // (and matched against the label) as text.
  const [isRolling, setRolling] = useState(false);
  const shown = useRef(digit);
  useEffect(() => {
    if (shown.current === digit) return undefined;
    shown.current = digit;
    setRolling(true);
    const roll = Animated.timing(place, {
      toValue: digit,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    roll.start(({ finished }) => {
      if (finished) setRolling(false);
    });
    return () => roll.stop();
  }, [digit, durationMs, place]);
  const translateY = Animated.multiply(place, -lineHeight);
  if (!isRolling) {
    return (
      <View style={[local.window, { height: lineHeight }]}>
        <AppText fontType={fontType} style={[text, local.digit]}>
          {String(digit)}
        </AppText>
      </View>
    );
  }
  return (
    <View
      style={[local.window, { height: lineHeight }]}
      importantForAccessibility="no-hide-descendants"
      // The web knows only this one; the row's label says the number.
      aria-hidden
    >
      <Animated.View style={{ transform: [{ translateY }] }}>
        {DIGITS.map((d) => (
          <AppText key={d} fontType={fontType} style={[text, local.digit]}>
            {d}
          </AppText>
        ))}
      </Animated.View>
    </View>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  window: { overflow: 'hidden' },
  digit: { textAlign: 'center', fontVariant: ['tabular-nums'] },
});
