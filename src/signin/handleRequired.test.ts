/*
 * Pins down the form validation: which values pass each field type, which message a failing value
 * gets, and under which key. A table feeds sets of fields to handleRequired and compares the whole
 * result, so an unexpected extra error fails a case too. A further test covers the result's type,
 * and the last group checks that the messages can be shown in Hindi and fall back to English.
 */
import { english } from '@/labels/english';
import { hindi } from '@/labels/hindi';
import {
  FORM_MESSAGES,
  formMessageText,
  handleRequired,
  SAMPLE_EMAIL,
  type FieldRule,
} from '@/signin/handleRequired';

/**
 * Written out here instead of taken from FORM_MESSAGES, so that a change of wording makes these
 * cases fail.
 */
const EMAIL_MESSAGE = 'Please enter Valid Email eg. (yourname@example.com)';
const EMPTY = 'Please provide the necessary details';
const INVALID = 'Invalid format';

/**
 * Builds one field to check; compareValue matters for a confirmation, which is held against it.
 */
const field = (type: string, value: FieldRule['value'], compareValue?: string): FieldRule => ({
  type,
  value,
  compareValue,
});

// Emptiness is judged before the type's own rule and ignores blanks: three blanks in a mobile
// field give the message for an empty number, not the one for a malformed number. An empty e-mail
// or untyped field gets the general message.
describe('handleRequired', () => {
  // Each row holds a title, the fields by key and the full expected result. A failing field adds
  // its message under its key plus 'Error', so email gives emailError; passing fields add nothing.
  // For mobiles, blanks are dropped before counting: '98765 43210' leaves ten digits and passes,
  // '98765 432101' leaves eleven and fails. Several rows sit just beyond a limit: 65 characters
  // before the @, a five-character password, a name of 51 letters. A confirmation with no
  // compareValue fails instead of being skipped.
  it.each<[string, Record<string, FieldRule>, Record<string, unknown>]>([
    [
      'only passing fields → isError false and nothing else',
      {
        mobile_number: field('mobile', '9876543210'),
        email: field('email', 'first.last+cricket@mail.example.co.in'),
        name: field('string', "Anil D'Souza-Rao Jr."),
        password: field('password', 'abc123'),
        confirm: field('confirmPassword', 'abc123', 'abc123'),
        amount: field('number', '42'),
        motto: field('', 'anything at all, 123 !'),
      },
      { isError: false },
    ],
    [
      'empty mobile → capital V',
      { mobile_number: field('mobile', '') },
      { isError: true, mobile_numberError: 'Please enter Valid Mobile Number' },
    ],
    [
      'blank mobile counts as empty',
      { mobile_number: field('mobile', '   ') },
      { isError: true, mobile_numberError: 'Please enter Valid Mobile Number' },
    ],
    [
      'short mobile → small v',
      { mobile_number: field('mobile', '98765') },
      { isError: true, mobile_numberError: 'Please enter valid Mobile Number' },
    ],
    [
      'mobile starting with 5',
      { m: field('mobile', '5876543210') },
      { isError: true, mError: 'Please enter valid Mobile Number' },
    ],
    [
      'mobile of eleven digits',
      { m: field('mobile', '98765432101') },
      { isError: true, mError: 'Please enter valid Mobile Number' },
    ],
    [
      'mobile with country code',
      { m: field('mobile', '+919876543210') },
      { isError: true, mError: 'Please enter valid Mobile Number' },
    ],
    // Numbers are often written in groups; the ten digits are what counts.
    ['mobile written in groups passes', { m: field('mobile', '98765 43210') }, { isError: false }],
    [
      'mobile of eleven digits in groups',
      { m: field('mobile', '98765 432101') },
      { isError: true, mError: 'Please enter valid Mobile Number' },
    ],
    ['mobile with outer blanks passes', { m: field('mobile', ' 6000000000 ') }, { isError: false }],
    ['empty untyped field', { name: field('', '') }, { isError: true, nameError: EMPTY }],
    [
      'blank untyped field (three blanks)',
      { name: field('', '   ') },
      { isError: true, nameError: EMPTY },
    ],
    [
      'missing value',
      { name: field('anything', undefined), other: field('email', null) },
      { isError: true, nameError: EMPTY, otherError: EMPTY },
    ],
    [
      'empty email → the general message',
      { email: field('email', '') },
      { isError: true, emailError: EMPTY },
    ],
    [
      'email with blanks around passes',
      { email: field('email', '  player@example.com ') },
      { isError: false },
    ],
    ...[
      'plainaddress',
      'a@b',
      'a@example.c',
      'a..b@example.com',
      '.a@example.com',
      'a.@example.com',
      'a b@example.com',
      'a@-example.com',
      'a@example..com',
      '@example.com',
      'a@b@example.com',
      `${'x'.repeat(65)}@example.com`,
    ].map((value): [string, Record<string, FieldRule>, Record<string, unknown>] => [
      `email ${value.slice(0, 20)}`,
      { email: field('email', value) },
      { isError: true, emailError: EMAIL_MESSAGE },
    ]),
    [
      'password without a digit',
      { password: field('password', 'abcdef') },
      { isError: true, passwordError: 'Password should have min 6 characters and alphanumeric' },
    ],
    [
      'password without a letter',
      { password: field('password', '123456') },
      { isError: true, passwordError: 'Password should have min 6 characters and alphanumeric' },
    ],
    [
      'password of five characters',
      { password: field('password', 'ab12c') },
      { isError: true, passwordError: 'Password should have min 6 characters and alphanumeric' },
    ],
    [
      'confirmation that differs',
      { confirm: field('confirmPassword', 'abc123', 'abc124') },
      { isError: true, confirmError: 'Password & Confirm password do not match' },
    ],
    [
      'confirmation with nothing to match',
      { confirm: field('confirmPassword', 'abc123') },
      { isError: true, confirmError: 'Password & Confirm password do not match' },
    ],
    ['name in Devanagari passes', { name: field('string', 'अनिल कुमार') }, { isError: false }],
    ['name of one letter', { name: field('string', 'A') }, { isError: true, nameError: INVALID }],
    ['name with digits', { name: field('string', 'R2D2') }, { isError: true, nameError: INVALID }],
    [
      'name starting with a hyphen',
      { name: field('string', '-Anil') },
      { isError: true, nameError: INVALID },
    ],
    [
      'name of 51 letters',
      { name: field('string', 'a'.repeat(51)) },
      { isError: true, nameError: INVALID },
    ],
    ['decimal number passes', { n: field('number', '3.5') }, { isError: false }],
    ...['12a', '-5', '1e3', '1,000', '3.', '.5'].map(
      (value): [string, Record<string, FieldRule>, Record<string, unknown>] => [
        `number ${value}`,
        { n: field('number', value) },
        { isError: true, nError: INVALID },
      ],
    ),
    [
      'two failing fields → two entries under their own keys',
      {
        mobile_number: field('mobile', ''),
        name: field('', ''),
        email: field('email', 'ok@example.com'),
      },
      { isError: true, mobile_numberError: 'Please enter Valid Mobile Number', nameError: EMPTY },
    ],
  ])('%s', (_name, fields, expected) => {
    // toEqual treats a key holding undefined like a missing one, so these cases prove that no
    // message is given, not that the key is absent.
    expect(handleRequired(fields)).toEqual(expected);
  });

  // The result's type is derived from the keys passed in: a mobile_number field allows
  // mobile_numberError and no other error name.
  it('types one entry per field key', () => {
    const result = handleRequired({ mobile_number: field('mobile', '') });
    // The annotation is part of the test: it stops type checking if the entry is no longer an
    // optional string.
    const message: string | undefined = result.mobile_numberError;
    expect(message).toBe('Please enter Valid Mobile Number');
    // @ts-expect-error only keys of the given fields have an entry
    expect(result.nameError).toBeUndefined();
  });
});

