/*
 * Checks BackButton's default and custom accessible names, one handler call per press, and the
 * default touch margin of 12.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BackButton } from './BackButton';

describe('BackButton', () => {
  it.each([
    [undefined, 'Back'],
    ['Back to matches', 'Back to matches'],
  ])('is a button named %p → "%s" that calls its handler once per press', (label, name) => {
    const onPress = jest.fn();
    render(<BackButton onPress={onPress} accessibilityLabel={label} testID="back" />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // No hitSlop is passed, so this is the component's default.
    expect(screen.getByTestId('back').props.hitSlop).toBe(12);
  });
});
