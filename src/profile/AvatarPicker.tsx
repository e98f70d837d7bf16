/*
 * Lets the player try out avatars in a modal and hands the marked one to the caller on OK. The
 * outer component controls the modal, while the inner one holds the provisional choice, so tapping
 * avatars changes nothing outside. Closing is left to the caller: both callbacks merely report,
 * and visible decides what is shown.
 */
import { useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { BackButton } from '@/ui/BackButton';
import { getImage } from '@/ui/helpers/getImage';
import { profileAvatars } from '@/ui/helpers/profileAvatars';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

// The same English words in every language.
export const AVATAR_PICKER_TITLE = 'Choose your Profile Avatar';

export type AvatarPickerProps = {
  visible: boolean;
  /**
   * The avatar marked when the picker opens; a change to it while the picker is open does not move
   * the mark.
   */
  chosen: string;
  okLabel: string;
  backLabel?: string;
  // Spoken before each avatar's number.
  avatarLabel?: string;
  /**
   * Shown as loading on the OK button; the avatars and the back button do not look at it.
   */
  busy: boolean;
  onClose: () => void;
  /**
   * Gets the marked id even when the player has not changed it.
   */
  onOk: (avatarId: string) => void;
};

// Full-screen choice of avatar: the chosen one in colour, the others in black and white. The
// choice reaches the form only through OK.
export function AvatarPicker({
  visible,
  chosen,
  okLabel,
  backLabel,
  avatarLabel,
  busy,
  onClose,
  onOk,
}: AvatarPickerProps) {
  // The body is mounted only while visible, so each opening starts again from the chosen prop and
  // a choice left without OK is forgotten. Keeping the body mounted would bring the abandoned mark
  // back. onRequestClose makes the Android back button act like the picker's own one.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      {visible ? (
        <AvatarPickerBody
          initial={chosen}
          okLabel={okLabel}
          backLabel={backLabel}
          avatarLabel={avatarLabel}
          busy={busy}
          onClose={onClose}
          onOk={onOk}
        />
      ) : null}
    </Modal>
  );
}

function AvatarPickerBody({
  initial,
  okLabel,
  backLabel = 'Back',
  avatarLabel = 'Avatar',
  busy,
  onClose,
  onOk,
}: Omit<AvatarPickerProps, 'visible' | 'chosen'> & { initial: string }) {
  // useState reads initial on mount alone, which is why the parent has to remount this body for
  // each opening.
  const [chosen, setChosen] = useState(initial);
  return (
    <View style={local.root} testID="avatar-picker">
      <View style={local.top}>
        <BackButton
          onPress={onClose}
          accessibilityLabel={backLabel}
          style={local.back}
          testID="avatar-picker-back"
        />
        <AppText fontType="Medium" style={local.title}>
          {AVATAR_PICKER_TITLE}
        </AppText>
      </View>
      <ScrollView contentContainerStyle={local.grid}>
        {profileAvatars.map((id) => {
          // Picks the picture as well as the border: with '3' marked, its cell loads '3' and
          // another such as '5' loads '5_bw', so both pictures must exist for an id. If the
          // starting id is not in the list, no cell is marked, and OK returns that id unchanged.
          const isChosen = id === chosen;
          return (
            <Pressable
              key={id}
              onPress={() => setChosen(id)}
              style={local.cell}
              accessibilityRole="radio"
              accessibilityLabel={`${avatarLabel} ${id}`}
              accessibilityState={{ selected: isChosen }}
              testID={`avatar-option-${id}`}
            >
              <Image
                source={getImage(isChosen ? id : `${id}_bw`)}
                style={[local.avatar, isChosen && local.chosen]}
                accessibilityIgnoresInvertColors
              />
            </Pressable>
          );
        })}
      </ScrollView>
      <AppButton
        label={okLabel}
        accessibilityLabel={okLabel}
        isLoading={busy}
        style={local.ok}
        labelFontType="Bold"
        labelStyles={local.okLabel}
        onPress={() => onOk(chosen)}
        testID="avatar-picker-ok"
      />
    </View>
  );
}

/**
 * The avatar has a transparent border of the same width as the chosen one, so marking it changes a
 * colour and does not shift the layout. The title's side padding keeps its text clear of the back
 * button, which is positioned absolutely over the bar.
 */
const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBackground },
  top: { height: 56, justifyContent: 'center', backgroundColor: colors.cardBlue },
  back: { position: 'absolute', left: 0, padding: spacing.lg, zIndex: 1 },
  title: { textAlign: 'center', fontSize: 16, paddingHorizontal: 48 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    paddingVertical: spacing.lg,
  },
  cell: { width: '50%', alignItems: 'center', paddingVertical: spacing.md },
  avatar: {
    width: 110,
    height: 110,
    borderRadius: 55,
    borderWidth: 3,
    borderColor: colors.transparent,
  },
  chosen: { borderColor: colors.buttonBlue },
  ok: {
    margin: spacing.lg,
    height: 50,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.buttonBlue,
  },
  okLabel: { fontSize: 16 },
});
