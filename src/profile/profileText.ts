// Display rules of the profile and achievements screens.

const asNumber = (v: unknown): number => {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return Number.NaN;
};

// The live coin score with exactly two decimals; 0.00 before it arrives or for bad data.
export function coinsText(score: unknown): string {
  const n = asNumber(score);
  return Number.isFinite(n) ? n.toFixed(2) : '0.00';
}

// A count or total as the server sent it, "-" when it is 0 or not a number. `rounded` rounds
// to a whole number first, halves up, so 0.4 shows "-" and 0.5 shows 1.
export function achievementText(value: unknown, rounded = false): string {
  const n = asNumber(value);
  if (!Number.isFinite(n)) return '-';
  const shown = rounded ? Math.floor(n + 0.5) : n;
  return shown === 0 ? '-' : String(shown);
}
