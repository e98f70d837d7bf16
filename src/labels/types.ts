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
