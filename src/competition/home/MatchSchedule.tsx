import { memo, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useFirstShown } from '@/app/navigation/holdWhileHidden';
import type { WithStoreProps } from '@/app/navigation/wrappers';
import { LivePulseAnimation } from '@/competition/LivePulseAnimation';
import { MatchCard } from '@/competition/MatchCard';
import { atStartTimes } from '@/competition/matchFollow';
import type { MatchRecord } from '@/competition/types';
import { buildLabelLookup, labelText, replaceMarker } from '@/labels/labelHelpers';
import { startTourOnFirstRun } from '@/tour/tourRegistry';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { isUsableId } from '@/api/types';
import { EmptyStateView } from '@/ui/EmptyStateView';
import { useInFlight } from '@/ui/helpers/useInFlight';
import { pictures } from '@/ui/helpers/getImage';
import { listRefresh } from '@/ui/ListState';
import { SectionedList } from '@/ui/SectionedList';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';
import { commonText } from '@/labels/screenTexts';

import {
  buildSections,
  cardTitle,
  safeDate,
  liveCardState,
  venueName,
  type ScheduleSection,
} from './scheduleSections';

const matchKey = (m: MatchRecord) => String(m.id);

export type MatchScheduleProps = Pick<
  WithStoreProps,
  'navigation' | 'actions' | 'user' | 'matches' | 'liveScores' | 'isOverListBinded'
> & { isFocused: boolean };

