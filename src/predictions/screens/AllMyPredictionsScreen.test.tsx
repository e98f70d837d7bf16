/*
 * Checks how the full predictions list asks for pages. One mounted screen is driven through list
 * and refresh events, with new snippet props standing in for the store's answer. The mock action
 * records the requests, so each step depends on the ones before it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RefreshControl } from 'react-native';

import { english } from '@/labels/english';
import type { MatchSnippet } from '@/predictions/types';
import { initialUserState } from '@/session/userSlice';

import { AllMyPredictionsScreen } from './AllMyPredictionsScreen';

// The screen with only the store fields it reads.
const All = AllMyPredictionsScreen as unknown as ComponentType<Record<string, unknown>>;

const match = (n: number): MatchSnippet => ({
  match_id: n,
  id: 100 + n,
  match_no: n,
  date: '2026-04-07T14:00:00Z',
  team_A_id: 1,
  team_B_id: 5,
  display_name: `M${n}`,
  short_name: 'csk vs mi',
  match_status: 'completed',
  total_points: 0,
});

it('asks for the next page once per arrival, and refreshes from the first page', () => {
  const getMoreSnippets = jest.fn();
  const base = {
    navigation: { navigate: jest.fn(), goBack: jest.fn() },
    route: { key: 'a', name: 'allMyPredictions', params: { isSeries: false } },
    actions: { getMoreSnippets },
    user: { ...initialUserState, currentLanguageLabels: english },
    my_series_prediction_snippets: { values: [], isFetched: true, lastFetched: 1 },
  };
  // Builds a snippet page. A raised lastFetched is what the screen takes as an answer, and a null
  // nextOffset marks the last page.
  const page = (n: number, lastFetched: number, nextOffset: number | null) => ({
    values: Array.from({ length: n }, (_, i) => match(i + 1)),
    isFetched: true,
    lastFetched,
    nextOffset,
  });
  const view = render(<All {...base} my_match_prediction_snippets={page(5, 1, 5)} />);
  screen.getByText('Matches');
  // Queried afresh at each use, so events go to the list as last rendered.
  const list = () => screen.getByTestId('all-my-predictions-list');
  fireEvent(list(), 'endReached');
  // The second event comes before lastFetched changes, so the screen drops it and the count stays
  // at one.
  fireEvent(list(), 'endReached');
  expect(getMoreSnippets).toHaveBeenCalledTimes(1);
  expect(getMoreSnippets).toHaveBeenLastCalledWith({ offset: 5 }, 'match');

  view.rerender(<All {...base} my_match_prediction_snippets={page(10, 2, null)} />);
  // The answer has ended the earlier request, so here only the null nextOffset holds the call
  // back.
  fireEvent(list(), 'endReached');
  expect(getMoreSnippets).toHaveBeenCalledTimes(1);

  fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  expect(getMoreSnippets).toHaveBeenLastCalledWith({ offset: 0 }, 'match');
});
