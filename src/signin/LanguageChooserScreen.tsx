/*
 * Lets the player pick a language and confirm it. Tapping a choice only moves a local selection;
 * nothing outside changes until the confirm button reports the id. That button already reads in
 * the selected language, because its label is looked up from the selection. LanguageChooserScreen
 * wraps the chooser for navigation and sends the confirmed id to the app's action unless a host
 * screen supplied its own callback.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useAppWindow } from '@/ui/useAppWindow';

import type { RootStackParamList } from '@/app/navigation/types';
import type { WithStatusBarFrameProps } from '@/app/navigation/wrappers';
import { langConf, type LanguageId } from '@/labels/langConf';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { styles } from '@/ui/styles';
import { colors } from '@/ui/theme/colors';

/**
 * The list order is the order on screen. An entry that is not choosable is still shown, but dimmed
 * and disabled, so it can't become the selection by a tap.
 */
export const LANGUAGE_CHOICES: readonly { id: LanguageId; text: string; choosable: boolean }[] = [
  { id: 0, text: 'ENGLISH', choosable: true },
  { id: 1, text: 'हिंदी', choosable: true },
  { id: 2, text: 'தமிழ்', choosable: false },
  { id: 3, text: 'മലയാളം', choosable: false },
  { id: 4, text: 'ಕನ್ನಡ', choosable: false },
  { id: 5, text: 'తెలుగు', choosable: false },
];

type ChooserProps = {
  // Embedded use (profile editing): the confirm button reports the id here instead.
  onSelect?: (id: LanguageId) => void;
  initialId?: LanguageId;
  onConfirm?: (id: LanguageId) => void;
};

// The six language buttons and the confirm button; the first-run screen and the profile editor
// both show it.
export function LanguageChooser({ onSelect, onConfirm, initialId = 0 }: ChooserProps) {
  // initialId only seeds the state at the first render; a later change of the prop does not move
  // the selection.
  const [selected, setSelected] = useState<LanguageId>(initialId);
  const { width } = useAppWindow();
  // onSelect wins when both callbacks are given; onConfirm runs only without it, and with neither
  // the button does nothing.
  const confirm = () => (onSelect ? onSelect(selected) : onConfirm?.(selected));
  return (
    <View style={styles.flex1} testID="language-chooser">
      <ScrollView contentContainerStyle={local.list}>
        {LANGUAGE_CHOICES.map((c) => {
          // Exactly one id is held in the state, so the choices behave as a radio group.
          const isSelected = c.id === selected;
          return (
            <Pressable
              key={c.id}
              onPress={() => c.choosable && setSelected(c.id)}
              disabled={!c.choosable}
              style={[
                styles.customCard,
                local.choice,
                { width: width - 40 },
                isSelected && local.selected,
                !c.choosable && local.unavailable,
              ]}
              accessibilityRole="radio"
              accessibilityLabel={c.text}
              accessibilityState={{ selected: isSelected, disabled: !c.choosable }}
              testID={`language-${c.id}`}
            >
              <AppText style={local.choiceText}>{c.text}</AppText>
            </Pressable>
          );
        })}
      </ScrollView>
      <AppButton
        label={langConf[`${selected}`].buttonLabel}
        variant="primary"
        labelStyles={local.confirmLabel}
        gradientStyles={local.confirmFill}
        onPress={confirm}
        style={local.confirm}
        accessibilityLabel={langConf[`${selected}`].buttonLabel}
        testID="language-confirm"
      />
    </View>
  );
}

type Props = WithStatusBarFrameProps<RootStackParamList['chooseLanguage']> & {
  // Embedded in another screen (profile editing): the chosen id goes to this callback instead.
  onSelect?: (id: LanguageId) => void;
  initialId?: LanguageId;
};

/**
 * onConfirm is passed in either use, but with onSelect present the chooser does not call it, so an
 * embedding screen gets the id without handelChangeLanguage being run.
 */
export function LanguageChooserScreen({ navigation, actions, onSelect, initialId }: Props) {
  return (
    <View style={styles.flex1} testID="choose-language-screen">
      <LanguageChooser
        onSelect={onSelect}
        initialId={initialId}
        onConfirm={(id) => actions.handelChangeLanguage(id, navigation, true)}
      />
    </View>
  );
}

/**
 * The width of a choice is missing here because it follows the window: 360 wide gives 360 - 40 =
 * 320. The components above may use this constant although it is defined last, as they read it
 * only when rendered.
 */
const local = StyleSheet.create({
  list: { alignItems: 'center', paddingVertical: 24, gap: 14 },
  choice: {
    height: 64,
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: colors.cardBorder,
  },
  selected: { borderColor: colors.buttonBlue, borderWidth: 1 },
  unavailable: { opacity: 0.4 },
  choiceText: { fontSize: 28 },
  confirm: { margin: 20 },
  confirmFill: { height: 50 },
  confirmLabel: { fontSize: 16 },
});
