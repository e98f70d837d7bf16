// Team logos (colour and black-and-white) and match-card banners for the eight teams. Each team
// has its own geometric symbol in its colours; none of them imitates a club's real crest.
import { doc, linear, poly, radial, shadow, star, text, type Pt } from './svg';

export type TeamKey = 'CSK' | 'DD' | 'KKR' | 'KXIP' | 'MI' | 'RR' | 'SRH' | 'RCB';

/**
 * The symbol function receives the team's own record, so the drawing takes its colours from the
 * palette it is stored with and needs no lookup by key.
 */
type Team = {
  primary: string;
  light: string;
  dark: string;
  accent: string;
  symbol: (c: Team) => string;
};

/**
 * The balls sit on the three upper tips: index 1 is the middle one, whose tip is higher (y 52
 * against 66), so its ball goes to 48 instead of 62.
 */
const crown = (t: Team) =>
  `<path d="${poly([
    [62, 122],
    [52, 66],
    [88, 92],
    [120, 52],
    [152, 92],
    [188, 66],
    [178, 122],
  ])}" fill="${t.accent}"/>` +
  `<rect x="62" y="128" width="116" height="16" rx="5" fill="${t.accent}"/>` +
  [52, 120, 188]
    .map((x, i) => `<circle cx="${x}" cy="${i === 1 ? 48 : 62}" r="8" fill="${t.accent}"/>`)
    .join('') +
  `<circle cx="120" cy="106" r="9" fill="${t.primary}"/>`;

const starSlash = (t: Team) =>
  `<path d="M40 150 L150 40 L186 40 L76 150 Z" fill="${t.accent}" opacity="0.95"/>` +
  `<path d="${star(120, 98, 46, 19)}" fill="#fff"/>`;

/**
 * Both blades are one drawing turned 32 degrees either way about (120, 100). The fill refers to
 * the 'steel' gradient, so it only paints in a document whose defs come from emblemDefs.
 */
const swords = (_t: Team) => {
  const sword = (rot: number) =>
    `<g transform="rotate(${rot} 120 100)">` +
    `<path d="M111 40 L120 14 L129 40 L127 126 L113 126 Z" fill="url(#steel)"/>` +
    `<path d="M120 20 L120 124" stroke="#7d8591" stroke-width="2"/>` +
    `<path d="M90 126 Q120 136 150 126 L150 134 Q120 144 90 134 Z" fill="#F2C14E"/>` +
    `<rect x="115" y="138" width="10" height="20" rx="3" fill="#4a2a1a"/>` +
    `<circle cx="120" cy="161" r="6" fill="#F2C14E"/></g>`;
  return sword(-32) + sword(32);
};

/**
 * The smaller star is turned by 45 degrees, so its 40-unit points come out through the notches of
 * the large one, which are only 16 units from the centre.
 */
const compass = (t: Team) =>
  `<path d="${star(120, 98, 62, 16, 4)}" fill="${t.accent}"/>` +
  `<path d="${star(120, 98, 40, 14, 4, -45)}" fill="${t.light}" opacity="0.9"/>` +
  `<circle cx="120" cy="98" r="10" fill="${t.primary}"/>`;

/**
 * Each line is four 36-unit arcs from x 48 to 192, centred on 120; the t commands mirror the
 * previous curve, so the arcs alternate up and down. The rows lie at y 78, 104 and 130, the middle
 * one white.
 */
const waves = (t: Team) =>
  [0, 1, 2]
    .map(
      (i) =>
        `<path d="M48 ${78 + i * 26} q18 -18 36 0 t36 0 t36 0 t36 0" fill="none" stroke="${i === 1 ? '#fff' : t.accent}" stroke-width="9" stroke-linecap="round"/>`,
    )
    .join('') + `<path d="${star(120, 50, 14, 6)}" fill="${t.accent}"/>`;

const fort = (t: Team) =>
  `<path d="M56 146 L56 84 L68 84 L68 94 L80 94 L80 84 L92 84 L92 94 L104 94 L104 70 L120 48 L136 70 L136 94 L148 94 L148 84 L160 84 L160 94 L172 94 L172 84 L184 84 L184 146 Z" fill="${t.accent}"/>` +
  `<path d="M104 146 L104 118 Q120 98 136 118 L136 146 Z" fill="${t.primary}"/>` +
  `<circle cx="120" cy="74" r="6" fill="${t.primary}"/>`;

