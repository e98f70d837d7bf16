/*
 * Draws one route as either a registration form or a one-time code entry, depending on the
 * isMobile param. The mobile number and its error live here and are passed down to the code entry,
 * so submitting, resending and changing the number all use the same value. Actions return nothing
 * that is used here: their outcome is noticed when a new user object arrives, which ends the
 * loading state and, after a submitted code, raises a counter handed to the code entry.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/types';
import type { WithStatusBarFrameProps } from '@/app/navigation/wrappers';
import { buildLabelLookup, labelText } from '@/labels/labelHelpers';
import { AppText } from '@/ui/AppText';
import { BackButton } from '@/ui/BackButton';
import { styles } from '@/ui/styles';

import { LoginPicture } from './LoginPicture';
import { OtpEntry } from './OtpEntry';
import { RegistrationForm } from './RegistrationForm';

type Props = WithStatusBarFrameProps<RootStackParamList['verifyOtp']>;

/**
 * Turns an untyped route param into text: 9876543210 becomes '9876543210', while null, undefined
 * or an object becomes the empty string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function VerifyOtpScreen({ navigation, route, user, actions }: Props) {
  // The route may be opened without params; it then falls into code entry with an empty number.
  const params = route.params ?? {};
  // Strictly true: a value such as 1 or 'true' leaves the screen in code entry.
  const isRegistration = params.isMobile === true;
  const labels = useMemo(
    () => buildLabelLookup(user.currentLanguageLabels, ['loginSignup', 'common']),
    // Built once per screen, like every screen's labels.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The param only seeds the state on mount, so later params do not overwrite a number the user
  // has edited.
  const [mobile, setMobile] = useState(text(params.mobile_number));
  const [mobileError, setMobileError] = useState('');
  const [loading, setLoading] = useState(false);

  // New store data ends a wait; after a code was sent it is also the answer to it (a failure
  // toast, or the sign-in that moves on), so the boxes are emptied for another try.
  const [answers, setAnswers] = useState(0);
  // A ref, because setting it needs no render and the effect can read its latest value without
  // depending on it.
  const waiting = useRef(false);
  // Runs on mount too, where waiting is still false and the counter stays at 0. Afterwards it
  // reacts to the identity of user, so any new object counts, whichever field changed.
  useEffect(() => {
    setLoading(false);
    if (waiting.current) {
      // Cleared before counting, so one submitted code raises the counter once: if user is
      // replaced twice after it, answers goes from 0 to 1 and stays there.
      waiting.current = false;
      setAnswers((n) => n + 1);
    }
  }, [user]);

  return (
    <View style={styles.flex1} testID="verify-otp-screen">
      <View style={local.topLine}>
        {isRegistration ? (
          <BackButton
            onPress={() => navigation.goBack()}
            style={local.back}
            accessibilityLabel={labelText(labels, 'back')}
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
            <RegistrationForm
              labels={labels}
              known={params}
              loading={loading}
              onSubmit={(profile) => {
                // Stays on until the effect above sees a new user object.
                setLoading(true);
                actions.updateProfile(profile, navigation);
              }}
            />
          ) : (
            <OtpEntry
              labels={labels}
              mobile={mobile}
              setMobile={setMobile}
              mobileError={mobileError}
              setMobileError={setMobileError}
              answers={answers}
              onCode={(otp) => {
                // Set before the action starts, so that a store change caused by it already finds
                // the flag raised.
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

/**
 * The back button is positioned absolutely so that it takes no room in the row and the title stays
 * centred; its zIndex keeps it pressable above the title.
 */
const local = StyleSheet.create({
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  back: { position: 'absolute', left: 0, paddingHorizontal: 16, paddingVertical: 12, zIndex: 1 },
  title: { fontSize: 14, textAlign: 'center', letterSpacing: 0.5 },
  content: { paddingBottom: 32 },
});
