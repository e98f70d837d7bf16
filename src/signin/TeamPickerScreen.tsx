/*
 * Loads the teams, shows them as a two-column grid of cards and sends the chosen one when the
 * player confirms. The list comes from user.teamList, not from the request's result, so what is
 * drawn depends on both the stored list and the state of the request: a spinner, a retry block or
 * the cards. A tap on a card only records its id; confirm sends it through actions.setTeam
 * together with the navigation object. The confirm step is locked while a choice is on its way.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useAppWindow } from '@/ui/useAppWindow';

import { isUsableId } from '@/api/types';
import type { RootStackParamList } from '@/app/navigation/types';
import type { WithStatusBarFrameProps } from '@/app/navigation/wrappers';
import type { TeamRecord } from '@/session/types';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { getImage } from '@/ui/helpers/getImage';
import { useInFlight } from '@/ui/helpers/useInFlight';
import { styles } from '@/ui/styles';
import { colors } from '@/ui/theme/colors';
import { commonText } from '@/labels/screenTexts';

type Props = WithStatusBarFrameProps<RootStackParamList['picker']>;

const COLUMNS = 2;
const GAP = 12;

// Bad records from the server are left out rather than drawn as broken cards.
const isTeam = (t: unknown): t is TeamRecord =>
  !!t && typeof t === 'object' && isUsableId((t as TeamRecord).id);

export function TeamPickerScreen({ navigation, route, user, actions }: Props) {
  // Null until a card is tapped, which keeps the OK button disabled.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const { width } = useAppWindow();
  // The 32 is the grid's padding of 16 on both sides. At width 390 this gives (390 - 32 - 12) / 2
  // = 173 for each card.
  const cardWidth = (width - 32 - GAP * (COLUMNS - 1)) / COLUMNS;

  // The spinner lasts as long as the request: a list that did not come, or came without a usable
  // team, gives way to a way of asking again (the failure toast says why).
  const teamsRequest = useInFlight();
  // Used for the first load and for the retry button, so both drive the same busy and settled
  // flags.
  const askForTeams = () => void teamsRequest.run(actions.getTeams());

  useEffect(() => {
    askForTeams();
    // Asked once when the picker is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { isFetched, values } = user.teamList;
  // Anything but an array counts as an empty list, so the filter and the map below always have an
  // array to work on.
  const teams = Array.isArray(values) ? values.filter(isTeam) : [];
  // Not yet settled counts as waiting too: the first render happens before the effect has sent the
  // request, and the failure text would otherwise flash.
  const waiting = teamsRequest.busy || !teamsRequest.settled;
  // A list that was fetched but holds no usable team, such as one with a single null, counts as
  // failed just like one that never came.
  const loadFailed = !waiting && (!isFetched || teams.length === 0);
  const set = user.currentLanguageLabels;
  const t = (key: string) => commonText(set, key);
  // The route may bring its own title; anything that is not a string gives way to the label.
  const title = typeof route.params?.title === 'string' ? route.params.title : t('select_the_team');

  // The id is turned into a number here and again when the grid compares it, so a team whose id is
  // the string 7 still matches a selected 7.
  const choose = (team: TeamRecord) => setSelectedId(Number(team.id));

  // One choice on its way at a time: a reply that moves the player on closes the picker, any other
  // outcome lets them send again.
  const [sending, setSending] = useState(false);
  // A ref beside the state, because the state changes only with the next render: two quick taps
  // could both see sending as false, whereas the ref blocks the second at once.
  const inFlight = useRef(false);
  const alive = useRef(true);
  // Does nothing on mount; only its cleanup matters, which marks the screen as gone for a reply
  // that comes later.
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const confirm = () => {
    if (selectedId === null || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    // Promise.resolve accepts a plain value as well as a promise, and finally runs on success and
    // failure alike, so the lock is released either way.
    void Promise.resolve(actions.setTeam(selectedId, navigation)).finally(() => {
      inFlight.current = false;
      // A successful choice may already have closed the picker, so the state is set only while the
      // screen is still mounted.
      if (alive.current) setSending(false);
    });
  };

  // Teams that are already loaded stay on show during a request; the spinner appears only when
  // there is nothing to draw. Pressing retry makes waiting true, which swaps the failure block for
  // the spinner. Inside teams.map the name t is a team and hides the label helper t.
  return (
    <View style={styles.flex1} testID="team-picker-screen">
      <AppText fontType="Medium" style={local.title} accessibilityRole="header">
        {title}
      </AppText>
      <ScrollView contentContainerStyle={local.grid}>
        {waiting && !(isFetched && teams.length > 0) ? (
          <ActivityIndicator
            color={colors.white}
            style={local.loading}
            testID="team-picker-loading"
          />
        ) : null}
        {loadFailed ? (
          <View style={local.failed}>
            <AppText style={local.failedText}>{t('teams_not_loaded')}</AppText>
            <Pressable
              onPress={askForTeams}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel={t('load_teams_again')}
              testID="team-picker-retry"
            >
              <AppText fontType="Bold" style={local.retry}>
                {t('try_again')}
              </AppText>
            </Pressable>
          </View>
        ) : null}
        {isFetched && !loadFailed
          ? teams.map((t) => (
              <TeamCard
                key={String(t.id)}
                team={t}
                width={cardWidth}
                selected={Number(t.id) === selectedId}
                onPress={choose}
              />
            ))
          : null}
      </ScrollView>
      <AppButton
        label={set?.loginSignup?.ok || 'OK'}
        variant="primary"
        labelStyles={local.okLabel}
        gradientStyles={local.okFill}
        disabled={selectedId === null || sending}
        isLoading={sending}
        onPress={confirm}
        style={[local.ok, selectedId === null && local.dim]}
        accessibilityLabel={t('confirm_team')}
        testID="team-picker-ok"
      />
    </View>
  );
}

/**
 * Draws one team as a radio option and hands the whole record back on a tap, leaving the selection
 * to the parent.
 */
