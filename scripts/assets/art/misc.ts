// Achievement, result, empty-state and game pictures, and the wide login and leaderboard art.
import { doc, glow, linear, poly, radial, shadow, star, text } from './svg';

/**
 * Shared fill for coins, bows and trophy parts, referred to as url(#gold). The string is built
 * once and reused in many documents.
 */
const GOLD = linear(
  'gold',
  [
    [0, '#FFE27A'],
    [0.5, '#FFB903'],
    [1, '#C97A00'],
  ],
  0,
  0,
  1,
  1,
);
/**
 * A second gold, with its own id because both are used within one picture, as on the trophy, where
 * the cup takes this one and its stem the other.
 */
const GOLD_V = linear('goldv', [
  [0, '#FFF1B0'],
  [0.4, '#FFC93C'],
  [1, '#B86B00'],
]);
/**
 * Any picture that uses coin, coinEdge, stack or trophy must put this in its defs, since those
 * helpers refer to these ids without defining them. A picture that includes it must not define
 * "gold", "goldv", "sh" or "gl" again, as ids have to be unique within a document.
 */
const BASE_DEFS = GOLD + GOLD_V + shadow('sh', 4, 5, 0.45) + glow('gl', 8, '#FFB903', 0.6);

/**
 * A coin seen from the front. Its details are fractions of r, so it keeps its look at any size:
 * with r = 20 the ring has radius 15.6 and width 1.6, and the star sits 0.8 below the centre.
 */
const coin = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#gold)"/>` +
  `<circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="none" stroke="#FFF1B0" stroke-opacity="0.7" stroke-width="${r * 0.08}"/>` +
  `<path d="${star(cx, cy + r * 0.04, r * 0.45, r * 0.19)}" fill="#C97A00"/>`;

/**
 * A coin lying flat, where cy is the middle of its top face and h its thickness. The path draws
 * the side: down the left, along the front of the lower edge, then up the right. The top ellipse
 * must follow it, because it hides the straight line that closes the path.
 */
const coinEdge = (cx: number, cy: number, rx: number, ry: number, h: number) =>
  `<path d="M${cx - rx} ${cy} L${cx - rx} ${cy + h} A${rx} ${ry} 0 0 0 ${cx + rx} ${cy + h} L${cx + rx} ${cy} Z" fill="#B86B00"/>` +
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="url(#gold)"/>` +
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx * 0.72}" ry="${ry * 0.72}" fill="none" stroke="#FFF1B0" stroke-opacity="0.7" stroke-width="2"/>`;

/**
 * Piles n coins from the bottom up, so each new coin covers the top of the one beneath. The step
 * of 10 equals the coin thickness, which leaves no gaps. For stack(70, 140, 5, 32) the top faces
 * sit at 140, 130, 120, 110 and 100. Note that bottom is the top face of the lowest coin, so the
 * pile reaches about 22 units further down.
 */
const stack = (cx: number, bottom: number, n: number, rx = 30) =>
  Array.from({ length: n }, (_, i) => coinEdge(cx, bottom - i * 10, rx, rx * 0.38, 10)).join('');

/**
 * Drawn on its own grid, 120 units wide with the middle at 60, hence the shift by 60 × s that puts
 * the middle on cx. With trophy(96, 34, 1.05) the group moves to x = 33, and the foot, at 118 on
 * the grid, ends near y = 158.
 */
const trophy = (cx: number, top: number, s: number) =>
  `<g transform="translate(${cx - 60 * s} ${top}) scale(${s})" filter="url(#sh)">` +
  `<path d="M22 18 C0 18 0 56 30 62 M98 18 C120 18 120 56 90 62" stroke="url(#goldv)" stroke-width="8" fill="none"/>` +
  `<path d="M20 8 L100 8 L96 46 C92 72 74 84 60 84 C46 84 28 72 24 46 Z" fill="url(#goldv)"/>` +
  `<path d="M34 14 L42 14 L44 56 C40 50 36 40 34 14 Z" fill="#fff" opacity="0.45"/>` +
  `<path d="M52 84 L68 84 L72 102 L48 102 Z" fill="url(#gold)"/>` +
  `<rect x="32" y="102" width="56" height="16" rx="4" fill="#5B2E1A"/><rect x="40" y="106" width="40" height="6" rx="2" fill="url(#gold)"/>` +
  `<path d="${star(60, 40, 14, 6)}" fill="#fff" opacity="0.9"/></g>`;

/**
 * Each entry is x, y and size. The inner radius is just 0.28 of the outer one, which gives thin,
 * pointed glints, and an empty list gives an empty string.
 */