const bolt = (t: Team) =>
  `<path d="${poly([
    [134, 34],
    [78, 108],
    [114, 108],
    [98, 166],
    [162, 84],
    [124, 84],
    [144, 34],
  ])}" fill="${t.primary}" stroke="${t.accent}" stroke-width="5" stroke-linejoin="round"/>`;

const sunrise = (t: Team) => {
  const rays = Array.from({ length: 9 }, (_, i) => {
    // Nine angles from π to 2π in steps of 22.5 degrees cover the upper half, since y grows
    // downwards: i = 0 points left, 4 straight up and 8 right.
    const a = Math.PI + (i * Math.PI) / 8;
    // Polar to canvas coordinates around the sun's centre (120, 124); da shifts the angle in
    // radians.
    const p = (r: number, da = 0): Pt => [120 + r * Math.cos(a + da), 124 + r * Math.sin(a + da)];
    // A ray is a triangle with its tip at radius 82 and a base about 9 units wide at radius 52,
    // which leaves a gap of 8 to the sun's edge at 44.
    return `<path d="${poly([p(52, -0.09), p(82), p(52, 0.09)])}" fill="${t.primary}"/>`;
  }).join('');
  return (
    rays +
    `<path d="M76 124 A44 44 0 0 1 164 124 Z" fill="url(#sun)"/>` +
    `<rect x="48" y="130" width="144" height="8" rx="4" fill="${t.primary}"/>` +
    `<rect x="70" y="146" width="100" height="6" rx="3" fill="${t.primary}" opacity="0.7"/>`
  );
};

/**
 * The Record type makes the compiler demand an entry for each TeamKey, so a new key does not build
 * until its colours and symbol are here.
 */
export const teams: Record<TeamKey, Team> = {
  CSK: { primary: '#FDB913', light: '#FFE066', dark: '#C98A00', accent: '#1C3F94', symbol: crown },
  DD: {
    primary: '#1B3A8C',
    light: '#3F6BD8',
    dark: '#0E1F52',
    accent: '#E03A3E',
    symbol: starSlash,
  },
  KXIP: {
    primary: '#D71920',
    light: '#FF4D4D',
    dark: '#7A0A0E',
    accent: '#C9CED6',
    symbol: swords,
  },
  KKR: {
    primary: '#3A225D',
    light: '#6B45A3',
    dark: '#1E0F36',
    accent: '#E2B43B',
    symbol: compass,
  },
  MI: { primary: '#004BA0', light: '#2B7BE0', dark: '#00265A', accent: '#D9B24A', symbol: waves },
  RR: { primary: '#EA1A85', light: '#FF5AAE', dark: '#8E0C4F', accent: '#22409A', symbol: fort },
  RCB: { primary: '#D1171B', light: '#FF4040', dark: '#1A1A1A', accent: '#D4AF37', symbol: bolt },
  SRH: {
    primary: '#F26522',
    light: '#FF9A4D',
    dark: '#141414',
    accent: '#F7B733',
    symbol: sunrise,
  },
};

// RCB and SRH stand on black fields with their colour in the symbol.
const fieldOf = (k: TeamKey, t: Team) =>
  k === 'RCB' || k === 'SRH' ? ['#3a3a3a', '#111'] : [t.light, t.primary];

/**
 * The ids are a contract with the drawing code: emblem uses 'field', 'rim', 'gloss' and 'sh', some
 * symbols use 'steel' or 'sun', and teamLogo uses 'band'. They are the same for each team, so one
 * document holds one team's set.
 */
