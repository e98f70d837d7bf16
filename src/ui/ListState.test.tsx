/*
 * Renders the two retry views with a fixed picture and texts, and checks which part appears and
 * that its button works. The first table walks the four ready/loading pairs through the shell
 * helper. The second puts both views through the same steps, finding the button by role and name
 * before pressing it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pictures } from './helpers/getImage';
import { EmptyRetry, ListState } from './ListState';

/**
 * Each part's testID derives from "things", so the spinner is found as things-loading and the
 * button as things-retry.
 */
const shell = (ready: boolean, loading: boolean, onRetry: () => void = jest.fn()) => (
  <ListState
    ready={ready}
    loading={loading}
    image={pictures.no_league_es}
    failedMessage="Could not load"
    retryLabel="Try again"
    onRetry={onRetry}
    testID="things"
  >
    <Text testID="things-list">rows</Text>
  </ListState>
);

describe('ListState', () => {
  it.each([
    // ready, loading, what is shown
    [true, true, 'things-list'],
    [true, false, 'things-list'],
    [false, true, 'things-loading'],
    [false, false, 'things-failed'],
  ])('ready=%p loading=%p shows only %s', (ready, loading, shown) => {
    render(shell(ready, loading));
    // All three ids are checked on each run, so a spinner left above a shown list would fail too.
    for (const id of ['things-list', 'things-loading', 'things-failed']) {
      if (id === shown) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it.each([
    ['the failed list', (onRetry: () => void) => shell(false, false, onRetry), 'things-retry'],
    [
      'the empty state',
      (onRetry: () => void) => (
        <EmptyRetry
          image={pictures.no_league_es}
          msg="Could not load"
          retryLabel="Try again"
          onRetry={onRetry}
          testID="things-empty"
          retryTestID="things-retry"
        />
      ),
      'things-retry',
    ],
  ])('%s shows its message and a named retry button that calls its handler', (_, view, id) => {
    const onRetry = jest.fn();
    render(view(onRetry));
    expect(screen.getByText('Could not load')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Try again' });
    // Same element, not just an equal one: the testID sits on the node that carries the button
    // role and name.
    expect(screen.getByTestId(id)).toBe(button);
    fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
