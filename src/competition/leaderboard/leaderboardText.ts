// Ranks are written with at least two digits: 7 → "07", 123 → "123". A rank that is not a
// whole number (bad data) shows as "-".
export function rankText(rank: unknown): string {
  const n = typeof rank === 'string' && rank.trim() !== '' ? Number(rank) : rank;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) return '-';
  return String(n).padStart(2, '0');
}

// The crown goes only to a leader who has actually scored.
export const hasCrown = (rank: unknown, score: unknown): boolean =>
  Number(rank) === 1 && typeof score === 'number' && score > 0;

// Coins as a whole number; anything that is not a number shows as 0.
export function scoreText(score: unknown): string {
  const n = typeof score === 'number' ? score : Number(score);
  return Number.isFinite(n) ? String(Math.round(n)) : '0';
}
