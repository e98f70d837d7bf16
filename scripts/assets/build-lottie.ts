// Authors every animation of the app in the Lottie JSON format and writes them to
// src/assets/animations/*.json.
// Run: npx tsx scripts/assets/build-lottie.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  animation,
  BACK_OUT,
  EASE_IN,
  EASE_IN_OUT,
  EASE_OUT,
  ellipse,
  fill,
  gradient,
  group,
  kf,
  layer,
  LINEAR,
  path,
  poly,
  rect,
  starShape,
  strokeShape,
  trim,
  type Animation,
  type Layer,
} from './lottie/dsl';
import {
  ball,
  bail,
  burst,
  C,
  coin,
  glowDisc,
  popIn,
  rays,
  shieldPath,
  sparkle,
  stumps,
  trophy,
} from './lottie/parts';

/**
 * Resolved from the script's own folder, so the output goes to the same place whatever directory
 * the script is started in.
 */
const OUT = join(__dirname, '../../src/assets/animations');
/**
 * Collects the finished animations. The key becomes the file name (livePulse is written as
 * livePulse.json), while the name passed to animation() is a separate text, so renaming a key
 * renames the output file. Assigning a key twice would keep only the later animation.
 */
const files: Record<string, Animation> = {};

// A glow behind everything, breathing once per loop.
const backGlow = (nm: string, p: number[], r: number, color: string, op: number, o = 55) =>
  layer(nm, [glowDisc(r, color, 100)], {
    p,
    s: kf([
      [0, [90, 90]],
      [op / 2, [105, 105]],
      [op, [90, 90]],
    ]),
    o,
  });

// ---- The live marker: exactly three centred circles in one green. ----
{
  // Red, green, blue and alpha as fractions of 1, the form Lottie stores. Multiplied by 255 and
  // rounded the first three give 89, 214 and 84, which is #59D654; the hex form is therefore
  // close, but not exactly this colour.
  const green = [0.349, 0.839, 0.329, 1];
  // Diameter of the three circles before scaling. The growing ones run from 26 % (about 10 units)
  // to 243 % (about 94), so at their largest they still fit the 100-unit canvas; a larger diameter
  // or end scale has to respect that limit.
  const d = 38.848;
  // Used by both the ring and the disc, so the outline stays on the disc's edge as the two swell.
  // The curve is the same as in fade, which ties size and opacity together: the circles are at
  // their largest exactly when they become invisible.
  const grow = () =>
    kf(
      [
        [0, [26, 26, 100]],
        [55, [243, 243, 100]],
      ],
      [0.52, 0, 0.48, 1],
    );
  // Opacity reaches 0 at frame 55 and the animation runs to 60, so for the last five frames only
  // the steady dot shows. The circles are already invisible when the loop restarts them at their
  // small size, and the jump in scale is not seen.
  const fade = () =>
    kf(
      [
        [0, 100],
        [55, 0],
      ],
      [0.52, 0, 0.48, 1],
    );
  // The order of the layers matters twice: earlier layers are drawn in front, and the code below
  // finds the ring by its position, index 1. A layer inserted before the ring would send the
  // colour change to the wrong one.
  files.livePulse = animation(
    'live pulse',
    100,
    100,
    60,
    [
      layer('dot', [group([ellipse([d, d]), fill(green)])], { p: [50, 50] }),
      layer('ring', [group([ellipse([d, d]), strokeShape('#59D654', 1)])], {
        p: [50, 50],
        s: grow(),
        o: fade(),
      }),
      layer('disc', [group([ellipse([d, d]), fill(green)])], { p: [50, 50], s: grow(), o: fade() }),
    ],
    29.97,
    '5.1.1',
  );
  // The ring's colour must be the same green, not a rounded hex.
  const ring = (files.livePulse.layers as Layer[])[1];
  // Reaches into the built JSON: the ring's first shape is its group, and item 1 of that group is
  // the stroke, because the ellipse is listed before it. The stroke's colour is replaced by a
  // fixed value (a: 0 means not animated). The casts hide the structure from the compiler, so
  // reordering the group's items would break this without a type error.
  ((ring.shapes as { it: { ty: string; c?: unknown }[] }[])[0].it[1] as { c: unknown }).c = {
    a: 0,
    k: green,
  };
}

// ---- A: a spinning ball with orbit trails. ----
files.hwt = animation('hwt', 200, 200, 60, [
  layer(
    'orbit',
    [0, 120, 240].map((r) =>
      group(
        [
          path({
            v: [
              [-70, 0],
              [70, 0],
            ],
            i: [
              [0, 0],
              [0, -70],
            ],
            o: [
              [0, -70],
              [0, 0],
            ],
            c: false,
          }),
          trim(
            kf([
              [0, 0],
              [30, 0],
              [60, 100],
            ]),
            kf([
              [0, 0],
              [30, 100],
              [60, 100],
            ]),
          ),
          strokeShape(C.cyan, 6),
        ],
        { r },
      ),
    ),
    {
      p: [100, 100],
      r: kf(
        [
          [0, 0],
          [60, 360],
        ],
        LINEAR,
      ),
    },
  ),
  layer('ball', [ball(40)], {
    p: [100, 100],
    r: kf(
      [
        [0, 0],
        [60, -360],
      ],
      LINEAR,
    ),
    s: kf([
      [0, [100, 100]],
      [30, [112, 112]],
      [60, [100, 100]],
    ]),
  }),
  sparkle('s1', [40, 50], 12, 8, C.yellow),
  sparkle('s2', [160, 150], 10, 30, C.white),
  sparkle('s3', [165, 40], 8, 44, C.cyan),
  backGlow('glow', [100, 100], 90, C.purple, 60),
]);

