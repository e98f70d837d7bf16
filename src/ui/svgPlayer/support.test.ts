/*
 * Runs unsupportedFeatures over the app's own animation files and over small ones made here. The
 * first suite expects no findings for a shipped file, so an animation the player can't draw fails
 * under its own file name. The second starts from a plain shape layer that passes, changes one
 * detail per case and looks for the matching finding.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { unsupportedFeatures } from './support';

const DIR = join(__dirname, '..', '..', 'assets', 'animations');
/**
 * Read while the module loads, because it.each needs its list before the tests run.
 */
const files = readdirSync(DIR).filter((f) => f.endsWith('.json'));

describe('the web player draws every animation the app ships', () => {
  // With no files found, the test below would have nothing to check.
  it('finds the animation files', () => {
    expect(files.length).toBeGreaterThan(0);
  });

  it.each(files)('%s uses only what the player draws', (file) => {
    const data: unknown = JSON.parse(readFileSync(join(DIR, file), 'utf8'));
    // Comparing with an empty list, not a length, prints the findings themselves on failure.
    expect(unsupportedFeatures(data)).toEqual([]);
  });
});

/**
 * A property without keyframes: with a at 0, checkProp stops before looking at k.
 */
const still = (k: unknown) => ({ a: 0, k });
const group = (...it: object[]) => ({ ty: 'gr', it: [...it, { ty: 'tr', p: still([0, 0]) }] });
const ellipse = { ty: 'el', p: still([0, 0]), s: still([10, 10]) };
const fill = { ty: 'fl', c: still([1, 0, 0, 1]), o: still(100), r: 1 };
const stroke = { ty: 'st', c: still([1, 0, 0, 1]), o: still(100), w: still(2), lc: 2, lj: 2 };
const trim = { ty: 'tm', s: still(0), e: still(50), o: still(0), m: 1 };
/**
 * extra is spread last, so it replaces whole fields: a case that passes ks loses the default o and
 * p.
 */
const layer = (extra: object, shapes: object[] = [group(ellipse, fill)]) => ({
  ty: 4,
  nm: 'L',
  ip: 0,
  op: 10,
  st: 0,
  ks: { o: still(100), p: still([0, 0]) },
  shapes,
  ...extra,
});
const file = (...layers: object[]) => ({ v: '5.7.4', fr: 30, ip: 0, op: 10, w: 10, h: 10, layers });

describe('unsupportedFeatures', () => {
  // Shows that the shared pieces bring no findings of their own to the cases below.
  it('passes a plain shape layer', () => {
    expect(unsupportedFeatures(file(layer({})))).toEqual([]);
  });

  // Item order matters in the group cases: ellipse, trim, fill is a trimmed fill, while ellipse,
  // stroke, trim puts the trim too late.
  it.each([
    ['an image layer', file(layer({ ty: 2 })), 'layer type 2'],
    ['assets', { ...file(layer({})), assets: [{ id: 'x' }] }, 'assets'],
    ['parenting', file(layer({ parent: 1 })), 'parenting'],
    ['a mask', file(layer({ hasMask: true })), 'masks'],
    ['a matte', file(layer({ tt: 1 })), 'track mattes'],
    ['a blend mode', file(layer({ bm: 3 })), 'blend mode 3'],
    ['time stretch', file(layer({ sr: 2 })), 'time stretch'],
    [
      'separated position',
      file(layer({ ks: { p: { s: true, x: still(0), y: still(0) } } })),
      'separated',
    ],
    [
      'curved motion',
      file(
        layer({
          ks: {
            p: {
              a: 1,
              k: [
                { t: 0, s: [0, 0], to: [5, 0], ti: [0, 0] },
                { t: 5, s: [1, 1] },
              ],
            },
          },
        }),
      ),
      'spatial tangents',
    ],
    [
      'an expression',
      file(layer({ ks: { o: { a: 0, k: 100, x: 'wiggle(1,1)' } } })),
      'expressions',
    ],
    ['a repeater', file(layer({}, [group(ellipse, { ty: 'rp' }, fill)])), 'shape item type "rp"'],
    [
      'a dashed stroke',
      file(layer({}, [group(ellipse, { ...stroke, d: [{ n: 'd', v: still(3) }] })])),
      'dashed',
    ],
    ['a trimmed fill', file(layer({}, [group(ellipse, trim, fill)])), 'trimmed fill'],
    [
      'a trim below its stroke',
      file(layer({}, [group(ellipse, stroke, trim)])),
      'trim after a paint',
    ],
    [
      'a paint over a nested group',
      file(layer({}, [group(group(ellipse), fill)])),
      'nested groups',
    ],
    [
      'skew',
      file(layer({}, [{ ty: 'gr', it: [ellipse, fill, { ty: 'tr', sk: still(20) }] }])),
      'skew',
    ],
  ])('flags %s', (_what, data, finding) => {
    const found = unsupportedFeatures(data);
    // Matches a fragment anywhere in the joined text, so a case may produce further findings and
    // still pass.
    expect(found.join('\n')).toContain(finding);
  });
});
