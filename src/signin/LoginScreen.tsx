/*
 * Signs the player in by Facebook or by a mobile number that receives a one-time password. For
 * Facebook, the login helper returns a token, asking for a name through the prompt at the bottom
 * when it needs one, and the token goes to actions.facebookAuth. For a number, the input is
 * reduced to digits, validated, and then sent to actions.auth. Both actions get the navigation
 * object, so the screen itself does not navigate after a sign-in. Each path has its own in-flight
 * tracker, which drives its spinner and blocks repeated presses.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import type { RootStackParamList } from '@/app/navigation/types';
import type { WithStatusBarFrameProps } from '@/app/navigation/wrappers';
import { buildLabelLookup, labelText } from '@/labels/labelHelpers';
import { FACEBOOK_PERMISSIONS } from '@/platform/facebookLogin.types';
import { facebookLogin } from '@/platform/facebookLogin';
import { storage } from '@/platform/storage';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { InputField } from '@/ui/InputField';
import { useInFlight } from '@/ui/helpers/useInFlight';
import { styles } from '@/ui/styles';
import { colors } from '@/ui/theme/colors';
import { commonText } from '@/labels/screenTexts';

import { formMessageText, handleRequired, mobileDigits } from './handleRequired';
import { LoginPicture } from './LoginPicture';
import { SandboxNamePrompt } from './SandboxNamePrompt';

type Props = WithStatusBarFrameProps<RootStackParamList['auth']>;

export function LoginScreen({ navigation, user, actions }: Props) {
  const labels = useMemo(
    () => buildLabelLookup(user.currentLanguageLabels, ['common', 'loginSignup']),
    // Labels are built once per screen: a language change shows on screens created after it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Each spinner ends when its request has answered or failed (the failure toast tells why).
  const facebookRequest = useInFlight();
  const otpRequest = useInFlight();
  const loading = facebookRequest.busy;
  const sending = otpRequest.busy;
  // Holds the cleaned digits and not the raw text, since the input handler filters before storing.
  const [mobile, setMobile] = useState('');
  // Holds the message as validation returned it; formMessageText puts it into the player's
  // language at render time. Empty means no error.
  const [mobileError, setMobileError] = useState('');
  const [askingName, setAskingName] = useState(false);
  // The resolver of the promise that the login is waiting on while the name prompt is open; null
  // when nobody waits. It is a ref because changing it needs no new render.
  const nameAnswer = useRef<((name: string | null) => void) | null>(null);
  // Covers the time from the press until the token is there, when facebookRequest has not started
  // and loading is still false. A ref changes at once, so a second press before the next render is
  // caught too.
  const facebookBusy = useRef(false);

  useEffect(() => {
    // Whoever reaches the sign-in screen is signed out, even if they only pass through.
    storage.removeItem('profile');
  }, []);

  // Turns the prompt into an awaitable question: the promise stays pending until answerName passes
  // on the name, or null for no name.
  const askDisplayName = () =>
    new Promise<string | null>((resolve) => {
      nameAnswer.current = resolve;
      setAskingName(true);
    });

  const answerName = (name: string | null) => {
    setAskingName(false);
    nameAnswer.current?.(name);
    // Dropping the resolver makes a second answer to the same question have no effect.
    nameAnswer.current = null;
  };

  const onFacebook = async () => {
    // Two guards for two phases: the ref for obtaining the token, loading for the sign-in request
    // that follows.
    if (loading || facebookBusy.current) return;
    facebookBusy.current = true;
    try {
      facebookLogin.useWebViewBehaviour();
      const result = await facebookLogin.logIn(FACEBOOK_PERMISSIONS, { askDisplayName });
      // Cancelling ends quietly and another failure is only logged to the console; in both cases
      // no request is sent and no spinner appears.
      if (!result.ok) {
        if (!result.cancelled) console.warn('facebook login failed', result.error);
        return;
      }
      // Not awaited, so the finally block runs straight away and the tracker's busy flag takes
      // over the blocking from the ref.
      void facebookRequest.run(
        actions.facebookAuth({ facebook_access_token: result.token }, navigation),
      );
    } finally {
      // Runs after the early returns and after a thrown error as well; otherwise the button would
      // stay dead until the screen is mounted anew.
      facebookBusy.current = false;
    }
  };

  const onProceed = () => {
    // The keyboard's go key calls this function too, so the check can't be left to the button's
    // loading state.
    if (sending) return;
    // The result names the message after the field: mobile_number gives mobile_numberError. With
    // '98765' isError is true, the message is stored and nothing is sent; '9876543210' passes.
    const check = handleRequired({ mobile_number: { type: 'mobile', value: mobile } });
    if (check.isError) {
      setMobileError(check.mobile_numberError ?? '');
      return;
    }
    setMobileError('');
    // The promise is not awaited here; the tracker follows it and ends the spinner.
    void otpRequest.run(actions.auth({ mobile_number: mobile }, navigation));
  };

  // The scroll view lets a tap on a button through while the keyboard is open, so the first tap
  // acts instead of just closing the keyboard. The name prompt sits outside the scrolling content.
  return (
    <KeyboardAvoidingView style={styles.flex1} behavior="padding" testID="login-screen">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={local.content}>
        <LoginPicture />
        <View style={local.greeting}>
          <AppText fontType="Light" style={local.greetingText}>
            {labelText(labels, 'welcome_to')}
            {labelText(labels, 'stumpvox') ? ' ' : ''}
          </AppText>
          <AppText fontType="Bold" style={local.greetingText}>
            {labelText(labels, 'stumpvox')}
          </AppText>
        </View>

        <Pressable
          onPress={onFacebook}
          style={({ pressed }) => [styles.customCard, local.facebook, pressed && local.pressed]}
          accessibilityRole="button"
          accessibilityLabel={labelText(labels, 'fbCont') || 'Log in with Facebook'}
          accessibilityState={{ busy: loading }}
          testID="login-facebook"
        >
          <View style={local.facebookGlyph}>
            <Icon name="facebook" size={20} color={colors.white} />
          </View>
          <View style={local.facebookLabel}>
            {loading ? (
              <ActivityIndicator
                color={colors.white}
                size="small"
                testID="login-facebook-spinner"
              />
            ) : (
              <AppText fontType="Medium" style={local.facebookText}>
                {labelText(labels, 'fbCont')}
              </AppText>
            )}
          </View>
        </Pressable>

        <View style={local.orRow}>
          <View style={local.orLine} />
          <AppText style={local.orText}>{labelText(labels, 'or')}</AppText>
          <View style={local.orLine} />
        </View>

        <View style={local.mobileBlock} testID="login-mobile">
          <AppText fontType="Medium" style={local.mobileTitle}>
            {labelText(labels, 'mobile_number')}
          </AppText>
          <InputField
            prefix="+91"
            placeholder={labelText(labels, 'mobilPlaceolder')}
            value={mobile}
            onChangeText={(t) => {
              // Digits only, at most ten, counted after the blanks of "98765 43210" are gone: a
              // length limit on the raw text would cut such a number short.
              setMobile(mobileDigits(t));
              // Typing removes the old message at once; the number is not checked again until the
              // next submit.
              setMobileError('');
            }}
            keyboardType="phone-pad"
            error={formMessageText(labels, mobileError)}
            returnKeyType="go"
            onSubmitEditing={onProceed}
            accessibilityLabel={commonText(user.currentLanguageLabels, 'mobile_number_field')}
            testID="login-mobile-input"
          />
          <AppButton
            label={labelText(labels, 'proceed')}
            variant="primary"
            labelStyles={local.proceedLabel}
            gradientStyles={local.proceedFill}
            isLoading={sending}
            onPress={onProceed}
            style={local.proceed}
            // The name starts with the button's own text, as speech input users say what they see.
            accessibilityLabel={`${labelText(labels, 'proceed')}: ${commonText(user.currentLanguageLabels, 'send_otp')}`}
            testID="login-mobile-proceed"
          />
        </View>

        <Pressable
          onPress={() => navigation.navigate('privacyPolicy')}
          hitSlop={8}
          accessibilityRole="link"
          accessibilityLabel={labelText(labels, 'pp') || 'Privacy Policy'}
          testID="login-privacy"
        >
          <AppText style={local.pp}>{labelText(labels, 'pp')}</AppText>
        </Pressable>
      </ScrollView>
      <SandboxNamePrompt
        visible={askingName}
        onAnswer={answerName}
        labels={user.currentLanguageLabels}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The Facebook button, the divider row and the mobile block share a side margin of 28 so that
 * their edges line up; change them together. The glyph cell is 52 wide to match the button's
 * height of 52, which makes it square.
 */
const local = StyleSheet.create({
  content: { paddingBottom: 32 },
  greeting: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginTop: 16,
    marginBottom: 24,
    paddingHorizontal: 20,
  },
  greetingText: { fontSize: 20 },
  facebook: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 28,
    height: 52,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
  facebookGlyph: {
    width: 52,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: 1,
    borderRightColor: colors.cardBorder,
  },
  facebookLabel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  facebookText: { fontSize: 12, letterSpacing: 1 },
  orRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 28, marginVertical: 18 },
  orLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  orText: { marginHorizontal: 12, fontSize: 12, color: colors.textDim },
  mobileBlock: { marginHorizontal: 28 },
  mobileTitle: { fontSize: 12, letterSpacing: 1, color: colors.textDim, marginBottom: 8 },
  proceed: { marginTop: 6 },
  proceedFill: { height: 46 },
  proceedLabel: { fontSize: 14, letterSpacing: 1 },
  pp: {
    fontSize: 12,
    textAlign: 'center',
    marginTop: 22,
    textDecorationLine: 'underline',
    color: colors.textDim,
  },
});