// ---- B: the ball hits the stumps and the bails fly. ----
const wicketHit = (nm: string) =>
  animation(nm, 200, 200, 60, [
    burst('impact', [100, 92], 120, 18, C.yellow, 20, 5),
    rays('rays', [100, 92], 10, 30, 70, 18, C.yellow, 5, 18),
    layer('bailL', [bail()], {
      p: kf([
        [18, [87, 96]],
        [40, [48, 36], EASE_OUT],
        [60, [40, 40]],
      ]),
      r: kf(
        [
          [18, 0],
          [60, -200],
        ],
        EASE_OUT,
      ),
    }),
    layer('bailR', [bail()], {
      p: kf([
        [18, [113, 96]],
        [40, [156, 30], EASE_OUT],
        [60, [166, 38]],
      ]),
      r: kf(
        [
          [18, 0],
          [60, 240],
        ],
        EASE_OUT,
      ),
    }),
    layer('ball', [ball(14)], {
      p: kf([
        [0, [-20, 120]],
        [18, [92, 120], LINEAR],
        [40, [20, 170], EASE_OUT],
        [60, [10, 176]],
      ]),
      r: kf(
        [
          [0, 0],
          [60, -720],
        ],
        LINEAR,
      ),
      o: kf([
        [40, 100],
        [56, 0],
      ]),
    }),
    layer('stumps', stumps(), {
      p: [100, 200 - 40],
      r: kf([
        [18, 0],
        [22, 6],
        [28, -4],
        [34, 2],
        [40, 0],
      ]),
    }),
    layer('shadow', [group([ellipse([110, 14]), fill('#000', 35)])], { p: [100, 162] }),
    backGlow('glow', [100, 100], 90, C.red, 60, 50),
  ]);
// Frame 18 is the moment of impact. The ball arrives at x 92 there, and the bails and stumps have
// their first keyframe at 18, so they hold still until then. The stumps rock by 6, -4 and 2
// degrees and stand straight again at 40, just when the ball, now bouncing back, starts to fade.
// Moving the impact means moving 18 in each of these layers.
files.wicketTaker = wicketHit('wicket taker');

// ---- C: a trophy rises with turning rays. ----
const rayFan = (n: number, r: number, color: string, o = 25) =>
  Array.from({ length: n }, (_, i) => {
    // Start angle of wedge i; the n wedges share the full circle evenly, 30 degrees apart for n =
    // 12.
    const a = (i / n) * Math.PI * 2;
    // The wedge covers 1 / 3.2 of the space between two starts, so for n = 12 it is about 9.4
    // degrees wide and some 20 degrees stay open. Callers turn the fan by exactly one such space
    // per loop, 30 degrees for 12 wedges and 36 for 10, so the last frame looks like the first.
    // Changing n means changing that rotation too.
    const b = a + Math.PI / n / 1.6;
    // Each triangle has its tip at the layer's origin, so rotating or scaling the layer acts
    // around the centre of the fan.
    return group([
      poly([
        [0, 0],
        [Math.cos(a) * r, Math.sin(a) * r],
        [Math.cos(b) * r, Math.sin(b) * r],
      ]),
      fill(color, o),
    ]);
  });
// The trophy rises from y 140 to 106 over the first 16 frames, then bobs up to 100 and back to
// 106. The sparkles are listed first and the glow last, so the twinkles lie in front of the trophy
// and the rays and glow behind it.
files.winner = animation('winner', 200, 200, 60, [
  sparkle('s1', [46, 60], 14, 16, C.white),
  sparkle('s2', [156, 54], 11, 26, C.yellow),
  sparkle('s3', [150, 150], 9, 38, C.white),
  layer('trophy', [trophy(1.05)], {
    p: kf([
      [0, [100, 140]],
      [16, [100, 106], BACK_OUT],
      [40, [100, 100]],
      [60, [100, 106]],
    ]),
    s: popIn(0, 16),
  }),
  layer('rays', rayFan(12, 84, C.yellow, 14), {
    p: [100, 100],
    r: kf(
      [
        [0, 0],
        [60, 30],
      ],
      LINEAR,
    ),
    s: popIn(4, 18),
  }),
  backGlow('glow', [100, 100], 90, C.gold, 60, 60),
]);

// ---- D: a swinging medal with a glint. ----
files.manOfTheMatch = animation('man of the match', 200, 200, 60, [
  layer(
    'medal',
    [
      group(
        [starShape(22, 9, 5, [0, 60]), fill(C.white)],
        {
          s: kf([
            [0, [100, 100]],
            [15, [120, 120]],
            [30, [100, 100]],
            [60, [100, 100]],
          ]),
        },
        'star',
      ),
      group([ellipse([66, 66], [0, 62]), strokeShape(C.goldLight, 4, 80)]),
      group([
        ellipse([80, 80], [0, 62]),
        gradient(
          [
            [0, C.goldLight],
            [0.6, C.gold],
            [1, C.goldDark],
          ],
          [-40, 22],
          [40, 102],
        ),
      ]),
      group([
        poly([
          [-30, -60],
          [-8, -60],
          [14, 30],
          [-8, 30],
        ]),
        fill(C.red),
      ]),
      group([
        poly([
          [30, -60],
          [8, -60],
          [-14, 30],
          [8, 30],
        ]),
        fill(C.cyan),
      ]),
    ],
    {
      p: [100, 58],
      r: kf([
        [0, -10],
        [30, 10],
        [60, -10],
      ]),
    },
  ),
  sparkle('glint', [124, 86], 12, 20, C.white),
  sparkle('s2', [50, 150], 9, 40, C.yellow),
  backGlow('glow', [100, 110], 90, C.purple, 60),
]);

