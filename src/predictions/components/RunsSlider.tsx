/*
 * Lets the player pick a run count from 0 to 36 by touch, keyboard or accessibility action. All
 * three end in one setter, which refuses input while locked, clamps the value, ignores repeats and
 * then tells the caller. Touches need two measurements first: the track's width from layout and
 * its left edge in the window. During a drag an overlay fades in with the number in large type.
 */
import { memo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { AppText } from '@/ui/AppText';
import { pictures } from '@/ui/helpers/getImage';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';
import { useAppWindow } from '@/ui/useAppWindow';

export const MIN_RUNS = 0;
export const MAX_RUNS = 36;
/**
 * The thumb's width and height in points. The touch calculation, the thumb's position and the
 * rail's margins all depend on it.
 */
const THUMB = 30;

export type RunsSliderProps = {
  question: string;
  runsLabel: string;
  runsCallback: (runs: number) => void;
  // An over already predicted: the slider takes no input and shows the placed runs, when known.
  locked?: boolean;
  /**
   * Clamped to the range before it is shown. Without it a locked slider goes on showing the
   * player's own choice.
   */
  lockedAt?: number;
};

const clamp = (n: number) => Math.max(MIN_RUNS, Math.min(MAX_RUNS, n));

// Keys that move the thumb on the web, as a browser's own range input does.
const KEY_STEPS: Readonly<Record<string, (runs: number) => number>> = {
  // The steps may leave the range, as 36 + 1 does; the setter clamps the result.
  ArrowRight: (r) => r + 1,
  ArrowUp: (r) => r + 1,
  ArrowLeft: (r) => r - 1,
  ArrowDown: (r) => r - 1,
  PageUp: (r) => r + 6,
  PageDown: (r) => r - 6,
  Home: () => MIN_RUNS,
  End: () => MAX_RUNS,
};

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

// The runs for a point on the track, the thumb's centre running from one end to the other.
export function runsAt(x: number, trackWidth: number): number {
  // The centre can travel the track's width less one thumb, since half a thumb stays free at each
  // end.
  const usable = trackWidth - THUMB;
  // Before the first layout the width is 0. Without this check x = 0 would give -15 / -30 * 36 =
  // 18 runs, and a width equal to the thumb would divide by zero.
  if (usable <= 0) return MIN_RUNS;
  // With a width of 330 each run covers about 8.3 points: x = 100 gives 85 / 300 * 36 = 10.2, so
  // 10.
  return clamp(Math.round(((x - THUMB / 2) / usable) * MAX_RUNS));
}

function RunsSliderView({ question, runsLabel, runsCallback, locked, lockedAt }: RunsSliderProps) {
  // The caller is not told about this first value. runsCallback reports changes only, so a caller
  // must itself begin at 1.
  const [chosen, setRuns] = useState(1);
  const isLocked = locked === true;
  // The player's own choice stays underneath and comes back when another over is picked.
  const runs = isLocked && typeof lockedAt === 'number' ? clamp(lockedAt) : chosen;
  const [trackWidth, setTrackWidth] = useState(0);
  // Used only for the overlay's number: size 60 on windows lower than 641, otherwise 90.
  const { height } = useAppWindow();
  const fade = useRef(new Animated.Value(0)).current;
  // A ref, because it must be readable at once by the next event and changing it needs no redraw.
  const dragging = useRef(false);
  const track = useRef<View>(null);
  // The track's left edge in the window. It only serves to convert touches, so unlike the width it
  // does not have to trigger a redraw.
  const trackLeft = useRef(0);

  // Mirrors chosen, so both must start at the same number. Events that arrive before the next
  // render step from this up-to-date value instead of an old one.
  const current = useRef(1);
  const set = (n: number) => {
    // Keys and accessibility actions still reach a locked track, so the refusal has to sit here
    // and not only in the touch handlers.
    if (isLocked) return;
    const v = clamp(n);
    // A drag sends many events within one run's width; only a real change reaches the caller.
    if (v === current.current) return;
    current.current = v;
    setRuns(v);
    runsCallback(v);
  };

  // One fade per drag: a second start while dragging, or an end without a drag, does nothing.
  const startDrag = () => {
    if (dragging.current || isLocked) return;
    dragging.current = true;
    Animated.timing(fade, { toValue: 1, duration: 150, useNativeDriver: false }).start();
  };
  const endDrag = () => {
    // Does not look at isLocked, so a drag under way when the slider becomes locked can still fade
    // its overlay out.
    if (!dragging.current) return;
    dragging.current = false;
    Animated.timing(fade, { toValue: 0, duration: 250, useNativeDriver: false }).start();
  };

  // pageX counts from the page's edge and runsAt from the track's, hence the subtraction: pageX
  // 220 with the track at 55 gives 165, which is 18 runs on a width of 330.
  const fromEvent = (e: GestureResponderEvent) =>
    set(runsAt(e.nativeEvent.pageX - trackLeft.current, trackWidth));

  const onLayout = (e: LayoutChangeEvent) => {
    setTrackWidth(e.nativeEvent.layout.width);
    track.current?.measureInWindow?.((x) => {
      if (typeof x === 'number') trackLeft.current = x;
    });
  };

  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') set(current.current + 1);
    else if (e.nativeEvent.actionName === 'decrement') set(current.current - 1);
  };

  const onKeyDown = (e: KeyEvent) => {
    // The key may sit on the event itself or on its nativeEvent. Keys outside the table return
    // early with their default action intact, so Tab still moves the focus.
    const step = KEY_STEPS[e.key ?? e.nativeEvent?.key ?? ''];
    if (!step) return;
    // Keeps the browser from also scrolling the page on arrows, Page Up, Page Down, Home and End.
    e.preventDefault?.();
    set(step(current.current));
  };
  // Props only the web build reads: the track takes the keyboard focus and the keys.
  const keyboard = { focusable: true, onKeyDown } as object;

  // The reverse of runsAt: 18 runs on a width of 330 puts the left edge at 150 and so the centre
  // at 165. Until the width is known the thumb waits at 0.
  const thumbLeft = trackWidth > THUMB ? ((trackWidth - THUMB) * runs) / MAX_RUNS : 0;
  return (
    <View style={local.root} testID="runs-slider">
      <AppText fontType="Bold" style={local.question}>
        {question}
      </AppText>
      <View style={local.sliderRow}>
        <View style={local.end}>
          <AppText style={local.endNumber}>{String(MIN_RUNS)}</AppText>
          <AppText fontType="Light" style={local.endLabel}>
            {runsLabel}
          </AppText>
        </View>
        <View
          ref={track}
          style={[local.track, isLocked && local.locked]}
          onLayout={onLayout}
          testID="runs-track"
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={runsLabel}
          accessibilityValue={{
            min: MIN_RUNS,
            max: MAX_RUNS,
            now: runs,
            text: `${runs} ${runsLabel}`,
          }}
          // The web build reads the value from these.
          aria-valuemin={MIN_RUNS}
          aria-valuemax={MAX_RUNS}
          aria-valuenow={runs}
          aria-valuetext={`${runs} ${runsLabel}`}
          accessibilityState={{ disabled: isLocked }}
          aria-disabled={isLocked}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={onAction}
          {...keyboard}
          onStartShouldSetResponder={() => !isLocked}
          onMoveShouldSetResponder={() => !isLocked}
          onResponderTerminationRequest={() => false}
          onResponderGrant={(e) => {
            // Copied out now because the measurement answers through a callback, possibly after
            // this event has been handled.
            const pageX = e.nativeEvent.pageX;
            startDrag();
            // Measured again for each touch, since scrolling can move the track without causing a
            // layout event. The moves that follow use the refreshed edge.
            track.current?.measureInWindow?.((x) => {
              if (typeof x === 'number') trackLeft.current = x;
              set(runsAt(pageX - trackLeft.current, trackWidth));
            });
          }}
          onResponderMove={fromEvent}
          onResponderRelease={(e) => {
            // Takes the final position before ending the drag. A terminated touch skips this and
            // keeps the last value set.
            fromEvent(e);
            endDrag();
          }}
          onResponderTerminate={endDrag}
        >
          <View style={local.rail} pointerEvents="none">
            <View style={[local.filled, { width: thumbLeft + THUMB / 2 }]} />
          </View>
          <View style={[local.thumb, { left: thumbLeft }]} pointerEvents="none" testID="runs-thumb">
            <Image source={pictures.ball} style={local.ball} accessibilityIgnoresInvertColors />
            <AppText fontType="Bold" style={local.thumbNumber} testID="runs-value">
              {String(runs)}
            </AppText>
          </View>
        </View>
        <View style={local.end}>
          <AppText style={local.endNumber}>{String(MAX_RUNS)}</AppText>
          <AppText fontType="Light" style={local.endLabel}>
            {runsLabel}
          </AppText>
        </View>
      </View>
      <Animated.View
        pointerEvents="none"
        testID="runs-overlay"
        style={[StyleSheet.absoluteFill, local.overlay, { opacity: fade }]}
      >
        <AppText fontType="Bold" style={{ fontSize: height < 641 ? 60 : 90 }}>
          {String(runs)}
        </AppText>
      </Animated.View>
    </View>
  );
}

