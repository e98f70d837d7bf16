/*
 * Takes one lazy route through failure, retry and success with a stand-alone fetch function, then
 * checks that a second wrapper reuses the loaded screens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createStore } from '@/app/store';

import { signedInChunk } from './lazyScreens';
import type { SignedInScreens } from './signedInScreens';

// The chunk fails to arrive while `fails` is set (no connection at first use).
let fails = true;
const screens = {
  stats: () => <Text testID="stats-screen">stats</Text>,
} as unknown as SignedInScreens;
// Replacing `fetch` after the chunk was built works because its loader looks up `chunk.fetch` at
// call time.
signedInChunk.fetch = () =>
  fails ? Promise.reject(new Error('chunk not fetched')) : Promise.resolve(screens);

const Stats = signedInChunk.screen('stats');

it('shows a retry when the chunk cannot be fetched, and the screen once a retry gets it', async () => {
  render(
    <Provider store={createStore()}>
      <Stats />
    </Provider>,
  );
  // `fails` is still set, so this retry goes back to loading and then fails again, which shows
  // that a rejected load is not kept.
  fireEvent.press(await screen.findByTestId('screen-chunk-retry'));
  expect(screen.getByTestId('screen-chunk-loading')).toBeTruthy();
  expect(await screen.findByTestId('screen-chunk-retry')).toBeTruthy();
  fails = false;
  fireEvent.press(screen.getByTestId('screen-chunk-retry'));
  expect(await screen.findByTestId('stats-screen')).toBeTruthy();
  expect(screen.queryByText('Something went wrong please try again later')).toBeNull();
  // Another route of the chunk draws at once: the chunk is kept.
  const Again = signedInChunk.screen('stats');
  render(
    <Provider store={createStore()}>
      <Again />
    </Provider>,
  );
  // Found without waiting: LazyScreen takes the loaded screens as its initial state.
  expect(screen.getAllByTestId('stats-screen')).toHaveLength(1);
});
