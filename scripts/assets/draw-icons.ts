// Draws the icon font's glyph outlines and writes them as SVG sources to src/assets/icons/svg/.
// Run: npx tsx scripts/assets/draw-icons.ts   (then build-icon-font.ts turns them into the TTF)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { iconGlyphWidths, type IconName } from '../../src/ui/iconGlyphs';
import {
  arc,
  circle,
  hole,
  ink,
  plus,
  roundRect,
  rotate,
  star,
  stroke,
  toPath,
  type Pt,
} from './geometry';

/**
 * Resolved from the script's own folder, so the output lands in the same place whatever directory
 * the command is run from.
 */
const OUT = join(__dirname, '../../src/assets/icons/svg');

/**
 * One glyph as a list of outlines that end up in a single path. That path sets no fill-rule, so
 * SVG's default nonzero rule applies and the direction of each outline matters to what is filled.
 */
type Contours = Pt[][];

/**
 * Head and shoulders, with s scaling every offset from top and cx. For joinleague, person(400,
 * 150, 1) puts the head between y 180 and 420 and the shoulders between 450 and 750, which leaves
 * a gap of 30 at the neck.
 */
const person = (cx: number, top: number, s: number): Contours => [
  ink(circle(cx, top + 150 * s, 120 * s)),
  ink([
    ...arc(cx, top + 560 * s, 260 * s, 180, 360, 36),
    [cx + 260 * s, top + 600 * s],
    [cx - 260 * s, top + 600 * s],
  ]),
];

/**
 * Returns the bare outline without ink or hole, because the caller picks: tickmark fills it, while
 * checkbox_select cuts it out of a solid box.
 */
const check = (pts: Pt[], w: number) => stroke(pts, w, 'round');

/**
 * Builds the right edge, mirrors it for the left, and joins both into one outline. With (512, 90,
 * 720, 860) the top point is (512, 90), the shoulders sit at y 193.2, the sides drop straight to y
 * 477 and the tip is at (512, 950).
 */
const shieldOutline = (cx: number, top: number, w: number, h: number): Pt[] => {
  const hw = w / 2;
  const side: Pt[] = [];
  // Quadratic curve from the shoulder down to the point.
  for (let i = 0; i <= 20; i++) {
    // Both ends are included: t = 0 gives the end of the straight side and t = 1 gives the tip
    // exactly, 21 points in all.
    const t = i / 20;
    // The control point lies straight below the start, so the curve leaves the vertical side
    // without a corner. In the 720 by 860 shield, t = 0.5 gives (782, 745.75).
    const [x0, y0, x1, y1, x2, y2] = [cx + hw, top + h * 0.45, cx + hw, top + h * 0.8, cx, top + h];
    side.push([
      (1 - t) ** 2 * x0 + 2 * (1 - t) * t * x1 + t * t * x2,
      (1 - t) ** 2 * y0 + 2 * (1 - t) * t * y1 + t * t * y2,
    ]);
  }
  // Dropping the last point keeps the tip from appearing twice, and slice also copies, so reverse
  // leaves side in its own order. Reversed, the left half runs from the tip back up; x 872 becomes
  // 152 around cx 512.
  const mirror = side
    .slice(0, -1)
    .reverse()
    .map(([x, y]): Pt => [2 * cx - x, y]);
  // The points must follow the edge in this order: top, right shoulder, down to the tip, up the
  // left side, left shoulder. Any other order would make the outline cross itself.
  return [[cx, top], [cx + hw, top + h * 0.12], ...side, ...mirror, [cx - hw, top + h * 0.12]];
};

/**
 * Scales towards (cx, cy) rather than offsetting by a fixed distance, so the rim it leaves is
 * uneven. In my_league, k = 0.8 around (512, 500) gives 82 at the top, 72 at the straight sides
 * and 90 at the tip.
 */
const inset = (pts: Pt[], cx: number, cy: number, k: number): Pt[] =>
  pts.map(([x, y]) => [cx + (x - cx) * k, cy + (y - cy) * k]);

