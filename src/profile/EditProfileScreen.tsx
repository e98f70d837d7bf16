/*
 * Lets the player change name, e-mail, avatar and language in a local form copied from the stored
 * profile when the screen mounts. Typing and both pickers change only that form; Save hands it to
 * submitPlan, which decides separately whether a profile update can be sent and whether a new
 * language has to be applied. Once an update is sent, `busy` stays on until the store's update
 * stamp or toast value changes, because the screen does not await updateProfile.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { WithTitleBarProps } from '@/app/navigation/wrappers';
import { buildLabelLookup, labelText } from '@/labels/labelHelpers';
import type { LabelKey } from '@/labels/labelKeys';
import { getLangConf, type LanguageId } from '@/labels/langConf';
import { formMessageText } from '@/signin/handleRequired';
import { LanguageChooser } from '@/signin/LanguageChooserScreen';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { buildVersion } from '@/ui/helpers/buildVersion';
import { getImage } from '@/ui/helpers/getImage';
import { Icon } from '@/ui/Icon';
import { InputField } from '@/ui/InputField';
import { ScreenHeaderBar } from '@/ui/ScreenHeaderBar';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

import { AvatarPicker } from './AvatarPicker';
import { initialForm, submitPlan, type EditProfileForm } from './editProfileForm';

/**
 * One value covers both pickers, so they can't be open together; null means both are closed.
 */
type Picker = 'avatar' | 'language' | null;

