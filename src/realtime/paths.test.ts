/*
 * Pins the exact strings the path builders return, including the fallback to the "0" ticker node
 * when the language id is missing or is zero as number or text.
 */
import { currentInningsPath, matchStatePath, oversPath, tickerPath } from './paths';

it.each([
  [undefined, 'ticker/premium/0'],
  [null, 'ticker/premium/0'],
  [0, 'ticker/premium/0'],
  ['0', 'ticker/premium/0'],
  [2, 'ticker/premium/2'],
  ['1', 'ticker/premium/1'],
])('ticker of language %p reads %s', (id, path) => {
  expect(tickerPath(id)).toBe(path);
});

it('builds the over paths from the match number and innings', () => {
  expect(currentInningsPath(14)).toBe('/matches/14/current_innings');
  expect(oversPath(14, 2)).toBe('/matches/14/innings/2/overs');
  expect(matchStatePath(14)).toBe('/matches/14/state');
});
