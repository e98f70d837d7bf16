/*
 * Checks how a touch position becomes a run count, then drives the rendered slider through
 * accessibility actions, a drag and the keyboard. No layout event is fired, so the track's width
 * stays 0 in the rendered tests and a touch there can only mean 0 runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { runsAt, RunsSlider } from './RunsSlider';

describe('RunsSlider', () => {
  // A track of 330 leaves 300 for the thumb's centre, from 15 to 315. So 165 gives 150 / 300 * 36
  // = 18, and points beyond the ends are held at 0 and 36.
  it.each([
    [15, 330, 0],
    [165, 330, 18],
    [315, 330, 36],
    [-40, 330, 0],
    [900, 330, 36],
  ])('reads %i points into a %i-point track as %i runs', (x, width, runs) => {
    expect(runsAt(x, width)).toBe(runs);
  });

  it('starts at 1, reports every change including 0, and shows its overlay while the thumb is dragged', () => {
    jest.useFakeTimers();
    try {
      const runsCallback = jest.fn();
      render(<RunsSlider question="How many runs?" runsLabel="Runs" runsCallback={runsCallback} />);
      const track = screen.getByTestId('runs-track');
      expect(screen.getByTestId('runs-value').props.children).toBe('1');
      fireEvent(track, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
      expect(runsCallback).toHaveBeenLastCalledWith(0);
      // Already at 0, so the value does not change and no second call is made.
      fireEvent(track, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
      expect(runsCallback).toHaveBeenCalledTimes(1);

      const overlay = () => {
        const node = screen.getByTestId('runs-overlay');
        return (StyleSheet.flatten(node.props.style) as ViewStyle).opacity;
      };
      expect(overlay()).toBe(0);
      fireEvent(track, 'responderGrant', { nativeEvent: { pageX: 0 } });
      // Longer than either fade, which take 150 and 250 ms.
      act(() => jest.advanceTimersByTime(400));
      expect(overlay()).toBe(1);
      fireEvent(track, 'responderTerminate');
      act(() => jest.advanceTimersByTime(400));
      expect(overlay()).toBe(0);
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('moves with the keyboard like a range input and tells assistive technology where it is', () => {
    const runsCallback = jest.fn();
    render(<RunsSlider question="How many runs?" runsLabel="Runs" runsCallback={runsCallback} />);
    const track = screen.getByTestId('runs-track');
    const press = (key: string) =>
      fireEvent(track, 'keyDown', { key, nativeEvent: { key }, preventDefault: () => undefined });
    // Each result builds on the one before, starting from 1: PageUp takes 3 to 9, PageDown takes 8
    // to 2.
    const steps: [string, number][] = [
      ['ArrowRight', 2],
      ['ArrowUp', 3],
      ['PageUp', 9],
      ['ArrowLeft', 8],
      ['PageDown', 2],
      ['End', 36],
      ['ArrowRight', 36],
      ['Home', 0],
      ['ArrowDown', 0],
    ];
    for (const [key, runs] of steps) {
      press(key);
      // The key is part of the comparison so that a failure names the step.
      expect([key, track.props.accessibilityValue]).toEqual([
        key,
        { min: 0, max: 36, now: runs, text: `${runs} Runs` },
      ]);
    }
    press('Enter');
    // Nine mapped presses give seven calls: ArrowRight at 36 and ArrowDown at 0 change nothing,
    // and Enter is not a slider key.
    expect(runsCallback.mock.calls.map(([r]) => r)).toEqual([2, 3, 9, 8, 2, 36, 0]);
    expect(track.props.accessibilityRole).toBe('adjustable');
  });
});