const sparkles = (pts: [number, number, number][], color = '#fff') =>
  pts
    .map(([x, y, r]) => `<path d="${star(x, y, r, r * 0.28, 4)}" fill="${color}" opacity="0.9"/>`)
    .join('');

/**
 * Goes in the defs, while its partner tileRect goes in the body and paints with the id "tile". The
 * colours are chosen here; the visible shape and corner radius come from tileRect.
 */
const tile = (w: number, h: number, c1: string, c2: string, rx = 24) =>
  linear(
    'tile',
    [
      [0, c1],
      [1, c2],
    ],
    0,
    0,
    1,
    1,
  ) + `<!--${w}x${h}x${rx}-->`;

/**
 * Insets the tile by 4 units on each side, so 192 becomes 184, then lays a faint white sheen over
 * the upper half. It needs the gradient from tile in the same document.
 */
const tileRect = (w: number, h: number, rx = 24) =>
  `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="${rx}" fill="url(#tile)"/>` +
  `<rect x="4" y="4" width="${w - 8}" height="${(h - 8) / 2}" rx="${rx}" fill="#fff" opacity="0.08"/>`;

// Achievements, on rounded tiles in the kit's card colours.
export const achievement = {
  // The target's circles shrink by 14 each time (62, 48, 34, 20) and alternate white and red, so
  // they must stay in this order. The arrow comes after them and its tip ends at 96,96, the exact
  // centre.
  number_pridiction: () =>
    doc(
      192,
      192,
      BASE_DEFS + tile(192, 192, '#2575FC', '#6A11CB'),
      tileRect(192, 192, 40) +
        `<g filter="url(#sh)"><circle cx="96" cy="96" r="62" fill="#fff"/><circle cx="96" cy="96" r="48" fill="#FF2C66"/>` +
        `<circle cx="96" cy="96" r="34" fill="#fff"/><circle cx="96" cy="96" r="20" fill="#FF2C66"/></g>` +
        `<path d="M96 96 L150 42" stroke="#1a063a" stroke-width="6" stroke-linecap="round"/>` +
        `<path d="M150 42 L146 24 L160 36 L172 34 L156 50 Z" fill="#F6C634"/>`,
    ),
  // At scale 1.05 the trophy's grid is 126 units wide and runs from 33 to 159, well inside the
  // tile.
  win: () =>
    doc(
      192,
      192,
      BASE_DEFS + tile(192, 192, '#F6C634', '#C2410C'),
      tileRect(192, 192, 40) +
        trophy(96, 34, 1.05) +
        sparkles([
          [40, 44, 12],
          [156, 52, 9],
          [150, 140, 7],
        ]),
    ),
  // The coins are painted before the pot so that they seem to come out of it: the one at y = 80
  // with radius 20 reaches down to 100, behind the rim that covers 86 to 102.
  best_pot: () =>
    doc(
      192,
      192,
      BASE_DEFS +
        tile(192, 192, '#06C88A', '#0A4F5C') +
        linear('pot', [
          [0, '#4a2c8a'],
          [1, '#1a063a'],
        ]),
      tileRect(192, 192, 40) +
        `<g filter="url(#sh)">${coin(70, 66, 20)}${coin(112, 56, 22)}${coin(92, 80, 20)}` +
        `<path d="M40 92 L152 92 L144 104 C150 150 124 164 96 164 C68 164 42 150 48 104 Z" fill="url(#pot)"/>` +
        `<rect x="34" y="86" width="124" height="16" rx="8" fill="#6A11CB"/>` +
        `<path d="M62 116 Q64 146 90 152" stroke="#fff" stroke-opacity="0.25" stroke-width="6" fill="none" stroke-linecap="round"/></g>` +
        sparkles([
          [150, 50, 10],
          [40, 50, 7],
        ]),
    ),
  // The right pile has its top face at 146 − 2 × 10 = 126, and the loose coin above it ends at 70
  // + 28 = 98, so it appears to hover.
  coins: () =>
    doc(
      192,
      192,
      BASE_DEFS + tile(192, 192, '#FF2C66', '#7A0A3A'),
      tileRect(192, 192, 40) +
        `<g filter="url(#sh)">${stack(70, 140, 5, 32)}${stack(124, 146, 3, 32)}${coin(124, 70, 28)}</g>` +
        sparkles([
          [44, 48, 9],
          [160, 40, 11],
        ]),
    ),
};

/**
 * Fades to zero opacity at the last stop, so the circle that carries it shows no hard edge. The
 * caller picks the id and must use the same one in its fill.
 */
