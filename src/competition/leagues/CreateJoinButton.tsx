/*
 * Draws a floating round button in the bottom right corner that opens a small menu with two
 * actions. Two things track the menu: `open` flips at once and decides touches, focus and spoken
 * names, while `progress` follows on a spring and decides what is drawn. `toggle` and `close`
 * change both together, so a new way of opening or closing must do the same. Choosing an item
 * closes the menu first and then calls the parent's callback.
 */
import { useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useInert } from '@/platform/useInert';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { colors } from '@/ui/theme/colors';
import { radius, spacing } from '@/ui/theme/spacing';

export type CreateJoinButtonProps = {
  onCreate: () => void;
  onJoin: () => void;
  /**
   * An empty string counts as missing here, because the fallback is chosen with `||`. The two menu
   * names below use default parameters, so only `undefined` brings in their defaults.
   */
  createLabel?: string;
  joinLabel?: string;
  // Spoken names of the toggle, open and closed.
  openMenuLabel?: string;
  closeMenuLabel?: string;
};

/**
 * The button's centre lies EDGE + BUTTON / 2 = 24 + 21 = 45 from the right and bottom edges. The
 * backdrop and the disc are both centred on that point, so they seem to grow out of the button.
 */
const BUTTON = 42;
const EDGE = 24;
/**
 * This is a radius, not a width: the disc is drawn 300 across.
 */
const DISC = 150;

