import { replaceCode } from '@/labels/labelHelpers';
import type { LabelLookup } from '@/labels/labelKeys';
import { handleRequired } from '@/signin/handleRequired';
import { getImage } from '@/ui/helpers/getImage';

import type { LeagueListType, LeagueRecord } from '../types';

// The decisions of the league screens, as plain functions.

export const LEAGUE_CODE_LENGTH = 8;
export const LEAGUE_NAME_MIN = 3;
export const LEAGUE_NAME_MAX = 30;

export const NAME_TOO_SHORT = 'Name Should be atleast 3 character long';
export const NAME_TOO_LONG = 'The name must not exceed 30 characters long';

export const SHARE_SUBJECT = 'Wow, did you see that?';
export const SHARE_DIALOG_TITLE = 'Veltmoor gaming';
export const CODE_COPIED_TEXT = 'League code copied to clipboard';

// The first failing check, or undefined when the name may be sent.
export function leagueNameError(name: string): string | undefined {
  const required = handleRequired({ name: { type: '', value: name } });
  if (required.isError) return required.nameError;
  if (name.length < LEAGUE_NAME_MIN) return NAME_TOO_SHORT;
  if (name.length > LEAGUE_NAME_MAX) return NAME_TOO_LONG;
  return undefined;
}

// The code as it is sent: upper case; null when it cannot be a league code by its length.
export function joinCode(text: string): string | null {
  const code = text.toUpperCase();
  return code.length === LEAGUE_CODE_LENGTH ? code : null;
}

export const asNumber = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
};

// Two decimals; a missing average reads as an empty text rather than "NaN".
export function formatWeightedAvg(v: unknown): string {
  const n = asNumber(v);
  return n === null ? '' : n.toFixed(2);
}

export function roundScore(v: unknown): string {
  const n = asNumber(v);
  return n === null ? '0' : String(Math.round(n));
}

// The invitation text: the label with its code marker replaced, then the share link.
export function shareMessage(labels: LabelLookup, code: string, shareLink: string): string {
  const text = replaceCode(labels.share_league_message, code);
  return shareLink ? `${text} ${shareLink}` : text;
}

export type LeagueDetailsType = LeagueListType | 'automatic_leagues';

export type LeagueDetailsParams = {
  title: string;
  leagueId: string;
  leagueType: LeagueDetailsType;
  leagueIndex: number;
  leagueImage: ReturnType<typeof getImage>;
  weighted_avg?: string;
  showHeader: true;
  disableChild: true;
  strips: true;
  col_1: { header: string; key: 'name' };
  col_2: { header: string; key: 'rank' };
  col_3: { header: string; key: 'score' };
};

export function leagueDetailsParams(
  league: LeagueRecord,
  index: number,
  listType: LeagueListType,
  common: LabelLookup,
): LeagueDetailsParams {
  const avg = asNumber(league.weighted_avg);
  return {
    title: league.name,
    leagueId: league.league_code,
    leagueType: league.automatic ? 'automatic_leagues' : listType,
    leagueIndex: index,
    leagueImage: getImage(league.avatar_id),
    ...(avg !== null ? { weighted_avg: avg.toFixed(2) } : null),
    showHeader: true,
    disableChild: true,
    strips: true,
    col_1: { header: common.name ?? 'Name', key: 'name' },
    col_2: { header: common.rank ?? 'Rank', key: 'rank' },
    col_3: { header: common.coin ?? 'Coin', key: 'score' },
  };
}

// Records from the server are shown only when they carry what a row needs.
export const isLeague = (v: unknown): v is LeagueRecord =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as LeagueRecord).league_code === 'string' &&
  (v as LeagueRecord).league_code !== '';
