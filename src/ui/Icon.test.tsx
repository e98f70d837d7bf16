/*
 * Checks that Icon turns a name into the right character of the icon font, draws nothing for an
 * unknown name, and that the glyph table stays intact.
 */
import { render } from '@testing-library/react-native';

import { iconFontFamily } from './fonts/fontFamilies';
import { Icon } from './Icon';
import { iconGlyphs } from './iconGlyphs';

describe('Icon', () => {
  it.each([
    ['trophy', '\ue91b'],
    ['crown', '\ue900'],
    ['profile', '\ue915'],
    ['tickmark', '\ue91a'],
  ])('%s draws its code point in the icon font', (name, char) => {
    const { getByText } = render(<Icon name={name} size={14} color="#ff0000" />);
    const el = getByText(char);
    expect(el).toHaveStyle({ fontFamily: iconFontFamily, fontSize: 14, color: '#ff0000' });
  });

  it('draws nothing for a name the table lacks', () => {
    expect(render(<Icon name="no_such_glyph" />).toJSON()).toBeNull();
  });

  it('keeps the 26 glyphs on their code points', () => {
    expect(Object.keys(iconGlyphs)).toHaveLength(26);
    // Converting to a Set catches two names sharing one code point. The range below spans 28 code
    // points for 26 glyphs.
    expect(new Set(Object.values(iconGlyphs)).size).toBe(26);
    expect(Object.values(iconGlyphs).every((c) => c >= 0xe900 && c <= 0xe91b)).toBe(true);
  });
});