const halo = (id: string, c: string) =>
  radial(id, [
    [0, c, 0.55],
    [0.6, c, 0.15],
    [1, c, 0],
  ]);

/**
 * Sixteen paper strips around the point 160,160, so it suits a 320 unit canvas. The pattern is
 * computed and not random, which keeps the output the same on each run. The colour list must not
 * be empty, or the fill would read "undefined".
 */
const confetti = (colors: string[]) =>
  Array.from({ length: 16 }, (_, i) => {
    // One sixteenth of a turn, 22.5 degrees, for each strip. As i stops at 15, the last strip does
    // not land on the first.
    const a = (i / 16) * Math.PI * 2;
    // Cycles through 118, 132 and 146 so the ring looks scattered. These values clear the disc of
    // radius 84 and stay within the 160 units to the canvas edge.
    const r = 118 + (i % 3) * 14;
    // For i = 2 the angle is 45 degrees and the radius 146, which puts the strip at about 263.2 on
    // both axes.
    const x = 160 + r * Math.cos(a);
    const y = 160 + r * Math.sin(a);
    // Each strip turns about its own top left corner, the point x,y, so the tilt does not move it
    // away from its place. Steps of 47 degrees, wrapped at 180, keep neighbours from lining up: i
    // = 4 gives 188, which becomes 8.
    return `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="10" height="5" rx="2" fill="${colors[i % colors.length]}" transform="rotate(${(i * 47) % 180} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
  }).join('');

/**
 * All four share a 320 unit canvas centred on 160,160 and start with a halo circle of radius 150,
 * so the subject drawn afterwards sits on the glow.
 */
export const common = {
  // The confetti comes before the disc so that the disc and its shadow stay in front.
  success: () =>
    doc(
      320,
      320,
      BASE_DEFS +
        halo('halo', '#06c88a') +
        linear(
          'disc',
          [
            [0, '#3BF0B0'],
            [1, '#04875D'],
          ],
          0,
          0,
          1,
          1,
        ),
      `<circle cx="160" cy="160" r="150" fill="url(#halo)"/>${confetti(['#F6C634', '#FF2C66', '#26c7da', '#fff'])}` +
        `<g filter="url(#sh)"><circle cx="160" cy="160" r="84" fill="url(#disc)"/><circle cx="160" cy="160" r="84" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="4"/>` +
        `<path d="M118 162 L148 192 L204 132" stroke="#fff" stroke-width="20" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g>`,
    ),
  // Same disc as success, in red and without confetti. The cross reaches 32 units from the centre
  // in both directions.
  fail: () =>
    doc(
      320,
      320,
      BASE_DEFS +
        halo('halo', '#ec0d28') +
        linear(
          'disc',
          [
            [0, '#FF5A6E'],
            [1, '#9E0618'],
          ],
          0,
          0,
          1,
          1,
        ),
      `<circle cx="160" cy="160" r="150" fill="url(#halo)"/>` +
        `<g filter="url(#sh)"><circle cx="160" cy="160" r="84" fill="url(#disc)"/><circle cx="160" cy="160" r="84" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="4"/>` +
        `<path d="M128 128 L192 192 M192 128 L128 192" stroke="#fff" stroke-width="20" stroke-linecap="round"/></g>`,
    ),
  // Built from the back: box, lid, ribbon, then bow. The ribbon crosses both box and lid, from 116
  // to 116 + 144 = 260, where the box ends at 150 + 110, so a change in height has to be made in
  // both. The lid sticks out 14 units on either side.
  rewards: () =>
    doc(
      320,
      320,
      BASE_DEFS +
        halo('halo', '#F6C634') +
        linear(
          'box',
          [
            [0, '#FF2C66'],
            [1, '#8E0C4F'],
          ],
          0,
          0,
          1,
          1,
        ) +
        linear('lid', [
          [0, '#FF5C8A'],
          [1, '#C0104F'],
        ]),
      `<circle cx="160" cy="160" r="150" fill="url(#halo)"/>` +
        `<g filter="url(#sh)"><rect x="86" y="150" width="148" height="110" rx="10" fill="url(#box)"/>` +
        `<rect x="72" y="116" width="176" height="42" rx="10" fill="url(#lid)"/>` +
        `<rect x="146" y="116" width="28" height="144" fill="url(#goldv)"/>` +
        `<path d="M160 116 C120 70 96 96 118 112 Z M160 116 C200 70 224 96 202 112 Z" fill="url(#gold)"/></g>` +
        `<g filter="url(#sh)">${coin(76, 236, 22)}${coin(248, 226, 26)}${coin(230, 92, 16)}</g>` +
        sparkles([
          [96, 80, 12],
          [258, 150, 9],
          [60, 170, 8],
        ]),
    ),
  // Each bar is given by its top, and its height is 226 − y so that all stand on the same line: a
  // top of 170 gives 56 and a top of 100 gives 126. Number(y) is there for the type checker, since
  // the rows mix numbers with gradient ids and y is typed as either.
  stats: () =>
    doc(
      320,
      320,
      BASE_DEFS +
        halo('halo', '#26c7da') +
        linear('b1', [
          [0, '#26c7da'],
          [1, '#2575FC'],
        ]) +
        linear('b2', [
          [0, '#FF2C66'],
          [1, '#b33dd1'],
        ]),
      `<circle cx="160" cy="160" r="150" fill="url(#halo)"/>` +
        `<g filter="url(#sh)"><rect x="70" y="70" width="180" height="180" rx="22" fill="#200d3e" stroke="#fff" stroke-opacity="0.15" stroke-width="2"/>` +
        [
          [92, 170, 'b1'],
          [130, 130, 'b2'],
          [168, 150, 'b1'],
          [206, 100, 'b2'],
        ]
          .map(
            ([x, y, g]) =>
              `<rect x="${x}" y="${y}" width="26" height="${226 - Number(y)}" rx="6" fill="url(#${g})"/>`,
          )
          .join('') +
        `<path d="M96 150 L142 110 L180 128 L222 82" stroke="#F6C634" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
        `<circle cx="222" cy="82" r="8" fill="#F6C634"/></g>`,
    ),
};

