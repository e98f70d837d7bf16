import { Share } from 'react-native';

import { copyText, readText } from './clipboardCore';
import type { Sharing } from './share.types';

// Phones: the system share sheet. Android shows `dialogTitle`; iOS takes the link separately and
// the subject for mail.
export const sharing = {
  async share({ message, link, subject, dialogTitle }) {
    try {
      await Share.share({ message, url: link, title: subject }, { dialogTitle, subject });
      return 'shared';
    } catch (e) {
      console.warn('share: the sheet failed', e instanceof Error ? e.message : 'unknown error');
      return 'failed';
    }
  },
  copy: copyText,
  readText,
} satisfies Sharing;
