// Reusable drawings for the animations: coin, ball, stumps, trophy, shield, sparkles, bursts.
import {
  BACK_OUT,
  EASE_OUT,
  ellipse,
  fill,
  gradient,
  group,
  kf,
  layer,
  path,
  poly,
  rect,
  starShape,
  strokeShape,
  trim,
  type Layer,
  type Transform,
  type Vec,
} from './dsl';

export const C = {
  red: '#FF2C66',
  pink: '#FF5C8A',
  cyan: '#26c7da',
  yellow: '#F6C634',
  gold: '#FFB903',
  goldLight: '#FFE27A',
  goldDark: '#C97A00',
  green: '#06c88a',
  leagueGreen: '#00e281',
  lbYellow: '#ebff00',
  purple: '#6A11CB',
  blue: '#2575FC',
  amethyst: '#b33dd1',
  white: '#ffffff',
  night: '#1a063a',
  wood: '#F3D29B',
  woodDark: '#C98F4A',
  leather: '#D7263D',
};

/**
 * Listed top first: star, rim, then face. Moving the face up would cover the other two. Everything
 * scales with r: at 100 the face is 200 wide, the rim is a ring of radius 75 drawn 10 thick, and
 * the star's tips reach 42.
 */
export const coin = (r: number) =>
  group([
    group([starShape(r * 0.42, r * 0.18, 5), fill(C.goldDark)], {}, 'star'),
    group([ellipse([r * 1.5, r * 1.5]), strokeShape(C.goldLight, r * 0.1, 80)], {}, 'rim'),
    group(
      [
        ellipse([r * 2, r * 2]),
        gradient(
          [
            [0, C.goldLight],
            [0.55, C.gold],
            [1, C.goldDark],
          ],
          [-r, -r],
          [r, r],
        ),
      ],
      {},
      'face',
    ),
  ]);

/**
 * Centred on the origin with radius r. The shine's -30° turn is about the ball's centre, not its
 * own, because the group's anchor stays at [0, 0]; it therefore shifts the highlight as well as
 * tilting it. The seam is one open curve whose handles are relative to its ends: with r = 10 it
 * leaves (-7.5, -6) towards (-6.5, -1) and reaches (7.5, 6) from (2.5, 5).
 */
export const ball = (r: number) =>
  group([
    group(
      [ellipse([r * 0.7, r * 0.45], [-r * 0.35, -r * 0.38]), fill(C.white, 30)],
      { r: -30 },
      'shine',
    ),
    group(
      [
        path({
          v: [
            [-r * 0.75, -r * 0.6],
            [r * 0.75, r * 0.6],
          ],
          i: [
            [0, 0],
            [-r * 0.5, -r * 0.1],
          ],
          o: [
            [r * 0.1, r * 0.5],
            [0, 0],
          ],
          c: false,
        }),
        strokeShape('#F5E6D3', r * 0.12),
      ],
      {},
      'seam',
    ),
    group(
      [
        ellipse([r * 2, r * 2]),
        gradient(
          [
            [0, '#FF6B5B'],
            [0.6, C.leather],
            [1, '#6E0613'],
          ],
          [-r * 0.4, -r * 0.4],
          [r * 1.1, r * 1.1],
          100,
          true,
        ),
      ],
      {},
      'leather',
    ),
  ]);

// Three stumps standing on y = 0, 100 units tall.
export const stumps = (color = C.wood) =>
  [-26, 0, 26].map((x) =>
    group(
      [
        rect([12, 100], [0, -50], 5),
        gradient(
          [
            [0, '#FFF3D6'],
            [1, color === C.wood ? C.woodDark : color],
          ],
          [-6, 0],
          [6, 0],
        ),
      ],
      { p: [x, 0] },
      'stump',
    ),
  );
/**
 * Centred on its own origin, unlike the stumps, which stand on theirs, so the caller has to lift
 * it into place. At 30 wide it spans the 26 between two neighbouring stumps, and a corner radius
 * of half its height rounds the ends fully.
 */
export const bail = () => group([rect([30, 7], [0, 0], 3.5), fill(C.wood)], {}, 'bail');

/**
 * Drawn around the origin, with the cup's rim at y = -70 and the foot of the base at 47. The scale
 * works from that origin, so s = 0.5 puts them at -35 and 23.5. The stem starts at y = 10 while
 * the cup reaches down to 12, an overlap that leaves no gap between them. The two handles mirror
 * each other in x, so change their numbers together.
 */
export const trophy = (s = 1) =>
  group(
    [
      group([starShape(12, 5, 5, [0, -46]), fill(C.white, 90)], {}, 'star'),
      group([rect([56, 14], [0, 40], 4), fill('#5B2E1A')], {}, 'base'),
      group([rect([40, 6], [0, 40], 2), fill(C.gold)], {}, 'plate'),
      group(
        [
          poly([
            [-8, 10],
            [8, 10],
            [12, 33],
            [-12, 33],
          ]),
          fill(C.goldDark),
        ],
        {},
        'stem',
      ),
      group(
        [
          path({
            v: [
              [-30, -60],
              [-46, -32],
              [-28, -14],
            ],
            i: [
              [0, 0],
              [0, -14],
              [-12, 0],
            ],
            o: [
              [-14, 0],
              [0, 14],
              [0, 0],
            ],
            c: false,
          }),
          strokeShape(C.gold, 7),
        ],
        {},
        'handleL',
      ),
      group(
        [
          path({
            v: [
              [30, -60],
              [46, -32],
              [28, -14],
            ],
            i: [
              [0, 0],
              [0, -14],
              [12, 0],
            ],
            o: [
              [14, 0],
              [0, 14],
              [0, 0],
            ],
            c: false,
          }),
          strokeShape(C.gold, 7),
        ],
        {},
        'handleR',
      ),
      group(
        [
          path({
            v: [
              [-38, -70],
              [38, -70],
              [34, -34],
              [0, 12],
              [-34, -34],
            ],
            i: [
              [0, 0],
              [0, 0],
              [0, 0],
              [24, 0],
              [-4, 30],
            ],
            o: [
              [0, 0],
              [0, 0],
              [-4, 30],
              [-24, 0],
              [0, 0],
            ],
          }),
          gradient(
            [
              [0, '#FFF1B0'],
              [0.45, '#FFC93C'],
              [1, '#B86B00'],
            ],
            [-38, -70],
            [38, 10],
          ),
        ],
        {},
        'cup',
      ),
    ],
    { s: [s * 100, s * 100] },
    'trophy',
  );

