// How the scoring feed writes overs and rates.
export const BALLS_PER_OVER = 6;

export const oversText = (legalBalls: number): string =>
  legalBalls % BALLS_PER_OVER === 0
    ? String(legalBalls / BALLS_PER_OVER)
    : `${Math.floor(legalBalls / BALLS_PER_OVER)}.${legalBalls % BALLS_PER_OVER}`;

// The feed truncates run rates to two decimals ("83.33", "10.17").
export const rate2 = (value: number): string => (Math.floor(value * 100 + 1e-9) / 100).toFixed(2);

// Strike rates and economies are rounded to two places: 28 off 24 is "116.67".
export const rounded2 = (value: number): string =>
  (Math.round((value + Number.EPSILON) * 100) / 100).toFixed(2);
