/*
 * Checks that each form message has a text in both label sets and that anything without one comes
 * back unchanged. The cases are taken from FORM_MESSAGES itself, so a rule added there without a
 * Hindi text fails here.
 */
import { english } from '@/labels/english';
import { hindi } from '@/labels/hindi';

import { formMessageText } from './formMessages';
import { FORM_MESSAGES, SAMPLE_EMAIL } from './handleRequired';

/**
 * One Devanagari character is enough to match, so a translation may also contain Latin text such
 * as the sample address.
 */
const DEVANAGARI = /[\u0900-\u097F]/;

describe('formMessageText', () => {
  it.each(Object.entries(FORM_MESSAGES))(
    '%s reads as the rule writes it in English and in Devanagari in Hindi',
    (_rule, message) => {
      expect(formMessageText(english.common, message)).toBe(message);
      const inHindi = formMessageText(hindi.common, message);
      expect(inHindi).toMatch(DEVANAGARI);
      expect(inHindi).not.toBe(message);
    },
  );

  it('keeps the sample address in the Hindi e-mail message', () => {
    expect(formMessageText(hindi.common, FORM_MESSAGES.email)).toContain(`(${SAMPLE_EMAIL})`);
  });

  it.each([
    ['no message', ''],
    ['a text of no rule', 'Mobile number taken'],
  ])('shows %s as it came', (_name, message) => {
    expect(formMessageText(hindi.common, message)).toBe(message);
  });

  it('falls back to the English message when the set lacks the text', () => {
    // Both an empty set and no set at all must be survived.
    expect(formMessageText({}, FORM_MESSAGES.mobile)).toBe(FORM_MESSAGES.mobile);
    expect(formMessageText(undefined, FORM_MESSAGES.empty)).toBe(FORM_MESSAGES.empty);
  });
});