export function EditProfileScreen({ navigation, actions, user }: WithTitleBarProps) {
  // The initialiser runs on mount only, so a later change of `user.profile` does not overwrite
  // what was typed. A profile with id 13 and no avatar opens with avatar 13 % 8 = 5.
  const [form, setForm] = useState<EditProfileForm>(() => initialForm(user.profile));
  // Keeps the message as submitPlan returned it. formMessageText turns it into display text at
  // render with the current labels, so a visible error follows a language switch.
  const [nameError, setNameError] = useState('');
  const [picker, setPicker] = useState<Picker>(null);
  const [busy, setBusy] = useState(false);

  const labels = useMemo(
    () => buildLabelLookup(user.currentLanguageLabels, ['loginSignup', 'common']),
    [user.currentLanguageLabels],
  );
  const t = (key: LabelKey) => labelText(labels, key);

  // A stored update ends the wait; so does a toast (a refused update), so Save never stays
  // locked after a failure.
  const seen = useRef({ updated: user.profileLastUpdated, toast: user.toast.showToast });
  // Also runs right after mount, where the ref still equals the props and the early return leaves
  // `busy` alone.
  useEffect(() => {
    const was = seen.current;
    if (was.updated === user.profileLastUpdated && was.toast === user.toast.showToast) return;
    // The new pair becomes the baseline; without this, every later run would still differ from the
    // mount values and the check above would stop filtering.
    seen.current = { updated: user.profileLastUpdated, toast: user.toast.showToast };
    setBusy(false);
  }, [user.profileLastUpdated, user.toast.showToast]);

  // Merges into the latest form through the updater function, so two patches in the same tick both
  // survive and untouched fields keep their values.
  const set = (patch: Partial<EditProfileForm>) => setForm((f) => ({ ...f, ...patch }));

  // The two halves of the plan are independent. With a blank name and the language moved from '0'
  // to '1', no update is sent and `busy` stays off, yet language '1' is still applied.
  const onSave = () => {
    const plan = submitPlan(form, user.profile);
    // Written on each Save, so an error from an earlier attempt disappears once the name is
    // accepted.
    setNameError(plan.nameError ?? '');
    if (plan.body) {
      setBusy(true);
      void actions.updateProfile(plan.body, navigation, true, plan.languageChange);
    }
    // Runs straight after the update has been started, not after its reply, so the language
    // switches even while the server is still answering.
    if (plan.languageChange !== false)
      actions.handelChangeLanguage(plan.languageChange, navigation, false);
  };

  // Falls back to ENGLISH when no configuration or name is found for the form's language id.
  const languageName = (getLangConf(form.languageId)?.name ?? 'english').toUpperCase();

  // LanguageChooser is mounted only while its picker is open, so each opening starts from the
  // form's language and not from a choice abandoned earlier. The "handled" tap setting lets a
  // button such as Save react to the first tap while the keyboard is up.
  return (
    <View style={local.root} testID="edit-profile-screen">
      <ScreenHeaderBar title={t('update_profile')} backAccessibilityLabel={t('back')} />
      <ScrollView contentContainerStyle={local.content} keyboardShouldPersistTaps="handled">
        <View style={local.avatarBox}>
          <Image
            source={getImage(form.avatarId)}
            style={local.avatar}
            accessibilityIgnoresInvertColors
            testID="edit-profile-avatar"
            accessibilityLabel={`${t('avatar')} ${form.avatarId}`}
          />
          <Pressable
            onPress={() => setPicker('avatar')}
            style={local.badge}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={t('change_avatar')}
            testID="edit-profile-avatar-edit"
          >
            <Icon name="edit" size={12} color={colors.white} />
          </Pressable>
        </View>
        <InputField
          placeholder={t('name')}
          value={form.name}
          onChangeText={(name) => set({ name })}
          error={formMessageText(labels, nameError)}
          style={local.field}
          accessibilityLabel={t('name')}
          testID="edit-profile-name"
        />
        <InputField
          placeholder={t('email')}
          value={form.email}
          onChangeText={(email) => set({ email })}
          keyboardType="email-address"
          autoCapitalize="none"
          style={local.field}
          accessibilityLabel={t('email')}
          testID="edit-profile-email"
        />
        <Pressable
          onPress={() => setPicker('language')}
          style={local.languageRow}
          accessibilityRole="button"
          accessibilityLabel={languageName}
          testID="edit-profile-language"
        >
          <AppText style={local.languageText}>{languageName}</AppText>
          <Icon name="drop_down" size={12} color={colors.textDim} />
        </Pressable>
        <AppButton
          label={t('save')}
          accessibilityLabel={t('save')}
          isLoading={busy}
          labelFontType="Bold"
          labelStyles={local.saveLabel}
          style={local.save}
          onPress={onSave}
          testID="edit-profile-save"
        />
      </ScrollView>
      <AppText style={local.version} testID="edit-profile-version">
        {`V.${buildVersion.androidV}`}
      </AppText>
      <AvatarPicker
        visible={picker === 'avatar'}
        chosen={form.avatarId}
        okLabel={t('ok')}
        backLabel={t('back')}
        avatarLabel={t('avatar')}
        busy={busy}
        onClose={() => setPicker(null)}
        onOk={(avatarId) => {
          // Changes the form and its preview only; the avatar reaches the server with the next
          // Save.
          set({ avatarId });
          setPicker(null);
        }}
      />
      <Modal
        visible={picker === 'language'}
        animationType="slide"
        onRequestClose={() => setPicker(null)}
      >
        <View style={local.languagePicker} testID="edit-profile-language-picker">
          {picker === 'language' ? (
            <LanguageChooser
              initialId={Number(form.languageId) as LanguageId}
              onSelect={(id) => {
                // The chooser works with numeric ids and the form with strings. submitPlan
                // compares with !==, so a number 1 stored here would differ from the profile's '1'
                // and count as a change.
                set({ languageId: String(id) });
                setPicker(null);
              }}
            />
          ) : null}
        </View>
      </Modal>
    </View>
  );
}

/**
 * The edit badge is placed absolutely inside the 100 by 100 avatar box, so that box must keep the
 * picture's size for the badge to sit on its lower right edge. The version text is absolute too
 * and stays in the corner while the form scrolls.
 */
const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBackground },
  content: { padding: spacing.xl, paddingBottom: spacing.xxxl },
  avatarBox: { alignSelf: 'center', width: 100, height: 100, marginBottom: spacing.xl },
  avatar: { width: 100, height: 100, borderRadius: 50 },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.buttonBlue,
  },
  field: { marginBottom: spacing.sm },
  languageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 48,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 4,
    marginBottom: spacing.xl,
  },
  languageText: { fontSize: 14 },
  save: {
    height: 50,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.buttonBlue,
  },
  saveLabel: { fontSize: 16 },
  version: {
    position: 'absolute',
    left: spacing.lg,
    bottom: spacing.md,
    fontSize: 11,
    color: colors.textFaint,
  },
  languagePicker: { flex: 1, backgroundColor: colors.appBackground, paddingTop: spacing.xxl },
});
