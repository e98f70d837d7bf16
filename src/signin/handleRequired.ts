import { replaceMarker } from '@/labels/labelHelpers';

// The one check for the text fields of the app's forms: it names the message to show under each
// failing field and leaves passing fields out.

export type FieldType =
  | 'mobile'
  | 'email'
  | 'password'
  | 'confirmPassword'
  | 'string'
  | 'number'
  // Any other type (for example '') checks only that the field is not empty.
  | (string & {});

export type FieldRule = {
  type: FieldType;
  // Form state may still hold null or undefined for a field never filled in; both count as empty.
  value: string | null | undefined;
  // Only for 'confirmPassword': the password it must match.
  compareValue?: string | null;
};

export type FormErrors<K extends string = string> = { isError: boolean } & {
  [P in K as `${P}Error`]?: string;
};

export const SAMPLE_EMAIL = 'yourname@example.com';

export const FORM_MESSAGES = {
  emptyMobile: 'Please enter Valid Mobile Number',
  empty: 'Please provide the necessary details',
  email: `Please enter Valid Email eg. (${SAMPLE_EMAIL})`,
  mobile: 'Please enter valid Mobile Number',
  password: 'Password should have min 6 characters and alphanumeric',
  confirmPassword: 'Password & Confirm password do not match',
  invalidFormat: 'Invalid format',
} as const;

// Local part: the usual unquoted characters, no leading, trailing or doubled dot. Domain: at least
// two dot-separated labels of letters, digits and inner hyphens, ending in a top-level domain of
// two or more letters. Quoted local parts and address literals are not accepted.
const EMAIL_LOCAL = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const EMAIL_DOMAIN = /^([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;
const EMAIL_MAX = 254;
const EMAIL_LOCAL_MAX = 64;

// Indian mobile numbers: ten digits, the first 6 to 9, typed without the country code.
const MOBILE = /^[6-9]\d{9}$/;

// A name: starts with a letter of any script (combining marks allowed, for Devanagari), then
// letters, spaces, dots, apostrophes and hyphens; 2 to 50 characters.
const NAME = /^\p{L}[\p{L}\p{M} .'-]*$/u;
const NAME_MIN = 2;
const NAME_MAX = 50;

// Plain digits with an optional fraction: no sign, exponent or thousands separator.
const NUMBER = /^\d+(\.\d+)?$/;

const PASSWORD_MIN = 6;

function isEmail(text: string): boolean {
  if (text.length > EMAIL_MAX) return false;
  const at = text.lastIndexOf('@');
  if (at <= 0) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  return local.length <= EMAIL_LOCAL_MAX && EMAIL_LOCAL.test(local) && EMAIL_DOMAIN.test(domain);
}

const isPassword = (text: string) =>
  text.length >= PASSWORD_MIN && /\p{L}/u.test(text) && /\d/.test(text);

const isName = (text: string) =>
  text.length >= NAME_MIN && text.length <= NAME_MAX && NAME.test(text);

// Blank-only text counts as empty, and the format tests see the text without outer blanks (the
// forms send it trimmed). Passwords are compared as typed.
function messageFor(rule: FieldRule): string | undefined {
  const raw = typeof rule.value === 'string' ? rule.value : '';
  const text = raw.trim();
  if (text === '') return rule.type === 'mobile' ? FORM_MESSAGES.emptyMobile : FORM_MESSAGES.empty;
  switch (rule.type) {
    case 'email':
      return isEmail(text) ? undefined : FORM_MESSAGES.email;
    case 'mobile':
      // Written in groups ("98765 43210") it is the same number.
      return MOBILE.test(text.replace(/\s+/g, '')) ? undefined : FORM_MESSAGES.mobile;
    case 'password':
      return isPassword(raw) ? undefined : FORM_MESSAGES.password;
    case 'confirmPassword':
      return raw === (rule.compareValue ?? '') ? undefined : FORM_MESSAGES.confirmPassword;
    case 'string':
      return isName(text) ? undefined : FORM_MESSAGES.invalidFormat;
    case 'number':
      return NUMBER.test(text) ? undefined : FORM_MESSAGES.invalidFormat;
    default:
      return undefined;
  }
}

export function handleRequired<K extends string>(fields: Record<K, FieldRule>): FormErrors<K> {
  const result: Record<string, string | boolean> = { isError: false };
  for (const key of Object.keys(fields) as K[]) {
    const message = messageFor(fields[key]);
    if (message !== undefined) {
      result[`${key}Error`] = message;
      result.isError = true;
    }
  }
  return result as FormErrors<K>;
}

// What a mobile number field keeps of the typed text: its digits, at most the ten of a number.
export const mobileDigits = (typed: string): string => typed.replace(/\D/g, '').slice(0, 10);

const EMAIL_MARKER = '#email';

// The form rules name their messages in English; each has a text of its own in the label set.
const MESSAGE_KEYS: Readonly<Record<string, string>> = {
  [FORM_MESSAGES.emptyMobile]: 'form_empty_mobile',
  [FORM_MESSAGES.empty]: 'form_empty',
  [FORM_MESSAGES.email]: 'form_email',
  [FORM_MESSAGES.mobile]: 'form_mobile',
  [FORM_MESSAGES.password]: 'form_password',
  [FORM_MESSAGES.confirmPassword]: 'form_confirm_password',
  [FORM_MESSAGES.invalidFormat]: 'form_invalid_format',
};

// A rule's message in the player's language: `labels` is a screen's lookup (or `common` itself).
// A text the set does not hold, or a message of no rule, is shown as it came.
export function formMessageText(
  labels: Readonly<Partial<Record<string, string>>> | undefined,
  message: string,
): string {
  const key = MESSAGE_KEYS[message];
  const own = key !== undefined ? labels?.[key] : undefined;
  return own ? replaceMarker(own, EMAIL_MARKER, SAMPLE_EMAIL) : message;
}
