/*
 * Draws an icon that is a vector animation while focused and a font glyph otherwise, with an
 * optional label under it while focused. Separate effects turn a focus change, a new updateNow
 * value, a forced update or a timer tick into the same replay call, which reaches the animation
 * through the player ref. That ref is empty while the glyph is shown, so a replay then does
 * nothing. The glyph and the label also hand their views to the tour callback.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View, type Text, type ViewProps } from 'react-native';

import { AppText } from './AppText';
import { Icon } from './Icon';
import { LottieView, type LottieSource, type LottieViewHandle } from './LottieView';
import { styles } from './styles';
import { colors } from './theme/colors';

export type TabGlyph = 'home' | 'leaderboard' | 'my_league' | 'profile';

/**
 * focusedColor matters when the tab is focused without an activeIcon, since an animation otherwise
 * takes the glyph's place.
 */
type GlyphLook = { size: number; color: string; focusedColor: string; labelColor: string };

/**
 * The Record type turns a missing glyph into a compile error. Only profile names a different
 * colour for its focused glyph.
 */
export const tabGlyphs: Record<TabGlyph, GlyphLook> = {
  home: {
    size: 18,
    color: colors.inactiveGlyph,
    focusedColor: colors.inactiveGlyph,
    labelColor: colors.radicalRed,
  },
  leaderboard: {
    size: 19,
    color: colors.inactiveGlyph,
    focusedColor: colors.inactiveGlyph,
    labelColor: colors.leaderBoardYellow,
  },
  my_league: {
    size: 20,
    color: colors.inactiveGlyph,
    focusedColor: colors.inactiveGlyph,
    labelColor: colors.leagueGreen,
  },
  profile: {
    size: 18,
    color: colors.inactiveGlyph,
    focusedColor: colors.radicalRed,
    labelColor: colors.radicalRed,
  },
};

export type AnimatedIconProps = ViewProps & {
  activeIcon?: LottieSource;
  inactiveIcon?: TabGlyph;
  focused?: boolean;
  label?: string;
  loop?: boolean;
  // Milliseconds between replays while the icon exists.
  loopWaitTime?: number;
  // A change of this value (when not empty) asks for a replay.
  updateNow?: string | number | null;
  // Replay on every update.
  forceUpdate?: boolean;
  // Registers the drawn tab as a target the app tour can point at (the kit knows no tour).
  addAppTourTarget?: (view: View | Text | null, key: string) => void;
  width?: number;
  height?: number;
};

/**
 * Zero is not empty, so updateNow going from 1 to 0 still asks for a replay.
 */
const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

// A vector animation while focused, a glyph otherwise: the tab bar's icons and the animated
// pictures of the prediction screens.
export function AnimatedIcon({
  activeIcon,
  inactiveIcon,
  focused = false,
  label,
  loop = false,
  loopWaitTime,
  updateNow,
  forceUpdate,
  addAppTourTarget,
  width = 20,
  height = 20,
  style,
  ...rest
}: AnimatedIconProps) {
  const player = useRef<LottieViewHandle>(null);
  // Keeps one identity across renders, so the effects that list it, above all the interval, are
  // not restarted by it.
  const replay = useCallback(() => player.current?.play(), []);
  const showsAnimation = focused && activeIcon !== undefined;

  // First show, and every later change of focus, plays from the start.
  const previousFocused = useRef<boolean | null>(null);
  useEffect(() => {
    // A null previous value marks the first run: starting focused replays, starting unfocused does
    // not. Losing focus also counts as a change, but the animation is unmounted by then and replay
    // finds no player.
    const changed = previousFocused.current !== null && previousFocused.current !== focused;
    const first = previousFocused.current === null;
    previousFocused.current = focused;
    if (activeIcon && (first ? focused : changed)) replay();
  }, [focused, activeIcon, replay]);

  // Starting from the current value keeps the first render from counting as a change. Empty values
  // are recorded too, so the sequence 5, null, 5 replays at the second 5.
  const previousUpdateNow = useRef(updateNow);
  useEffect(() => {
    if (!isEmpty(updateNow) && updateNow !== previousUpdateNow.current && activeIcon) replay();
    previousUpdateNow.current = updateNow;
  }, [updateNow, activeIcon, replay]);

  // Deliberately without a dependency list: the caller asked for a replay on every update.
  const hasRendered = useRef(false);
  useEffect(() => {
    if (forceUpdate && activeIcon && hasRendered.current) replay();
    hasRendered.current = true;
  });

  useEffect(() => {
    // With 3000 the icon replays every three seconds; 0 or no value sets no timer.
    if (!loopWaitTime || loopWaitTime <= 0) return undefined;
    const timer = setInterval(replay, loopWaitTime);
    return () => clearInterval(timer);
  }, [loopWaitTime, replay]);

  const look = inactiveIcon ? tabGlyphs[inactiveIcon] : undefined;
  // 'home' becomes 'home_tab'; without an inactiveIcon there is no key and nothing is registered.
  const tourKey = inactiveIcon ? `${inactiveIcon}_tab` : undefined;
  // Serves as a ref callback, so the tour also receives null when the view unmounts.
  const registerTarget = useCallback(
    (view: View | Text | null) => {
      if (tourKey) addAppTourTarget?.(view, tourKey);
    },
    [addAppTourTarget, tourKey],
  );

  return (
    <View {...rest} style={[local.root, style]}>
      {showsAnimation ? (
        <LottieView
          ref={player}
          source={activeIcon}
          loop={loop}
          style={{ width, height }}
          testID="animated-icon-animation"
        />
      ) : (
        look &&
        inactiveIcon && (
          <View ref={registerTarget} collapsable={false}>
            <Icon
              name={inactiveIcon}
              size={look.size}
              color={focused ? look.focusedColor : look.color}
            />
          </View>
        )
      )}
      {focused && label !== undefined && (
        <AppText
          ref={registerTarget}
          fontType="Medium"
          numberOfLines={1}
          style={[
            styles.bottomTabBarLabel,
            local.label,
            { color: look?.labelColor ?? colors.radicalRed },
          ]}
        >
          {label}
        </AppText>
      )}
    </View>
  );
}

const local = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2 },
});
