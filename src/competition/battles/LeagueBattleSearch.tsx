/*
 * Lets a player find a rival league by keyword and send it a challenge. Typing restarts a timer;
 * when it runs out, search asks the server, and the records that pass isResult become the rows.
 * The results live in local state, while the challenge goes through a store action whose outcome
 * is noticed here as a change of user, leagueBattleReq or myBattles. That change, or useGiveUp,
 * takes down the busy layer put up when the challenge was sent.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { ApiClient } from '@/api/apiClient';
import { FIND_LEAGUES_BY_KEYWORD } from '@/api/endpoints';
import type { WithStoreProps } from '@/app/navigation/wrappers';
import { buildLabelLookup, labelText } from '@/labels/labelHelpers';
import type { LabelLookup } from '@/labels/labelKeys';
import { AppText } from '@/ui/AppText';
import { BackButton } from '@/ui/BackButton';
import { EmptyStateView } from '@/ui/EmptyStateView';
import { getImage, pictures } from '@/ui/helpers/getImage';
import { InputField } from '@/ui/InputField';
import { colors } from '@/ui/theme/colors';
import { radius, spacing } from '@/ui/theme/spacing';
import { useGiveUp } from '@/ui/useGiveUp';

import { roundScore } from '../leagues/leagueRules';
import { sameRowProps } from '../sameRecord';
import type { LeagueSearchResult } from '../types';

/**
 * Milliseconds without a keystroke before a search goes out.
 */
export const SEARCH_DEBOUNCE_MS = 800;
export const SEARCH_ROW_HEIGHT = 110;

export type LeagueBattleSearchParams = { my_league_code?: string };

/**
 * The check is on league_code because it serves as list key, as part of the testIDs and as the
 * argument of the challenge.
 */
const isResult = (v: unknown): v is LeagueSearchResult =>
  typeof v === 'object' && v !== null && typeof (v as LeagueSearchResult).league_code === 'string';
const resultKey = (r: LeagueSearchResult) => r.league_code;

type RowProps = {
  league: LeagueSearchResult;
  onChallenge: (code: string) => void;
  labels: LabelLookup;
};

/**
 * memo reuses a row's last output when its comparator returns true. The parent wraps onChallenge
 * in useCallback, so rows get the same function while actions, myCode and navigation stay the
 * same.
 */
const SearchRow = memo(
  function SearchRow({ league, onChallenge, labels }: RowProps) {
    return (
      <View style={local.row} testID={`battle-search-row-${league.league_code}`}>
        <Image
          source={getImage(league.avatar_id)}
          style={local.emblem}
          accessibilityIgnoresInvertColors
        />
        <View style={local.rowText}>
          <AppText fontType="Medium" numberOfLines={2} style={local.name}>
            {league.name}
          </AppText>
          <AppText
            style={local.coins}
          >{`${labelText(labels, 'total_coins')}${roundScore(league.score)}`}</AppText>
        </View>
        <Pressable
          onPress={() => onChallenge(league.league_code)}
          accessibilityRole="button"
          accessibilityLabel={`${labelText(labels, 'challenge')} ${league.name}`}
          style={local.challenge}
          testID={`battle-search-challenge-${league.league_code}`}
        >
          <AppText fontType="Medium" style={local.challengeText}>
            {labelText(labels, 'challenge')}
          </AppText>
        </Pressable>
      </View>
    );
  },
  sameRowProps<RowProps>(['league']),
);