export const RunsSlider = memo(RunsSliderView);

/**
 * The thumb's top of 7 centres its 30 points in the track's 44. The filled part ends beneath the
 * thumb, and near 36 runs it is wider than the rail, so overflow hidden cuts it off.
 */
const local = StyleSheet.create({
  locked: { opacity: 0.6 },
  root: { paddingVertical: spacing.lg, paddingHorizontal: spacing.lg },
  question: { fontSize: 16, textAlign: 'center', marginBottom: spacing.xl },
  sliderRow: { flexDirection: 'row', alignItems: 'center' },
  end: { width: 40, alignItems: 'center' },
  endNumber: { fontSize: 14 },
  endLabel: { fontSize: 10, color: colors.textDim },
  track: { flex: 1, height: 44, justifyContent: 'center', marginHorizontal: spacing.xs },
  rail: {
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.inputBorder,
    marginHorizontal: THUMB / 2 - 2,
    overflow: 'hidden',
  },
  filled: { height: 4, backgroundColor: colors.radicalRed },
  thumb: {
    position: 'absolute',
    top: 7,
    width: THUMB,
    height: THUMB,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ball: { position: 'absolute', width: THUMB, height: THUMB },
  thumbNumber: {
    fontSize: 12,
    color: colors.white,
    textShadowColor: colors.overlay,
    textShadowRadius: 2,
  },
  overlay: { backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
});