// ---- E: a big hit sails over the rope into fireworks. ----
const arc6 = {
  v: [
    [20, 180],
    [170, 40],
  ],
  i: [
    [0, 0],
    [-40, -40],
  ],
  o: [
    [20, -150],
    [0, 0],
  ],
  c: false,
};
// The ball reaches (160, 46) at frame 24 and is gone by 30; the first fan of rays is centred on
// that same point, so the ball seems to burst into it. The trail is one curve with both ends
// trimmed: its front runs from 0 to 100 % over frames 0 to 24, its back over 4 to 30. The back
// catches up at 30, so the streak shrinks to nothing as the ball fades.
files.mostSixes = animation('most sixes', 200, 200, 60, [
  rays('fw1', [160, 46], 10, 12, 40, 26, C.yellow, 4, 18),
  rays('fw2', [60, 50], 8, 10, 30, 34, C.red, 4, 18),
  rays('fw3', [120, 90], 8, 8, 26, 42, C.cyan, 4, 16),
  layer('ball', [ball(13)], {
    p: kf([
      [0, [20, 180]],
      [24, [160, 46], EASE_OUT],
      [60, [160, 46]],
    ]),
    o: kf([
      [24, 100],
      [30, 0],
    ]),
    r: kf(
      [
        [0, 0],
        [24, 540],
      ],
      LINEAR,
    ),
  }),
  layer('trail', [
    group([
      path(arc6),
      trim(
        kf(
          [
            [4, 0],
            [30, 100],
          ],
          EASE_IN,
        ),
        kf(
          [
            [0, 0],
            [24, 100],
          ],
          EASE_OUT,
        ),
      ),
      strokeShape(C.white, 6, 70),
    ]),
  ]),
  layer('rope', [
    group([
      path({
        v: [
          [0, 190],
          [200, 190],
        ],
        c: false,
      }),
      strokeShape(C.white, 3, 30),
    ]),
  ]),
  backGlow('glow', [110, 90], 90, C.blue, 60),
]);

// ---- F: a score chart climbing bar by bar. ----
const bar = (nm: string, x: number, h: number, t: number, color: string) =>
  layer(
    nm,
    [
      group([
        rect([28, h], [0, -h / 2], 6),
        gradient(
          [
            [0, color],
            [1, C.purple],
          ],
          [0, -h],
          [0, 0],
        ),
      ]),
    ],
    {
      p: [x, 170],
      s: kf(
        [
          [t, [100, 0]],
          [t + 14, [100, 100], BACK_OUT],
        ],
        BACK_OUT,
      ),
    },
  );
// The bars start six frames apart (0, 6, 12, 18) and take 14 frames each, so the last one stands
// at 32. A bar's rectangle lies wholly above its layer's origin at y 170, so scaling its height
// from 0 makes it grow up from the floor, whose upper edge is also at 170. The line uses the bars'
// x positions and ends at (164, 50), exactly the top of the last bar (170 - 120), where the
// sparkle sits too.
files.teamTotalRuns = animation('team total runs', 200, 200, 60, [
  layer('line', [
    group([
      poly(
        [
          [42, 120],
          [84, 96],
          [124, 108],
          [164, 50],
        ],
        false,
      ),
      trim(
        0,
        kf([
          [20, 0],
          [44, 100],
        ]),
      ),
      strokeShape(C.yellow, 6),
    ]),
  ]),
  sparkle('top', [164, 50], 12, 42, C.yellow),
  bar('b1', 42, 60, 0, C.cyan),
  bar('b2', 84, 90, 6, C.red),
  bar('b3', 124, 76, 12, C.cyan),
  bar('b4', 164, 120, 18, C.red),
  layer('floor', [group([rect([170, 4], [0, 0], 2), fill(C.white, 40)])], { p: [100, 172] }),
  backGlow('glow', [100, 110], 90, C.purple, 60),
]);

// ---- G: the bat swings and the ball flies. ----
const bat = group([
  group([rect([10, 34], [0, -12], 5), fill('#2B1746')], {}, 'grip'),
  group(
    [
      rect([32, 110], [0, 60], 9),
      gradient(
        [
          [0, '#FFF3D6'],
          [1, C.woodDark],
        ],
        [-16, 0],
        [16, 0],
      ),
    ],
    {},
    'blade',
  ),
]);
// The bat layer's origin is in the grip at (100, 36), so rotation swings the blade around the
// hands. Positive angles take the blade to the left: it draws back to 50 degrees at frame 12 and
// sweeps to -30 by 18, meeting the ball, which is at (120, 120) at frame 16. Both the contact
// frame and the point have to move together. The bat returns to its opening 40 degrees at frame 60
// so that the loop joins up.
files.highestRunScorer = animation('highest run scorer', 200, 200, 60, [
  sparkle('hit', [116, 118], 18, 16, C.yellow),
  layer('ball', [ball(12)], {
    p: kf([
      [0, [190, 110]],
      [16, [120, 120], LINEAR],
      [44, [200, 20], EASE_OUT],
      [60, [200, 20]],
    ]),
    r: kf(
      [
        [0, 0],
        [44, 720],
      ],
      LINEAR,
    ),
  }),
  layer('bat', [bat], {
    p: [100, 36],
    r: kf([
      [0, 40],
      [12, 50],
      [18, -30],
      [30, -40],
      [60, 40],
    ]),
  }),
  burst('ring', [118, 118], 80, 16, C.white, 18, 3),
  backGlow('glow', [100, 110], 90, C.red, 60),
]);

// ---- H: a stopwatch counting down to the fall of a wicket. ----
files.wicketFall = animation('wicket fall', 200, 200, 60, [
  layer(
    'hand',
    [group([rect([6, 50], [0, -22], 3), fill(C.red)]), group([ellipse([14, 14]), fill(C.white)])],
    {
      p: [100, 110],
      r: kf(
        [
          [0, 0],
          [60, 360],
        ],
        LINEAR,
      ),
    },
  ),
  layer(
    'progress',
    [
      group([
        ellipse([120, 120]),
        trim(
          0,
          kf(
            [
              [0, 0],
              [60, 100],
            ],
            LINEAR,
          ),
        ),
        strokeShape(C.red, 8),
      ]),
    ],
    { p: [100, 110], r: -90 },
  ),
  layer(
    'face',
    [
      group([rect([24, 12], [0, -80], 4), fill(C.white)]),
      group([rect([10, 14], [0, -70], 2), fill(C.white)]),
      group([ellipse([120, 120]), strokeShape(C.white, 8, 30)]),
      group([
        ellipse([136, 136]),
        gradient(
          [
            [0, '#3a1a6b'],
            [1, '#200d3e'],
          ],
          [0, -68],
          [0, 68],
        ),
      ]),
    ],
    {
      p: [100, 110],
      s: kf([
        [0, [100, 100]],
        [56, [100, 100]],
        [58, [106, 106]],
        [60, [100, 100]],
      ]),
    },
  ),
  sparkle('s', [156, 54], 10, 50, C.yellow),
  backGlow('glow', [100, 110], 90, C.red, 60),
]);

