// The rank band of a reward: "1" when it is a single rank, else "2 - 10".
export function rewardBand(from: unknown, to: unknown): string {
  const a = typeof from === 'number' || typeof from === 'string' ? String(from) : '';
  const b = typeof to === 'number' || typeof to === 'string' ? String(to) : '';
  if (b === '' || a === b) return a;
  if (a === '') return b;
  return `${a} - ${b}`;
}
