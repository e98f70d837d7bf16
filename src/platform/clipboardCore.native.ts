// Phones: the system clipboard through expo-clipboard.
import * as Clipboard from 'expo-clipboard';

// Failures are logged without the text, which may be
// anything the player copied.
export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.setStringAsync(text);
    return true;
  } catch (e) {
    console.warn('clipboard: could not copy', e instanceof Error ? e.message : 'unknown error');
    return false;
  }
}

export async function readText(): Promise<string> {
  try {
    const text = await Clipboard.getStringAsync();
    return typeof text === 'string' ? text : '';
  } catch (e) {
    // Browsers refuse reading without a permission; an empty text means "nothing found".
    console.warn('clipboard: could not read', e instanceof Error ? e.message : 'unknown error');
    return '';
  }
}
