/*
 * Turns a notice into the sentence shown for it. The kind picks a label, and the label's `#`
 * markers are replaced by values prepared beforehand as text, so a label may use any of them in
 * any order.
 */
import type { NoticeRecord } from '@/competition/types';
import { labelText, replaceMarker } from '@/labels/labelHelpers';
import type { LabelLookup } from '@/labels/labelKeys';

/**
 * A missing field becomes an empty string, so "undefined" is not written into a sentence.
 */
const text = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : '';

// Coins won show with a plus, coins lost with the minus they carry.
export function coinsChange(coins: unknown): string {
  // Text such as "70" is converted, while a missing amount becomes NaN and shows as "0".
  const n = typeof coins === 'number' ? coins : Number(coins);
  if (!Number.isFinite(n)) return '0';
  // Rounding comes before the sign is chosen: 0.4 becomes 0 and gets no plus, 12.6 becomes "+13".
  const whole = Math.round(n);
  return whole > 0 ? `+${whole}` : String(whole);
}

/**
 * Each pass works on the result of the one before: `#name` is filled first, then `#league`, and so
 * on through `values`.
 */
function fill(template: string, values: Record<string, string>): string {
  let out = template;
  for (const [marker, value] of Object.entries(values))
    out = replaceMarker(out, `#${marker}`, value);
  return out;
}

// The line a notice shows, in the player's language; a kind this app does not know shows nothing.
export function noticeText(n: NoticeRecord, labels: LabelLookup): string {
  const values = {
    name: text(n.user_name),
    league: text(n.league_name),
    rival: text(n.rival_league_name),
    match: text(n.match_title),
    over: text(n.over_no),
    coins: coinsChange(n.coins),
  };
  switch (n.kind) {
    case 'join_request':
      return fill(labelText(labels, 'notice_join_request'), values);
    case 'challenge':
      return fill(labelText(labels, 'notice_challenge'), values);
    case 'request_accepted':
      return fill(labelText(labels, 'notice_request_accepted'), values);
    case 'match_started':
      return fill(labelText(labels, 'notice_match_started'), values);
    case 'bets_settled': {
      // A missing level falls through to the match wording.
      const key =
        n.prediction_level === 'over'
          ? 'notice_settled_over'
          : n.prediction_level === 'series'
            ? 'notice_settled_series'
            : 'notice_settled_match';
      return fill(labelText(labels, key), values);
    }
    default:
      return '';
  }
}
