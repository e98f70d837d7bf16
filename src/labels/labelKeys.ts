// Label keys typed from the English set: a misspelt key fails the type-check. Apart from the set's
// own types so that those stay free of the English set (which is built on them).
import type { english } from './english';
import type { LabelSectionName } from './types';

// Sections of texts; the rest are keyed by player, team and venue id.
export type TextSectionName = Exclude<LabelSectionName, 'player_list' | 'teams' | 'stadiums'>;

// The keys of the English set name every text, so a misspelt key fails the type-check.
export type LabelKey<S extends TextSectionName = TextSectionName> = {
  [N in S]: keyof (typeof english)[N] & string;
}[S];

// A lookup built from sections: a key it does not hold reads as undefined and shows nothing.
export type LabelLookup = Readonly<Partial<Record<LabelKey, string>>>;