/**
 * Returns a bare path, so the caller must group it with a fill or stroke. It is centred on the
 * origin, and its points and handles are all fractions of w and h, which keeps the proportions at
 * any size: 100 by 120 puts the top at (0, -60), the shoulders at (±50, -43.2) and the tip at (0,
 * 60). Only the two lower edges have handles; the others are straight.
 */
export const shieldPath = (w: number, h: number) =>
  path({
    v: [
      [0, -h / 2],
      [w / 2, -h / 2 + h * 0.14],
      [w / 2, h * 0.02],
      [0, h / 2],
      [-w / 2, h * 0.02],
      [-w / 2, -h / 2 + h * 0.14],
    ],
    i: [
      [0, 0],
      [0, 0],
      [0, 0],
      [w * 0.36, h * 0.16],
      [0, h * 0.3],
      [0, 0],
    ],
    o: [
      [0, 0],
      [0, 0],
      [0, h * 0.3],
      [-w * 0.36, h * 0.16],
      [0, 0],
      [0, 0],
    ],
  });

// A four-point twinkle that pops at frame t.
export function sparkle(
  nm: string,
  p: Vec,
  size: number,
  t: number,
  color = C.white,
  dur = 18,
): Layer {
  // Scale grows for half of dur and shrinks for the other half, while the star makes a quarter
  // turn: with t = 10 and dur = 18 it is full at 19 and gone at 28. The zero scale of the first
  // keyframe also holds before t, keeping the twinkle hidden until its turn. EASE_OUT sits on the
  // middle frame, so it shapes the shrinking.
  return layer(nm, [group([starShape(size, size * 0.25, 4), fill(color)])], {
    p,
    s: kf([
      [t, [0, 0]],
      [t + dur / 2, [100, 100], EASE_OUT],
      [t + dur, [0, 0]],
    ]),
    r: kf([
      [t, 0],
      [t + dur, 90],
    ]),
  });
}

// A ring that grows and fades from frame t.
export function burst(
  nm: string,
  p: Vec,
  size: number,
  t: number,
  color: string,
  dur = 20,
  width = 4,
): Layer {
  // `size` is the final diameter. Opacity starts at 0 so that the ring, already at a tenth of its
  // size, stays unseen before t; it jumps to full within one frame and then fades as the ring
  // grows. Keep dur above 1, or the opacity keyframes fall out of order.
  return layer(nm, [group([ellipse([size, size]), strokeShape(color, width)])], {
    p,
    s: kf([
      [t, [10, 10]],
      [t + dur, [100, 100], EASE_OUT],
    ]),
    o: kf([
      [t, 0],
      [t + 1, 100],
      [t + dur, 0],
    ]),
  });
}

// Rays that shoot out from a centre (trim paths along straight lines).
export function rays(
  nm: string,
  p: Vec,
  n: number,
  r0: number,
  r1: number,
  t: number,
  color: string,
  width = 4,
  dur = 16,
): Layer {
  const lines = Array.from({ length: n }, (_, i) => {
    // Directions are spread evenly, the first pointing right and the rest following clockwise on
    // screen; n = 8 puts them 45° apart.
    const a = (i / n) * Math.PI * 2;
    // The end of the trim runs ahead and the start chases it, so a dash leaves r0, flies to r1 and
    // vanishes there. With t = 0 and dur = 16 the head travels from frame 0 to 9.6 and the tail
    // from 6.4 to 16. Before t both are 0 and nothing shows. Each ray has its own group, so its
    // trim acts on that line alone.
    return group([
      poly(
        [
          [Math.cos(a) * r0, Math.sin(a) * r0],
          [Math.cos(a) * r1, Math.sin(a) * r1],
        ],
        false,
      ),
      trim(
        kf([
          [t + dur * 0.4, 0],
          [t + dur, 100],
        ]),
        kf([
          [t, 0],
          [t + dur * 0.6, 100],
        ]),
      ),
      strokeShape(color, width),
    ]);
  });
  return layer(nm, lines, { p });
}

// A soft round glow fading to transparent at its edge.
export const glowDisc = (r: number, color: string, opacity = 60) =>
  group([
    ellipse([r * 2, r * 2]),
    gradient(
      [
        [0, color],
        [1, color],
      ],
      [0, 0],
      [r, 0],
      opacity,
      true,
      [
        [0, 1],
        [0.5, 0.5],
        [1, 0],
      ],
    ),
  ]);

/**
 * Meant for the `s` of a transform: nothing is visible until t, then the drawing swells to about
 * 110 percent and settles at 100 on frame t + dur.
 */
export const popIn = (t: number, dur = 14): Transform['s'] =>
  kf(
    [
      [t, [0, 0]],
      [t + dur, [100, 100], BACK_OUT],
    ],
    BACK_OUT,
  );
