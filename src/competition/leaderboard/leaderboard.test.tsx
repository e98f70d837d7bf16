/*
 * Checks the rank and crown rules, the look of a single row, and the screen's request timing and
 * paging. The screen is rendered with mock actions that never touch a store, so each test plays
 * the store's part by rerendering with a new board object. Fake timers stand in for the tab delay
 * and the loading time limit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { FetchedList } from '@/api/records';
import type { LeaderboardEntry } from '@/competition/types';
import { english } from '@/labels/english';
import { initialUserState } from '@/session/userSlice';
import { colors } from '@/ui/theme/colors';
import { LOADING_GIVE_UP_MS } from '@/ui/useGiveUp';

import { LeaderboardRow } from './LeaderboardRow';
import { LeaderboardScreen } from './LeaderboardScreen';
import { hasCrown, rankText } from './leaderboardText';

describe('rank and crown rules', () => {
  // Ranks are padded to two digits and longer ones stay whole. Numeric text such as '3' is
  // accepted, while null and fractions become a dash.
  it.each<[unknown, string]>([
    [7, '07'],
    [12, '12'],
    [123, '123'],
    [0, '00'],
    ['3', '03'],
    [null, '-'],
    [2.5, '-'],
  ])('rank %p is written %p', (rank, text) => {
    expect(rankText(rank)).toBe(text);
  });

  // A crown needs both rank 1 and a score above zero, and the score must be a number: the text '9'
  // earns none.
  it.each<[unknown, unknown, boolean]>([
    [1, 0, false],
    [1, 1, true],
    [1, -5, false],
    [2, 500, false],
    [1, '9', false],
  ])('rank %p with score %p has a crown: %p', (rank, score, crown) => {
    expect(hasCrown(rank, score)).toBe(crown);
  });
});

describe('LeaderboardRow', () => {
  const colorOf = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

  it("draws the player's own row in the leaderboard yellow and others in white", () => {
    // One render covers three rules: matching ids give the yellow tint, 80.6 is rounded to 81, and
    // rank 1 with a positive score has a crown. The rerender changes the player and the score,
    // which must undo both tint and crown.
    const view = render(<LeaderboardRow id={4} rank={1} name="Me" score={80.6} playerId={4} />);
    expect(colorOf('leaderboard-rank-4')).toBe(colors.leaderBoardYellow);
    screen.getByText('01');
    screen.getByText('81');
    screen.getByTestId('leaderboard-crown-4');
    view.rerender(<LeaderboardRow id={4} rank={1} name="Me" score={0} playerId={5} />);
    expect(colorOf('leaderboard-rank-4')).toBe(colors.white);
    expect(screen.queryByTestId('leaderboard-crown-4')).toBeNull();
  });
});

// The screen with only the store fields it reads.
const Screen = LeaderboardScreen as unknown as ComponentType<Record<string, unknown>>;

/**
 * A new object on each call, so the three boards never share a reference.
 */
const empty = (): FetchedList<LeaderboardEntry> => ({
  values: [],
  isFetched: false,
  lastFetched: '',
});
/**
 * Ids and ranks run from 1 to n. A different lastFetched is what makes the list rebuild its rows,
 * so each new page in a test needs its own value.
 */
const board = (n: number, lastFetched: number, nextOffset: number | null) => ({
  values: Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    rank: i + 1,
    name: `P${i + 1}`,
    score: 10,
  })),
  isFetched: true,
  lastFetched,
  nextOffset,
});

/**
 * Tests rerender with the same base, which keeps the untouched props identical; the board they
 * replace is then the one change that ends the wait.
 */
function setup() {
  const actions = {
    loadTodayLeaderboard: jest.fn(),
    loadMyLeaderboard: jest.fn(),
    getLeaguesLeaderBoard: jest.fn(),
  };
  const base = {
    navigation: { navigate: jest.fn(), goBack: jest.fn() },
    route: { key: 'l', name: 'leaderBoard' },
    actions,
    user: { ...initialUserState, profile: { id: 3 }, currentLanguageLabels: english },
    today_leader_board: empty(),
    my_leader_board: empty(),
    leagues_leader_board: empty(),
  };
  return { actions, base };
}

describe('LeaderboardScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for today at once, and for the leagues 500 ms after the tab change, with the spinner meanwhile', () => {
    const { actions, base } = setup();
    const view = render(<Screen {...base} />);
    expect(actions.loadTodayLeaderboard).toHaveBeenCalledTimes(1);
    expect(actions.loadTodayLeaderboard).toHaveBeenCalledWith();
    // Fetched but without rows: the new reference ends loading, and the list falls through to its
    // empty state.
    view.rerender(
      <Screen {...base} today_leader_board={{ ...empty(), isFetched: true, lastFetched: 1 }} />,
    );
    screen.getByText('No data found');

    fireEvent.press(screen.getByTestId('leaderboard-tab-button-paid'));
    screen.getByTestId('leaderboard-loading-paid');
    screen.getByText('League');
    // Stopping 1 ms short of the delay proves the request is held back, and the last millisecond
    // releases it.
    act(() => jest.advanceTimersByTime(499));
    expect(actions.getLeaguesLeaderBoard).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(actions.getLeaguesLeaderBoard).toHaveBeenCalledTimes(1);
    // The delayed call passes its params on even when there are none, hence one undefined
    // argument, unlike the bare call on mount.
    expect(actions.getLeaguesLeaderBoard).toHaveBeenCalledWith(undefined);
  });

  it('a request that never changes the store ends in the empty state with a retry, not an endless spinner', () => {
    const { actions, base } = setup();
    render(<Screen {...base} />);
    screen.getByTestId('leaderboard-loading-today');
    // No prop has changed, so only the time limit can end this wait.
    act(() => jest.advanceTimersByTime(LOADING_GIVE_UP_MS));
    screen.getByText('No data found');
    fireEvent.press(screen.getByTestId('leaderboard-retry-today'));
    // The mount call plus the retry, which goes out without the tab delay, so no timer is advanced
    // here.
    expect(actions.loadTodayLeaderboard).toHaveBeenCalledTimes(2);
  });

  it('pages once per stored page and stops at the last one', () => {
    const { actions, base } = setup();
    const view = render(<Screen {...base} />);
    // The first page arrives: the wait ends and the end of the list asks for the next one.
    view.rerender(<Screen {...base} today_leader_board={board(12, 1, 12)} />);
    // Looked up anew each time, so that the event reaches the handler of the latest render.
    const list = () => screen.getByTestId('leaderboard-list-today');
    screen.getByTestId('leaderboard-page-spinner');
    fireEvent(list(), 'endReached');
    fireEvent(list(), 'endReached');
    // One call from mount and one for the page: the second event is stopped because that page was
    // already asked for.
    expect(actions.loadTodayLeaderboard).toHaveBeenCalledTimes(2);
    expect(actions.loadTodayLeaderboard).toHaveBeenLastCalledWith({ offset: 12 });

    // The new lastFetched lifts that guard, so the null offset is what stops the next event and
    // removes the page spinner.
    view.rerender(<Screen {...base} today_leader_board={board(24, 2, null)} />);
    fireEvent(list(), 'endReached');
    expect(actions.loadTodayLeaderboard).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('leaderboard-page-spinner')).toBeNull();
  });
});
