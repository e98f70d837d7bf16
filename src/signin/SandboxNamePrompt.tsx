import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { InputField } from '@/ui/InputField';
import { styles } from '@/ui/styles';
import { colors } from '@/ui/theme/colors';

type Props = { visible: boolean; onAnswer: (name: string | null) => void };

// The sandbox's stand-in for Facebook's login page: the player names the made-up account.
export function SandboxNamePrompt({ visible, onAnswer }: Props) {
  const [name, setName] = useState('');
  useEffect(() => {
    if (visible) setName('');
  }, [visible]);
  const submit = () => {
    if (name.trim()) onAnswer(name.trim());
  };
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => onAnswer(null)}>
      <View style={local.scrim}>
        <View style={[styles.customCard, local.card]} testID="sandbox-facebook-prompt">
          <AppText fontType="Bold" style={local.title}>
            Sandbox Facebook login
          </AppText>
          <AppText style={local.text}>
            This build signs in against the local sandbox. Choose the display name of your test
            account.
          </AppText>
          <InputField
            placeholder="Display name"
            value={name}
            onChangeText={setName}
            maxLength={40}
            autoFocus
            returnKeyType="done"
            onSubmitEditing={submit}
            accessibilityLabel="Display name"
            testID="sandbox-facebook-name"
          />
          <View style={local.buttons}>
            <Pressable
              onPress={() => onAnswer(null)}
              style={local.cancel}
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              testID="sandbox-facebook-cancel"
            >
              <AppText fontType="Medium" style={local.cancelText}>
                CANCEL
              </AppText>
            </Pressable>
            <AppButton
              label="CONTINUE"
              variant="primary"
              labelStyles={local.continueText}
              gradientStyles={local.continueFill}
              disabled={!name.trim()}
              style={!name.trim() && local.dim}
              onPress={submit}
              accessibilityLabel="Continue"
              testID="sandbox-facebook-continue"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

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
