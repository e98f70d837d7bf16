import { copyText, readText } from './clipboardCore';
import type { Sharing } from './share.types';

type WebShareNavigator = {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
};

// Web: the browser's share sheet where it has one; elsewhere the message goes onto the clipboard.
export const sharing = {
  async share({ message, subject }) {
    const nav = (globalThis as { navigator?: WebShareNavigator }).navigator;
    if (typeof nav?.share === 'function') {
      try {
        // The message already ends with the link; passing it as `url` too would repeat it.
        await nav.share({ title: subject, text: message });
        return 'shared';
      } catch (e) {
        // Closing the sheet rejects with AbortError: nothing to do, as on phones.
        if (e instanceof Error && e.name === 'AbortError') return 'shared';
        console.warn('share: the browser sheet failed', e instanceof Error ? e.name : 'unknown');
      }
    }
    return (await copyText(message)) ? 'copied' : 'failed';
  },
  copy: copyText,
  readText,
} satisfies Sharing;
