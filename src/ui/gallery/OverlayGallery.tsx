/*
 * Draws demo sections for a component gallery: the coin header, toasts, connection strips and a
 * footer line. The coin and toast sections work through the Redux store, so they need a Provider
 * above them: a press dispatches an action, and the coin section reads its score back from the
 * store to work out the next total. The connection section touches no store and fixes each strip's
 * look by a prop. All of them share the one style sheet at the end.
 */
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { FAILURE_TOAST, LIVE_PROFILE_UPDATED, SUCCESS_TOAST } from '@/app/actionTypes';
import type { AppDispatch, RootState } from '@/app/store';

import { AppButton } from '../AppButton';
import { AppText } from '../AppText';
import { CoinHeaderBackground } from '../overlays/CoinHeaderBackground';
import { CoinHeaderTitle } from '../overlays/CoinHeaderTitle';
import { ConnectionStrip } from '../overlays/ConnectionStrip';
import { animateOpactiy, headerAnimate } from '../overlays/headerAnimation';
import { RollingCounter } from '../RollingCounter';
import { colors } from '../theme/colors';
import { radius, spacing } from '../theme/spacing';
import { GallerySection, Specimen } from './GallerySection';

/**
 * Stands in for the navigation prop of the coin title: a call to `navigate` does nothing, so the
 * gallery stays on screen.
 */
const noNavigation = { navigate: () => undefined };

/**
 * Pairs the header with two buttons that change the stored score. `headerAnimate` and
 * `animateOpactiy` are imported from their module rather than created here, so this header is
 * driven by the same objects as any other importer of them.
 */
export function CoinHeaderSection() {
  const dispatch = useDispatch<AppDispatch>();
  // The fallback turns a missing or unreadable score into 0, and `Number` turns text into a
  // number. Without it a score held as the text "120" would make the win button send "12050"
  // instead of 170.
  const score = useSelector((s: RootState) => Number(s.user.liveProfile.score) || 0);
  // Takes the new total, not the difference. The buttons work it out from the score of the last
  // render: from 10, a win sends 60, while a loss sends 0 because `Math.max` stops the total going
  // below zero.
  const setScore = (next: number) =>
    dispatch({ type: LIVE_PROFILE_UPDATED, payload: { score: next } });
  // The counters in the lower specimen get fixed text, so the buttons above do not change them.
  // Each text is also its React key and must stay unique in the list.
  return (
    <GallerySection
      title="COIN HEADER"
      note="A rise celebrates: sound, buzz, the header brightening and the coins looping for about four seconds."
      testID="gallery-coin-header"
    >
      <View style={local.header}>
        <CoinHeaderBackground headerAnimate={headerAnimate} animateOpactiy={animateOpactiy} />
        <CoinHeaderTitle navigation={noNavigation} />
      </View>
      <View style={local.buttonRow}>
        <AppButton
          accessibilityLabel="Win 50 coins"
          label="+50 COINS"
          labelFontType="Bold"
          labelStyles={local.smallLabel}
          gradientType={6}
          gradientStyles={local.smallPill}
          style={local.flexButton}
          onPress={() => setScore(score + 50)}
          testID="gallery-coins-up"
        />
        <AppButton
          accessibilityLabel="Lose 20 coins"
          label="−20 COINS"
          labelFontType="Medium"
          labelStyles={local.smallLabel}
          borderOnly
          borderStyle={local.smallOutline}
          style={local.flexButton}
          onPress={() => setScore(Math.max(0, score - 20))}
        />
      </View>
      <Specimen caption='Counter states: the text "0" shows "0000"; 99.5 rounds to 100'>
        <View style={local.counterRow}>
          {['0000', '120', '100', '12850'].map((v) => (
            <View key={v} style={local.counterChip}>
              <RollingCounter value={v} fontType="Light" fontSize={16} color={colors.saffron} />
            </View>
          ))}
        </View>
      </Specimen>
    </GallerySection>
  );
}

/**
 * Draws no toast itself: a press only dispatches an action whose type picks the kind of toast and
 * whose `msg` carries the text.
 */
export function ToastSection() {
  const dispatch = useDispatch<AppDispatch>();
  return (
    <GallerySection
      title="TOASTS"
      note="Success stays 3 s; failure stays 8 s and has a close control."
      testID="gallery-toasts"
    >
      <View style={local.buttonRow}>
        <AppButton
          accessibilityLabel="Show a success toast"
          label="SUCCESS"
          labelFontType="Bold"
          labelStyles={local.smallLabel}
          style={[local.flexButton, local.solid, { backgroundColor: colors.pastelGreen }]}
          onPress={() => dispatch({ type: SUCCESS_TOAST, msg: 'League Created Successfully !!!' })}
          testID="gallery-toast-success"
        />
        <AppButton
          accessibilityLabel="Show a failure toast"
          label="FAILURE"
          labelFontType="Bold"
          labelStyles={local.smallLabel}
          style={[local.flexButton, local.solid, { backgroundColor: colors.failueRed }]}
          onPress={() =>
            dispatch({
              type: FAILURE_TOAST,
              msg: 'We are facing technical difficulties please try again after sometime !!',
            })
          }
          testID="gallery-toast-failure"
        />
      </View>
    </GallerySection>
  );
}

/**
 * The status is passed in as a fixed prop, so the three looks can be compared side by side without
 * touching the device's network.
 */
export function ConnectionSection() {
  return (
    <GallerySection
      title="CONNECTION BANNER"
      note="Slides in dark when the network is lost, turns green on its return and slides away a second later."
      testID="gallery-connection"
    >
      <Specimen caption="offline">
        <ConnectionStrip status="offline" style={local.strip} />
      </Specimen>
      <Specimen caption="game server unreachable">
        <ConnectionStrip status="serverDown" style={local.strip} />
      </Specimen>
      <Specimen caption="back online">
        <ConnectionStrip status="online" style={local.strip} />
      </Specimen>
    </GallerySection>
  );
}

export function HelpersNote() {
  return <AppText style={local.helpers}>Stumpvox kit · development and test builds only</AppText>;
}

/**
 * The negative side margin of `buttonRow` cancels the outer margins of its `flexButton` children,
 * so the buttons line up with the section's edges and keep a gap of twice `spacing.xs` between
 * them. `overflow: 'hidden'` clips the header background to the rounded corners. A radius of 20 is
 * half the 40 height, which gives fully round button ends; change both together.
 */
const local = StyleSheet.create({
  header: {
    height: 64,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  buttonRow: { flexDirection: 'row', marginHorizontal: -spacing.xs, marginBottom: spacing.md },
  flexButton: { flex: 1, marginHorizontal: spacing.xs },
  smallLabel: { fontSize: 13, letterSpacing: 0.8, color: colors.white },
  smallPill: { height: 40, borderRadius: 20 },
  smallOutline: { height: 40, borderRadius: 20, opacity: 1, borderColor: colors.inputBorder },
  solid: { height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  counterRow: { flexDirection: 'row', flexWrap: 'wrap' },
  counterChip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    marginRight: spacing.sm,
    marginBottom: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.blueZodiac,
  },
  strip: { borderRadius: radius.sm },
  helpers: {
    textAlign: 'center',
    fontSize: 11,
    color: colors.textFaint,
    marginVertical: spacing.xl,
  },
});