/**
 * Looks for at least one character of the Devanagari block; Latin parts beside it are allowed.
 */
const DEVANAGARI = /[\u0900-\u097F]/;

describe('formMessageText', () => {
  // Runs once per rule, with the rule's name in the title, so new messages are covered without
  // adding a case.
  it.each(Object.entries(FORM_MESSAGES))(
    '%s reads as the rule writes it in English and in Devanagari in Hindi',
    (_rule, message) => {
      // English must give back the very text the rule uses, since that text is also the key for
      // finding the translation.
      expect(formMessageText(english.common, message)).toBe(message);
      const inHindi = formMessageText(hindi.common, message);
      expect(inHindi).toMatch(DEVANAGARI);
      // Guards against the fallback passing unnoticed: a missing Hindi text would return the
      // English message itself.
      expect(inHindi).not.toBe(message);
    },
  );

  it('keeps the sample address in the Hindi e-mail message', () => {
    // The brackets belong to the expected text, so the address has to stand inside them with no
    // marker left in its place.
    expect(formMessageText(hindi.common, FORM_MESSAGES.email)).toContain(`(${SAMPLE_EMAIL})`);
  });

  // Neither text belongs to a rule. The empty one matters because it means no error and must stay
  // empty, and the other could be a message from elsewhere that has no translation.
  it.each([
    ['no message', ''],
    ['a text of no rule', 'Mobile number taken'],
  ])('shows %s as it came', (_name, message) => {
    expect(formMessageText(hindi.common, message)).toBe(message);
  });

  // An empty set and an undefined one take the same way out: the message passed in is returned, so
  // the user still sees a reason.
  it('falls back to the English message when the set lacks the text', () => {
    expect(formMessageText({}, FORM_MESSAGES.mobile)).toBe(FORM_MESSAGES.mobile);
    expect(formMessageText(undefined, FORM_MESSAGES.empty)).toBe(FORM_MESSAGES.empty);
  });
});
