import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { runsAt, RunsSlider } from './RunsSlider';

describe('RunsSlider', () => {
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
      fireEvent(track, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
      expect(runsCallback).toHaveBeenCalledTimes(1);

      const overlay = () => {
        const node = screen.getByTestId('runs-overlay');
        return (StyleSheet.flatten(node.props.style) as ViewStyle).opacity;
      };
      expect(overlay()).toBe(0);
      fireEvent(track, 'responderGrant', { nativeEvent: { pageX: 0 } });
      act(() => jest.advanceTimersByTime(400));
      expect(overlay()).toBe(1);
      fireEvent(track, 'responderTerminate');
      act(() => jest.advanceTimersByTime(400));
      expect(overlay()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