function MatchScheduleView(props: MatchScheduleProps) {
  const { navigation, actions, user, matches, liveScores, isOverListBinded, isFocused } = props;
  const labels = user.currentLanguageLabels;
  const common = useMemo(() => buildLabelLookup(labels, ['matches', 'common']), [labels]);
  const list = useInFlight();
  const refresh = useInFlight();
  const loadList = list.run;

  // Created: the match list (the one asked for during the sign-in wait, when there is one).
  // Mounted: limits and coins. First in view (home may be drawn behind the splash before): on a
  // first run, the tour.
  const created = useRef(false);
  if (!created.current) {
    created.current = true;
    void loadList(actions.getMathesList('first'));
  }
  useEffect(() => {
    actions.getPredictionLimits();
    if (user.profile?.id !== undefined && user.profile?.id !== null)
      actions.getUserCoins(user.profile.id as number);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const stopTour = useRef<(() => void) | null>(null);
  useFirstShown(navigation as Parameters<typeof useFirstShown>[0], () => {
    stopTour.current = startTourOnFirstRun();
  });
  useEffect(() => () => stopTour.current?.(), []);

  const wasFocused = useRef(isFocused);
  useEffect(() => {
    if (isFocused && !wasFocused.current) void actions.getMathesList();
    wasFocused.current = isFocused;
  }, [isFocused, actions]);
  // The first load ends with the list, or with its failure: then an empty state offers a retry.
  const loading = !matches.isFetched && (list.busy || !list.settled);

  const values = useMemo(
    () => (Array.isArray(matches.values) ? matches.values : []),
    [matches.values],
  );
  const sections = useMemo(() => buildSections(values, labels), [values, labels]);

  // One live-overs subscription per live match (the action keeps it to one).
  useEffect(() => {
    for (const m of values) {
      if (
        m?.match_status === 'ongoing' &&
        isUsableId(m.match_no) &&
        !liveScores[String(m.match_no)]
      )
        actions.getCurrentPredictableOver(m.match_no);
    }
  }, [values, liveScores, actions]);

  // Each listed match's status in the tree, and its start time, bring the list up to date.
  useEffect(() => {
    for (const m of values) if (m) actions.followMatchState(m.match_no);
    return atStartTimes(values, () => void actions.getMathesList());
  }, [values, actions]);

  const onRefresh = () => {
    void refresh.run(actions.getMathesList());
    void actions.getStats();
  };

  const openLive = (match: MatchRecord, title: string, overs: string[] | undefined) => {
    const entry = liveScores[String(match.id)];
    navigation.navigate('predict', {
      team: title,
      isPrematch: false,
      matchId: match.id,
      predictableOvers: overs,
    });
    void actions.getMyBets(match.id, {
      prediction_level: 'over',
      limit: 0,
      inning_no: entry?.currentInnings,
    });
  };
  const openNext = (match: MatchRecord, title: string) =>
    navigation.navigate('predict', { team: title, isPrematch: true, matchId: match.id });
  const openUpcoming = (match: MatchRecord, title: string) => {
    navigation.navigate('predict', {
      team: title || match.display_name,
      isPrematch: true,
      matchId: match.id,
    });
    void actions.getCurrentMacthPredicitons(match.id);
  };

  const renderItem = ({ item, section }: { item: MatchRecord; section: ScheduleSection }) => {
    const title = cardTitle(item, labels);
    const venue = venueName(item, labels);
    const predict = labelText(common, 'predict');
    const heading = { superTitle: `${labelText(common, 'match')} ${item.match_no}`, title, venue };
    if (section.isAbandoned) {
      const check = 'Check Score';
      return statusCard(item, heading, {
        text: labelText(common, 'match_abandoned'),
        abandoned: true,
        label: check,
        accessibilityLabel: `${check} ${title}`.trim(),
        onPress: () => openLive(item, title, undefined),
      });
    }
    if (section.showLive || section.isNextMatch) {
      const live = section.showLive
        ? liveCardState(liveScores[String(item.id)], isOverListBinded, predict, labels)
        : null;
      const label = live ? live.buttonLabel : predict;
      return statusCard(item, heading, {
        isNextMatch: section.isNextMatch,
        text: live ? live.text : labelText(common, 'start_prematch_prediction'),
        busy: live ? live.busy : false,
        label,
        accessibilityLabel: `${label} ${title}`.trim(),
        onPress: () => (live ? openLive(item, title, live.openOvers) : openNext(item, title)),
      });
    }
    return (
      <MatchCard
        match={item}
        title={title}
        subtitle={`${replaceMarker(commonText(labels, 'match_no'), '#no', String(item.match_no ?? ''))} ${safeDate(item.date, labels)}`}
        subtitleSuffix={venue}
        actionLable={predict}
        actionCallback={(m) => openUpcoming(m, title)}
        testID={`match-card-${item.id}`}
      />
    );
  };

  if (loading) {
    return (
      <View style={local.centre} testID="schedule-loading">
        <ActivityIndicator size="large" color={colors.white} />
      </View>
    );
  }
  // Matches that cannot be drawn count as none: a list of only those must not leave a blank page.
  if (sections.length === 0) {
    return (
      <EmptyStateView
        image={pictures.no_series_es}
        msg={labelText(common, 'empty_matches')}
        onRetry={() => void loadList(actions.getMathesList())}
        testID="schedule-empty"
      />
    );
  }
  return (
    <SectionedList
      testID="match-schedule"
      sections={sections}
      keyExtractor={matchKey}
      renderItem={renderItem}
      stickySectionHeadersEnabled
      refreshControl={listRefresh(refresh.busy, onRefresh)}
      renderSectionHeader={({ section }) => (
        <View style={local.sectionHeader}>
          <AppText fontType="Medium" style={local.sectionTitle}>
            {section.title}
          </AppText>
          {!!section.timeText && (
            <AppText fontType="Light" style={local.time}>
              {` ${section.timeText}`}
            </AppText>
          )}
          {section.showLive && <LivePulseAnimation style={local.pulse} />}
        </View>
      )}
      contentContainerStyle={local.list}
    />
  );
}

type CardStatus = {
  text: string;
  abandoned?: boolean;
  isNextMatch?: boolean;
  busy?: boolean;
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
};

// A card whose action row says where the match stands, beside its one button.
function statusCard(
  item: MatchRecord,
  heading: { superTitle: string; title: string; venue: string | undefined },
  status: CardStatus,
) {
  return (
    <MatchCard
      match={item}
      isNextMatch={status.isNextMatch}
      superTitle={heading.superTitle}
      title={heading.title}
      titleFontType="Bold"
      titleSize={20}
      subtitle={heading.venue}
      testID={`match-card-${item.id}`}
      actionButton={
        <View style={local.actionRow}>
          <AppText
            fontType="Medium"
            style={status.abandoned ? [local.openText, local.abandoned] : local.openText}
            testID={`match-card-${item.id}-status`}
          >
            {status.text}
          </AppText>
          <AppButton
            gradientType={2}
            isLoading={status.busy}
            label={status.label}
            labelFontType="Medium"
            accessibilityLabel={status.accessibilityLabel}
            onPress={status.onPress}
            gradientStyles={local.buttonInner}
            labelStyles={local.buttonText}
            testID={`match-card-${item.id}-action`}
          />
        </View>
      }
    />
  );
}

// Redraws only while its tab is the selected one (and once when it stops being so).
export const MatchSchedule = memo(
  MatchScheduleView,
  (prev, next) => !next.isFocused && !prev.isFocused,
);

const local = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 240 },
  list: { paddingBottom: spacing.xl },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.appBackground,
  },
  sectionTitle: { fontSize: 15 },
  time: { fontSize: 12, color: colors.textDim },
  pulse: { marginLeft: spacing.sm },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.md,
  },
  openText: { flex: 1, fontSize: 13, color: colors.saffron, marginRight: spacing.sm },
  abandoned: { color: colors.failueRed },
  buttonInner: { height: 36, minWidth: 110, paddingHorizontal: spacing.lg, borderRadius: 18 },
  buttonText: { fontSize: 14 },
});
