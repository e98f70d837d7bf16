/*
 * Shows a modal question with two buttons and keeps no state of its own. The caller owns
 * `visible`, so a press just runs that choice's callback and the dialog stays up until the caller
 * passes false. Both buttons come from one map, cancel first, and so share their look and press
 * feedback.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme/colors';

/**
 * `testID` also serves as the React key in the button row, so the two choices need different
 * values.
 */
type Choice = { label: string; onPress: () => void; testID: string };

export type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  cancel: Choice;
  confirm: Choice;
  testID?: string;
};

// A yes/no question drawn by the app itself, so that phones and the web show the same dialog
// (the web has no system alert with buttons of its own).
export function ConfirmDialog({ visible, title, cancel, confirm, testID }: ConfirmDialogProps) {
  // Android's back button arrives through onRequestClose and runs the cancel callback, so leaving
  // without pressing a button counts as a "no".
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={cancel.onPress}>
      <View style={local.scrim}>
        <View style={local.dialog} accessibilityRole="alert" testID={testID}>
          <AppText fontType="Bold" style={local.title}>
            {title}
          </AppText>
          <View style={local.buttons}>
            {[cancel, confirm].map((c) => (
              <Pressable
                key={c.testID}
                onPress={c.onPress}
                style={({ pressed }) => [local.button, pressed && local.pressed]}
                accessibilityRole="button"
                accessibilityLabel={c.label}
                testID={c.testID}
              >
                <AppText fontType="Bold" style={local.buttonText}>
                  {c.label}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The scrim's padding keeps the dialog 32 from the screen edges.
 */
const local = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'center', padding: 32, backgroundColor: colors.scrim },
  dialog: {
    backgroundColor: colors.cardBlue,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, marginBottom: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingHorizontal: 12, paddingVertical: 12, marginLeft: 4, borderRadius: 4 },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 13, color: colors.buttonBlue, letterSpacing: 0.5 },
});