const TeamCard = memo(function TeamCard({
  team,
  width,
  selected,
  onPress,
}: {
  team: TeamRecord;
  width: number;
  selected: boolean;
  onPress: (team: TeamRecord) => void;
}) {
  // Names the picture and the test id. For a short name abc, the selected card uses the image abc
  // and the others abc_bw.
  const short = String(team.short_name ?? '');
  return (
    <Pressable
      onPress={() => onPress(team)}
      style={[styles.customCard, local.card, { width }, selected && local.cardSelected]}
      accessibilityRole="radio"
      accessibilityLabel={String(team.display_name ?? short)}
      accessibilityState={{ selected }}
      testID={`team-${short}`}
    >
      <Image
        source={getImage(selected ? short : `${short}_bw`)}
        style={{ width: width * 0.5, height: width * 0.5 }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <AppText numberOfLines={1} style={local.cardName}>
        {String(team.display_name ?? '')}
      </AppText>
    </Pressable>
  );
});

/**
 * The grid's gap and side padding have to agree with the cardWidth sum: at width 390, two cards of
 * 173 and a gap of 12 fill the 358 between the paddings exactly. Anything larger would wrap the
 * second card onto its own row.
 */
const local = StyleSheet.create({
  loading: { flex: 1, marginTop: 48 },
  failed: { flex: 1, alignItems: 'center', marginTop: 48, gap: 12 },
  failedText: { fontSize: 14, color: colors.textDim },
  retry: { fontSize: 14, letterSpacing: 1, color: colors.radicalRed },
  title: { fontSize: 20, textAlign: 'center', marginTop: 8, marginBottom: 16 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GAP,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  card: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 6 },
  cardSelected: { borderColor: colors.buttonBlue, borderWidth: 1.5 },
  cardName: { fontSize: 12, marginTop: 8, textAlign: 'center' },
  ok: { margin: 16 },
  okFill: { height: 50 },
  okLabel: { fontSize: 16 },
  dim: { opacity: 0.4 },
});