// Empty states: 4:3, a soft scene in muted purple with one clear subject.
const emptyDefs = (accent: string) =>
  BASE_DEFS +
  radial(
    'pool',
    [
      [0, accent, 0.35],
      [1, accent, 0],
    ],
    0.5,
    0.62,
    0.5,
  ) +
  linear('card', [
    [0, '#3a1a6b'],
    [1, '#200d3e'],
  ]);
/**
 * A flat shadow at y = 206 which the empty states paint before their subject, so that it appears
 * to stand on something.
 */
const floor = `<ellipse cx="160" cy="206" rx="120" ry="16" fill="#000" opacity="0.3"/>`;
/**
 * Four glints at fixed places near the sides of the scene, leaving the middle free for the
 * subject.
 */
const dots = (c: string) =>
  sparkles(
    [
      [52, 60, 8],
      [272, 48, 10],
      [262, 160, 6],
      [70, 170, 5],
    ],
    c,
  );

/**
 * Each scene passes its accent to emptyDefs for the backdrop and again to dots, so both places
 * need changing to recolour it. The "pool" rectangle fills the whole 320 by 240 canvas and has to
 * come first.
 */
export const emptyState = {
  // The lid's ribbon and bow sit in the same rotated group as the lid, so they tilt together by 22
  // degrees anticlockwise. Both ribbon pieces are 18 units wide so that they read as one band.
  no_reward: () =>
    doc(
      320,
      240,
      emptyDefs('#F6C634') +
        linear('boxf', [
          [0, '#6A11CB'],
          [1, '#2a0b55'],
        ]) +
        linear('boxs', [
          [0, '#4a0f95'],
          [1, '#1d0840'],
        ]) +
        linear('lidf', [
          [0, '#8f3dff'],
          [1, '#5a16b0'],
        ]),
      `<rect width="320" height="240" fill="url(#pool)"/>${floor}` +
        `<g filter="url(#sh)">` +
        // Open box: back rim, dark empty inside, front face, ribbon.
        `<path d="M104 112 L216 112 L206 124 L114 124 Z" fill="#12052a"/>` +
        `<path d="M100 112 L114 124 L114 204 L100 192 Z" fill="url(#boxs)"/>` +
        `<path d="M114 124 L220 124 L220 204 L114 204 Z" fill="url(#boxf)"/>` +
        `<path d="M216 112 L220 124 L114 124 L104 112 Z" fill="none" stroke="#b33dd1" stroke-width="2"/>` +
        `<rect x="158" y="124" width="18" height="80" fill="url(#goldv)"/>` +
        `<path d="M114 124 L220 124" stroke="#fff" stroke-opacity="0.25" stroke-width="2"/></g>` +
        // The lid, flung open and floating.
        `<g filter="url(#sh)" transform="rotate(-22 188 70)">` +
        `<rect x="138" y="58" width="112" height="26" rx="6" fill="url(#lidf)"/>` +
        `<rect x="185" y="58" width="18" height="26" fill="url(#goldv)"/>` +
        `<path d="M194 58 C176 30 156 40 168 54 Z M194 58 C212 30 232 40 220 54 Z" fill="url(#gold)"/></g>` +
        // Dust where the prize should be.
        `<circle cx="150" cy="98" r="3" fill="#F6C634" opacity="0.5"/><circle cx="166" cy="86" r="2" fill="#F6C634" opacity="0.4"/>` +
        `<circle cx="140" cy="80" r="1.6" fill="#fff" opacity="0.4"/>` +
        dots('#F6C634'),
    ),
  // The dashed outline marks the shield as a place still to be filled, and the plus button is
  // painted after it, at its lower right.
  no_league_es: () =>
    doc(
      320,
      240,
      emptyDefs('#00e281'),
      `<rect width="320" height="240" fill="url(#pool)"/>${floor}` +
        `<g filter="url(#sh)"><path d="M160 36 L228 60 L228 120 C228 166 196 190 160 206 C124 190 92 166 92 120 L92 60 Z" fill="url(#card)" stroke="#00e281" stroke-width="4" stroke-dasharray="14 10"/>` +
        `<circle cx="160" cy="104" r="20" fill="#00e281" opacity="0.8"/><path d="M124 162 C124 132 196 132 196 162 Z" fill="#00e281" opacity="0.8"/></g>` +
        `<g filter="url(#sh)"><circle cx="236" cy="170" r="24" fill="#FF2C66"/><path d="M236 158 L236 182 M224 170 L248 170" stroke="#fff" stroke-width="6" stroke-linecap="round"/></g>` +
        dots('#00e281'),
    ),
  // The stand is painted first, and the orb, which ends at 118 + 70 = 188, overlaps its top edge
  // at 186 by 2 units, so it seems to rest in it.
  no_prediction_es: () =>
    doc(
      320,
      240,
      emptyDefs('#26c7da') +
        radial(
          'orb',
          [
            [0, '#9BF3FF'],
            [0.6, '#26c7da', 0.7],
            [1, '#2575FC', 0.9],
          ],
          0.35,
          0.3,
          0.7,
        ),
      `<rect width="320" height="240" fill="url(#pool)"/>${floor}` +
        `<g filter="url(#sh)"><path d="M118 186 L202 186 L214 210 L106 210 Z" fill="#6A11CB"/>` +
        `<circle cx="160" cy="118" r="70" fill="url(#orb)"/>` +
        `<path d="M124 86 Q138 66 164 62" stroke="#fff" stroke-opacity="0.7" stroke-width="8" fill="none" stroke-linecap="round"/>` +
        `<path d="M142 140 Q160 120 178 140" stroke="#1a063a" stroke-opacity="0.5" stroke-width="6" fill="none" stroke-linecap="round"/>` +
        `<circle cx="146" cy="114" r="6" fill="#1a063a" opacity="0.5"/><circle cx="174" cy="114" r="6" fill="#1a063a" opacity="0.5"/></g>` +
        dots('#26c7da'),
    ),
  // The header is a rounded rectangle plus a plain strip over its lower part, which squares off
  // the bottom corners; both end at y = 90. The nine day cells come from i: the remainder by 3 is
  // the column and the whole part the row, so i = 5 gives column 2, row 1, at 184,134.
  no_series_es: () =>
    doc(
      320,
      240,
      emptyDefs('#FF2C66') +
        radial(
          'ball',
          [
            [0, '#FF6B6B'],
            [1, '#9E0618'],
          ],
          0.35,
          0.35,
          0.7,
        ),
      `<rect width="320" height="240" fill="url(#pool)"/>${floor}` +
        `<g filter="url(#sh)"><rect x="90" y="54" width="140" height="146" rx="14" fill="url(#card)" stroke="#fff" stroke-opacity="0.2" stroke-width="2"/>` +
        `<rect x="90" y="54" width="140" height="36" rx="14" fill="#FF2C66"/><rect x="90" y="76" width="140" height="14" fill="#FF2C66"/>` +
        `<rect x="114" y="42" width="10" height="26" rx="5" fill="#fff"/><rect x="196" y="42" width="10" height="26" rx="5" fill="#fff"/>` +
        Array.from(
          { length: 9 },
          (_, i) =>
            `<rect x="${108 + (i % 3) * 38}" y="${104 + Math.floor(i / 3) * 30}" width="26" height="18" rx="4" fill="#fff" opacity="0.12"/>`,
        ).join('') +
        `</g><g filter="url(#sh)"><circle cx="226" cy="180" r="30" fill="url(#ball)"/><path d="M204 160 Q226 180 248 200" stroke="#fff" stroke-width="3" stroke-dasharray="4 4" fill="none"/></g>` +
        dots('#FF2C66'),
    ),
};

