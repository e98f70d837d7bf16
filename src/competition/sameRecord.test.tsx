/*
 * Checks the field-by-field comparison of records, then its effect on a real `LeagueRow`, where
 * counting drawn texts shows whether the row rendered again.
 */
import { render } from '@testing-library/react-native';

import { LeagueRow } from './leagues/LeagueRow';
import { sameRecord } from './sameRecord';
import type { LeagueMemberRecord } from './types';

// Every text a row draws is counted.
const mockDrawn = jest.fn();
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with "mock", so `mockDrawn` must keep that prefix.
jest.mock('@/ui/AppText', () => {
  const actual = jest.requireActual('@/ui/AppText');
  return {
    AppText: (props: object) => {
      mockDrawn();
      return actual.AppText(props);
    },
  };
});

// Nested objects are compared by reference, so equal content in two of them still counts as a
// change. A key holding undefined differs from an absent key.
it.each([
  [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
  [{ a: 1, b: 'x' }, { a: 1, b: 'y' }, false],
  [{ a: 1 }, { a: 1, b: undefined }, false],
  [{ a: { n: 1 } }, { a: { n: 1 } }, false],
  [null, null, true],
  [null, {}, false],
])('%j and %j count as the same record: %s', (a, b, same) => {
  expect(sameRecord(a, b)).toBe(same);
});

it('a row redraws for a changed record, not for a reloaded copy of the same one', () => {
  const member: LeagueMemberRecord = { id: 4, name: 'Asha', avatar_id: '2', rank: 1, score: 12 };
  const onDecide = jest.fn();
  // Created once and shared by each render, so only the record differs.
  const labels = {};
  const row = (record: LeagueMemberRecord) => (
    <LeagueRow
      record={record}
      index={0}
      disableChild
      strips
      labels={labels}
      selectedTab={1}
      onDecide={onDecide}
    />
  );
  const view = render(row(member));
  const first = mockDrawn.mock.calls.length;
  expect(first).toBeGreaterThan(0);
  view.rerender(row({ ...member }));
  expect(mockDrawn.mock.calls.length).toBe(first);
  view.rerender(row({ ...member, score: 13 }));
  // A full redraw draws the same number of texts again, which doubles the count.
  expect(mockDrawn.mock.calls.length).toBe(2 * first);
  view.getByText('13');
});