// ---- I: the trophy of a won prediction, floating with twinkles (loops). ----
files.trophy = animation('trophy', 200, 200, 60, [
  sparkle('s1', [48, 58], 12, 0, C.white, 20),
  sparkle('s2', [154, 48], 10, 20, C.yellow, 20),
  sparkle('s3', [158, 146], 8, 38, C.white, 20),
  sparkle('s4', [42, 140], 7, 28, C.yellow, 20),
  layer('trophy', [trophy(1.05)], {
    p: kf([
      [0, [100, 108]],
      [30, [100, 98]],
      [60, [100, 108]],
    ]),
    r: kf([
      [0, -3],
      [30, 3],
      [60, -3],
    ]),
  }),
  layer('rays', rayFan(10, 96, C.yellow, 18), {
    p: [100, 100],
    r: kf(
      [
        [0, 0],
        [60, 36],
      ],
      LINEAR,
    ),
  }),
  backGlow('glow', [100, 100], 90, C.gold, 60, 60),
]);

// ---- J: coins tumbling across the header; the header drives its progress. ----
{
  const coins: Layer[] = [];
  // The fall runs from y -30 to y 130, while the canvas is only 100 high. Both ends are off the
  // picture, which is what lets a coin jump from the bottom back to the top without being seen.
  const TOP = -30;
  const SPAN = 160;
  for (let i = 0; i < 14; i++) {
    // Spreads the coins over the 375-unit width, 26.7 apart plus an offset of 0 to 8 that keeps
    // the row from looking regular: 14, 41.7, 69.4 and so on up to 365.1. The offset comes from
    // the index and not from a random number, so each run writes the same file.
    const x = 14 + i * 26.7 + ((i * 37) % 9);
    const r = 10 + ((i * 7) % 7);
    // Where in its fall each coin is at rest (frame 0). Coins behind the centred title start
    // out of sight, so the header at rest keeps the title clear.
    const central = x > 115 && x < 260;
    // Fraction of the fall already done at frame 0. For a central coin, 0.02 gives y -26.8 and 0.9
    // gives y 114, above and below the canvas; the others rest at visible heights, such as 0.3,
    // which gives y 18. The values have to stay strictly between 0 and 1, otherwise the wrap frame
    // below would fall on or beyond the ends of the loop.
    const phase = central ? (i % 2 ? 0.02 : 0.9) : [0.3, 0.55, 0.45, 0.7, 0.35, 0.6][i % 6];
    // The frame at which this coin reaches the bottom. A whole fall takes 60 frames, so a phase of
    // 0.3 leaves 0.7 × 60 = 42. Rounding to two decimals matches the step of 0.01 used for the
    // jump back to the top.
    const wrap = Math.round((1 - phase) * 60 * 100) / 100;
    // Position falls to the bottom, jumps to the top within 0.01 of a frame, and ends where it
    // began, so the loop has no visible seam. The straight-line timing keeps the speed equal
    // before and after the jump: for a phase of 0.3, 112 units in 42 frames and 48 units in the
    // remaining 18. Squeezing the width to 20 % at frames 15 and 45 makes the coin seem to turn
    // edge-on twice per loop.
    coins.push(
      layer(`coin${i}`, [coin(r)], {
        p: kf(
          [
            [0, [x, TOP + phase * SPAN]],
            [wrap, [x, TOP + SPAN], LINEAR],
            [wrap + 0.01, [x, TOP], LINEAR],
            [60, [x, TOP + phase * SPAN]],
          ],
          LINEAR,
        ),
        s: kf(
          [
            [0, [100, 100]],
            [15, [20, 100]],
            [30, [100, 100]],
            [45, [20, 100]],
            [60, [100, 100]],
          ],
          LINEAR,
        ),
        r: kf(
          [
            [0, -20 + i * 7],
            [60, 40 + i * 7],
          ],
          LINEAR,
        ),
      }),
    );
  }
  // The coins come before the shine in the list, so the light passes behind them. The shine is a
  // tilted white bar whose opacity goes 0, 0.35, 0 across its width, which gives it soft edges. It
  // travels from x -60 to 440, starting and ending beyond the sides of the 375-unit canvas, so its
  // restart is not noticed in the middle of the picture.
  files.headerCoinsPremium = animation('header coins', 375, 100, 60, [
    ...coins,
    sparkle('s1', [60, 30], 8, 10, C.white, 20),
    sparkle('s2', [220, 60], 7, 30, C.white, 20),
    sparkle('s3', [320, 26], 8, 44, C.white, 16),
    layer(
      'shine',
      [
        group([
          rect([80, 220]),
          gradient(
            [
              [0, C.white],
              [1, C.white],
            ],
            [-40, 0],
            [40, 0],
            100,
            false,
            [
              [0, 0],
              [0.5, 0.35],
              [1, 0],
            ],
          ),
        ]),
      ],
      {
        p: kf(
          [
            [0, [-60, 50]],
            [60, [440, 50]],
          ],
          LINEAR,
        ),
        r: 20,
      },
    ),
  ]);
}

// ---- K: the stumps stand; the ball glances off a shield of light. ----
files.notOut = animation('not out', 200, 200, 60, [
  layer(
    'check',
    [
      group([
        poly(
          [
            [-22, 0],
            [-6, 16],
            [24, -16],
          ],
          false,
        ),
        trim(
          0,
          kf([
            [24, 0],
            [40, 100],
          ]),
        ),
        strokeShape(C.white, 9),
      ]),
    ],
    { p: [150, 52], s: popIn(20, 12) },
  ),
  layer('badge', [group([ellipse([52, 52]), fill(C.green)])], { p: [150, 52], s: popIn(20, 12) }),
  layer('ball', [ball(14)], {
    p: kf([
      [0, [-20, 110]],
      [18, [58, 112], LINEAR],
      [40, [-10, 40], EASE_OUT],
      [60, [-20, 30]],
    ]),
    r: kf(
      [
        [0, 0],
        [60, -540],
      ],
      LINEAR,
    ),
  }),
  burst('shield', [100, 110], 150, 18, C.green, 22, 6),
  layer('bails', [group([bail()], { p: [-13, -4] }), group([bail()], { p: [13, -4] })], {
    p: [100, 96],
  }),
  layer('stumps', stumps(), { p: [100, 200 - 40] }),
  layer('shadow', [group([ellipse([110, 14]), fill('#000', 35)])], { p: [100, 162] }),
  backGlow('glow', [100, 100], 90, C.green, 60, 50),
]);

