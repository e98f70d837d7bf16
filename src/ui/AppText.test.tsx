/*
 * Checks that AppText maps a font type to its font face, falls back to Regular, and merges the
 * caller's style.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { colors } from './theme/colors';

describe('AppText', () => {
  it.each([
    { fontType: undefined, face: 'SourceSansPro-Regular' },
    { fontType: 'Medium' as const, face: 'SourceSansPro-SemiBold' },
  ])('font type $fontType → $face in white, the caller style on top', ({ fontType, face }) => {
    render(
      <AppText fontType={fontType} style={{ fontSize: 12 }}>
        Hi
      </AppText>,
    );
    // An exact match, so an extra default style in AppText would fail here.
    expect(StyleSheet.flatten(screen.getByText('Hi').props.style)).toEqual({
      fontFamily: face,
      color: colors.white,
      fontSize: 12,
    });
  });
});
