/*
 * Checks the values that keyframed properties take at given frames, and the easing curves beneath
 * them. The first group builds properties with `prop` and reads them before, between and after
 * their keyframes. The second compares `easing` with `reference`, a slower solver that shares no
 * code with it, so a mistake in one is not repeated in the other.
 */
import { easing, prop } from './keyframes';

/**
 * Handles on the diagonal make `curve` return its input unchanged, so expected values are plain
 * proportions.
 */
const linear = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };

describe('animated values', () => {
  const moving = prop(
    {
      a: 1,
      k: [
        { t: 10, s: [0, 100], ...linear },
        { t: 20, s: [50, 0], h: 1 },
        { t: 30, s: [80, 80], ...linear },
        { t: 40, s: [100, 100] },
      ],
    },
    [0, 0],
  );

  it.each([
    ['before the first keyframe', 0, [0, 100]],
    ['on the first', 10, [0, 100]],
    ['between two, eased linearly', 15, [25, 50]],
    ['on a held keyframe', 20, [50, 0]],
    ['through a hold', 29.9, [50, 0]],
    ['after the hold', 35, [90, 90]],
    ['after the last', 99, [100, 100]],
  ])('%s (frame %d)', (_what, frame, value) => {
    const v = moving.at(frame);
    value.forEach((x, i) => expect(v[i]).toBeCloseTo(x, 5));
  });

  it('eases each dimension by its own curve', () => {
    const p = prop(
      {
        a: 1,
        k: [
          { t: 0, s: [0, 0], o: { x: [0, 0.9], y: [0, 0] }, i: { x: [1, 1], y: [1, 1] } },
          { t: 10, s: [100, 100] },
        ],
      },
      [0, 0],
    );
    // The first dimension's handles lie on the diagonal; the second's out handle is flat up to
    // 0.9, so it lags well behind.
    const [x, y] = p.at(5);
    expect(x).toBeCloseTo(50, 5);
    expect(y).toBeLessThan(40);
  });

  it('holds the previous end value when the last keyframe has none', () => {
    const p = prop({ a: 1, k: [{ t: 0, s: [0], e: [10], ...linear }, { t: 10 }] }, [0]);
    expect(p.at(5)[0]).toBeCloseTo(5, 5);
    // The last keyframe has no `s`, so the `e` of the one before is held.
    expect(p.at(20)[0]).toBe(10);
  });

  it('reads constants, bare numbers included', () => {
    expect(prop({ a: 0, k: 7 }, [0]).at(3)).toEqual([7]);
    expect(prop(undefined, [1, 2]).animated).toBe(false);
  });
});

// The curve's y where its x is given, by plain bisection on the curve's parameter.
function reference([x1, y1, x2, y2]: number[], x: number): number {
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  // Halving works because x never falls along the curve while both handles' x lie between 0 and 1.
  for (let n = 0; n < 60; n++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

describe('easing curves', () => {
  it.each([
    [0.42, 0, 0.58, 1],
    [0.52, 0, 0.48, 1],
    [0.2, 0.8, 0.3, 1],
    [0.6, 0, 0.8, 0.4],
    // Overshooting, and flat at the start (where a Newton step alone would stall).
    [0.3, 1.6, 0.5, 1],
    [0, 0, 0.58, 1],
    [0.9, 0, 0.1, 1],
  ])('(%d, %d, %d, %d) follows the curve', (...c) => {
    const e = easing(c[0], c[1], c[2], c[3]);
    // The bound is slightly over 1 so that rounding in the repeated additions can't drop the last
    // step.
    for (let x = 0; x <= 1.0001; x += 0.05) expect(e(x)).toBeCloseTo(reference(c, x), 3);
    expect(e(0)).toBe(0);
    expect(e(1)).toBe(1);
  });
});