// ---- L: runs: the ball races along the turf, chevrons light up in turn. ----
const chevron = (nm: string, x: number, t: number) =>
  layer(
    nm,
    [
      group([
        poly(
          [
            [-10, -16],
            [6, 0],
            [-10, 16],
          ],
          false,
        ),
        strokeShape(C.cyan, 7),
      ]),
    ],
    {
      p: [x, 86],
      o: kf([
        [t, 25],
        [t + 8, 100],
        [t + 20, 25],
      ]),
      s: kf([
        [t, [90, 90]],
        [t + 8, [120, 120]],
        [t + 20, [90, 90]],
      ]),
    },
  );
// The chevrons start at 0, 8 and 16 and are brightest 8 frames after their start, so one peaks
// just as the next begins to light. The ball runs right until frame 30 and back until 60, and its
// rotation unwinds from 540 to 0 on the way, so it rolls in the direction of travel. The dashed-in
// line below uses the same frames: only its end is trimmed, growing to 100 % and shrinking back
// with the ball.
files.runs = animation('runs', 200, 200, 60, [
  chevron('c1', 70, 0),
  chevron('c2', 100, 8),
  chevron('c3', 130, 16),
  layer('ball', [ball(16)], {
    p: kf([
      [0, [20, 140]],
      [30, [180, 140]],
      [60, [20, 140]],
    ]),
    r: kf([
      [0, 0],
      [30, 540],
      [60, 0],
    ]),
  }),
  layer('dash', [
    group([
      poly(
        [
          [20, 160],
          [180, 160],
        ],
        false,
      ),
      trim(
        kf([
          [0, 0],
          [30, 0],
          [60, 0],
        ]),
        kf([
          [0, 0],
          [30, 100],
          [60, 0],
        ]),
      ),
      strokeShape(C.white, 4, 60),
    ]),
  ]),
  layer(
    'turf',
    [
      group([
        rect([180, 8], [0, 0], 4),
        gradient(
          [
            [0, '#0f8a5a'],
            [1, '#06c88a'],
          ],
          [-90, 0],
          [90, 0],
        ),
      ]),
    ],
    { p: [100, 168] },
  ),
  backGlow('glow', [100, 110], 90, C.cyan, 60, 45),
]);

// ---- M: red stars drifting out from behind the confirmation header (loops). ----
{
  const stars: Layer[] = [];
  for (let i = 0; i < 24; i++) {
    // The stars are 15 degrees apart, with each odd one pushed on by 0.2 radians (about 11
    // degrees), so wide and narrow gaps alternate and the ring looks less mechanical.
    const a = (i / 24) * Math.PI * 2 + (i % 2) * 0.2;
    const r0 = 18;
    // The outward distance cycles through 80, 94 and 108, so neighbouring stars do not stop on one
    // circle.
    const r1 = 80 + (i % 3) * 14;
    // Start frame, scattered over 0 to 39 with no two of the 24 alike: 0, 7, 14, 21, 28, 35, 2 and
    // so on. A star lives for 20 frames, so the latest one ends at 59, inside the 60-frame loop. A
    // longer life or a larger modulus would let stars be cut off at the restart.
    const t = (i * 7) % 40;
    // Outer radius of 8, 11, 14 or 17; the inner radius follows as 45 % of it, which keeps the
    // stars' proportions equal.
    const size = 8 + (i % 4) * 3;
    // Position, scale, opacity and rotation share the same start t and end t + 20. Opacity is 0 at
    // both ends, and Lottie holds the first and last values outside the keyframes, so a star is
    // invisible except during its own 20 frames. That is also what makes the loop seamless. Each
    // third star is pink, the rest red.
    stars.push(
      layer(`star${i}`, [group([starShape(size, size * 0.45, 5), fill(i % 3 ? C.red : C.pink)])], {
        p: kf([
          [t, [100 + Math.cos(a) * r0, 100 + Math.sin(a) * r0]],
          [t + 20, [100 + Math.cos(a) * r1, 100 + Math.sin(a) * r1], EASE_OUT],
        ]),
        s: kf([
          [t, [0, 0]],
          [t + 8, [120, 120]],
          [t + 20, [40, 40]],
        ]),
        o: kf([
          [t, 0],
          [t + 4, 100],
          [t + 20, 0],
        ]),
        r: kf(
          [
            [t, 0],
            [t + 20, 120],
          ],
          LINEAR,
        ),
      }),
    );
  }
  files.starsRed = animation('stars red', 200, 200, 60, stars);
}

