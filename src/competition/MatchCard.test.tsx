/*
 * Checks the banner's replay timer on a fake clock, using a stub player that draws nothing and
 * just counts its play calls.
 */
import { act, render } from '@testing-library/react-native';

import { MatchCard } from './MatchCard';

// The banner animation's player, counting the times the card starts it.
const mockPlays = { count: 0 };
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names begin with mock.
jest.mock('@/ui/LottieView', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    LottieView: forwardRef(function Player(_props: object, ref) {
      useImperativeHandle(ref, () => ({
        play: () => (mockPlays.count += 1),
        reset: () => undefined,
        pause: () => undefined,
        resume: () => undefined,
      }));
      return null;
    }),
  };
});

afterEach(() => jest.useRealTimers());

it('plays the banner animation when first shown, then every 6 s until the card closes', () => {
  jest.useFakeTimers();
  mockPlays.count = 0;
  const view = render(
    <MatchCard match={{ id: 1, match_status: 'ongoing', short_name: 'mi vs csk' }} />,
  );
  expect(mockPlays.count).toBe(1);
  act(() => jest.advanceTimersByTime(5999));
  expect(mockPlays.count).toBe(1);
  act(() => jest.advanceTimersByTime(1));
  expect(mockPlays.count).toBe(2);
  // The clock goes from 6 s to 18 s, passing the replays at 12 s and 18 s, so the count rises from
  // 2 to 4.
  act(() => jest.advanceTimersByTime(12000));
  expect(mockPlays.count).toBe(4);
  view.unmount();
  act(() => jest.advanceTimersByTime(30000));
  expect(mockPlays.count).toBe(4);
});
