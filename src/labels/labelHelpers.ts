import type { LabelSection, LabelSectionName, LabelSet } from '@/labels/types';
import type { LabelKey, LabelLookup } from '@/labels/labelKeys';

export const OVER_MARKER = '#over';
export const CODE_MARKER = '#code';

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

// Copies the sections in the order given; on a key held by several, the later section wins.
export function buildLabelLookup(
  labels: LabelSet,
  sections: readonly LabelSectionName[],
): LabelLookup {
  const lookup: Record<string, string> = {};
  for (const name of sections) Object.assign(lookup, labels[name]);
  return lookup;
}

// A key the lookup does not hold reads as no text, so the screen shows nothing in its place.
export function labelText(lookup: LabelLookup, key: LabelKey): string {
  return hasOwn(lookup, key) ? (lookup[key] ?? '') : '';
}

// Replaces the first occurrence only; a function replacement keeps "$" in the value literal.
export function replaceMarker(
  text: string | undefined,
  marker: string,
  value: string | number,
): string {
  return (text ?? '').replace(marker, () => String(value));
}

export const replaceOver = (text: string | undefined, over: string | number) =>
  replaceMarker(text, OVER_MARKER, over);

export const replaceCode = (text: string | undefined, code: string) =>
  replaceMarker(text, CODE_MARKER, code);

// Ids used as keys (players, teams, venues) are decimal text; -1 is "Others".
export function idKey(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : undefined;
  if (typeof id === 'string') return id === '' ? undefined : id;
  return undefined;
}

// Undefined when the id has no entry: the caller then shows the record's own display text.
export function lookupId(section: LabelSection | undefined, id: unknown): string | undefined {
  const key = idKey(id);
  return section !== undefined && key !== undefined && hasOwn(section, key)
    ? section[key]
    : undefined;
}

export const playerName = (labels: LabelSet, id: unknown) => lookupId(labels.player_list, id);
export const teamName = (labels: LabelSet, id: unknown) => lookupId(labels.teams, id);
export const stadiumName = (labels: LabelSet, id: unknown) => lookupId(labels.stadiums, id);
