/*
 * Collects a new player's name, number and e-mail, checks them together and passes name and e-mail
 * to the parent. Fields start from the known values, and those that arrive filled are locked for
 * as long as the form is mounted. Submitting builds a rule set, runs it through handleRequired and
 * either spreads the messages over the fields or calls onSubmit. The parent does the sending and
 * reports it back through loading.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { labelText } from '@/labels/labelHelpers';
import { AppButton } from '@/ui/AppButton';
import { InputField } from '@/ui/InputField';

import { formMessageText, handleRequired, mobileDigits, type FieldRule } from './handleRequired';

/**
 * Turns an unknown value into field text: a string stays as it is, the number 42 becomes the
 * string 42, and null, undefined or an object become empty text, which leaves the field open for
 * typing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export type RegistrationFormProps = {
  labels: Readonly<Partial<Record<string, string>>>;
  // What the server already knows of the player.
  known: { name?: unknown; mobile_number?: unknown; email?: unknown };
  /**
   * Passed to the submit button alone; the fields do not change while it is true.
   */
  loading: boolean;
  /**
   * Called only when the check finds no error. The number is not part of the profile.
   */
  onSubmit: (profile: { name: string; email: string }) => void;
};

// The registration form of a new player: name, number and e-mail, checked before they are sent.
export function RegistrationForm({ labels, known, loading, onSubmit }: RegistrationFormProps) {
  // The fields the server already knows stay locked in the registration form.
  const locked = useMemo(
    () => ({
      name: Boolean(text(known.name)),
      mobile: Boolean(text(known.mobile_number)),
      email: Boolean(text(known.email)),
    }),
    // The parameters of this showing decide it once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The known values are read for the first render only; a later change of known does not
  // overwrite what the player has typed.
  const [mobile, setMobile] = useState(text(known.mobile_number));
  const [name, setName] = useState(text(known.name));
  const [email, setEmail] = useState(text(known.email));
  // These hold messages as handleRequired returns them; formMessageText turns them into label text
  // at drawing time.
  const [mobileError, setMobileError] = useState('');
  const [nameError, setNameError] = useState('');
  const [emailError, setEmailError] = useState('');

  const submitRegistration = () => {
    // The e-mail address may stay empty; one that is given must be an address.
    const rules: Record<string, FieldRule> = {
      mobile_number: { type: 'mobile', value: mobile },
      name: { type: '', value: name },
    };
    // A locked address is left out of the check because the player could not correct it, and one
    // made only of spaces counts as empty. Number and name are checked even when locked.
    if (email.trim() !== '' && !locked.email) rules.email = { type: 'email', value: email };
    const check = handleRequired(rules);
    // Old messages are cleared before the outcome is looked at, so a passing form does not keep
    // errors from an earlier try.
    setMobileError('');
    setNameError('');
    setEmailError('');
    if (check.isError) {
      // A field without an error has no entry in the result, so it falls back to empty text. That
      // is also the case for an e-mail that had no rule.
      setMobileError(check.mobile_numberError ?? '');
      setNameError(check.nameError ?? '');
      setEmailError(check.emailError ?? '');
      return;
    }
    // The number only takes part in the check: the account already has it.
    onSubmit({ name, email: email.trim() });
  };

  // Typing in a field clears that field's own message at once; the others keep theirs until the
  // next submit.
  return (
    <View style={local.form} testID="registration-form">
      <InputField
        placeholder={labelText(labels, 'name')}
        value={name}
        onChangeText={(t) => {
          setName(t);
          setNameError('');
        }}
        error={formMessageText(labels, nameError)}
        editable={!locked.name}
        accessibilityLabel={labelText(labels, 'name')}
        testID="registration-name"
      />
      <InputField
        placeholder={labelText(labels, 'mobile_number')}
        prefix="+91"
        value={mobile}
        onChangeText={(t) => {
          // Filtered before it is stored, so the field and the later check both see the cleaned
          // number.
          setMobile(mobileDigits(t));
          setMobileError('');
        }}
        keyboardType="phone-pad"
        error={formMessageText(labels, mobileError)}
        editable={!locked.mobile}
        accessibilityLabel={labelText(labels, 'mobile_number_field')}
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
        error={formMessageText(labels, emailError)}
        editable={!locked.email}
        accessibilityLabel={labelText(labels, 'email_field')}
        testID="registration-email"
      />
      <AppButton
        label={labelText(labels, 'submit')}
        variant="primary"
        labelStyles={local.submitLabel}
        isLoading={loading}
        onPress={submitRegistration}
        style={local.submit}
        accessibilityLabel={labelText(labels, 'submit_registration')}
        testID="registration-submit"
      />
    </View>
  );
}

/**
 * The form's gap spaces the fields evenly; the button adds 12 of its own to stand apart from them.
 */
const local = StyleSheet.create({
  form: { paddingHorizontal: 24, paddingTop: 16, gap: 4 },
  submit: { marginTop: 12 },
  submitLabel: { fontSize: 14, letterSpacing: 1 },
});
