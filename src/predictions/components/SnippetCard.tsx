/*
 * Shows a match or a series as a pressable card with its title, dates and coins. The exported
 * helpers work out the title, subtitle, route parameters and key from the snippet alone or with
 * labels, so other code can use them without drawing a card. Whether a snippet is a series depends
 * on its sport_id. The card is redrawn by content, not identity: an equal copy of a snippet causes
 * no redraw.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LivePulseAnimation } from '@/competition/LivePulseAnimation';
import { MatchCard } from '@/competition/MatchCard';
import { teamName } from '@/labels/labelHelpers';
import type { LabelSet } from '@/labels/types';
import type { MatchSnippet, SeriesSnippet } from '@/predictions/types';
import { AppText } from '@/ui/AppText';
import { formatDate } from '@/ui/helpers/formatDate';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';
import { commonText, dateNames } from '@/labels/screenTexts';

export type Snippet = MatchSnippet | SeriesSnippet;

/**
 * A value of another type, or one formatDate throws on, becomes an empty string, so a bad date
 * cannot stop the card from drawing.
 */
const safeDate = (d: unknown, labels?: LabelSet) => {
  try {
    return typeof d === 'string' || typeof d === 'number' ? formatDate(d, dateNames(labels)) : '';
  } catch {
    return '';
  }
};

/**
 * The null check must come before 'in', which throws on null. A sport_id that is present but null
 * or undefined still counts as a match.
 */
export const isSeriesSnippet = (s: Snippet): s is SeriesSnippet =>
  s !== null &&
  typeof s === 'object' &&
  'sport_id' in s &&
  s.sport_id !== undefined &&
  s.sport_id !== null;

export function snippetTitle(s: Snippet, labels: LabelSet): string {
  if (typeof s.name === 'string' && s.name !== '') return s.name;
  const m = s as MatchSnippet;
  const a = teamName(labels, m.team_A_id);
  const b = teamName(labels, m.team_B_id);
  // Empty team names are dropped first, so with one known team the title is that name alone,
  // without a dangling "vs".
  return [a, b].filter(Boolean).join(` ${commonText(labels, 'vs')} `);
}

export function snippetSubtitle(s: Snippet, matchLabel: string, labels?: LabelSet): string {
  const m = s as Partial<MatchSnippet> & Partial<SeriesSnippet>;
  // Only missing and empty numbers are turned away, so 0 is shown. With label "Match" and number
  // 12 the text starts "Match 12 - ". Any snippet without a number gets its from and to dates
  // instead.
  if (m.match_no !== undefined && m.match_no !== null && m.match_no !== '')
    return `${matchLabel} ${m.match_no} - ${safeDate(m.date, labels)}`;
  return `${safeDate(m.from_date, labels)} - ${safeDate(m.to_date, labels)}`;
}

// The route parameters a snippet opens the details screen with.
export function snippetDetailsParams(s: Snippet) {
  // A series has no match of its own to open, so matchId carries the fixed word 'series' and the
  // id travels in eventId.
  if (isSeriesSnippet(s))
    return { matchId: 'series', isSeries: true, eventId: s.id, title: s.name };
  const m = s as MatchSnippet;
  return { matchId: m.match_id, isSeries: false, eventId: m.id, title: m.display_name };
}

/**
 * Prefers match_id and falls back to id when it is null or undefined.
 */
export const snippetKey = (s: Snippet) => String((s as MatchSnippet).match_id ?? s.id);

type SnippetCardProps = {
  /**
   * Replace this object to show new data. If it is edited in place, the old and new props are the
   * same object, compare as equal and leave the card unchanged.
   */
  snippet: Snippet;
  labels: LabelSet;
  matchLabel: string;
  showBanners: boolean;
  // A row of a list with fixed row heights: the card fills it.
  fillRow?: boolean;
  /**
   * Compared by identity, so a function created anew on each render makes every card redraw.
   */
  onOpen: (s: Snippet) => void;
};

function SnippetCardView({
  snippet,
  labels,
  matchLabel,
  showBanners,
  fillRow,
  onOpen,
}: SnippetCardProps) {
  const live = (snippet as MatchSnippet).match_status === 'ongoing';
  // Text is converted: '12.6' becomes 12.6 and is shown as 13. A missing value gives NaN and null
  // gives 0, and both hide the coins, as a plain 0 does.
  const points =
    typeof snippet.total_points === 'number' ? snippet.total_points : Number(snippet.total_points);
  const title = snippetTitle(snippet, labels);
  return (
    <Pressable
      onPress={() => onOpen(snippet)}
      accessibilityRole="button"
      style={fillRow ? local.fill : undefined}
      accessibilityLabel={`${commonText(labels, 'view_details')} ${title}`}
      testID={`snippet-${isSeriesSnippet(snippet) ? 'series' : 'match'}-${snippetKey(snippet)}`}
    >
      <MatchCard
        match={snippet as never}
        showAvatar={showBanners}
        style={fillRow ? local.fillCard : undefined}
        textsStyle={fillRow ? local.fillTexts : undefined}
        title={title}
        titleChild={live ? <LivePulseAnimation /> : undefined}
        subtitle={snippetSubtitle(snippet, matchLabel, labels)}
        actionButton={
          Number.isFinite(points) && points !== 0 ? (
            <View style={local.coins}>
              <AppText fontType="Bold" style={local.coinNumber}>
                {String(Math.round(points))}
              </AppText>
              <AppText style={local.coinLabel}>{commonText(labels, 'coins')}</AppText>
            </View>
          ) : null
        }
      >
        <AppText fontType="Bold" style={local.details}>
          {commonText(labels, 'view_details')}
        </AppText>
      </MatchCard>
    </Pressable>
  );
}

// A card redraws only when its snippet's content changed.
export const SnippetCard = memo(
  SnippetCardView,
  (a, b) =>
    a.labels === b.labels &&
    a.showBanners === b.showBanners &&
    a.fillRow === b.fillRow &&
    a.onOpen === b.onOpen &&
    a.matchLabel === b.matchLabel &&
    JSON.stringify(a.snippet) === JSON.stringify(b.snippet),
);

/**
 * In a fixed-height row both fill and fillCard need flex: 1, as the card can only stretch within a
 * Pressable that fills the row. The card's bottom margin makes the gap between rows.
 */
const local = StyleSheet.create({
  fill: { flex: 1 },
  fillCard: { flex: 1, marginBottom: spacing.sm },
  fillTexts: { paddingVertical: spacing.md },
  coins: { position: 'absolute', right: spacing.lg, top: spacing.lg, alignItems: 'center' },
  coinNumber: { color: colors.coinYellow, fontSize: 18 },
  coinLabel: { color: colors.coinYellow, fontSize: 10 },
  details: { color: colors.radicalRed, marginTop: spacing.sm, fontSize: 13 },
});
