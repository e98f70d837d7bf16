import { Text, type TextProps } from 'react-native';

import { iconFontFamily } from './fonts/fontFamilies';
import { iconGlyphs, isIconName } from './iconGlyphs';
import { colors } from './theme/colors';

export type IconProps = Omit<TextProps, 'children'> & {
  name: string;
  size?: number;
  color?: string;
};

// One glyph of the icon font. A name the table lacks draws nothing rather than a tofu box.
export function Icon({ name, size = 16, color = colors.white, style, ...rest }: IconProps) {
  if (!isIconName(name)) return null;
  return (
    <Text
      accessible={false}
      allowFontScaling={false}
      {...rest}
      style={[{ fontFamily: iconFontFamily, fontSize: size, color }, style]}
    >
      {String.fromCharCode(iconGlyphs[name])}
    </Text>
  );
}
