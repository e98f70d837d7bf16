/*
 * Tests the members view of one league by rendering `LeagueListScreen` with details params in its
 * route. Actions are mocks that store nothing, so a reply is imitated by rendering again with new
 * league and member props. The tests follow first load, paging, decisions, refresh and the give-up
 * timer, checking both the requests made and what the player sees.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RefreshControl } from 'react-native';

import { english } from '@/labels/english';
import { initialUserState } from '@/session/userSlice';
import { LOADING_GIVE_UP_MS } from '@/ui/useGiveUp';

import type { LeagueMemberRecord, LeagueRecord, MemberList } from '../types';
import { LeagueListScreen } from './LeagueListScreen';
import { leagueDetailsParams } from './leagueRules';

const Screen = LeagueListScreen as unknown as ComponentType<Record<string, unknown>>;

/**
 * The average has three decimals so that rounding can be seen: 3.456 is shown as 3.46.
 */
const league = (over: Partial<LeagueRecord> = {}): LeagueRecord => ({
  league_code: 'AB12CD34',
  name: 'Office Stars',
  avatar_id: 'wolf',
  members_count: 4,
  pending_requests: 3,
  weighted_avg: 3.456,
  my_rank: 1,
  ...over,
});
/**
 * Member 1 scores 101.6, which shows as 102, and each later member scores one more, so that text
 * occurs once in the list.
 */
const member = (id: number, over: Partial<LeagueMemberRecord> = {}): LeagueMemberRecord => ({
  id,
  name: `Player ${id}`,
  avatar_id: '2',
  rank: id,
  score: 100.6 + id,
  ...over,
});
/**
 * Builds members with ids 1 to `n`. The screen rebuilds its rows and allows another page only when
 * `lastFetched` changes, so an imitated reply needs a new number. A null `nextOffset` means there
 * is no further page.
 */
const list = (n: number, lastFetched: number, nextOffset: number | null = null): MemberList => ({
  values: Array.from({ length: n }, (_, i) => member(i + 1)),
  nextOffset,
  lastFetched,
});
const created = (l: LeagueRecord) => ({ values: [l], isFetched: true, lastFetched: 1 });

/**
 * Both lists carry the same `lastFetched`, so switching tabs here shows the right rows only if the
 * screen also watches the tab itself.
 */
const stored = () => ({ AB12CD34: { accepted: list(15, 1, 15), pending: list(3, 1) } });

function setup(
  type: 'created_leagues' | 'joined_leagues' = 'created_leagues',
  automatic = false,
  members: Record<string, unknown> = stored(),
) {
  const actions = { getLeagueMembers: jest.fn(), updateLeagueMemberStatus: jest.fn() };
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const params = leagueDetailsParams(league({ automatic }), 0, type, english.common);
  // These props keep their identity across updates, so a rerender does not set off the first load
  // again and spoil the call counts.
  const base = {
    navigation,
    route: { key: 'd', name: 'leagueDetails', params },
    actions,
    user: { ...initialUserState, currentLanguageLabels: english },
    joined_leagues: created(league({ pending_requests: 0 })),
  };
  const view = render(
    <Screen {...base} created_leagues={created(league())} league_members={members} />,
  );
  // The created leagues and the members are not part of `base`, so an update has to supply both.
  const update = (fields: Record<string, unknown>) =>
    view.rerender(<Screen {...base} {...fields} />);
  return { actions, navigation, update };
}

it('opens on the members with their columns and switches to the requests with theirs', () => {
  const { actions } = setup();
  // Opening a created league asks twice: once without a filter and once for the pending requests.
  expect(actions.getLeagueMembers).toHaveBeenCalledWith('AB12CD34');
  expect(actions.getLeagueMembers).toHaveBeenCalledWith('AB12CD34', {
    membership_status: 'pending',
  });
  screen.getByText('Weighted AVG: 3.46');
  screen.getByText('Rank');
  screen.getByText('Coin');
  // Scores are whole numbers.
  screen.getByText('102');
  expect(screen.getByTestId('league-details-tabs-0')).toHaveTextContent('REQUEST (3)');

  fireEvent.press(screen.getByTestId('league-details-tabs-0'));
  expect(actions.getLeagueMembers).toHaveBeenLastCalledWith('AB12CD34', {
    membership_status: 'pending',
    offset: 0,
  });
  screen.getByText('Decline');
  screen.getByText('Accept');
  screen.getByTestId('member-accept-2');
});

