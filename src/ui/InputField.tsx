import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { AppText } from './AppText';
import { Icon } from './Icon';
import { colors } from './theme/colors';
import { fonts } from './theme/fonts';
import { spacing } from './theme/spacing';

export type InputFieldProps = Omit<TextInputProps, 'style'> & {
  prefix?: string;
  error?: string;
  style?: StyleProp<ViewStyle>;
  inputStyle?: TextInputProps['style'];
};

// The focus waits for the screen's entry transition; focusing at once makes the keyboard jump in
// over a moving screen.
export const AUTO_FOCUS_DELAY_MS = 600;

export function InputField({
  prefix,
  error,
  editable = true,
  autoFocus,
  value,
  onChangeText,
  maxLength,
  style,
  inputStyle,
  testID,
  ...rest
}: InputFieldProps) {
  const input = useRef<TextInput>(null);
  const [ownText, setOwnText] = useState('');
  const hasError = Boolean(error);

  // A caller that clears its value (a form reset) clears the field too; otherwise the own copy
  // would show through the empty value and the text could never be cleared from outside.
  const previousValue = useRef(value);
  useEffect(() => {
    if (previousValue.current && !value) setOwnText('');
    previousValue.current = value;
  }, [value]);

  useEffect(() => {
    if (!autoFocus) return undefined;
    const timer = setTimeout(() => input.current?.focus(), AUTO_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
    // Only on first show: a later change of the flag does not steal the focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleChange = (text: string) => {
    if (maxLength !== undefined) {
      if (ownText.length > maxLength) return;
      setOwnText(text);
    }
    onChangeText?.(text);
  };

  return (
    <View style={style}>
      <View style={local.row}>
        {prefix !== undefined && (
          <View
            style={[local.box, local.prefix, hasError && local.errorBorder]}
            testID={testID ? `${testID}-prefix` : undefined}
          >
            <AppText style={local.prefixText}>{prefix}</AppText>
          </View>
        )}
        <View
          style={[local.box, local.field, hasError && local.errorBorder]}
          testID={testID ? `${testID}-field` : undefined}
        >
          <TextInput
            placeholderTextColor={colors.placeholder}
            {...rest}
            ref={input}
            testID={testID}
            editable={editable}
            maxLength={maxLength}
            value={value ? value : ownText}
            onChangeText={handleChange}
            style={[local.input, !editable && local.inputLocked, inputStyle]}
          />
          {!editable && (
            <Icon
              name="lock"
              size={14}
              color={colors.lockGlyph}
              style={local.lock}
              testID={testID ? `${testID}-lock` : 'input-lock'}
            />
          )}
        </View>
      </View>
      <AppText style={local.error} testID={testID ? `${testID}-error` : undefined}>
        {error ?? ''}
      </AppText>
    </View>
  );
}

export const ERROR_LINE_MIN_HEIGHT = 15.5;

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  box: {
    minHeight: 55,
    borderWidth: 0.5,
    borderColor: colors.inputBorder,
    backgroundColor: colors.cardBlue,
    borderRadius: 6,
  },
  prefix: {
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    marginRight: spacing.sm,
  },
  prefixText: { fontSize: 16 },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md },
  input: {
    flex: 1,
    minHeight: 53,
    color: colors.text,
    fontFamily: fonts.Regular,
    fontSize: 16,
    paddingVertical: 0,
    // The web draws a focus ring of its own around the input (a zero width alone does not hide it).
    outlineWidth: 0,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  inputLocked: { color: colors.disabledText },
  lock: { marginLeft: spacing.sm },
  errorBorder: { borderColor: colors.errRed },
  error: {
    color: colors.errRed,
    fontSize: 12,
    minHeight: ERROR_LINE_MIN_HEIGHT,
    marginTop: spacing.xs,
    marginLeft: spacing.xs,
  },
});
