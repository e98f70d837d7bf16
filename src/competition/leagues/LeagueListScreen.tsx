import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { WithStoreProps } from '@/app/navigation/wrappers';
import { buildLabelLookup, labelText } from '@/labels/labelHelpers';
import { AppButton } from '@/ui/AppButton';
import { EmptyStateView } from '@/ui/EmptyStateView';
import { pictures } from '@/ui/helpers/getImage';
import { listRefresh } from '@/ui/ListState';
import { colors } from '@/ui/theme/colors';
import { radius, spacing } from '@/ui/theme/spacing';
import { useGiveUp } from '@/ui/useGiveUp';

import type { LeagueListType, LeagueRecord } from '../types';
import { LeagueDetails } from './LeagueDetails';
import { isLeague, leagueDetailsParams, type LeagueDetailsParams } from './leagueRules';
import { LeagueRow } from './LeagueRow';

export type LeagueListProps = WithStoreProps & {
  leagueType?: LeagueListType;
  emptyText?: string;
  isSelected?: boolean;
};

const leagueKey = (l: LeagueRecord) => l.league_code;

// List mode: the player's created or joined leagues as cards. Inside the Leagues tab both lists
// stay mounted; the hidden one skips the redraws of every store change.
function LeagueCards(props: LeagueListProps & { leagueType: LeagueListType }) {
  const { leagueType, emptyText, actions, navigation, user, isSelected = true } = props;
  const list = props[leagueType];
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const common = useMemo(
    () => buildLabelLookup(user.currentLanguageLabels, ['leagues', 'common']),
    [user.currentLanguageLabels],
  );

  // Asked again each time the tab is shown, so a failed or garbled reply is not kept until a reload.
  useEffect(() => {
    if (isSelected) void actions.getLeague(leagueType);
  }, [actions, leagueType, isSelected]);

  // Any store change ends the flags: a stored reply, or the failure toast of a failed one.
  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    setLoading(false);
    setRefreshing(false);
  }, [list, user]);
  // A request that ends without a reply or a toast (no network) changes nothing in the store.
  useGiveUp(loading || refreshing, () => {
    setLoading(false);
    setRefreshing(false);
  });

  const values = useMemo(
    () => (Array.isArray(list.values) ? list.values.filter(isLeague) : []),
    // Rebuilt only when a new reply was stored.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [list.lastFetched],
  );

  const onRefresh = () => {
    setRefreshing(true);
    void actions.getLeague(leagueType);
  };
  const onOpen = useCallback(
    (league: LeagueRecord, index: number) =>
      navigation.navigate('leagueDetails', leagueDetailsParams(league, index, leagueType, common)),
    [navigation, leagueType, common],
  );

  const busy = loading && !list.isFetched;
  return (
    <View style={local.root} testID={`league-list-${leagueType}`}>
      {busy ? (
        <ActivityIndicator size="large" color={colors.white} style={local.spinner} />
      ) : (
        <FlashList
          testID={`league-list-${leagueType}-rows`}
          data={values}
          keyExtractor={leagueKey}
          renderItem={({ item, index }) => (
            <LeagueRow
              record={item}
              index={index}
              disableChild={false}
              strips={false}
              labels={common}
              onOpen={onOpen}
            />
          )}
          refreshControl={listRefresh(refreshing, onRefresh)}
          ListEmptyComponent={
            <View testID={`league-list-${leagueType}-empty`}>
              <EmptyStateView
                image={pictures.no_league_es}
                msg={list.isFetched ? (emptyText ?? '') : labelText(common, 'leagues_load_failed')}
              />
              {!list.isFetched && (
                <AppButton
                  label={labelText(common, 'retry')}
                  accessibilityLabel={labelText(common, 'retry')}
                  borderOnly
                  borderStyle={local.retryFrame}
                  onPress={onRefresh}
                  style={local.retry}
                  testID={`league-list-${leagueType}-retry`}
                />
              )}
            </View>
          }
          contentContainerStyle={local.list}
        />
      )}
    </View>
  );
}

const MemoCards = memo(
  LeagueCards,
  (prev, next) => !prev.isSelected && !next.isSelected && prev.leagueType === next.leagueType,
);

export function LeagueListScreen(props: LeagueListProps) {
  if (props.leagueType) return <MemoCards {...props} leagueType={props.leagueType} />;
  return <LeagueDetails {...(props as WithStoreProps<LeagueDetailsParams>)} />;
}

const local = StyleSheet.create({
  // A pill around the label, wide enough to hit.
  retryFrame: {
    borderRadius: radius.pill,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  root: { flex: 1 },
  spinner: { marginTop: spacing.xxxl },
  list: { paddingTop: spacing.sm, paddingBottom: 96 },
  retry: { alignSelf: 'center', paddingHorizontal: spacing.xl, marginTop: spacing.md },
});
