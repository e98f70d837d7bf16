// Phones: one digit of a rolling counter, moved by the animation engine. The web sibling
// (DigitColumn.web.tsx) lets the browser run the same roll as a CSS transition.
import { useEffect, useRef } from 'react';
import { Animated, Easing, View } from 'react-native';

import { AppText } from './AppText';
import { DIGITS, digitStyles, type DigitColumnProps } from './digitColumnParts';

export function DigitColumn({ digit, fontType, text, lineHeight, durationMs }: DigitColumnProps) {
  const place = useRef(new Animated.Value(digit)).current;
  useEffect(() => {
    const roll = Animated.timing(place, {
      toValue: digit,
      duration: durationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    roll.start();
    return () => roll.stop();
  }, [digit, durationMs, place]);
  const translateY = Animated.multiply(place, -lineHeight);
  return (
    <View
      style={[digitStyles.window, { height: lineHeight }]}
      importantForAccessibility="no-hide-descendants"
    >
      <Animated.View style={{ transform: [{ translateY }] }}>
        {DIGITS.map((d) => (
          <AppText key={d} fontType={fontType} style={[text, digitStyles.digit]}>
            {d}
          </AppText>
        ))}
      </Animated.View>
    </View>
  );
}
