/*
 * Checks InputField's two sources of text, the caller's value and the copy the field keeps when
 * maxLength is set, and then its look when locked or in error. The first group drives changes and
 * rerenders to show which source is displayed; the second reads styles from the parts found by
 * their testID suffixes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { InputField } from './InputField';
import { colors } from './theme/colors';

describe('InputField maxLength rule', () => {
  // The length test looks at the copy held before the change. With a limit of 3, 'abcd' arrives
  // while the copy is 'abc' (3, not over) and passes; 'abcde' arrives while it is 'abcd' (4) and
  // is refused.
  it('passes changes on until its own copy is longer than maxLength, then refuses them', () => {
    const onChangeText = jest.fn();
    render(<InputField testID="name" maxLength={3} onChangeText={onChangeText} />);
    const input = screen.getByTestId('name');
    fireEvent.changeText(input, 'abc');
    // The platform limit can be bypassed (paste on some keyboards): one over-long text still gets in…
    fireEvent.changeText(input, 'abcd');
    // …but once the copy is over the limit, further changes are refused.
    fireEvent.changeText(input, 'abcde');
    expect(onChangeText.mock.calls).toEqual([['abc'], ['abcd']]);
    expect(screen.getByTestId('name').props.value).toBe('abcd');
    expect(screen.getByTestId('name').props.maxLength).toBe(3);
  });

  it('clears its own copy when the caller clears its value', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(
      <InputField testID="otp" maxLength={4} value="" onChangeText={onChangeText} />,
    );
    fireEvent.changeText(screen.getByTestId('otp'), '12');
    // This step matters: the field clears its copy when value goes from filled to empty, so '12'
    // must be seen as the value before '' follows.
    rerender(<InputField testID="otp" maxLength={4} value="12" onChangeText={onChangeText} />);
    rerender(<InputField testID="otp" maxLength={4} value="" onChangeText={onChangeText} />);
    expect(screen.getByTestId('otp').props.value).toBe('');
  });

  // Without maxLength no copy is kept, so the text shown changes only when the caller passes a new
  // value.
  it('without maxLength hands every change to the caller and shows the caller value', () => {
    const onChangeText = jest.fn();
    render(<InputField testID="name" value="kept" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('name'), 'a much longer text than before');
    expect(onChangeText).toHaveBeenCalledWith('a much longer text than before');
    expect(screen.getByTestId('name').props.value).toBe('kept');
  });
});

describe('InputField look', () => {
  it.each([
    { editable: false, lock: true, color: colors.disabledText },
    { editable: true, lock: false, color: colors.text },
  ])('editable $editable → lock glyph $lock', ({ editable, lock, color }) => {
    render(<InputField testID="mobile" editable={editable} value="9876543210" />);
    expect(screen.queryByTestId('mobile-lock') !== null).toBe(lock);
    expect(StyleSheet.flatten(screen.getByTestId('mobile').props.style).color).toBe(color);
  });

  // An absent error still renders the line with an empty string, so the layout below does not jump
  // when a message appears.
  it.each([
    { error: undefined, text: '' },
    { error: 'Enter a valid mobile number', text: 'Enter a valid mobile number' },
  ])('error line keeps its height (error: $error)', ({ error, text }) => {
    render(<InputField testID="mobile" prefix="+91" error={error} />);
    const line = StyleSheet.flatten(screen.getByTestId('mobile-error').props.style);
    expect(line.minHeight).toBeGreaterThanOrEqual(15.5);
    expect(line.color).toBe(colors.errRed);
    expect(screen.getByTestId('mobile-error').props.children).toBe(text);
  });

  // An empty string counts as no error, so the borders keep their normal colour.
  it.each([
    { error: 'Required', border: colors.errRed },
    { error: '', border: colors.inputBorder },
  ])('error "$error" → input and prefix borders $border', ({ error, border }) => {
    render(<InputField testID="mobile" prefix="+91" error={error} />);
    for (const box of ['mobile-prefix', 'mobile-field']) {
      expect(StyleSheet.flatten(screen.getByTestId(box).props.style).borderColor).toBe(border);
    }
  });
});
