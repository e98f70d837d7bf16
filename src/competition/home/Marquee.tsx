import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { AppText as Text } from '@/ui/AppText';

export type MarqueeProps = {
  text: string;
  // One pass in ms; when absent, `speed` in points per second sets it.
  duration?: number;
  speed?: number;
  height?: number;
  width?: number;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

// The length of one pass, or null while it cannot be known yet.
export function passDuration(
  marqueeWidth: number,
  textWidth: number,
  duration?: number,
  speed?: number,
): number | null {
  if (!(marqueeWidth > 0) || !(textWidth > 0)) return null;
  if (typeof duration === 'number' && duration > 0) return duration;
  if (typeof speed === 'number' && speed > 0) return ((marqueeWidth + textWidth) / speed) * 1000;
  return null;
}

// Moves the text from the right edge until it has left on the left, again and again. Only a
// transform changes per frame, so nothing is laid out while it runs.
export function Marquee({
  text,
  duration,
  speed,
  height = 100,
  width = 1000,
  textStyle,
  testID,
}: MarqueeProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [running, setRunning] = useState(false);
  const offset = useRef(new Animated.Value(0)).current;

  // A new text drops the measurements and starts over.
  const [measuredFor, setMeasuredFor] = useState(text);
  if (measuredFor !== text) {
    setMeasuredFor(text);
    setTextWidth(0);
    setRunning(false);
  }

  useEffect(() => {
    const ms = passDuration(boxWidth, textWidth, duration, speed);
    if (ms === null) return undefined;
    let stopped = false;
    let pass: Animated.CompositeAnimation | null = null;
    const run = () => {
      if (stopped) return;
      offset.setValue(boxWidth);
      setRunning(true);
      pass = Animated.timing(offset, {
        toValue: -textWidth,
        duration: ms,
        easing: Easing.linear,
        // Phones move the text on the rendering side; the web has no native driver.
        useNativeDriver: Platform.OS !== 'web',
      });
      pass.start(({ finished }) => {
        if (finished) run();
      });
    };
    run();
    return () => {
      stopped = true;
      pass?.stop();
      setRunning(false);
    };
  }, [boxWidth, textWidth, duration, speed, offset, text]);

  const onBox = (e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width);
  const onText = (e: LayoutChangeEvent) => setTextWidth(e.nativeEvent.layout.width);

  return (
    <View style={[local.box, { height }]} onLayout={onBox} testID={testID}>
      {/* Laid out once, invisibly, to measure the text at its natural width. */}
      <View style={[local.measure, { width }]} pointerEvents="none">
        <Text key={text} style={[textStyle, local.hidden]} onLayout={onText} numberOfLines={1}>
          {text}
        </Text>
      </View>
      <Animated.View
        style={[
          local.moving,
          {
            width: Math.max(textWidth, 1) + 2,
            opacity: running ? 1 : 0,
            transform: [{ translateX: offset }],
          },
        ]}
      >
        <Text style={textStyle} numberOfLines={1} testID={testID ? `${testID}-text` : undefined}>
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

const local = StyleSheet.create({
  box: { overflow: 'hidden', justifyContent: 'center' },
  measure: { position: 'absolute', top: 0, left: 0, flexDirection: 'row', opacity: 0 },
  hidden: { alignSelf: 'flex-start' },
  moving: { position: 'absolute', left: 0 },
});
