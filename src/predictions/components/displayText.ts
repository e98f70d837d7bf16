// A server value drawn as text: texts and numbers as they are, anything else (an object, a list,
// null) as the fallback, so a malformed record never reaches the screen as a child element.
export function displayText(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}