// ---- The splash: a ring draws, the ball drops in, the stumps rise, light bursts. ----
files.splash = animation('splash', 300, 300, 90, [
  sparkle('s1', [70, 80], 14, 52, C.white, 22),
  sparkle('s2', [232, 70], 11, 58, C.yellow, 22),
  sparkle('s3', [236, 220], 9, 64, C.white, 22),
  sparkle('s4', [64, 214], 8, 70, C.cyan, 20),
  layer('ball', [ball(24)], {
    p: kf([
      [20, [150, -40]],
      [40, [150, 150], EASE_IN],
      [48, [150, 120], EASE_OUT],
      [56, [150, 150], EASE_IN],
      [90, [150, 150]],
    ]),
    r: kf([
      [20, 0],
      [56, 300],
    ]),
    s: kf([
      [38, [100, 100]],
      [40, [115, 85]],
      [44, [100, 100]],
      [54, [108, 92]],
      [58, [100, 100]],
    ]),
  }),
  layer('stumpsL', stumps(C.wood).slice(0, 1), {
    p: [150, 210],
    s: kf(
      [
        [44, [100, 0]],
        [58, [100, 100], BACK_OUT],
      ],
      BACK_OUT,
    ),
    o: 90,
  }),
  layer('stumpsM', stumps(C.wood).slice(1, 2), {
    p: [150, 210],
    s: kf(
      [
        [46, [100, 0]],
        [60, [100, 100], BACK_OUT],
      ],
      BACK_OUT,
    ),
    o: 90,
  }),
  layer('stumpsR', stumps(C.wood).slice(2), {
    p: [150, 210],
    s: kf(
      [
        [48, [100, 0]],
        [62, [100, 100], BACK_OUT],
      ],
      BACK_OUT,
    ),
    o: 90,
  }),
  burst('b1', [150, 150], 220, 40, C.yellow, 24, 6),
  burst('b2', [150, 150], 280, 46, C.red, 26, 4),
  layer(
    'ring',
    [
      group([
        ellipse([190, 190]),
        trim(
          0,
          kf(
            [
              [0, 0],
              [36, 100],
            ],
            EASE_IN_OUT,
          ),
        ),
        strokeShape(C.red, 10),
      ]),
      group([
        ellipse([170, 170]),
        trim(
          0,
          kf(
            [
              [6, 0],
              [42, 100],
            ],
            EASE_IN_OUT,
          ),
        ),
        strokeShape(C.cyan, 5),
      ]),
    ],
    {
      p: [150, 150],
      r: kf(
        [
          [0, -90],
          [90, 0],
        ],
        EASE_OUT,
      ),
    },
  ),
  layer(
    'disc',
    [
      group([
        ellipse([160, 160]),
        gradient(
          [
            [0, '#3a1a6b'],
            [1, C.night],
          ],
          [0, -80],
          [0, 80],
        ),
      ]),
    ],
    { p: [150, 150], s: popIn(4, 24) },
  ),
  backGlow('glow', [150, 150], 150, C.purple, 90, 70),
]);

// ---- Login: over the stadium picture the floodlights flare and a ball streaks past. ----
const loginArc = {
  v: [
    [-30, 210],
    [420, 60],
  ],
  i: [
    [0, 0],
    [-120, -10],
  ],
  o: [
    [140, -160],
    [0, 0],
  ],
  c: false,
};
// There is no glow or background layer, so the picture behind shows through. The right floodlight
// repeats the left one's flare ten frames later, and both are back at 60 % at frame 90 for the
// loop. The trail's two trims have the same length but the back starts at 26 and the front at 20,
// so only a short streak is drawn at a time; it is gone by 66. The ball starts and ends outside
// the 390-unit width.
files.login = animation('login', 390, 254, 90, [
  layer('flareL', [glowDisc(46, '#DFF6FF', 100)], {
    p: [58, 42],
    s: kf([
      [0, [60, 60]],
      [20, [120, 120]],
      [45, [80, 80]],
      [90, [60, 60]],
    ]),
    o: 80,
  }),
  layer('flareR', [glowDisc(46, '#DFF6FF', 100)], {
    p: [334, 42],
    s: kf([
      [10, [60, 60]],
      [30, [120, 120]],
      [55, [80, 80]],
      [90, [60, 60]],
    ]),
    o: 80,
  }),
  layer('ball', [ball(9)], {
    p: kf([
      [20, [-30, 210]],
      [60, [420, 60], EASE_IN_OUT],
    ]),
    r: kf(
      [
        [20, 0],
        [60, 720],
      ],
      LINEAR,
    ),
  }),
  layer('trail', [
    group([
      path(loginArc),
      trim(
        kf([
          [26, 0],
          [66, 100],
        ]),
        kf([
          [20, 0],
          [60, 100],
        ]),
      ),
      strokeShape(C.white, 4, 60),
    ]),
  ]),
  sparkle('s1', [120, 30], 6, 30, C.white),
  sparkle('s2', [270, 20], 5, 50, C.white),
  sparkle('s3', [200, 44], 4, 70, C.white),
]);

// ---- Onboarding 1: predict — the ball finds the bullseye. ----
files.onboarding1 = animation('onboarding predict', 300, 300, 90, [
  rays('hit', [150, 150], 12, 30, 74, 40, C.yellow, 5, 18),
  layer('coinA', [coin(14)], {
    p: kf([
      [44, [150, 150]],
      [64, [84, 70], EASE_OUT],
    ]),
    s: popIn(44, 10),
    o: kf([
      [70, 100],
      [86, 0],
    ]),
  }),
  layer('coinB', [coin(12)], {
    p: kf([
      [46, [150, 150]],
      [66, [228, 80], EASE_OUT],
    ]),
    s: popIn(46, 10),
    o: kf([
      [72, 100],
      [88, 0],
    ]),
  }),
  layer('coinC', [coin(10)], {
    p: kf([
      [48, [150, 150]],
      [68, [220, 222], EASE_OUT],
    ]),
    s: popIn(48, 10),
    o: kf([
      [74, 100],
      [90, 0],
    ]),
  }),
  layer('ball', [ball(18)], {
    p: kf([
      [10, [330, 320]],
      [40, [150, 150], EASE_IN],
    ]),
    s: kf([
      [10, [160, 160]],
      [40, [80, 80]],
    ]),
    r: kf([
      [10, 0],
      [40, -540],
    ]),
    o: kf([
      [40, 100],
      [46, 0],
    ]),
  }),
  layer(
    'target',
    [
      group([ellipse([40, 40]), fill(C.red)]),
      group([ellipse([80, 80]), fill(C.white)]),
      group([ellipse([120, 120]), fill(C.red)]),
      group([ellipse([160, 160]), fill(C.white)]),
      group([ellipse([176, 176]), fill('#200d3e')]),
    ],
    {
      p: [150, 150],
      s: kf(
        [
          [0, [0, 0]],
          [18, [135, 135], BACK_OUT],
          [40, [135, 135]],
          [44, [124, 124]],
          [52, [135, 135]],
        ],
        BACK_OUT,
      ),
    },
  ),
  backGlow('glow', [150, 150], 150, C.purple, 90, 70),
]);