// The floating plus: one spring value from 0 (closed) to 1 (open) drives the icon, the backdrop,
// the disc and the two items.
export function CreateJoinButton({
  onCreate,
  onJoin,
  createLabel,
  joinLabel,
  openMenuLabel = 'Create or join a league',
  closeMenuLabel = 'Close menu',
}: CreateJoinButtonProps) {
  const { width, height } = useWindowDimensions();
  // The ref keeps one animated value for the life of the component. A fresh value on each render
  // would drop the menu back to closed.
  const progress = useRef(new Animated.Value(0)).current;
  const [open, setOpen] = useState(false);
  const toggleButton = useRef<View>(null);
  // Closed, the items sit below the window: they must take no focus then (a dialog handing focus
  // back, say), or the browser scrolls the whole tab to show them.
  const items = useRef<View>(null);
  useInert(items, !open);

  // Starting a spring stops the one already running on the same value, so a press halfway through
  // turns the menu round from where it is. With this friction and tension the value overshoots its
  // target a little before it settles.
  const animateTo = (to: 0 | 1, done?: () => void) => {
    Animated.spring(progress, {
      toValue: to,
      friction: 7,
      tension: 60,
      useNativeDriver: false,
    }).start(() => done?.());
  };
  const toggle = () => {
    // One computed value feeds both the state and the spring, so they cannot head in opposite
    // directions.
    const next = !open;
    setOpen(next);
    animateTo(next ? 1 : 0);
  };
  // The backdrop calls this with no callback, so it merely closes; the two items pass `onCreate`
  // or `onJoin`.
  const close = (then?: () => void) => {
    setOpen(false);
    // Focus goes back to the toggle: a dialog opened next hands focus back to what had it, and an
    // item slid out of view would scroll the whole tab to reach it on the web.
    toggleButton.current?.focus();
    // The callback runs once the menu is closed, not when the spring settles (which can be long).
    animateTo(0);
    then?.();
  };

  // Large enough to cover the window from the button's corner.
  const reach = 2 * Math.hypot(width, height);
  // The icon is a cross when upright, so turned by 45 degrees it reads as a plus while the menu is
  // closed.
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['45deg', '0deg'] });
  // The items travel the full window height. Overshoot is left in, so they bounce slightly past
  // their resting place.
  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  // The items stay invisible for the first 60% of the way, then fade in: at 0.8 the opacity is
  // 0.5. The clamp keeps the spring's overshoot from pushing opacity outside 0 to 1.
  const fade = progress.interpolate({
    inputRange: [0, 0.6, 1],
    outputRange: [0, 0, 1],
    extrapolate: 'clamp',
  });

  // Later siblings are drawn on top, so the toggle comes last and stays pressable above the open
  // backdrop. `box-none` on the root lets touches on empty space reach the screen below. The disc
  // takes no touches, so a tap on it lands on the backdrop and closes the menu. At scale 0.01 the
  // disc is 3 across and hidden behind the 42-wide button.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="create-join">
      <Animated.View
        pointerEvents={open ? 'auto' : 'none'}
        style={[
          local.backdrop,
          {
            width: reach,
            height: reach,
            borderRadius: reach / 2,
            right: EDGE + BUTTON / 2 - reach / 2,
            bottom: EDGE + BUTTON / 2 - reach / 2,
            opacity: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [0, 0.7],
              extrapolate: 'clamp',
            }),
            transform: [
              {
                scale: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [0.01, 1],
                  extrapolate: 'clamp',
                }),
              },
            ],
          },
        ]}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => close()}
          accessibilityRole="button"
          accessibilityLabel={closeMenuLabel}
          testID="create-join-backdrop"
        />
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[
          local.disc,
          {
            transform: [
              {
                scale: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [0.01, 1],
                  extrapolate: 'clamp',
                }),
              },
            ],
          },
        ]}
      />
      <Animated.View
        ref={items}
        pointerEvents={open ? 'box-none' : 'none'}
        style={[local.items, { opacity: fade, transform: [{ translateY: slide }] }]}
      >
        <Pressable
          style={local.item}
          onPress={() => close(onCreate)}
          accessibilityRole="button"
          accessibilityLabel={createLabel || 'CREATE LEAGUE'}
          testID="create-join-create"
        >
          <AppText fontType="Medium" style={local.itemText}>
            {createLabel || 'CREATE LEAGUE'}
          </AppText>
          <View style={local.itemIcon}>
            <Icon name="create-league" size={20} color={colors.white} />
          </View>
        </Pressable>
        <Pressable
          style={local.item}
          onPress={() => close(onJoin)}
          accessibilityRole="button"
          accessibilityLabel={joinLabel || 'Join League'}
          testID="create-join-join"
        >
          <AppText fontType="Medium" style={local.itemText}>
            {joinLabel || 'Join League'}
          </AppText>
          <View style={local.itemIcon}>
            <Icon name="joinleague" size={20} color={colors.white} />
          </View>
        </Pressable>
      </Animated.View>
      <Pressable
        ref={toggleButton}
        style={local.button}
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={open ? closeMenuLabel : openMenuLabel}
        accessibilityState={{ expanded: open }}
        testID="create-join-toggle"
      >
        <Animated.View style={{ transform: [{ rotate }] }}>
          <Icon name="reject" size={16} color={colors.white} />
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * The offsets go negative on purpose, since the circles are larger than their distance to the
 * corner: the disc sits at 45 - 150 = -105 from the right and the bottom, so part of it lies
 * outside the window. The item icons share the button's size and right edge, which lines them up
 * in one column above it.
 */
const local = StyleSheet.create({
  backdrop: { position: 'absolute', backgroundColor: colors.overlay },
  disc: {
    position: 'absolute',
    width: DISC * 2,
    height: DISC * 2,
    borderRadius: DISC,
    right: EDGE + BUTTON / 2 - DISC,
    bottom: EDGE + BUTTON / 2 - DISC,
    backgroundColor: colors.leagueGreen,
  },
  items: {
    position: 'absolute',
    right: EDGE,
    bottom: EDGE + BUTTON + spacing.lg,
    alignItems: 'flex-end',
  },
  item: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md },
  itemText: {
    fontSize: 15,
    marginRight: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.cardBlue,
    overflow: 'hidden',
  },
  itemIcon: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: colors.cardBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    position: 'absolute',
    right: EDGE,
    bottom: EDGE,
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: colors.radicalRed,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
