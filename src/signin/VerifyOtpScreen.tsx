import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
// The number line is a bare inline input (no box, focused by the edit button), which the kit's
// boxed field cannot be.
// eslint-disable-next-line no-restricted-imports
import { TextInput } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import type { RootStackParamList } from '@/app/navigation/types';
import type { WithStatusBarFrameProps } from '@/app/navigation/wrappers';
import { buildLabelLookup, labelText } from '@/labels/labelHelpers';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { BackButton } from '@/ui/BackButton';
import { Icon } from '@/ui/Icon';
import { InputField } from '@/ui/InputField';
import { styles } from '@/ui/styles';
import { colors } from '@/ui/theme/colors';
import { fonts } from '@/ui/theme/fonts';

import { handleRequired, mobileDigits, type FieldRule } from './handleRequired';
import { LoginPicture } from './LoginPicture';
import { countdownText, useCountdown } from './useCountdown';

type Props = WithStatusBarFrameProps<RootStackParamList['verifyOtp']>;

const CODE_LENGTH = 4;
const RESEND_AFTER = 60;
const STEP_MS = 1000;
const NUMBER_LINE_WIDTH = 100;
const UNDERLINE_EDIT_WIDTH = 120;
const UNDERLINE_MS = 150;

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function VerifyOtpScreen({ navigation, route, user, actions }: Props) {
  const params = route.params ?? {};
  const isRegistration = params.isMobile === true;
  const labels = useMemo(
    () => buildLabelLookup(user.currentLanguageLabels, ['loginSignup', 'common']),
    // Built once per screen, like every screen's labels.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The fields the server already knows stay locked in the registration form.
  const locked = useMemo(
    () => ({
      name: Boolean(text(params.name)),
      mobile: Boolean(text(params.mobile_number)),
      email: Boolean(text(params.email)),
    }),
    // The parameters of this showing decide it once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const [mobile, setMobile] = useState(text(params.mobile_number));
  const [name, setName] = useState(text(params.name));
  const [email, setEmail] = useState(text(params.email));
  const [mobileError, setMobileError] = useState('');
  const [nameError, setNameError] = useState('');
  const [emailError, setEmailError] = useState('');
  const [loading, setLoading] = useState(false);

  // New store data ends a wait; after a code was sent it is also the answer to it (a failure
  // toast, or the sign-in that moves on), so the boxes are emptied for another try.
  const [answers, setAnswers] = useState(0);
  const waiting = useRef(false);
  useEffect(() => {
    setLoading(false);
    if (waiting.current) {
      waiting.current = false;
      setAnswers((n) => n + 1);
    }
  }, [user]);

  const submitRegistration = () => {
    // The e-mail address may stay empty; one that is given must be an address.
    const rules: Record<string, FieldRule> = {
      mobile_number: { type: 'mobile', value: mobile },
      name: { type: '', value: name },
    };
    if (email.trim() !== '' && !locked.email) rules.email = { type: 'email', value: email };
    const check = handleRequired(rules);
    setMobileError('');
    setNameError('');
    setEmailError('');
    if (check.isError) {
      setMobileError(check.mobile_numberError ?? '');
      setNameError(check.nameError ?? '');
      setEmailError(check.emailError ?? '');
      return;
    }
    setLoading(true);
    // The number only takes part in the check: the account already has it.
    actions.updateProfile({ name, email: email.trim() }, navigation);
  };

  return (
    <View style={styles.flex1} testID="verify-otp-screen">
      <View style={local.topLine}>
        {isRegistration ? (
          <BackButton
            onPress={() => navigation.goBack()}
            style={local.back}
            testID="verify-otp-back"
          />
        ) : null}
        <AppText
          fontType="Medium"
          style={local.title}
          accessibilityRole="header"
          testID="verify-otp-title"
        >
          {labelText(labels, isRegistration ? 'register_as_new_user' : 'verify_otp')}
        </AppText>
      </View>
      <KeyboardAvoidingView style={styles.flex1} behavior="padding">
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={local.content}>
          <LoginPicture />
          {isRegistration ? (
            <View style={local.form} testID="registration-form">
              <InputField
                placeholder={labelText(labels, 'name')}
                value={name}
                onChangeText={(t) => {
                  setName(t);
                  setNameError('');
                }}
                error={nameError}
                editable={!locked.name}
                accessibilityLabel="Name"
                testID="registration-name"
              />
              <InputField
                placeholder={labelText(labels, 'mobile_number')}
                prefix="+91"
                value={mobile}
                onChangeText={(t) => {
                  setMobile(mobileDigits(t));
                  setMobileError('');
                }}
                keyboardType="phone-pad"
                error={mobileError}
                editable={!locked.mobile}
                accessibilityLabel="Mobile number"
                testID="registration-mobile"
              />
              <InputField
                placeholder={labelText(labels, 'email')}
                value={email}
                onChangeText={(t) => {
                  setEmail(t);
                  setEmailError('');
                }}
                keyboardType="email-address"
                autoCapitalize="none"
                error={emailError}
                editable={!locked.email}
                accessibilityLabel="E-mail"
                testID="registration-email"
              />
              <AppButton
                label={labelText(labels, 'submit')}
                variant="primary"
                labelStyles={local.submitLabel}
                isLoading={loading}
                onPress={submitRegistration}
                style={local.submit}
                accessibilityLabel="Submit registration"
                testID="registration-submit"
              />
            </View>
          ) : (
            <OtpEntry
              labels={labels}
              mobile={mobile}
              setMobile={setMobile}
              mobileError={mobileError}
              setMobileError={setMobileError}
              answers={answers}
              onCode={(otp) => {
                waiting.current = true;
                setLoading(true);
                actions.verifyMobile({ mobile_number: mobile, otp }, navigation);
              }}
              onResend={() =>
                actions.sendOtp(
                  { mobile_number: mobile },
                  undefined,
                  labelText(labels, 'new_otp_sent'),
                )
              }
              onNumberChanged={() =>
                actions.auth(
                  { mobile_number: mobile },
                  undefined,
                  labelText(labels, 'new_otp_sent'),
                )
              }
            />
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

type OtpEntryProps = {
  answers: number;
  labels: Readonly<Partial<Record<string, string>>>;
  mobile: string;
  setMobile: (v: string) => void;
  mobileError: string;
  setMobileError: (v: string) => void;
  onCode: (otp: string) => void;
  onResend: () => void;
  onNumberChanged: () => void;
};

function OtpEntry({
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
  const [resendDisabled, setResendDisabled] = useState(true);
  const [countdownKey, setCountdownKey] = useState(0);
  const numberInput = useRef<TextInput>(null);
  const underline = useRef(new Animated.Value(NUMBER_LINE_WIDTH)).current;
  const count = useCountdown(RESEND_AFTER, STEP_MS, countdownKey, () => setResendDisabled(false));
  useEffect(() => {
    if (answers) setCode('');
  }, [answers]);

  const checkNumber = (): boolean => {
    const check = handleRequired({ mobile_number: { type: 'mobile', value: mobile } });
    if (check.isError) setMobileError(check.mobile_numberError ?? '');
    return !check.isError;
  };

  const onCodeChange = (value: string) => {
    const digits = value.replace(/\D/g, '').slice(0, CODE_LENGTH);
    setCode(digits);
    if (digits.length < CODE_LENGTH) return;
    if (!checkNumber()) return;
    onCode(digits);
  };

  const onEdit = () => {
    if (editing && !checkNumber()) return;
    const next = !editing;
    setEditing(next);
    setMobileError('');
    Animated.timing(underline, {
      toValue: next ? UNDERLINE_EDIT_WIDTH : NUMBER_LINE_WIDTH,
      duration: UNDERLINE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
    if (next) setTimeout(() => numberInput.current?.focus(), 0);
    else onNumberChanged();
  };

  const onResendPress = () => {
    if (resendDisabled) return;
    setResendDisabled(true);
    setCountdownKey((k) => k + 1);
    onResend();
  };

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
          />
          <Pressable
            onPress={onEdit}
            hitSlop={10}
            style={local.editButton}
            accessibilityRole="button"
            accessibilityLabel={editing ? 'Save the mobile number' : 'Change the mobile number'}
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
            {mobileError}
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
        accessibilityLabel="One-time password"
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
          accessibilityLabel={labelText(labels, 'resend') || 'Resend the one-time password'}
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
}: {
  inputRef: React.RefObject<TextInput | null>;
  value: string;
  onChangeText: (t: string) => void;
  editable: boolean;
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
      accessibilityLabel="Mobile number"
      testID="otp-number"
    />
  );
}

const local = StyleSheet.create({
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  back: { position: 'absolute', left: 0, paddingHorizontal: 16, paddingVertical: 12, zIndex: 1 },
  title: { fontSize: 14, textAlign: 'center', letterSpacing: 0.5 },
  content: { paddingBottom: 32 },
  form: { paddingHorizontal: 24, paddingTop: 16, gap: 4 },
  submit: { marginTop: 12 },
  submitLabel: { fontSize: 14, letterSpacing: 1 },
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