// ---- Onboarding 2: leagues — two shields meet and clash. ----
const shield = (color1: string, color2: string, emblem: ReturnType<typeof group>) => [
  emblem,
  group([
    shieldPath(100, 120),
    strokeShape(C.white, 4, 50),
    gradient(
      [
        [0, color1],
        [1, color2],
      ],
      [-50, -60],
      [50, 60],
    ),
  ]),
];
// The two shields mirror each other about x 150: at each keyframe their x values add up to 300
// (-70 and 370, 100 and 200, 86 and 214, 90 and 210) and their angles are opposite. They come
// closest at frame 28, recoil by 14 units until 34 and then settle. The rays and the ring are
// centred between them. A change to one side needs the opposite change on the other to keep the
// clash in the middle.
files.onboarding2 = animation('onboarding leagues', 300, 300, 90, [
  rays('clash', [150, 140], 10, 16, 60, 30, C.yellow, 5, 18),
  burst('ring', [150, 140], 200, 30, C.white, 22, 4),
  layer('left', shield(C.purple, C.blue, group([starShape(26, 11, 5), fill(C.yellow)])), {
    s: [140, 140],
    p: kf([
      [0, [-70, 150]],
      [28, [100, 146], EASE_OUT],
      [34, [86, 150]],
      [90, [90, 150]],
    ]),
    r: kf([
      [0, -30],
      [28, -8],
      [90, -10],
    ]),
  }),
  layer(
    'right',
    shield(
      C.red,
      C.amethyst,
      group(
        [
          group([rect([14, 50], [0, 0], 6), fill(C.white)]),
          group([rect([50, 14], [0, 0], 6), fill(C.white)]),
        ],
        {},
        'plus',
      ),
    ),
    {
      s: [140, 140],
      p: kf([
        [0, [370, 150]],
        [28, [200, 146], EASE_OUT],
        [34, [214, 150]],
        [90, [210, 150]],
      ]),
      r: kf([
        [0, 30],
        [28, 8],
        [90, 10],
      ]),
    },
  ),
  sparkle('s1', [150, 60], 14, 36, C.yellow),
  sparkle('s2', [90, 240], 10, 48, C.white),
  sparkle('s3', [220, 236], 9, 56, C.cyan),
  backGlow('glow', [150, 150], 150, C.leagueGreen, 90, 55),
]);

// ---- Onboarding 3: prizes — the gift opens and coins burst out. ----
const coinBurst = (i: number) => {
  // Angles fan out around straight up (-π / 2): with i from 0 to 6 the offset runs from -1.05 to
  // 1.05 radians, about 60 degrees to either side, and coin 3 goes straight up. Another number of
  // coins needs another middle index than 3.
  const a = -Math.PI / 2 + (i - 3) * 0.35;
  // Each coin leaves (150, 150) two frames after the one before and flies for 26 frames, so the
  // last lands on its outer point at 68. From there to frame 90 it sags: the centre drops from 150
  // to 170 and the height shrinks from 110 to 90, so coin 3 sinks from y 40 to y 80 while the side
  // coins drift slightly outwards.
  return layer(`coin${i}`, [coin(12 + (i % 3) * 2)], {
    p: kf([
      [30 + i * 2, [150, 150]],
      [56 + i * 2, [150 + Math.cos(a) * 120, 150 + Math.sin(a) * 110], EASE_OUT],
      [90, [150 + Math.cos(a) * 130, 170 + Math.sin(a) * 90]],
    ]),
    s: kf([
      [30 + i * 2, [30, 30]],
      [56 + i * 2, [100, 100]],
      [90, [100, 100]],
    ]),
    r: kf([
      [30, 0],
      [90, 180 + i * 40],
    ]),
  });
};
// The steps build on one another: the box has popped up by frame 16, the lid starts to lift at 24,
// the box squashes at 28, and the first coin leaves at 30. The closed lid reaches down to y 180
// and the box begins at 178, so they overlap by 2 units and no gap shows. The gold strips on both
// are 26 wide and centred on x 150, so they read as one ribbon until the lid tips.
files.onboarding3 = animation('onboarding prizes', 300, 300, 90, [
  ...Array.from({ length: 7 }, (_, i) => coinBurst(i)),
  layer(
    'lid',
    [
      group([rect([150, 36], [0, 0], 8), fill(C.pink)]),
      group([rect([26, 36], [0, 0], 0), fill(C.gold)]),
    ],
    {
      p: kf([
        [0, [150, 162]],
        [24, [150, 162]],
        [34, [132, 104], EASE_OUT],
        [90, [128, 100]],
      ]),
      r: kf([
        [24, 0],
        [34, -18],
        [90, -20],
      ]),
    },
  ),
  layer(
    'box',
    [
      group([rect([26, 100], [0, 0], 0), fill(C.gold)]),
      group([
        rect([130, 100], [0, 0], 8),
        gradient(
          [
            [0, C.red],
            [1, '#8E0C4F'],
          ],
          [-65, -50],
          [65, 50],
        ),
      ]),
    ],
    {
      p: [150, 228],
      s: kf(
        [
          [0, [0, 0]],
          [16, [100, 100], BACK_OUT],
          [24, [100, 100]],
          [28, [106, 94]],
          [34, [100, 100]],
        ],
        BACK_OUT,
      ),
    },
  ),
  rays('pop', [150, 170], 12, 20, 70, 30, C.yellow, 5, 18),
  backGlow('glow', [150, 170], 150, C.gold, 90, 55),
]);

