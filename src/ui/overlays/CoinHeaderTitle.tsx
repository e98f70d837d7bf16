import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/store';
import { getUserCoins } from '@/session/userActions';

import { AppText } from '../AppText';
import { RollingCounter } from '../RollingCounter';
import { colors } from '../theme/colors';
import { _animateHeader } from './headerAnimation';

export type CoinHeaderTitleProps = {
  navigation: { navigate(route: string, params?: object): void };
  addAppTourTarget?: (view: View | null, key: string) => void;
};

// The balance as a number; bad data reads as NaN, which never celebrates.
export const scoreAsNumber = (score: unknown): number =>
  typeof score === 'number' ? score : Number(String(score ?? '').trim() || Number.NaN);

// "0000" until the first balance arrives, then the balance rounded half up.
export function coinCounterText(score: unknown): string {
  if (score === '0') return '0000';
  const n = scoreAsNumber(score);
  if (!Number.isFinite(n)) return '0000';
  return String(Math.floor(n + 0.5));
}

export function CoinHeaderTitle({ navigation, addAppTourTarget }: CoinHeaderTitleProps) {
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const liveProfile = useSelector((s: RootState) => s.user.liveProfile);
  const label = useSelector((s: RootState) => s.user.currentLanguageLabels.common?.your_coins);

  // Until the live profile arrives, every store change asks for it again (the player id may come
  // later than the header, and a subscription may have been opened while offline).
  useEffect(() => {
    const askForCoins = () => {
      const { user } = store.getState();
      if (!user.liveProfile.isFetched && user.profile.id) dispatch(getUserCoins(user.profile.id));
    };
    askForCoins();
    return store.subscribe(askForCoins);
  }, [store, dispatch]);

  // Celebrate a rise only between two deliveries: the first arrival (isFetched false → true) and
  // a sign-out reset never do.
  const previous = useRef({
    isFetched: liveProfile.isFetched,
    score: scoreAsNumber(liveProfile.score),
  });
  useEffect(() => {
    const before = previous.current;
    const now = { isFetched: liveProfile.isFetched, score: scoreAsNumber(liveProfile.score) };
    previous.current = now;
    if (before.isFetched === now.isFetched && now.score > before.score) _animateHeader(true);
  }, [liveProfile]);

  const registerTarget = useCallback(
    (view: View | null) => addAppTourTarget?.(view, 'titleCoins'),
    [addAppTourTarget],
  );

  return (
    <Pressable
      ref={registerTarget}
      accessibilityRole="button"
      // Named by what it shows ("My Coins" and the counter), so the name matches the visible text.
      accessibilityHint="Opens your achievements"
      testID="coin-header-title"
      onPress={() => navigation.navigate('achievements')}
      style={({ pressed }) => [local.root, pressed && local.pressed]}
    >
      <StatusBar style="light" />
      <CoinTitleBody label={label ?? 'My Coins'} text={coinCounterText(liveProfile.score)} />
    </Pressable>
  );
}

// Redrawn only when the shown number (or the language) changes.
const CoinTitleBody = memo(function CoinTitleBody({
  label,
  text,
}: {
  label: string;
  text: string;
}) {
  return (
    <>
      <AppText style={[local.label, local.legible]}>{label}</AppText>
      <RollingCounter
        value={text}
        fontType="Light"
        fontSize={16}
        color={colors.saffron}
        textStyle={local.legible}
        testID="coin-counter"
        durationMs={1000}
      />
    </>
  );
});

const local = StyleSheet.create({
  // A soft veil under the title keeps the thin digits readable over the golden coins.
  root: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 3,
    minWidth: 88,
    borderRadius: 16,
    backgroundColor: colors.titleVeil,
  },
  pressed: { opacity: 0.7 },
  label: { fontSize: 8, color: colors.saffron, letterSpacing: 0.6 },
  legible: {
    textShadowColor: colors.textHalo,
    textShadowRadius: 3,
    textShadowOffset: { width: 0, height: 1 },
  },
});
