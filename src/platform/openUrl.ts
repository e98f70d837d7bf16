import { Linking } from 'react-native';

// Opening an outside address (the store listing). The same call serves phones and the web, where
// the address opens in a new tab. Failures come back as values: callers fall back on their own.
export const openUrl = {
  async canOpen(url: string): Promise<boolean> {
    if (!url) return false;
    try {
      return await Linking.canOpenURL(url);
    } catch (e) {
      console.warn('openUrl: could not ask whether the address opens', e);
      return false;
    }
  },
  async open(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch (e) {
      console.warn('openUrl: could not open the address', e);
      return false;
    }
  },
};