// ---- The three tab icons (small, bold, quick). ----
files.tabHome = animation('tab home', 100, 100, 30, [
  layer('door', [group([rect([16, 24], [0, 0], 3), fill(C.night)])], {
    p: [50, 70],
    s: popIn(10, 10),
  }),
  layer(
    'house',
    [
      group([
        poly(
          [
            [-34, -2],
            [0, -34],
            [34, -2],
          ],
          false,
        ),
        strokeShape(C.red, 8),
      ]),
      group([rect([48, 40], [0, 18], 6), fill(C.red)]),
    ],
    {
      p: kf([
        [0, [50, 30]],
        [12, [50, 56], EASE_IN],
        [18, [50, 52]],
        [30, [50, 54]],
      ]),
      s: kf([
        [0, [80, 80]],
        [12, [112, 88]],
        [20, [100, 100]],
      ]),
    },
  ),
  burst('ring', [50, 54], 90, 12, C.red, 16, 3),
]);
// The star turns from -120 degrees to upright over frames 10 to 22, in step with the 10 and 12
// given to its popIn, so growth and spin belong to one movement. It comes after the shield's popIn
// has begun and is listed before it, so it appears on the shield's face.
files.tabLeagues = animation('tab leagues', 100, 100, 30, [
  layer('star', [group([starShape(16, 7, 5), fill(C.white)])], {
    p: [50, 50],
    s: popIn(10, 12),
    r: kf(
      [
        [10, -120],
        [22, 0],
      ],
      EASE_OUT,
    ),
  }),
  layer(
    'shield',
    [
      group([
        shieldPath(64, 76),
        gradient(
          [
            [0, C.leagueGreen],
            [1, '#048a50'],
          ],
          [0, -38],
          [0, 38],
        ),
      ]),
    ],
    { p: [50, 50], s: popIn(0, 14) },
  ),
  burst('ring', [50, 50], 94, 12, C.leagueGreen, 16, 3),
]);
// bar() places its layer at y 170, which suits the 200-unit animations but lies outside this
// 100-unit canvas. The map therefore gives each bar a fixed position at y 82 and leaves the star,
// index 0, alone. Copying the layer and its ks keeps the growth animation intact. The list 50, 24,
// 76 must follow the order of the bars. The first bar then tops out at 82 - 50 = 32, just below
// the star at y 20.
files.tabLeaderboard = animation(
  'tab leaderboard',
  100,
  100,
  30,
  [
    layer('star', [group([starShape(11, 5, 5), fill(C.white)])], { p: [50, 20], s: popIn(18, 10) }),
    bar('first', 50, 50, 4, C.lbYellow),
    bar('second', 24, 32, 0, C.lbYellow),
    bar('third', 76, 22, 8, C.lbYellow),
  ].map((l, i) =>
    i > 0 ? { ...l, ks: { ...(l.ks as object), p: { a: 0, k: [[50, 24, 76][i - 1], 82, 0] } } } : l,
  ),
);

// ---- Match card: the clash between the two banners. ----
files.matchBanner = animation('match banner', 100, 100, 60, [
  layer(
    'bolt',
    [
      group([
        poly([
          [8, -34],
          [-14, 4],
          [2, 4],
          [-8, 34],
          [16, -6],
          [0, -6],
          [10, -34],
        ]),
        fill(C.yellow),
      ]),
    ],
    {
      p: [50, 50],
      s: kf([
        [0, [0, 0]],
        [10, [120, 120], BACK_OUT],
        [18, [100, 100]],
        [50, [100, 100]],
        [60, [0, 0]],
      ]),
      o: kf([
        [0, 0],
        [6, 100],
        [50, 100],
        [60, 0],
      ]),
    },
  ),
  rays('sparks', [50, 50], 8, 20, 46, 8, C.white, 3, 16),
  burst('b1', [50, 50], 90, 6, C.red, 20, 4),
  burst('b2', [50, 50], 90, 14, C.cyan, 20, 3),
  layer(
    'disc',
    [
      group([
        ellipse([60, 60]),
        gradient(
          [
            [0, '#3a1a6b'],
            [1, C.night],
          ],
          [0, -30],
          [0, 30],
        ),
      ]),
      group([ellipse([64, 64]), strokeShape(C.white, 2, 40)]),
    ],
    {
      p: [50, 50],
      s: popIn(0, 12),
      o: kf([
        [50, 100],
        [60, 0],
      ]),
    },
  ),
]);

// ---- Battle: two swords swing together and strike sparks. ----
const sword = (color: string) =>
  group([
    group([ellipse([8, 8], [0, 34]), fill(C.gold)]),
    group([rect([6, 14], [0, 26], 2), fill('#5B2E1A')]),
    group([rect([26, 5], [0, 18], 2), fill(C.gold)]),
    group([
      poly([
        [-4, 16],
        [-4, -30],
        [0, -38],
        [4, -30],
        [4, 16],
      ]),
      gradient(
        [
          [0, '#ffffff'],
          [1, color],
        ],
        [-4, 0],
        [4, 0],
      ),
    ]),
  ]);
// The left and right rotations are exact opposites, with the pivots 14 units either side of x 50.
// The swords strike at frame 14, ease back to 30 degrees and stay crossed until 46; at that angle
// the blades meet about 24 units above the pivots, near (50, 36), where the sparks and the ring
// are centred. Both return to 80 degrees at frame 60, so the loop joins. Changing the resting
// angle or a pivot moves the crossing away from the sparks.
files.battle = animation('battle', 100, 100, 60, [
  rays('sparks', [50, 36], 8, 6, 22, 14, C.yellow, 3, 14),
  layer('left', [sword('#C9CED6')], {
    p: [36, 60],
    r: kf([
      [0, -80],
      [14, 38, EASE_IN],
      [20, 30],
      [46, 30],
      [60, -80],
    ]),
  }),
  layer('right', [sword('#C9CED6')], {
    p: [64, 60],
    r: kf([
      [0, 80],
      [14, -38, EASE_IN],
      [20, -30],
      [46, -30],
      [60, 80],
    ]),
  }),
  burst('ring', [50, 36], 60, 14, C.red, 18, 3),
  backGlow('glow', [50, 50], 50, C.red, 60, 40),
]);

// Writing starts only after the animations have been built in memory, so an error in any of the
// definitions above stops the script before it touches a file. The recursive option also makes an
// existing folder acceptable.
mkdirSync(OUT, { recursive: true });
for (const [name, anim] of Object.entries(files)) {
  // Overwrites the file of the same name and leaves others in the folder alone, so the JSON of a
  // removed or renamed key stays until it is deleted by hand.
  writeFileSync(join(OUT, `${name}.json`), JSON.stringify(anim));
}
console.log(`wrote ${Object.keys(files).length} animations to ${OUT}`);
