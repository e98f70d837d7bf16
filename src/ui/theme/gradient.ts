/*
 * Names the app's gradients as plain data, built from the colour roles and the palette. An entry
 * pairs a line across the filled area with the colours along it, and a flat fill has null for both
 * ends.
 */
import { colors } from './colors';
import { palette } from './palette';

type Point = { readonly x: number; readonly y: number };

export type GradientSpec = {
  // Points in the unit square of the filled area, x to the right and y down; null for a flat fill.
  readonly start: Point | null;
  /**
   * May lie outside the area. type3 ends at (1.48, 1.52), so in a square the corner (1, 1) is
   * about 0.66 of the way along, short of the stops at 1.
   */
  readonly end: Point | null;
  /**
   * Paired with colors by index. The types ask for two or more of each but don't compare the
   * lengths, so keep them equal.
   */
  readonly locations: readonly [number, number, ...number[]];
  readonly colors: readonly [string, string, ...string[]];
};

export const gradient = {
  type1: {
    start: { x: 1, y: 0.5 },
    end: { x: 0, y: 0.5 },
    locations: [0, 1],
    colors: [colors.purpleHeart, colors.dodgerBlue],
  },
  type2: {
    start: { x: 0, y: 0 },
    end: { x: 1, y: 0 },
    locations: [0, 1, 1, 1],
    colors: [colors.amethyst, palette.red500, palette.copper500, palette.orange500],
  },
  type3: {
    start: { x: 0, y: 0.07 },
    end: { x: 1.48, y: 1.52 },
    locations: [0, 0.48388714, 1, 1, 1, 1],
    colors: [
      palette.violet500,
      palette.indigo400,
      palette.sky400,
      palette.red500,
      palette.copper500,
      palette.orange400,
    ],
  },
  type4: {
    start: { x: 0.2, y: -0.13 },
    end: { x: 0.92, y: 1.35 },
    locations: [0, 1],
    colors: [palette.coral400, palette.berry600],
  },
  type5: {
    start: { x: 0, y: -0.1 },
    end: { x: 1.18, y: 1.21 },
    locations: [0, 1, 1, 1],
    colors: [colors.amethyst, palette.red500, palette.copper500, palette.orange500],
  },
  type6: {
    start: { x: 0, y: 0 },
    end: { x: 1, y: 0 },
    locations: [0, 0.85],
    colors: [colors.saffron, palette.violet950],
  },
  solid: {
    start: null,
    end: null,
    locations: [0, 1],
    colors: [palette.white30, palette.white30],
  },
} as const satisfies Record<string, GradientSpec>;

export type GradientName = keyof typeof gradient;