const emblemDefs = (k: TeamKey, t: Team) => {
  const [f1, f2] = fieldOf(k, t);
  return (
    radial(
      'field',
      [
        [0, f1],
        [1, f2],
      ],
      0.5,
      0.35,
      0.7,
    ) +
    linear(
      'rim',
      [
        [0, '#ffffff'],
        [0.45, t.accent],
        [1, t.dark],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear(
      'steel',
      [
        [0, '#ffffff'],
        [0.5, '#C9CED6'],
        [1, '#7d8591'],
      ],
      0,
      0,
      1,
      0,
    ) +
    linear('sun', [
      [0, '#FFD36B'],
      [1, t.primary],
    ]) +
    linear(
      'band',
      [
        [0, t.dark],
        [1, t.primary],
      ],
      0,
      0,
      1,
      0,
    ) +
    linear('gloss', [
      [0, '#fff', 0.35],
      [1, '#fff', 0],
    ]) +
    shadow('sh', 4, 5, 0.5)
  );
};

// The round emblem: rim, field, symbol and gloss, on a 240-unit square.
const emblem = (k: TeamKey, t: Team) =>
  `<g filter="url(#sh)"><circle cx="120" cy="116" r="108" fill="url(#rim)"/>` +
  `<circle cx="120" cy="116" r="98" fill="${t.dark}"/><circle cx="120" cy="116" r="93" fill="url(#field)"/></g>` +
  `<clipPath id="fieldclip"><circle cx="120" cy="116" r="93"/></clipPath>` +
  `<g clip-path="url(#fieldclip)"><g transform="translate(0 10)">${t.symbol(t)}</g></g>` +
  `<path d="M40 96 A82 70 0 0 1 200 96 Q120 70 40 96 Z" fill="url(#gloss)"/>`;

export function teamLogo(k: TeamKey): string {
  const t = teams[k];
  // The band is painted after the emblem and covers its lower part. A key of four letters, such as
  // KXIP, is set at 28 instead of 31 to fit the band.
  const band =
    `<g filter="url(#sh)"><path d="M34 176 L206 176 L196 212 L44 212 Z" fill="url(#band)" stroke="${t.accent}" stroke-width="3"/></g>` +
    text(120, 204, k, k.length > 3 ? 28 : 31, '#fff', 700, 'letter-spacing="2"');
  return doc(240, 240, emblemDefs(k, t), emblem(k, t) + band);
}

// Banner for one side of a match card; the card mirrors the second one, so it carries no text.
export function teamBanner(k: TeamKey): string {
  const t = teams[k];
  // The banner contains the whole emblem, so it needs the emblem's defs as well as its own 'bg',
  // 'beam' and 'spot'.
  const defs =
    emblemDefs(k, t) +
    linear('bg', [
      [0, t.light],
      [0.55, k === 'RCB' || k === 'SRH' ? t.primary : t.primary],
      [1, '#1a063a'],
    ]) +
    linear(
      'beam',
      [
        [0, '#fff', 0.28],
        [1, '#fff', 0],
      ],
      0,
      0,
      1,
      1,
    ) +
    radial(
      'spot',
      [
        [0, '#fff', 0.35],
        [1, '#fff', 0],
      ],
      0.5,
      0.45,
      0.5,
    );
  // Each beam is the same slanted strip moved 70 units right and 0.2 fainter. The third ends at x
  // 230 to 290, past the 180-unit width, where the picture's edge cuts it.
  const beams = [0, 1, 2]
    .map(
      (i) =>
        `<path d="M${-20 + i * 70} 0 L${20 + i * 70} 0 L${150 + i * 70} 200 L${90 + i * 70} 200 Z" fill="url(#beam)" opacity="${0.7 - i * 0.2}"/>`,
    )
    .join('');
  const dots = Array.from({ length: 6 }, (_, r) =>
    Array.from(
      { length: 5 },
      (_, c) =>
        `<circle cx="${14 + c * 12}" cy="${150 + r * 8}" r="1.6" fill="#fff" opacity="${0.08 + r * 0.04}"/>`,
    ).join(''),
  ).join('');
  // Painted back to front. Scaled by 0.6 the emblem's 240-unit square is 144 wide, so the shift of
  // 18 centres it: its middle lands at x 18 + 72 = 90, over the spot of light.
  const body =
    `<rect width="180" height="200" fill="url(#bg)"/>${beams}${dots}` +
    `<path d="M0 170 L180 140 L180 200 L0 200 Z" fill="${t.dark}" opacity="0.55"/>` +
    `<path d="M0 176 L180 146" stroke="${t.accent}" stroke-width="3" opacity="0.9"/>` +
    `<ellipse cx="90" cy="92" rx="80" ry="70" fill="url(#spot)"/>` +
    `<g transform="translate(18 20) scale(0.6)">${emblem(k, t)}</g>`;
  return doc(180, 200, defs, body);
}
