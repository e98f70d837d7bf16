// Number formats of the scoring feed, which truncates rather than rounds.
import { oversText, rate2, rounded2 } from './matchSim';

it.each([
  [(16 / 14) * 100, '114.28'],
  [(22 / 19) * 100, '115.78'],
  [14 / 3, '4.66'],
  [165 / 20, '8.25'],
  [44 / 4, '11.00'],
  [0, '0.00'],
])('rate %p is written %s', (value, text) => {
  expect(rate2(value)).toBe(text);
});

it.each([
  [0, '0'],
  [5, '0.5'],
  [6, '1'],
  [119, '19.5'],
  [120, '20'],
])('%i legal balls are %s overs', (balls, text) => {
  expect(oversText(balls)).toBe(text);
});

// Strike rates and economies are rounded, not truncated.
it.each([
  [(28 / 24) * 100, '116.67'],
  [(16 / 14) * 100, '114.29'],
  [14 / 3, '4.67'],
  [(1 / 8) * 100, '12.50'],
  [0, '0.00'],
])('strike rate or economy %p is written %s', (value, text) => {
  expect(rounded2(value)).toBe(text);
});
