import type { english } from './english';

// One section of a label set: key → text. Keys are plain texts; ids used as keys are decimal text.
export type LabelSection = Readonly<Record<string, string>>;

export const LABEL_SECTION_NAMES = [
  'onBoarding',
  'loginSignup',
  'matches',
  'leagues',
  'predictions',
  'achievements',
  'leader_board',
  'common',
  'player_list',
  'teams',
  'stadiums',
  'prediction_labels',
] as const;

export type LabelSectionName = (typeof LABEL_SECTION_NAMES)[number];

// Both languages carry every section; the keys inside a section may differ between languages.
export type LabelSet = { readonly [S in LabelSectionName]: LabelSection };

export type LanguageName = 'english' | 'hindi' | 'tamil' | 'malayalam' | 'kannada' | 'telugu';

// Only these languages have a label set.
export type LabelCatalogue = { readonly english: LabelSet; readonly hindi: LabelSet };

// Sections of texts; the rest are keyed by player, team and venue id.
export type TextSectionName = Exclude<LabelSectionName, 'player_list' | 'teams' | 'stadiums'>;

// The keys of the English set name every text, so a misspelt key fails the type-check.
export type LabelKey<S extends TextSectionName = TextSectionName> = {
  [N in S]: keyof (typeof english)[N] & string;
}[S];

// A lookup built from sections: a key it does not hold reads as undefined and shows nothing.
export type LabelLookup = Readonly<Partial<Record<LabelKey, string>>>;
