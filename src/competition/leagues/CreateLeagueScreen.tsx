/*
 * Shows a form for a new league: a name field, a grid of nine emblems and a submit button.
 * Pressing submit runs the name through `leagueNameError`; a failing name puts its message under
 * the field, and a passing one is sent with the chosen emblem before the screen closes. The form
 * keeps its state locally and does not follow the outcome of the request.
 */
import { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getConfig } from '@/app/config';
import type { WithTitleBarProps } from '@/app/navigation/wrappers';
import { buildLabelLookup } from '@/labels/labelHelpers';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { getImage } from '@/ui/helpers/getImage';
import { InputField } from '@/ui/InputField';
import { colors } from '@/ui/theme/colors';
import { radius, spacing } from '@/ui/theme/spacing';

import { DEFAULT_EMBLEM, LEAGUE_EMBLEMS, type LeagueEmblem } from '@/labels/leagueEmblems';
import { formMessageText } from '@/signin/handleRequired';

import { leagueNameError, NAME_TOO_LONG, NAME_TOO_SHORT } from './leagueRules';

// Three columns of three, read top to bottom.
const COLUMNS = [
  LEAGUE_EMBLEMS.slice(0, 3),
  LEAGUE_EMBLEMS.slice(3, 6),
  LEAGUE_EMBLEMS.slice(6, 9),
];
/**
 * The box around each emblem is 8 larger, 100 in all. Its border takes 2 on each side, which
 * leaves a gap of 2 between border and picture.
 */
const EMBLEM = 92;

export function CreateLeagueScreen({ navigation, actions, user }: WithTitleBarProps) {
  // The lookup is rebuilt only when the player's label set changes, not on every keystroke in the
  // name field.
  const labels = useMemo(
    () => buildLabelLookup(user.currentLanguageLabels, ['common', 'leagues']),
    [user.currentLanguageLabels],
  );
  const [name, setName] = useState('');
  const [emblem, setEmblem] = useState<LeagueEmblem>(DEFAULT_EMBLEM);
  // Holds the rule's own message rather than the translated text. Translation happens at render,
  // so a message already showing follows a change of language.
  const [nameError, setNameError] = useState('');
  // The rules name their messages in English; the player reads them in their language.
  const nameErrorText =
    nameError === NAME_TOO_SHORT
      ? (labels.name_too_short ?? nameError)
      : nameError === NAME_TOO_LONG
        ? (labels.name_too_long ?? nameError)
        : formMessageText(labels, nameError);

  // The name is checked here and nowhere else, so a message stays under the field while the player
  // types and is renewed at the next press.
  const onCreate = () => {
    const error = leagueNameError(name);
    setNameError(error ?? '');
    // Returning here keeps the screen open with the name and emblem as they were.
    if (error) return;
    // The name goes out exactly as typed. The image is the configured placeholder whatever emblem
    // is chosen; the choice travels in `avatar_id`.
    void actions.createLeague({
      name,
      image: getConfig().leagueImagePlaceholder,
      avatar_id: emblem,
    });
    // The reply lands in the created list (or as a toast) after the screen has gone.
    navigation.goBack();
  };

  // The submit button sits outside the scroll view, so it stays in sight while the form scrolls.
  // The `keyboardShouldPersistTaps` settings let a tap on an emblem count at once while the
  // keyboard is up, instead of only closing it.
  return (
    <View style={local.root} testID="create-league">
      <ScrollView contentContainerStyle={local.body} keyboardShouldPersistTaps="handled">
        <InputField
          placeholder={labels.nameOfTheLeague ?? 'League Name'}
          accessibilityLabel={labels.nameOfTheLeague ?? 'League Name'}
          value={name}
          onChangeText={setName}
          error={nameErrorText}
          testID="create-league-name"
        />
        <AppText fontType="Medium" style={local.label}>
          {labels.leagueEmblemLabel ?? 'League Emblem'}
        </AppText>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="always"
          contentContainerStyle={local.grid}
        >
          {COLUMNS.map((column, c) => (
            <View key={`${c}`} style={local.column}>
              {column.map((key) => {
                // With a single `emblem` in state, choosing one deselects the other. The picture
                // follows: with bear chosen, its cell asks for `bear` and the rhino cell for
                // `rhino_bw`.
                const selected = key === emblem;
                return (
                  <Pressable
                    key={key}
                    onPress={() => setEmblem(key)}
                    accessibilityRole="radio"
                    accessibilityLabel={labels[`emblem_${key}`] ?? key}
                    accessibilityState={{ selected, checked: selected }}
                    aria-checked={selected}
                    testID={`create-league-emblem-${key}`}
                    style={[local.emblemBox, selected && local.selected]}
                  >
                    <Image
                      source={getImage(selected ? key : `${key}_bw`)}
                      style={local.emblem}
                      accessibilityIgnoresInvertColors
                    />
                  </Pressable>
                );
              })}
            </View>
          ))}
        </ScrollView>
      </ScrollView>
      <AppButton
        label={labels.createLeagueLabel ?? 'Create League'}
        accessibilityLabel={labels.createLeagueLabel ?? 'Create League'}
        gradientType={2}
        labelFontType="Medium"
        onPress={onCreate}
        style={local.create}
        gradientStyles={local.createInner}
        testID="create-league-submit"
      />
    </View>
  );
}

/**
 * Every emblem box has a border of the same width, transparent until selected. Selecting changes
 * only its colour, so the grid does not shift.
 */
const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBackground },
  body: { padding: spacing.xl },
  label: { fontSize: 15, marginTop: spacing.lg, marginBottom: spacing.md },
  grid: { paddingRight: spacing.lg },
  column: { marginRight: spacing.md },
  emblemBox: {
    width: EMBLEM + 8,
    height: EMBLEM + 8,
    borderRadius: radius.lg,
    borderWidth: 2,
    borderColor: colors.transparent,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  selected: { borderColor: colors.leagueGreen },
  emblem: { width: EMBLEM, height: EMBLEM },
  create: { margin: spacing.xl },
  createInner: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
