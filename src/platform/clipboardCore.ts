// Web: the page's clipboard. Failures are logged without the text, which may be anything the
// player copied.

// Outside a secure context browsers have no clipboard API; the old copy command still works there.
function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}

export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
    if (copyWithSelection(text)) return true;
    console.warn('clipboard: could not copy', 'refused');
    return false;
  } catch (e) {
    console.warn('clipboard: could not copy', e instanceof Error ? e.message : 'unknown error');
    return false;
  }
}

export async function readText(): Promise<string> {
  try {
    const text = await navigator.clipboard?.readText();
    return typeof text === 'string' ? text : '';
  } catch (e) {
    // Browsers refuse reading without a permission; an empty text means "nothing found".
    console.warn('clipboard: could not read', e instanceof Error ? e.message : 'unknown error');
    return '';
  }
}