/**
 * Does not use BASE_DEFS, so it defines its own "sh", with smaller values to suit the 96 unit
 * canvas. Adding BASE_DEFS here would define that id twice.
 */
export const ball = () =>
  doc(
    96,
    96,
    radial(
      'leather',
      [
        [0, '#FF6B5B'],
        [0.6, '#C8102E'],
        [1, '#6E0613'],
      ],
      0.35,
      0.3,
      0.75,
    ) + shadow('sh', 2, 2, 0.4),
    `<g filter="url(#sh)"><circle cx="48" cy="48" r="42" fill="url(#leather)"/>` +
      `<path d="M22 16 Q48 48 74 80" stroke="#F5E6D3" stroke-width="4" fill="none"/>` +
      `<path d="M16 26 Q42 54 66 86 M30 10 Q56 40 82 72" stroke="#F5E6D3" stroke-width="2" stroke-dasharray="3 4" fill="none"/>` +
      `<ellipse cx="34" cy="30" rx="12" ry="8" fill="#fff" opacity="0.3" transform="rotate(-30 34 30)"/></g>`,
  );

/**
 * Returns a fragment and not a document. Its fills refer to the "wood" gradient, which wicket
 * supplies.
 */
const stumps = (fallen: boolean) => {
  // Turns the stump about its foot at x,176, the lower end of the 124 unit rectangle starting at
  // 52. Whatever the angle, the foot stays on the ground; positive angles lean to the right.
  const stump = (x: number, rot: number) =>
    `<g transform="rotate(${rot} ${x} 176)"><rect x="${x - 7}" y="52" width="14" height="124" rx="6" fill="url(#wood)"/>` +
    `<rect x="${x - 7}" y="52" width="5" height="124" rx="2" fill="#fff" opacity="0.35"/></g>`;
  // When standing, the bails run from 44 to 53 and overlap the stump tops at 52 by one unit, so no
  // gap shows. When fallen, they are drawn higher up, each tilted about roughly its own middle.
  const bails = fallen
    ? `<rect x="50" y="24" width="40" height="9" rx="4" fill="url(#wood)" transform="rotate(-35 70 28)"/>` +
      `<rect x="112" y="18" width="40" height="9" rx="4" fill="url(#wood)" transform="rotate(28 132 22)"/>`
    : `<rect x="62" y="44" width="36" height="9" rx="4" fill="url(#wood)"/><rect x="102" y="44" width="36" height="9" rx="4" fill="url(#wood)"/>`;
  // The ground shadow goes first and the bails after the stumps they rest on. The burst lines
  // appear for a fallen wicket alone; the empty string keeps the other case from adding text to
  // the markup.
  return (
    `<ellipse cx="100" cy="180" rx="64" ry="10" fill="#000" opacity="0.35"/>` +
    (fallen
      ? stump(72, -6) + stump(100, 4) + stump(128, 12)
      : stump(72, 0) + stump(100, 0) + stump(128, 0)) +
    bails +
    (fallen
      ? `<path d="M40 40 L56 52 M160 34 L146 48 M100 10 L100 28" stroke="#F6C634" stroke-width="5" stroke-linecap="round"/>`
      : '')
  );
};