/**
 * Keys double as SVG file names, and the Record type makes a missing or unknown icon name a
 * compile error. Coordinates have y pointing down in a box 1024 high. Within a list, a hole
 * follows the ink it cuts, and ink drawn inside that hole comes after it, as in coin. Where an arc
 * begins at a point already listed, slice(1) drops the duplicate.
 */
const glyphs: Record<IconName, Contours> = {
  crown: [
    ink([
      [150, 760],
      [110, 330],
      [380, 540],
      [602, 210],
      [824, 540],
      [1094, 330],
      [1054, 760],
    ]),
    ink(roundRect(150, 800, 904, 110, 30)),
    ink(circle(110, 290, 62)),
    ink(circle(602, 170, 70)),
    ink(circle(1094, 290, 62)),
  ],
  facebook: [
    ink([
      [150, 960],
      [150, 560],
      [60, 560],
      [60, 420],
      [150, 420],
      [150, 330],
      ...arc(370, 330, 220, 180, 270, 16).slice(1),
      [470, 110],
      [470, 250],
      [400, 250],
      ...arc(400, 330, 80, 270, 180, 10).slice(1),
      [320, 420],
      [470, 420],
      [450, 560],
      [320, 560],
      [320, 960],
    ]),
  ],
  achievement: [
    ink([
      [300, 560],
      [200, 920],
      [340, 860],
      [420, 960],
      [480, 640],
    ]),
    ink([
      [724, 560],
      [824, 920],
      [684, 860],
      [604, 960],
      [544, 640],
    ]),
    ink(circle(512, 400, 320)),
    hole(circle(512, 400, 250)),
    ink(star(512, 410, 190, 82)),
  ],
  back_button: [
    ink(
      stroke(
        [
          [680, 140],
          [300, 512],
          [680, 884],
        ],
        120,
        'round',
      ),
    ),
  ],
  calender: [
    ink(roundRect(110, 180, 804, 740, 90)),
    hole(roundRect(190, 400, 644, 440, 30)),
    ink(
      stroke(
        [
          [320, 100],
          [320, 260],
        ],
        96,
        'round',
      ),
    ),
    ink(
      stroke(
        [
          [704, 100],
          [704, 260],
        ],
        96,
        'round',
      ),
    ),
    ...[0, 1, 2].flatMap((c) =>
      [0, 1].map((r) => ink(roundRect(260 + c * 190, 470 + r * 170, 120, 110, 18))),
    ),
  ],
  checkbox_select: [
    ink(roundRect(110, 110, 804, 804, 130)),
    hole(
      check(
        [
          [290, 520],
          [450, 680],
          [740, 360],
        ],
        110,
      ),
    ),
  ],
  checkbox: [ink(roundRect(110, 110, 804, 804, 130)), hole(roundRect(190, 190, 644, 644, 70))],
  coin: [
    ink(circle(512, 512, 430)),
    hole(circle(512, 512, 350)),
    ink(circle(512, 512, 290)),
    hole(star(512, 525, 200, 86)),
  ],
  'create-league': [ink(shieldOutline(512, 90, 720, 860)), hole(plus(512, 500, 400, 110))],
  drop_down: [
    ink([
      [180, 360],
      [844, 360],
      [512, 720],
    ]),
  ],
  edit: [
    ink(rotate(roundRect(420, 40, 180, 640, 30), 45, 512, 512)),
    ink(
      rotate(
        [
          [420, 700],
          [600, 700],
          [510, 880],
        ],
        45,
        512,
        512,
      ),
    ),
    ink(roundRect(120, 880, 784, 70, 35)),
  ],
  lock: [
    ink(stroke([[312, 470], ...arc(512, 420, 200, 180, 360, 24), [712, 470]], 96)),
    ink(roundRect(180, 420, 664, 520, 80)),
    hole([...circle(512, 620, 70)]),
    hole(roundRect(482, 650, 60, 170, 30)),
  ],
  history: [
    ink(stroke(arc(512, 512, 370, -150, 200, 60), 90)),
    ink([
      [110, 300],
      [330, 330],
      [170, 500],
    ]),
    ink(
      stroke(
        [
          [512, 300],
          [512, 530],
          [660, 640],
        ],
        84,
        'round',
      ),
    ),
  ],
  home: [
    ink([
      [512, 110],
      [940, 500],
      [860, 560],
      [512, 250],
      [164, 560],
      [84, 500],
    ]),
    ink([
      [220, 520],
      [512, 270],
      [804, 520],
      [804, 920],
      [220, 920],
    ]),
    hole(roundRect(430, 640, 164, 280, 20)),
  ],
  information: [
    ink(circle(512, 512, 430)),
    hole(circle(512, 300, 66)),
    hole(roundRect(452, 420, 120, 350, 40)),
  ],
  joinleague: [...person(400, 150, 1), ink(plus(800, 420, 300, 90))],
  leaderboard: [
    ink(roundRect(100, 560, 250, 360, 24)),
    ink(roundRect(387, 400, 250, 520, 24)),
    ink(roundRect(674, 660, 250, 260, 24)),
    ink(star(512, 220, 150, 64)),
  ],
  my_league: [
    ink(shieldOutline(512, 90, 720, 860)),
    hole(inset(shieldOutline(512, 90, 720, 860), 512, 500, 0.8)),
    ink(star(512, 480, 220, 95)),
  ],
  notification: [
    ink([...arc(512, 420, 290, 180, 360, 30), [802, 650], [900, 780], [124, 780], [222, 650]]),
    ink(circle(512, 160, 60)),
    ink(arc(512, 800, 100, 0, 180, 16)),
  ],
  profile: [ink(circle(512, 300, 200)), ink([...arc(512, 960, 400, 180, 360, 40)])],
  radio_deselect: [ink(circle(512, 512, 430)), hole(circle(512, 512, 350))],
  radio_select: [
    ink(circle(512, 512, 430)),
    hole(circle(512, 512, 350)),
    ink(circle(512, 512, 230)),
  ],
  reject: [ink(circle(512, 512, 430)), hole(plus(512, 512, 460, 110, 45))],
  rewards: [
    ink(roundRect(150, 470, 724, 450, 40)),
    ink(roundRect(100, 320, 824, 150, 40)),
    hole(roundRect(462, 470, 100, 450, 0)),
    ink(stroke(arc(400, 260, 110, -20, 300, 30), 60)),
    ink(stroke(arc(624, 260, 110, 240, 560, 30), 60)),
  ],
  tickmark: [
    ink(
      check(
        [
          [170, 540],
          [410, 780],
          [860, 270],
        ],
        130,
      ),
    ),
  ],
  trophy: [
    ink([
      [250, 110],
      [774, 110],
      [774, 400],
      ...arc(512, 400, 262, 0, 180, 30).slice(1, -1),
      [250, 400],
    ]),
    ink(stroke(arc(250, 300, 140, 90, 270, 24), 70)),
    ink(stroke(arc(774, 300, 140, 90, -90, 24), 70)),
    ink([
      [470, 640],
      [554, 640],
      [580, 780],
      [444, 780],
    ]),
    ink(roundRect(300, 780, 424, 140, 30)),
  ],
};

mkdirSync(OUT, { recursive: true });
// Object.entries types its keys as plain strings; the cast restores IconName so the width lookup
// type-checks.
for (const [name, contours] of Object.entries(glyphs) as [IconName, Contours][]) {
  // Glyphs without a width of their own get a square 1024 box. The width is also the viewBox
  // width, so anything further right is cut off: crown reaches x 1156 and needs a wider entry.
  const width = iconGlyphWidths[name] ?? 1024;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="1024" viewBox="0 0 ${width} 1024">\n` +
    `  <path d="${toPath(contours)}"/>\n</svg>\n`;
  // Replaces an earlier file of the same name, but an SVG whose glyph has been removed or renamed
  // stays in the folder.
  writeFileSync(join(OUT, `${name}.svg`), svg);
}
console.log(`wrote ${Object.keys(glyphs).length} glyph outlines to ${OUT}`);
