/*
 * Shows the player's avatar, name and coin score, with a menu of further screens, a row of links
 * and a logout button. The menu and the links are drawn from two constant tables, and a press
 * navigates to the route in the row. Logout takes two steps: the button only raises `asking`,
 * which opens the ConfirmDialog, and its confirm choice then calls the logout action. Everything
 * else is read from the store on each render.
 */
import { useContext, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { RootRouteName } from '@/app/navigation/types';
import type { WithStoreProps } from '@/app/navigation/wrappers';
import { buildLabelLookup, labelText } from '@/labels/labelHelpers';
import type { LabelKey } from '@/labels/labelKeys';
import { AppText } from '@/ui/AppText';
import { BackButton } from '@/ui/BackButton';
import { getImage, pictures } from '@/ui/helpers/getImage';
import { Icon } from '@/ui/Icon';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

import { ConfirmDialog } from './ConfirmDialog';
import { coinsText } from './profileText';

/**
 * `icon` is either a glyph with its own size, drawn by Icon, or the word 'stats', which selects a
 * bundled picture instead; the render code tells the two apart by comparing with that word.
 */
type Entry = {
  key: string;
  label: LabelKey;
  route: RootRouteName;
  icon: { glyph: string; size: number } | 'stats';
};

/**
 * Array order is the order on screen. `key` serves as the React key and ends the testID, so 'edit'
 * becomes `profile-entry-edit`; it must stay unique, and tests that look a row up by testID break
 * when it changes.
 */
const ENTRIES: readonly Entry[] = [
  { key: 'edit', label: 'my_profile', route: 'editProfile', icon: { glyph: 'profile', size: 20 } },
  {
    key: 'achievements',
    label: 'achievements',
    route: 'achievements',
    icon: { glyph: 'achievement', size: 19 },
  },
  { key: 'stats', label: 'stats', route: 'stats', icon: 'stats' },
  { key: 'rewards', label: 'rewards', route: 'rewards', icon: { glyph: 'rewards', size: 16 } },
];

/**
 * Key, label and route are separate values and need not match: the 'tnc' row takes its text from
 * the label 'support' while opening the route 'tnc'.
 */
const LINKS: readonly { key: string; label: LabelKey; route: RootRouteName }[] = [
  { key: 'htp', label: 'howToPlay', route: 'htp' },
  { key: 'tnc', label: 'support', route: 'tnc' },
  { key: 'faq', label: 'FAQ', route: 'faq' },
];

export function ProfileScreen({ navigation, actions, user }: WithStoreProps) {
  // Reading the context directly gives null when no safe area provider is above the screen, where
  // the library's useSafeAreaInsets hook would throw. The top padding then falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const [asking, setAsking] = useState(false);
  // The lookup is rebuilt only when the store puts a different labels object in place, so opening
  // the dialog does not rebuild it.
  const labels = useMemo(
    () => buildLabelLookup(user.currentLanguageLabels, ['common']),
    [user.currentLanguageLabels],
  );
  const t = (key: LabelKey) => labelText(labels, key);
  // The profile value is checked at run time; anything but a string shows as an empty name.
  const name = typeof user.profile.name === 'string' ? user.profile.name : '';
  // `!= null` drops both null and undefined but keeps 0, which becomes '0'. As a non-empty string
  // it is truthy, so the accessibility label below still includes the number.
  const avatarKey = user.profile.avatar_id != null ? String(user.profile.avatar_id) : undefined;

  // Closes the dialog first, so it is not left open over this screen while the logout action does
  // its work.
  const onLogout = () => {
    setAsking(false);
    actions.logout(navigation);
  };

  // The score comes from `liveProfile`, not from `profile`, and coinsText gives it two decimals,
  // so 150.5 shows as 150.50. Each menu row ends in an empty view as wide as the icon column;
  // without it the centred text would sit to the right of the row's middle. The links stand
  // outside the ScrollView and stay in view while the menu scrolls.
  return (
    <View style={[local.root, { paddingTop: insets?.top ?? 0 }]} testID="profile-screen">
      <BackButton
        onPress={() => navigation.goBack()}
        style={local.back}
        accessibilityLabel={t('back')}
        testID="profile-back"
        size={16}
      />
      <ScrollView contentContainerStyle={local.content}>
        <Image
          source={getImage(avatarKey)}
          style={local.avatar}
          accessibilityIgnoresInvertColors
          testID="profile-avatar"
          accessibilityLabel={avatarKey ? `${t('avatar')} ${avatarKey}` : t('avatar')}
        />
        <AppText fontType="Medium" style={local.name} testID="profile-name">
          {name}
        </AppText>
        <AppText style={local.coins} testID="profile-coins">
          {`${t('coins')} : ${coinsText(user.liveProfile.score)}`}
        </AppText>
        <View style={local.entries}>
          {ENTRIES.map((e) => (
            <Pressable
              key={e.key}
              onPress={() => navigation.navigate(e.route)}
              style={({ pressed }) => [local.entry, pressed && local.pressed]}
              accessibilityRole="button"
              accessibilityLabel={t(e.label)}
              testID={`profile-entry-${e.key}`}
            >
              <View style={local.entryIcon}>
                {e.icon === 'stats' ? (
                  <Image source={pictures.stats} style={local.statsIcon} />
                ) : (
                  <Icon name={e.icon.glyph} size={e.icon.size} color={colors.buttonBlue} />
                )}
              </View>
              <AppText fontType="Light" style={local.entryText}>
                {t(e.label)}
              </AppText>
              <View style={local.entryIcon} />
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <View style={local.rule} />
      <View style={local.links}>
        {LINKS.map((l) => (
          <Pressable
            key={l.key}
            onPress={() => navigation.navigate(l.route)}
            style={local.link}
            accessibilityRole="link"
            accessibilityLabel={t(l.label)}
            testID={`profile-link-${l.key}`}
          >
            <AppText fontType="Medium" style={local.linkText}>
              {t(l.label)}
            </AppText>
          </Pressable>
        ))}
        <Pressable
          onPress={() => setAsking(true)}
          style={local.link}
          accessibilityRole="button"
          accessibilityLabel={t('logout')}
          testID="profile-logout"
        >
          <AppText fontType="Medium" style={local.linkText}>
            {t('logout')}
          </AppText>
        </Pressable>
      </View>
      <ConfirmDialog
        visible={asking}
        title={t('are_u_sure')}
        cancel={{ label: t('cancel'), onPress: () => setAsking(false), testID: 'logout-cancel' }}
        confirm={{ label: t('logout'), onPress: onLogout, testID: 'logout-confirm' }}
        testID="logout-dialog"
      />
    </View>
  );
}

/**
 * `entryIcon` sets the width of both the icon column and the empty view opposite it, so the row
 * stays balanced when that width changes. `flexWrap` lets long translated links continue on a
 * second line.
 */
const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBackground },
  back: { alignSelf: 'flex-start', padding: spacing.lg },
  content: { alignItems: 'center', paddingBottom: spacing.xl },
  avatar: { width: 72, height: 72, borderRadius: 12 },
  name: { fontSize: 18, marginTop: spacing.md },
  coins: { fontSize: 14, color: colors.saffron, marginTop: spacing.xs },
  entries: { alignSelf: 'stretch', marginTop: spacing.xl, paddingHorizontal: spacing.lg },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    marginBottom: spacing.md,
    borderRadius: 6,
    backgroundColor: colors.cardBlue,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  pressed: { opacity: 0.7 },
  entryIcon: { width: 48, alignItems: 'center' },
  statsIcon: { width: 16, height: 16 },
  entryText: { flex: 1, textAlign: 'center', fontSize: 16 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  links: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  link: { paddingHorizontal: spacing.sm, paddingVertical: spacing.md },
  linkText: { fontSize: 14, color: colors.buttonBlue },
});
