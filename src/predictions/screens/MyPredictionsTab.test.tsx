/*
 * Tests the predictions tab through its rendered output and two mocks, navigation and the loading
 * action. The factories build snippets whose few odd values trigger particular displays, and setup
 * mounts the tab with defaults that a test can override. Since the action is a mock, the lists
 * change only when a test passes new props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { english } from '@/labels/english';
import type { MatchSnippet, SeriesSnippet } from '@/predictions/types';
import { initialUserState } from '@/session/userSlice';

import { MyPredictionsTab, type MyPredictionsTabProps } from './MyPredictionsTab';

/**
 * Match 1 is ongoing, to bring up the live mark, and match 2 has 11.6 points, to show rounding to
 * 12. Both fall within the first four, the ones the tab shows.
 */
const match = (n: number): MatchSnippet => ({
  match_id: n,
  id: 100 + n,
  match_no: n,
  date: '2026-04-07T14:00:00Z',
  team_A_id: 1,
  team_B_id: 5,
  display_name: `M${n}`,
  short_name: 'csk vs mi',
  match_status: n === 1 ? 'ongoing' : 'completed',
  total_points: n === 2 ? 11.6 : 0,
});
const series = (n: number): SeriesSnippet => ({
  id: n,
  name: `Season ${n}`,
  from_date: '2026-04-01T00:00:00Z',
  to_date: '2026-05-30T00:00:00Z',
  sport_id: 1,
  total_points: 0,
});
const list = <T,>(values: T[]) => ({ values, isFetched: true, lastFetched: 1 });

/**
 * Overrides are spread last and so win over the defaults. The returned p holds the merged props
 * for use in a rerender.
 */
function setup(over: Partial<MyPredictionsTabProps>) {
  const navigation = {
    navigate: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
    setOptions: jest.fn(),
  };
  const actions = { myBetsSnippet: jest.fn() };
  const p: MyPredictionsTabProps = {
    navigation,
    actions: actions as never,
    user: { ...initialUserState, currentLanguageLabels: english },
    my_match_prediction_snippets: list(Array.from({ length: 9 }, (_, i) => match(i + 1))),
    my_series_prediction_snippets: list([1, 2, 3].map(series)),
    isFocused: true,
    ...over,
  };
  const view = render(<MyPredictionsTab {...p} />);
  return { p, navigation, actions, view };
}

describe('MyPredictionsTab', () => {
  it('shows four of nine matches with View More and all three series without, and opens the pages', () => {
    const { navigation, actions } = setup({});
    expect(actions.myBetsSnippet).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId(/^snippet-match-/)).toHaveLength(4);
    expect(screen.getAllByTestId(/^snippet-series-/)).toHaveLength(3);
    expect(screen.queryByTestId('view-more-Series')).toBeNull();
    // A non-zero total shows rounded, in coins.
    screen.getByText('12');
    fireEvent.press(screen.getByTestId('view-more-Match'));
    expect(navigation.navigate).toHaveBeenCalledWith('allMyPredictions', { isSeries: false });
    fireEvent.press(screen.getByTestId('snippet-series-2'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('myPredictionDetails', {
      matchId: 'series',
      isSeries: true,
      eventId: 2,
      title: 'Season 2',
    });
    // Finding exactly one is part of the check, as this query throws on several matches.
    screen.getByTestId('live-pulse');
  });

  it('shows the empty state when both lists are empty, and reloads each time it gains focus', () => {
    const { p, actions, view } = setup({
      my_match_prediction_snippets: list([]),
      my_series_prediction_snippets: list([]),
    });
    screen.getByText(english.predictions.empty_previous_predictions);
    view.rerender(<MyPredictionsTab {...p} isFocused={false} />);
    view.rerender(<MyPredictionsTab {...p} isFocused />);
    // One load comes from mounting and one from regaining focus; losing focus adds none.
    expect(actions.myBetsSnippet).toHaveBeenCalledTimes(2);
  });

  it('spins while the first load runs, then offers a retry when it failed', async () => {
    const unfetched = { values: [], isFetched: false, lastFetched: 0 };
    // Despite its name, this resolves the promise. The load counts as failed because it ends while
    // both lists are still unfetched.
    let fail: () => void = () => undefined;
    const { actions } = setup({
      my_match_prediction_snippets: unfetched,
      my_series_prediction_snippets: unfetched,
    });
    // Set after mounting, so it governs only the retry. The promise stays pending until fail is
    // called, which keeps the loading state up long enough to check.
    actions.myBetsSnippet.mockImplementation(() => new Promise<void>((ok) => (fail = ok)));
    fireEvent.press(await screen.findByTestId('my-predictions-failed-retry'));
    expect(screen.getByTestId('my-predictions-loading')).toBeTruthy();
    // Wrapped in act so that the updates following the promise are applied before the next check.
    await act(async () => fail());
    expect(screen.getByTestId('my-predictions-failed')).toBeTruthy();
    expect(actions.myBetsSnippet).toHaveBeenCalledTimes(2);
  });
});
