/*
 * Lets the player type a four-digit code, correct the number it was sent to, and ask for another
 * code once a countdown has ended. The parent owns the number and its error text and acts on the
 * results through callbacks; the code, the edit mode and the resend lock live here. A full code is
 * passed on only if the number passes its check, and the same check guards the closing of the
 * number edit. The parent empties the boxes by changing answers, and each resend starts a new
 * countdown by changing a key.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
// The number line is a bare inline input (no box, focused by the edit button), which the kit's
// boxed field cannot be.
// eslint-disable-next-line no-restricted-imports
import { TextInput } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import { labelText } from '@/labels/labelHelpers';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { styles } from '@/ui/styles';
import { colors } from '@/ui/theme/colors';
import { fonts } from '@/ui/theme/fonts';

import { formMessageText, handleRequired, mobileDigits } from './handleRequired';
import { countdownText, useCountdown } from './useCountdown';

/**
 * Sets the number of boxes as well as the length at which a code is handed to the parent, so the
 * two cannot drift apart.
 */
const CODE_LENGTH = 4;
/**
 * Given to both useCountdown and countdownText, which need the same starting count.
 */
const RESEND_AFTER = 60;
const STEP_MS = 1000;
/**
 * The underline rests at this width and grows to 120 during an edit; the input itself stays at
 * 100.
 */
const NUMBER_LINE_WIDTH = 100;
const UNDERLINE_EDIT_WIDTH = 120;
const UNDERLINE_MS = 150;

export type OtpEntryProps = {
  /**
   * A change to a non-zero value empties the code boxes; zero leaves them as they are.
   */
  answers: number;
  labels: Readonly<Partial<Record<string, string>>>;
  mobile: string;
  /**
   * Receives text that has already been through mobileDigits, not the raw input.
   */
  setMobile: (v: string) => void;
  mobileError: string;
  setMobileError: (v: string) => void;
  /**
   * Called with exactly four digits, after the number has passed its check. It runs as soon as the
   * last digit is in, with no separate submit button.
   */
  onCode: (otp: string) => void;
  onResend: () => void;
  /**
   * Called when an edit is closed with a number that passes the check. The number is not compared
   * with the one before the edit.
   */
  onNumberChanged: () => void;
};

