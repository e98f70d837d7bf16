import { isUsableId } from '@/api/types';
import type { LiveOversEntry, MatchRecord } from '@/competition/types';
import { buildLabelLookup, labelText, stadiumName, teamName } from '@/labels/labelHelpers';
import type { LabelSet } from '@/labels/types';
import { formatDate } from '@/ui/helpers/formatDate';
import { commonText, dateNames, overText } from '@/labels/screenTexts';

export type ScheduleSection = {
  title: string;
  timeText?: string;
  showLive: boolean;
  isNextMatch: boolean;
  // A match abandoned just now, shown until the next one starts.
  isAbandoned?: boolean;
  data: MatchRecord[];
};

// Dates in the player's language; an unreadable one shows nothing.
export const safeDate = (d: unknown, labels?: LabelSet) => {
  try {
    return typeof d === 'string' || typeof d === 'number' ? formatDate(d, dateNames(labels)) : '';
  } catch {
    return '';
  }
};

export function buildSections(
  matches: readonly MatchRecord[],
  labels: LabelSet,
): ScheduleSection[] {
  const l = buildLabelLookup(labels, ['matches']);
  // A match without a usable id cannot be keyed or opened: it is left out.
  const valid = matches.filter((m) => m && typeof m === 'object' && isUsableId(m.id));
  // Live overs are followed by match number: without a usable one a live card would wait for ever.
  const isLive = (m: MatchRecord) => m.match_status === 'ongoing' && isUsableId(m.match_no);
  const live = valid.filter(isLive);
  const abandoned = valid.filter((m) => m.match_status === 'abandoned');
  const upcoming = valid.filter((m) => !isLive(m) && m.match_status !== 'abandoned');
  const sections: ScheduleSection[] = [];
  if (abandoned.length > 0) {
    sections.push({
      title: labelText(l, 'recent_match'),
      showLive: false,
      isNextMatch: false,
      isAbandoned: true,
      data: abandoned,
    });
  }
  if (live.length > 0) {
    sections.push({
      title: labelText(l, 'live_matches'),
      showLive: true,
      isNextMatch: false,
      data: live,
    });
  } else if (upcoming.length > 0) {
    const next = upcoming.shift() as MatchRecord;
    sections.push({
      title: labelText(l, 'next_match'),
      timeText: `(${safeDate(next.date, labels)})`,
      showLive: false,
      isNextMatch: true,
      data: [next],
    });
  }
  if (upcoming.length > 0) {
    sections.push({
      title: labelText(l, 'upcoming_matches'),
      showLive: false,
      isNextMatch: false,
      data: upcoming,
    });
  }
  return sections;
}

// "Chennai vs Mumbai", or nothing when a side has no name.
export function cardTitle(match: MatchRecord, labels: LabelSet): string {
  const a = teamName(labels, match.team_A_id);
  const b = teamName(labels, match.team_B_id);
  return a && b ? `${a} ${commonText(labels, 'vs')} ${b}` : '';
}

export const venueName = (match: MatchRecord, labels: LabelSet) =>
  stadiumName(labels, match.venue) ?? '';

export type LiveCardState = {
  text: string;
  buttonLabel: string;
  busy: boolean;
  openOvers?: string[];
};

// What a live match's card says beside its button.
export function liveCardState(
  entry: LiveOversEntry | undefined,
  isOverListBinded: boolean,
  predictLabel: string,
  labels?: LabelSet,
): LiveCardState {
  const overs =
    entry && Array.isArray(entry.oversList) && entry.oversList.length > 0
      ? entry.oversList
      : undefined;
  const busy = !entry || entry.currentInnings === undefined || entry.currentInnings === null;
  if (overs) {
    return {
      text: overText(labels, 'prediction_open_for_over', overs[0]),
      buttonLabel: predictLabel,
      busy,
      openOvers: overs,
    };
  }
  if (isOverListBinded)
    return {
      text: commonText(labels, 'predictions_start_soon'),
      buttonLabel: commonText(labels, 'check_score'),
      busy,
    };
  return { text: '', buttonLabel: predictLabel, busy };
}
