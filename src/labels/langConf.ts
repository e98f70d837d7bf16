import { english } from '@/labels/english';
import { hindi } from '@/labels/hindi';
import type { LabelCatalogue, LabelSet, LanguageName } from '@/labels/types';

export type LanguageId = 0 | 1 | 2 | 3 | 4 | 5;
export type LanguageKey = `${LanguageId}`;
export type LangConfEntry = { readonly buttonLabel: string; readonly name: LanguageName };

// Keyed by the id as decimal text, which is also what a number index reads: `langConf[1]` and
// `langConf['1']` are the same entry. Use `getLangConf` for ids that come from storage or the server.
export const langConf: { readonly [K in LanguageKey]: LangConfEntry } = {
  '0': { buttonLabel: 'Next', name: 'english' },
  '1': { buttonLabel: 'अगला', name: 'hindi' },
  '2': { buttonLabel: 'அடுத்த', name: 'tamil' },
  '3': { buttonLabel: 'അടുത്തത്', name: 'malayalam' },
  '4': { buttonLabel: 'ಮುಂದಿನ', name: 'kannada' },
  '5': { buttonLabel: 'తరువాత', name: 'telugu' },
};

export const labelCatalogue: LabelCatalogue = { english, hindi };

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

// A number or its decimal text; anything else (null, "", "en", 1.5, "constructor") is not an id.
export function toLanguageKey(id: unknown): LanguageKey | undefined {
  const key = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : undefined;
  return key !== undefined && hasOwn(langConf, key) ? (key as LanguageKey) : undefined;
}

export function getLangConf(id: unknown): LangConfEntry | undefined {
  const key = toLanguageKey(id);
  return key === undefined ? undefined : langConf[key];
}

// Ids without a label set of their own (missing, unknown, or one of the four unchosen languages)
// read English, so the screens always have texts.
export function getLabelSet(id: unknown): LabelSet {
  const name = getLangConf(id)?.name;
  return name !== undefined && hasOwn(labelCatalogue, name)
    ? labelCatalogue[name as keyof LabelCatalogue]
    : english;
}