/**
 * The flag changes two things together, the pose drawn by stumps and the glow: red when fallen,
 * green when standing. The catalogue stores the standing one as wicket and the fallen one as
 * wicket_n.
 */
export const wicket = (fallen: boolean) =>
  doc(
    200,
    200,
    linear(
      'wood',
      [
        [0, '#FFE2A8'],
        [1, '#D89A4A'],
      ],
      0,
      0,
      1,
      0,
    ) +
      radial(
        'aura',
        [
          [0, fallen ? '#FF2C66' : '#06c88a', 0.45],
          [1, '#000', 0],
        ],
        0.5,
        0.55,
        0.5,
      ),
    `<circle cx="100" cy="110" r="96" fill="url(#aura)"/>${stumps(fallen)}`,
  );

/**
 * Both shields use the same outline, the second moved 100 units to the right. They turn by −10 and
 * 10 degrees about 110,100 and 210,100, so they fan out evenly around the canvas middle at 160. An
 * edit to one outline has to be repeated in the other.
 */
export const joinCreateLeague = () =>
  doc(
    320,
    200,
    BASE_DEFS +
      radial(
        'pool',
        [
          [0, '#00e281', 0.4],
          [1, '#00e281', 0],
        ],
        0.5,
        0.55,
        0.55,
      ) +
      linear(
        's1',
        [
          [0, '#6A11CB'],
          [1, '#2575FC'],
        ],
        0,
        0,
        1,
        1,
      ) +
      linear(
        's2',
        [
          [0, '#FF2C66'],
          [1, '#b33dd1'],
        ],
        0,
        0,
        1,
        1,
      ),
    `<rect width="320" height="200" fill="url(#pool)"/>` +
      `<g filter="url(#sh)" transform="rotate(-10 110 100)"><path d="M110 30 L160 48 L160 96 C160 132 138 152 110 164 C82 152 60 132 60 96 L60 48 Z" fill="url(#s1)" stroke="#fff" stroke-opacity="0.4" stroke-width="3"/>` +
      `<path d="${star(110, 96, 26, 11)}" fill="#F6C634"/></g>` +
      `<g filter="url(#sh)" transform="rotate(10 210 100)"><path d="M210 30 L260 48 L260 96 C260 132 238 152 210 164 C182 152 160 132 160 96 L160 48 Z" fill="url(#s2)" stroke="#fff" stroke-opacity="0.4" stroke-width="3"/>` +
      `<path d="M210 76 L210 116 M190 96 L230 96" stroke="#fff" stroke-width="10" stroke-linecap="round"/></g>` +
      sparkles(
        [
          [40, 40, 9],
          [286, 46, 11],
          [280, 160, 7],
          [36, 150, 6],
        ],
        '#00e281',
      ),
  );

