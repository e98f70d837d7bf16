/*
 * Asks for a display name in a modal card and gives the parent either the trimmed name or null.
 * The parent controls visible, and the prompt does not hide itself after an answer, so the parent
 * has to do that in onAnswer. The typed text lives here and is cleared on each opening. Continue
 * and the keyboard's done key share one submit function, while Cancel and the system's close
 * request both answer null.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { InputField } from '@/ui/InputField';
import { styles } from '@/ui/styles';
import { colors } from '@/ui/theme/colors';
import { commonText } from '@/labels/screenTexts';
import type { LabelSet } from '@/labels/types';

type Props = {
  visible: boolean;
  /**
   * A string is never blank and has no outer spaces; null means the player backed out.
   */
  onAnswer: (name: string | null) => void;
  /**
   * May be left out, in which case commonText is called with undefined in place of a label set.
   */
  labels?: LabelSet;
};

// The sandbox's stand-in for Facebook's login page: the player names the made-up account.
export function SandboxNamePrompt({ visible, onAnswer, labels }: Props) {
  const t = (key: string) => commonText(labels, key);
  const [name, setName] = useState('');
  // The component can stay mounted while hidden, and its state with it; without this the last name
  // would reappear at the next opening.
  useEffect(() => {
    if (visible) setName('');
  }, [visible]);
  const submit = () => {
    // The done key gets here without passing the disabled Continue button, so blank text has to be
    // stopped here too. Three spaces do nothing, while a name with a space on either side is sent
    // without them.
    if (name.trim()) onAnswer(name.trim());
  };
  // The close request comes from the Android back button, for example, and is treated as a cancel
  // so that the parent still gets an answer.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => onAnswer(null)}>
      <View style={local.scrim}>
        <View style={[styles.customCard, local.card]} testID="sandbox-facebook-prompt">
          <AppText fontType="Bold" style={local.title}>
            {t('sandbox_login_title')}
          </AppText>
          <AppText style={local.text}>{t('sandbox_login_text')}</AppText>
          <InputField
            placeholder={t('display_name')}
            value={name}
            onChangeText={setName}
            maxLength={40}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={submit}
            accessibilityLabel={t('display_name')}
            testID="sandbox-facebook-name"
          />
          <View style={local.buttons}>
            <Pressable
              onPress={() => onAnswer(null)}
              style={local.cancel}
              accessibilityRole="button"
              accessibilityLabel={t('cancel')}
              testID="sandbox-facebook-cancel"
            >
              <AppText fontType="Medium" style={local.cancelText}>
                {t('cancel').toUpperCase()}
              </AppText>
            </Pressable>
            <AppButton
              label={t('continue').toUpperCase()}
              variant="primary"
              labelStyles={local.continueText}
              gradientStyles={local.continueFill}
              disabled={!name.trim()}
              style={!name.trim() && local.dim}
              onPress={submit}
              accessibilityLabel={t('continue')}
              testID="sandbox-facebook-continue"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The scrim fills the modal and centres the card; the modal is transparent, so the screen behind
 * shows wherever the scrim colour lets it through.
 */
const local = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.scrim },
  card: { padding: 20 },
  title: { fontSize: 18, marginBottom: 8 },
  text: { fontSize: 13, color: colors.textDim, marginBottom: 16, lineHeight: 18 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 8 },
  cancel: { paddingHorizontal: 16, paddingVertical: 10 },
  cancelText: { fontSize: 14, color: colors.textDim },
  continueFill: { paddingHorizontal: 20, height: 40 },
  continueText: { fontSize: 14 },
  dim: { opacity: 0.5 },
});