// The code entry: the number the code went to (editable), the code boxes and the resend link.
export function OtpEntry({
  answers,
  labels,
  mobile,
  setMobile,
  mobileError,
  setMobileError,
  onCode,
  onResend,
  onNumberChanged,
}: OtpEntryProps) {
  const [code, setCode] = useState('');
  const [editing, setEditing] = useState(false);
  // Starts locked because the first countdown begins with the component; the countdown's callback
  // unlocks it.
  const [resendDisabled, setResendDisabled] = useState(true);
  // The value itself has no meaning: raising it tells useCountdown that a new run is wanted.
  const [countdownKey, setCountdownKey] = useState(0);
  const numberInput = useRef<TextInput>(null);
  // Kept in a ref so that re-renders go on using the same animated value; a new one each time
  // would drop a running animation.
  const underline = useRef(new Animated.Value(NUMBER_LINE_WIDTH)).current;
  const count = useCountdown(RESEND_AFTER, STEP_MS, countdownKey, () => setResendDisabled(false));
  // Depends on answers alone, so typing does not trigger it and a half-entered code is not wiped
  // by other re-renders.
  useEffect(() => {
    if (answers) setCode('');
  }, [answers]);

  // Returns whether the number is valid and, if it is not, hands the message to the parent. The
  // result field is the rule's key plus Error, hence mobile_numberError. A pass does not clear an
  // older message; onEdit does that.
  const checkNumber = (): boolean => {
    const check = handleRequired({ mobile_number: { type: 'mobile', value: mobile } });
    if (check.isError) setMobileError(check.mobile_numberError ?? '');
    return !check.isError;
  };

  const onCodeChange = (value: string) => {
    // Non-digits go before the cut: 12 345 becomes 12345 and then 1234. Cutting first would leave
    // 12 3, which is one digit short.
    const digits = value.replace(/\D/g, '').slice(0, CODE_LENGTH);
    setCode(digits);
    if (digits.length < CODE_LENGTH) return;
    // With a bad number the code stays in the boxes but is not sent, and the error appears under
    // the number line.
    if (!checkNumber()) return;
    // Passes the local digits, since the code state still holds the previous text until the next
    // render.
    onCode(digits);
  };

  // One button both opens and closes the edit. Opening needs no check; closing is refused while
  // the number is invalid, so the parent is not told of a number that fails.
  const onEdit = () => {
    if (editing && !checkNumber()) return;
    const next = !editing;
    setEditing(next);
    setMobileError('');
    // The native driver is off because width is a layout property, which it cannot animate.
    Animated.timing(underline, {
      toValue: next ? UNDERLINE_EDIT_WIDTH : NUMBER_LINE_WIDTH,
      duration: UNDERLINE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
    // The input is still locked during this call. The zero delay lets the render that makes it
    // editable come first, so that focus can take hold.
    if (next) setTimeout(() => numberInput.current?.focus(), 0);
    else onNumberChanged();
  };

  const onResendPress = () => {
    if (resendDisabled) return;
    // Locked again before the parent is told, so further presses do nothing until the new
    // countdown ends.
    setResendDisabled(true);
    setCountdownKey((k) => k + 1);
    onResend();
  };

  // The underline turns red whenever there is a number error. An empty box that has the focus
  // draws a bar in place of a cursor, since the visible boxes are plain views rather than inputs.
  return (
    <View style={local.otp} testID="otp-entry">
      <AppText fontType="Medium" style={local.enterOtp}>
        {labelText(labels, 'verify_your_otp')}
      </AppText>

      <View style={local.numberBlock}>
        <View style={local.numberLine}>
          <AppText fontType="Medium" style={local.numberText}>
            {'+91 '}
          </AppText>
          <NumberInput
            inputRef={numberInput}
            value={mobile}
            onChangeText={(t) => setMobile(mobileDigits(t))}
            editable={editing}
            label={labelText(labels, 'mobile_number_field')}
          />
          <Pressable
            onPress={onEdit}
            hitSlop={10}
            style={local.editButton}
            accessibilityRole="button"
            accessibilityLabel={labelText(
              labels,
              editing ? 'save_mobile_number' : 'change_mobile_number',
            )}
            testID="otp-edit-number"
          >
            <Icon name={editing ? 'tickmark' : 'edit'} size={14} color={colors.white} />
          </Pressable>
        </View>
        <Animated.View
          style={[
            local.underline,
            { width: underline, backgroundColor: mobileError ? colors.errRed : colors.buttonBlue },
          ]}
        />
        {mobileError ? (
          <AppText style={[styles.inputError, local.numberError]} testID="otp-number-error">
            {formMessageText(labels, mobileError)}
          </AppText>
        ) : null}
      </View>

      <CodeField
        value={code}
        onChangeText={onCodeChange}
        cellCount={CODE_LENGTH}
        rootStyle={local.codeRoot}
        // The code is what the player came here to type: the boxes take the focus at once.
        autoFocus
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        accessibilityLabel={labelText(labels, 'one_time_password')}
        testID="otp-code"
        renderCell={({ index, symbol, isFocused }) => (
          <View key={index} style={[local.cell, isFocused && local.cellFocused]}>
            <AppText fontType="Medium" style={local.cellText}>
              {symbol || (isFocused ? '|' : '')}
            </AppText>
          </View>
        )}
      />

      <AppText fontType="Light" style={local.countdown} testID="otp-countdown">
        {countdownText(count, RESEND_AFTER)}
      </AppText>

      <View style={local.resendRow}>
        <AppText style={local.resendHint}>{labelText(labels, 'did_not_recieve_otp')}</AppText>
        <Pressable
          onPress={onResendPress}
          disabled={resendDisabled}
          style={resendDisabled && local.dim}
          accessibilityRole="button"
          accessibilityLabel={labelText(labels, 'resend')}
          accessibilityState={{ disabled: resendDisabled }}
          testID="otp-resend"
        >
          <AppText fontType="Bold" style={local.resend}>
            {labelText(labels, 'resend')}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

// The number on the number line: a bare input that only takes the text while it is being edited,
// selecting it whole on focus.
function NumberInput({
  inputRef,
  value,
  onChangeText,
  editable,
  label,
}: {
  /**
   * Owned by OtpEntry, whose onEdit uses it to focus this input.
   */
  inputRef: React.RefObject<TextInput | null>;
  value: string;
  onChangeText: (t: string) => void;
  /**
   * False locks the field and dims it slightly; the value stays visible.
   */
  editable: boolean;
  label: string;
}) {
  return (
    <TextInput
      ref={inputRef}
      value={value}
      onChangeText={onChangeText}
      editable={editable}
      selectTextOnFocus
      keyboardType="phone-pad"
      style={[local.numberInput, !editable && local.numberInputLocked]}
      accessibilityLabel={label}
      testID="otp-number"
    />
  );
}

/**
 * The number line is 60 wider than the input to leave room for the prefix and the edit button.
 */
const local = StyleSheet.create({
  otp: { alignItems: 'center', paddingTop: 16, paddingHorizontal: 24 },
  enterOtp: { fontSize: 14, letterSpacing: 1, marginBottom: 12 },
  numberBlock: { alignItems: 'center', marginBottom: 20 },
  numberLine: {
    flexDirection: 'row',
    alignItems: 'center',
    width: NUMBER_LINE_WIDTH + 60,
    justifyContent: 'center',
  },
  numberText: { fontSize: 16 },
  numberInput: {
    width: NUMBER_LINE_WIDTH,
    color: colors.white,
    fontFamily: fonts.Medium,
    fontSize: 16,
    paddingVertical: 4,
    textAlign: 'center',
    // The underline shows the editing state; the web's own focus ring would box the number.
    outlineWidth: 0,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  numberInputLocked: { opacity: 0.9 },
  editButton: { paddingHorizontal: 8, paddingVertical: 4 },
  underline: { height: 2, marginTop: 2 },
  numberError: { marginTop: 6 },
  codeRoot: { justifyContent: 'center', gap: 5, marginBottom: 20 },
  cell: {
    width: 30,
    height: 30,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: colors.inputBorder,
    backgroundColor: colors.cardBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: { borderColor: colors.buttonBlue },
  cellText: { fontSize: 18 },
  countdown: { fontSize: 16, marginBottom: 10 },
  resendRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  resendHint: { fontSize: 12, color: colors.textDim },
  resend: { fontSize: 12, letterSpacing: 1, color: colors.radicalRed },
  dim: { opacity: 0.4 },
});
