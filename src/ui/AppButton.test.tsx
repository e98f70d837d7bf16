/*
 * Checks AppButton through the rendered tree: when a press reaches the handler, what replaces the
 * label while loading, and which frame and gradient come out of the props. Gradient expectations
 * are read from the theme table, so a changed palette does not break them, while the primary bar's
 * height and radius are fixed numbers here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { AppButton } from './AppButton';
import { gradient } from './theme/gradient';

describe('AppButton presses', () => {
  it.each([
    { state: 'enabled', disabled: false, isLoading: false, calls: 1 },
    { state: 'disabled', disabled: true, isLoading: false, calls: 0 },
    { state: 'loading', disabled: false, isLoading: true, calls: 0 },
  ])('$state button → onPress called $calls time(s)', ({ disabled, isLoading, calls }) => {
    const onPress = jest.fn();
    render(
      <AppButton
        accessibilityLabel="Submit"
        label="SUBMIT"
        disabled={disabled}
        isLoading={isLoading}
        onPress={onPress}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  // A label is passed on purpose: the spinner has to win over it, and the button has to report
  // itself both busy and disabled although disabled was not set.
  it('shows the spinner instead of the label while loading', () => {
    render(<AppButton accessibilityLabel="Submit" label="SUBMIT" isLoading />);
    expect(screen.queryByText('SUBMIT')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
  });
});

describe('AppButton frame', () => {
  // The string "2" has to reach the same type2 entry as the number 2 would.
  it('draws the gradient named by gradientType', () => {
    render(<AppButton accessibilityLabel="Go" label="GO" gradientType="2" />);
    const fill = screen.UNSAFE_getByType(LinearGradient);
    expect(fill.props.colors).toEqual(gradient.type2.colors);
    expect(fill.props.locations).toEqual(gradient.type2.locations);
  });

  it('lets the border frame win over a gradient', () => {
    render(<AppButton accessibilityLabel="Go" label="GO" gradientType={1} borderOnly />);
    expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
    expect(screen.getByText('GO')).toBeTruthy();
  });
});

describe('AppButton primary', () => {
  it('is the first gradient with a bold label, and a caller still sets its own gradient and size', () => {
    const { rerender } = render(<AppButton accessibilityLabel="Go" label="GO" variant="primary" />);
    // A function rather than a stored node, so that the checks after rerender read the new tree.
    const fill = () => screen.UNSAFE_getByType(LinearGradient);
    expect(fill().props.colors).toEqual(gradient.type1.colors);
    expect(StyleSheet.flatten(fill().props.style)).toMatchObject({ height: 48, borderRadius: 4 });
    expect(StyleSheet.flatten(screen.getByText('GO').props.style).fontFamily).toMatch(/Bold/);
    rerender(
      <AppButton
        accessibilityLabel="Go"
        label="GO"
        variant="primary"
        gradientType={2}
        gradientStyles={{ height: 50 }}
      />,
    );
    expect(fill().props.colors).toEqual(gradient.type2.colors);
    // The caller's height of 50 replaces the default 48, while the radius of 4 survives because
    // gradientStyles is merged over the primary fill and does not mention it.
    expect(StyleSheet.flatten(fill().props.style)).toMatchObject({ height: 50, borderRadius: 4 });
  });
});
