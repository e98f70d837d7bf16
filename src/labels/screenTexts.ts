import { english } from '@/labels/english';
import { replaceMarker } from '@/labels/labelHelpers';
import type { LabelSet } from '@/labels/types';
import { getOrdinalSuffixOf } from '@/ui/helpers/getOrdinalSuffixOf';

// The screens' own texts (buttons, tour, over phrases, names for screen readers) live in the
// `common` section beside the catalogue's texts, so they follow the player's language too.

export const ORDINAL_MARKER = '#ordinal';
export const NUMBER_MARKER = '#number';

// The player's text, or the English one when the set in hand has no such key.
export function commonText(labels: LabelSet | undefined, key: string): string {
  const own = labels?.common?.[key];
  const fallback = (english.common as Readonly<Record<string, string>>)[key];
  return typeof own === 'string' && own !== '' ? own : (fallback ?? '');
}

// A phrase about an over: English says "15th Over", Hindi "ओवर 15"; each text picks its form.
export function overText(labels: LabelSet | undefined, key: string, over: string | number): string {
  const text = replaceMarker(commonText(labels, key), ORDINAL_MARKER, getOrdinalSuffixOf(over));
  return replaceMarker(text, NUMBER_MARKER, over);
}

export type DateNames = { months: readonly string[]; am: string; pm: string };

export function dateNames(labels: LabelSet | undefined): DateNames {
  const months = commonText(labels, 'date_months').split(',');
  return {
    months: months.length === 12 ? months : commonText(undefined, 'date_months').split(','),
    am: commonText(labels, 'date_am'),
    pm: commonText(labels, 'date_pm'),
  };
}