it('asks for the next page once, however often the end is reached before the reply', () => {
  const { actions, update } = setup();
  const rows = () => screen.getByTestId('league-details-rows');
  // Keeps only calls with an offset above zero, which leaves out the first load and reloads from
  // the start.
  const calls = () =>
    actions.getLeagueMembers.mock.calls.filter(([, p]) => p && (p as { offset?: number }).offset);
  fireEvent(rows(), 'endReached');
  fireEvent(rows(), 'endReached');
  fireEvent(rows(), 'endReached');
  // The first event asks for the page at 15; the other two find a request already out and do
  // nothing.
  expect(calls()).toEqual([['AB12CD34', { membership_status: 'accepted', offset: 15 }]]);

  // The new `lastFetched`, 2 instead of 1, is what lets the next event ask for the page at 30.
  update({
    created_leagues: created(league()),
    league_members: { AB12CD34: { accepted: list(30, 2, 30), pending: list(3, 1) } },
  });
  fireEvent(rows(), 'endReached');
  expect(calls()).toHaveLength(2);
  expect(calls()[1][1]).toEqual({ membership_status: 'accepted', offset: 30 });

  // The last page leaves `nextOffset` null, so reaching the end again adds no third call.
  update({
    created_leagues: created(league()),
    league_members: { AB12CD34: { accepted: list(31, 3, null), pending: list(3, 1) } },
  });
  fireEvent(rows(), 'endReached');
  expect(calls()).toHaveLength(2);
});

it('accepting lays the updating layer until the store changes, and the counts follow', () => {
  const { actions, update } = setup();
  fireEvent.press(screen.getByTestId('league-details-tabs-0'));
  fireEvent.press(screen.getByTestId('member-accept-2'));
  // The last argument is the league's position in its list, the 0 given to `leagueDetailsParams`
  // in `setup`.
  expect(actions.updateLeagueMemberStatus).toHaveBeenCalledWith(2, 'accepted', 'AB12CD34', 0);
  screen.getByTestId('league-details-updating');

  // The new member data lifts the layer. The counts come from the league record and the rows from
  // the pending list, whose `lastFetched` moves to 2 so that member 2 disappears.
  update({
    created_leagues: created(league({ pending_requests: 2, members_count: 5 })),
    league_members: {
      AB12CD34: {
        accepted: list(15, 1, 15),
        pending: { ...list(3, 2), values: [member(1), member(3)] },
      },
    },
  });
  expect(screen.queryByTestId('league-details-updating')).toBeNull();
  expect(screen.getByTestId('league-details-tabs-0')).toHaveTextContent('REQUEST (2)');
  expect(screen.getByTestId('league-details-total')).toHaveTextContent('Total Members: 5');
  expect(screen.queryByTestId('member-row-2')).toBeNull();
});

it('pull-to-refresh reloads the shown tab from the start', () => {
  const { actions } = setup();
  fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  // The view opens on the members tab, so the refresh asks for accepted members.
  expect(actions.getLeagueMembers).toHaveBeenLastCalledWith('AB12CD34', {
    membership_status: 'accepted',
    offset: 0,
  });
});

it.each([
  ['a joined league', false, true],
  ['an automatic league', true, false],
])('%s has no tabs and no BATTLES (SHARE shown: %s)', (_what, automatic, share) => {
  // Both cases pass the joined type; only the league's `automatic` flag differs, and that alone
  // removes SHARE.
  setup('joined_leagues', automatic);
  expect(screen.queryByTestId('league-details-tabs')).toBeNull();
  expect(screen.queryByTestId('league-details-battles')).toBeNull();
  expect(screen.queryByTestId('league-details-share') !== null).toBe(share);
});

it('shows "No Member Found" for a league without members', () => {
  const { update } = setup();
  // Empty lists still count as loaded, so the empty message appears rather than the failure with
  // its retry.
  update({
    created_leagues: created(league()),
    league_members: { AB12CD34: { accepted: list(0, 2), pending: list(0, 2) } },
  });
  screen.getByText('No Member Found');
});

describe('when the server never answers', () => {
  // The fake clock is installed before the render, so the give-up timer starts on it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a first load ends in a retry, which asks for both lists again', () => {
    // With no stored members the view has nothing to draw and stays in its loading state.
    const { actions } = setup('created_leagues', false, {});
    expect(screen.queryByTestId('league-details-rows')).toBeNull();
    act(() => jest.advanceTimersByTime(LOADING_GIVE_UP_MS));
    screen.getByText('Could not load the members.');
    fireEvent.press(screen.getByTestId('league-details-retry'));
    // Two calls on opening and two on retry make four.
    expect(actions.getLeagueMembers).toHaveBeenCalledTimes(4);
    expect(actions.getLeagueMembers).toHaveBeenLastCalledWith('AB12CD34', {
      membership_status: 'pending',
    });
    // Retry puts the view back into loading, which hides the failure at once.
    expect(screen.queryByTestId('league-details-failed')).toBeNull();
  });

  it('lifts the updating layer of an unanswered decision', () => {
    setup();
    fireEvent.press(screen.getByTestId('league-details-tabs-0'));
    fireEvent.press(screen.getByTestId('member-decline-2'));
    screen.getByTestId('league-details-updating');
    // One millisecond short of the limit the layer still stands; the next one lifts it. The wait
    // counts from the decision, since the stored members had already ended the loading state.
    act(() => jest.advanceTimersByTime(LOADING_GIVE_UP_MS - 1));
    screen.getByTestId('league-details-updating');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('league-details-updating')).toBeNull();
  });
});
