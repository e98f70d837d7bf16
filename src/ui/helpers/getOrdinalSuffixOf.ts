// 1 → "1st", 12 → "12th", 23 → "23rd". Over numbers arrive from the server as numbers or text.
export function getOrdinalSuffixOf(n: number | string): string {
  const value = typeof n === 'number' ? n : Number(String(n).trim());
  // A value that is not a number is shown as it came rather than as "NaNth".
  if (!Number.isFinite(value) || (typeof n === 'string' && n.trim() === '')) return String(n ?? '');
  const a = value % 10;
  const b = value % 100;
  let suffix = 'th';
  if (a === 1 && b !== 11) suffix = 'st';
  else if (a === 2 && b !== 12) suffix = 'nd';
  else if (a === 3 && b !== 13) suffix = 'rd';
  return `${value}${suffix}`;
}
