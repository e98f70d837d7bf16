/*
 * Shows the player's name, team and achievement figures. On mount it asks for the achievements
 * through an action and reads the result back from the user prop, not from the call itself. Until
 * the wait ends, each figure is a spinner, while the name and team are drawn at once from what the
 * store already holds.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { WithTitleBarProps } from '@/app/navigation/wrappers';
import { buildLabelLookup, labelText } from '@/labels/labelHelpers';
import type { LabelKey } from '@/labels/labelKeys';
import { AppText } from '@/ui/AppText';
import { getImage } from '@/ui/helpers/getImage';
import { ScreenHeaderBar } from '@/ui/ScreenHeaderBar';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';
import { useGiveUp } from '@/ui/useGiveUp';

import { achievementText } from './profileText';

/**
 * Each key names both the field read from the achievements and the cell's testID, and the array
 * order is the drawing order. The as const keeps the labels as literal types, which t() needs to
 * accept them as label keys.
 */
const CELLS = [
  { key: 'total_predictions', picture: 'total_predictions', label: 'total_predictions' },
  { key: 'total_win', picture: 'won', label: 'total_winnings' },
  { key: 'highest_score', picture: 'best_pot', label: 'best_pot', rounded: true },
  { key: 'total_score', picture: 'coins_earned', label: 'earned_coins', rounded: true },
] as const;

export function AchievementsScreen({ actions, user }: WithTitleBarProps) {
  const { height } = useWindowDimensions();
  // Starts true so that the first render already shows spinners; the request goes out in an effect
  // after that render.
  const [loading, setLoading] = useState(true);
  // Rebuilt when the language labels change, not on other user updates such as the achievements
  // arriving.
  const labels = useMemo(
    () => buildLabelLookup(user.currentLanguageLabels, ['achievements', 'common']),
    [user.currentLanguageLabels],
  );
  const t = (key: LabelKey) => labelText(labels, key);

  useEffect(() => {
    void actions.getMyAchievements();
  }, [actions]);
  // Ends the wait when no store change does; the cells then show whatever achievementText makes of
  // the values at hand.
  useGiveUp(loading, () => setLoading(false));
  // The first store change after the request ends the wait, whatever it was: the reply, or the
  // failure toast of a refused request.
  const first = useRef(user);
  // The effect also runs on mount, where user is still the object kept in the ref, so the spinners
  // stay. The ref is never updated: it marks the starting point, and a later user object differs
  // from it.
  useEffect(() => {
    if (first.current !== user) setLoading(false);
  }, [user]);

  // Before a reply there may be no achievements, and the empty object makes each read below
  // undefined instead of throwing. The values are typed unknown, so each one is checked or
  // formatted before it is drawn.
  const values = (user.my_achievements?.values ?? {}) as Record<string, unknown>;
  const name = typeof user.profile.name === 'string' ? user.profile.name : '';
  const teamName = typeof values.team_name === 'string' ? values.team_name : '';
  // Three tenths of the window height, so a window 800 high gives cells of 240; it follows
  // rotation because the hook renders again.
  const cellHeight = height * 0.3;

  // A plain function returning elements, not a component, so it can read loading directly. The
  // spinner's testID gets a "-loading" suffix, which lets a test tell the waiting cell from the
  // filled one.
  const value = (v: unknown, rounded: boolean | undefined, testID: string) =>
    loading ? (
      <ActivityIndicator color={colors.buttonBlue} testID={`${testID}-loading`} />
    ) : (
      <AppText fontType="Bold" style={local.value} testID={testID}>
        {achievementText(v, rounded)}
      </AppText>
    );

  // The league figure stands above the grid and passes rounded as false. In the grid, the
  // 'rounded' in c check is needed because two of the entries lack that field, and TypeScript
  // would not allow reading it from the union.
  return (
    <View style={local.root} testID="achievements-screen">
      <ScreenHeaderBar title={t('achievements')} backAccessibilityLabel={t('back')} />
      <ScrollView contentContainerStyle={local.content}>
        <View style={local.card}>
          <Image source={getImage('1')} style={local.avatar} accessibilityIgnoresInvertColors />
          <View style={local.who}>
            <AppText fontType="Medium" style={local.name} numberOfLines={1}>
              {name}
            </AppText>
            <AppText fontType="Light" style={local.team} testID="achievements-team">
              {teamName}
            </AppText>
          </View>
        </View>
        <View style={local.leagues}>
          <AppText style={local.label}>{t('total_league_participated')}</AppText>
          {value(values.league_participated, false, 'achievement-league_participated')}
        </View>
        <View style={local.grid}>
          {CELLS.map((c) => (
            <View key={c.key} style={[local.cell, { height: cellHeight }]}>
              <Image
                source={getImage(c.picture)}
                style={local.picture}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
              <AppText style={local.label}>{t(c.label)}</AppText>
              {value(values[c.key], 'rounded' in c ? c.rounded : false, `achievement-${c.key}`)}
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Cells of 48% go two to a row, and space-between turns the remaining 4% into the gap between
 * them.
 */
const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBackground },
  content: { padding: spacing.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.lg,
    borderRadius: 8,
    backgroundColor: colors.cardBlue,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  avatar: { width: 80, height: 80, borderRadius: 40 },
  who: { flex: 1, marginLeft: spacing.lg },
  name: { fontSize: 18 },
  team: { fontSize: 12, color: colors.textDim, marginTop: spacing.xs },
  leagues: { alignItems: 'center', marginVertical: spacing.lg },
  label: { fontSize: 14, color: colors.textDim, marginVertical: spacing.xs, textAlign: 'center' },
  value: { fontSize: 20, color: colors.buttonBlue },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  cell: {
    width: '48%',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
    borderRadius: 8,
    backgroundColor: colors.cardBlue,
  },
  picture: { width: 64, height: 64 },
});