// A floodlit stadium at night seen from behind the bowler's arm.
export const login = () => {
  // Not the only place that holds the size: several paths below spell out 390, 195 and 254, so
  // changing w or h alone would not resize the scene.
  const w = 390;
  const h = 254;
  // The "fade" gradient goes from clear to solid in a single colour, so the foot of the picture
  // ends in a flat tone.
  const defs =
    linear('sky', [
      [0, '#0B0F32'],
      [0.55, '#3a0f6b'],
      [1, '#6A11CB'],
    ]) +
    radial('flood', [
      [0, '#fff', 0.9],
      [0.15, '#BFE9FF', 0.5],
      [1, '#BFE9FF', 0],
    ]) +
    linear('stand', [
      [0, '#2a0f55'],
      [1, '#12052a'],
    ]) +
    linear('grass', [
      [0, '#0f8a5a'],
      [1, '#064a34'],
    ]) +
    linear('pitch', [
      [0, '#E9D7A8'],
      [1, '#B9975B'],
    ]) +
    linear('beam', [
      [0, '#fff', 0.22],
      [1, '#fff', 0],
    ]) +
    linear('fade', [
      [0, '#1a063a', 0],
      [1, '#1a063a', 1],
    ]);
  // Ninety spectators placed by arithmetic and not at random, so repeated runs give identical
  // markup.
  const crowd = Array.from({ length: 90 }, (_, i) => {
    // Spreads the dots evenly across the width. The remainder matters just for the last one: 89 ×
    // 4.4 = 391.6, which wraps to 1.6.
    const x = (i * 4.4) % w;
    // Scatters the rows between 128 and 149. Since 37 and 22 share no factor, all 22 rows get used
    // before the pattern repeats: i = 1 gives 143 and i = 2 gives 136.
    const y = 128 + ((i * 37) % 22);
    const c = ['#FF2C66', '#F6C634', '#26c7da', '#fff', '#b33dd1'][i % 5];
    return `<circle cx="${x.toFixed(1)}" cy="${y}" r="1.6" fill="${c}" opacity="0.55"/>`;
  }).join('');
  // Here x is the left foot of the mast, and the lamp panel and glow are centred on its tip at x +
  // 4. The beam widens from the lamps down to y = 254, the bottom of the canvas.
  const tower = (x: number) =>
    `<path d="M${x} 150 L${x + 4} 46 L${x + 8} 150 Z" fill="#12052a"/>` +
    `<rect x="${x - 14}" y="34" width="36" height="16" rx="3" fill="#dff6ff"/>` +
    `<circle cx="${x + 4}" cy="42" r="60" fill="url(#flood)"/>` +
    `<path d="M${x - 10} 48 L${x - 120} 254 L${x + 60} 254 L${x + 18} 48 Z" fill="url(#beam)"/>`;
  // Painted from far to near. The grass has to follow the towers, because it covers the part of
  // the light beams that would otherwise run over the field. Stripes and pitch narrow towards the
  // horizon for depth: the pitch is 134 units wide at the bottom and 50 at the far end. The fade
  // comes last, over the lowest 60 units.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
    sparkles(
      [
        [40, 20, 2],
        [120, 30, 1.5],
        [210, 14, 2],
        [300, 26, 1.5],
        [360, 12, 2],
      ],
      '#fff',
    ) +
    `<path d="M0 150 Q195 96 390 150 L390 170 L0 170 Z" fill="url(#stand)"/>${crowd}` +
    tower(54) +
    tower(330) +
    `<path d="M0 166 Q195 140 390 166 L390 254 L0 254 Z" fill="url(#grass)"/>` +
    Array.from(
      { length: 6 },
      (_, i) =>
        `<path d="M${-40 + i * 90} 254 L${120 + i * 36} 160 L${150 + i * 36} 160 L${30 + i * 90} 254 Z" fill="#fff" opacity="0.035"/>`,
    ).join('') +
    `<path d="${poly([
      [170, 168],
      [220, 168],
      [262, 254],
      [128, 254],
    ])}" fill="url(#pitch)"/>` +
    `<path d="M166 178 L224 178 M146 226 L244 226" stroke="#fff" stroke-width="2" opacity="0.8"/>` +
    [188, 195, 202]
      .map((x) => `<rect x="${x}" y="160" width="2.4" height="16" fill="#FFE2A8"/>`)
      .join('') +
    `<rect y="${h - 60}" width="${w}" height="60" fill="url(#fade)"/>`;
  return doc(w, h, defs, body);
};