export function LeagueBattleSearch(props: WithStoreProps<LeagueBattleSearchParams>) {
  const { navigation, actions, route, user } = props;
  const myCode = route.params?.my_league_code ?? '';
  const labels = useMemo(
    () => buildLabelLookup(user.currentLanguageLabels, ['common', 'leagues']),
    [user.currentLanguageLabels],
  );
  const [results, setResults] = useState<LeagueSearchResult[]>([]);
  const [busy, setBusy] = useState(false);
  const [text, setText] = useState('');
  // The timer and the live flag are refs, not state: changing them needs no render, and code that
  // resumes after an await must read the current value, not the one from the render it started in.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef(true);

  // Acts on unmount. Clearing the timer stops a pending search from starting after the player has
  // left, and live makes search drop a reply that is already on its way.
  useEffect(
    () => () => {
      live.current = false;
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // The next store change (the sent toast or a failure toast) ends the busy layer.
  const first = useRef(true);
  // The run right after mount is skipped, since nothing has changed by then. A later change of
  // these three values clears the layer, whichever request caused it.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setBusy(false);
  }, [user, props.leagueBattleReq, props.myBattles]);
  // A challenge that ends without a reply or a toast (no network) must not leave the layer on.
  useGiveUp(busy, () => setBusy(false));

  // The keyword goes out in lower case, so Sha is sent as sha, together with the player's own
  // league code as exclude_league.
  const search = useCallback(
    async (text: string) => {
      try {
        const { data: envelope } = await ApiClient.get<LeagueSearchResult[]>(
          FIND_LEAGUES_BY_KEYWORD,
          {
            q: text.toLowerCase(),
            exclude_league: myCode,
          },
        );
        // This is the code inside the reply body, not the HTTP status. With any other code the
        // earlier rows stay, as they do after a thrown error, which is just logged.
        if (!live.current || envelope.code !== 200) return;
        // Data that is not an array becomes an empty list, which brings up the empty view.
        setResults(Array.isArray(envelope.data) ? envelope.data.filter(isResult) : []);
      } catch (e) {
        console.warn('battle search failed', e instanceof Error ? e.message : 'unknown error');
      }
    },
    [myCode],
  );
  // Typing S, Sh and Sha in quick succession cancels the first two timers and sends one search,
  // 800 ms after the last keystroke. The new text is passed on as next because the text state in
  // this closure still holds the value from before the keystroke.
  const onChange = (next: string) => {
    setText(next);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => void search(next), SEARCH_DEBOUNCE_MS);
  };
  // league_B_code is the player's own league and league_A_code the one picked: MINE0001
  // challenging SHARK001 sends B as MINE0001 and A as SHARK001.
  const onChallenge = useCallback(
    (code: string) => {
      setBusy(true);
      void actions.challengeRequest({ league_B_code: myCode, league_A_code: code }, navigation);
    },
    [actions, myCode, navigation],
  );

  return (
    <View style={local.root} testID="battle-search">
      <View style={local.bar}>
        <BackButton
          onPress={() => navigation.goBack()}
          accessibilityLabel={labelText(labels, 'back')}
          style={local.back}
          testID="battle-search-back"
        />
        <InputField
          style={local.input}
          placeholder={labelText(labels, 'search_league_placeholder')}
          value={text}
          onChangeText={onChange}
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel={labelText(labels, 'search_league_placeholder')}
          testID="battle-search-input"
        />
      </View>
      <FlashList
        testID="battle-search-results"
        data={results}
        keyExtractor={resultKey}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <SearchRow league={item} onChallenge={onChallenge} labels={labels} />
        )}
        ListEmptyComponent={
          <EmptyStateView
            image={pictures.no_league_es}
            msg={labelText(labels, 'search_league_empty')}
            testID="battle-search-empty"
          />
        }
      />
      {busy && (
        <View style={local.layer} testID="battle-search-busy">
          <ActivityIndicator size="large" color={colors.white} />
          <AppText style={local.wait}>{labelText(labels, 'sending_challenge')}</AppText>
        </View>
      )}
    </View>
  );
}

/**
 * The emblem's radius is half its side, which makes it a circle. The layer fills the root and is
 * rendered last, so it lies over the bar and the results and takes their touches while busy.
 */
const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBackground },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.cardBlue,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  back: { padding: spacing.md },
  input: { flex: 1, marginTop: spacing.lg },
  row: {
    height: SEARCH_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  emblem: { width: 64, height: 64, borderRadius: 32 },
  rowText: { flex: 1, marginHorizontal: spacing.md },
  name: { fontSize: 16 },
  coins: { fontSize: 13, color: colors.textDim, marginTop: spacing.xxs },
  challenge: {
    borderWidth: 1,
    borderColor: colors.leagueGreen,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  challengeText: { color: colors.leagueGreen, fontSize: 13 },
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.busyLayer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wait: { marginTop: spacing.md, fontSize: 14 },
});
