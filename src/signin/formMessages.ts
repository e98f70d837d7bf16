import { replaceMarker } from '@/labels/labelHelpers';

import { FORM_MESSAGES, SAMPLE_EMAIL } from './handleRequired';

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