export const leaderboardBanner = () => {
  // The steps, rays and trophy are placed around x = 195, half this width, and that number is
  // written out below, so they would not follow a new width.
  const w = 390;
  const h = 150;
  // The ids p1, p2 and p3 are the ones passed to podium as g, gold for the first place, silver for
  // the second and bronze for the third.
  const defs =
    BASE_DEFS +
    linear(
      'bg',
      [
        [0, '#6A11CB'],
        [1, '#2575FC'],
      ],
      0,
      0,
      1,
      0,
    ) +
    linear('p1', [
      [0, '#FFD36B'],
      [1, '#C98A00'],
    ]) +
    linear('p2', [
      [0, '#E5E9F0'],
      [1, '#8A97A6'],
    ]) +
    linear('p3', [
      [0, '#F0A04B'],
      [1, '#8A3B12'],
    ]) +
    radial(
      'spot',
      [
        [0, '#fff', 0.35],
        [1, '#fff', 0],
      ],
      0.5,
      0.3,
      0.5,
    );
  // A step reaches from top to the bottom of the banner, so a smaller top means a taller step: 80
  // gives 70 units, 100 gives 50 and 112 gives 38. The number is placed 30 below the top, which
  // for the lowest step is 142, still above the edge at 150.
  const podium = (x: number, top: number, g: string, n: string) =>
    `<rect x="${x}" y="${top}" width="60" height="${h - top}" rx="6" fill="url(#${g})"/>` +
    text(x + 30, top + 30, n, 24, '#1a063a', 700);
  // Twelve faint wedges fanning out from the middle of the bottom edge, painted behind the podium.
  const rays = Array.from({ length: 12 }, (_, i) => {
    // Negative angles point upwards because y grows downwards in SVG. The added half centres the
    // fan: it runs from −7.5 to −172.5 degrees in steps of 15, the same on both sides.
    const a = (-Math.PI * (i + 0.5)) / 12;
    // Each wedge spans 0.05 radians either side of its angle. The length of 320 exceeds the
    // distance to the farthest corner, about 246, so the wedge ends fall outside the picture and
    // are cut off.
    const pts: [number, number][] = [
      [195, 150],
      [195 + 320 * Math.cos(a - 0.05), 150 + 320 * Math.sin(a - 0.05)],
      [195 + 320 * Math.cos(a + 0.05), 150 + 320 * Math.sin(a + 0.05)],
    ];
    return `<path d="${poly(pts)}" fill="#fff" opacity="0.06"/>`;
  }).join('');
  // The steps are 60 wide and 64 apart, which leaves gaps of 4, and the middle one is centred on
  // 165 + 30 = 195, right below the trophy. At scale 0.6 the trophy's foot ends at 6 + 118 × 0.6 =
  // 76.8, just above that step's top at 80, so the two have to be moved together.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>${rays}<ellipse cx="195" cy="40" rx="160" ry="80" fill="url(#spot)"/>` +
    `<g filter="url(#sh)">${podium(101, 100, 'p2', '2')}${podium(165, 80, 'p1', '1')}${podium(229, 112, 'p3', '3')}</g>` +
    trophy(195, 6, 0.6) +
    sparkles([
      [60, 40, 8],
      [330, 50, 10],
      [300, 110, 6],
      [80, 110, 6],
      [140, 30, 5],
      [250, 24, 5],
    ]);
  return doc(w, h, defs, body);
};
