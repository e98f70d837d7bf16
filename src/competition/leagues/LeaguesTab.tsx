/*
 * Draws the player's leagues as two lists behind a tab bar, with a button to create or join one
 * and a dialog that takes a league code. The selected index decides which list is visible, while a
 * separate array records which lists have been mounted. The dialog opens either from the button or
 * from a pending invitation link, and both routes go through the same opener, which resets the
 * dialog state first. Typed text is held in a ref until the send button checks it and passes the
 * upper-cased code to the store action.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { WithStoreProps } from '@/app/navigation/wrappers';
import { buildLabelLookup } from '@/labels/labelHelpers';
import type { LabelKey } from '@/labels/labelKeys';
import { ModalOverlay } from '@/predictions/components/ModalOverlay';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { pictures } from '@/ui/helpers/getImage';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

import type { LeagueListType } from '../types';
import { CreateJoinButton } from './CreateJoinButton';
import { takeInvitationCode, usePendingInvitation } from './invitationLink';
import { LeagueInvitation } from './LeagueInvitation';
import { LeagueListScreen } from './LeagueListScreen';
import { joinCode } from './leagueRules';

/**
 * The position in this array is the tab's identity: `index` and `shown` both refer to it. `choose`
 * maps over the existing `shown` entries, so that array needs one entry for each tab listed here.
 */
const TABS: { key: string; title: LabelKey; type: LeagueListType; empty: LabelKey }[] = [
  { key: 'created', title: 'created', type: 'created_leagues', empty: 'empty_created_leagues' },
  { key: 'joined', title: 'joined', type: 'joined_leagues', empty: 'empty_joined_leagues' },
];

export function LeaguesTab(props: WithStoreProps) {
  const { navigation, actions, user } = props;
  const window = useWindowDimensions();
  // Kept between renders while the language labels stay the same, so a tab press or a dialog
  // opening does not build the lookup again.
  const labels = useMemo(
    () => buildLabelLookup(user.currentLanguageLabels, ['common', 'leagues']),
    [user.currentLanguageLabels],
  );
  const [index, setIndex] = useState(0);
  // Each list is created the first time its tab is chosen, and then kept.
  const [shown, setShown] = useState<readonly boolean[]>([true, false]);
  // Drives both the overlay and the mounting of the dialog body, so closing also discards whatever
  // state the body held.
  const [joinOpen, setJoinOpen] = useState(false);
  const [codeError, setCodeError] = useState('');
  // The code that came with a link, or undefined when the dialog was opened by the button.
  const [linkCode, setLinkCode] = useState<string | undefined>(undefined);
  // Every opening makes a new dialog body, so the clipboard is read each time.
  const [opening, setOpening] = useState(0);
  // A ref rather than state: typing does not redraw the tab and its lists, and `sendRequest` still
  // reads the latest text.
  const code = useRef('');

  // The first press on the second tab turns [true, false] into [true, true]. No entry goes back to
  // false, so a visited list stays mounted while the other one is in front.
  const choose = (i: number) => {
    setIndex(i);
    // Returning the same array for a tab already shown leaves this state unchanged.
    setShown((s) => (s[i] ? s : s.map((v, k) => v || k === i)));
  };
  // The button calls this with no argument, through its own arrow function, so nothing passed to
  // `onJoin` can end up as a prefilled code.
  const openJoin = (prefill?: string) => {
    setCodeError('');
    // The ref is seeded along with the visible prefill, so a linked code can be sent without the
    // player editing the field first.
    code.current = prefill ?? '';
    setLinkCode(prefill);
    setOpening((n) => n + 1);
    setJoinOpen(true);
  };
  // Checks only upper case and length: "ab12cd34" goes out as "AB12CD34", while "AB12CD3" has
  // seven characters, gives null and leaves the dialog open with the error.
  const sendRequest = () => {
    const valid = joinCode(code.current);
    if (!valid) {
      setCodeError(labels.check_league ?? 'League code invalid');
      return;
    }
    // The dialog closes before the request is made, and the outcome of the request is not read
    // here.
    setJoinOpen(false);
    setCodeError('');
    void actions.joinToLeague(valid);
  };

  // An invitation link waits until this tab shows, then opens the dialog with its code.
  const pending = usePendingInvitation();
  // Each kept link is a new object, so opening the same link twice runs this effect twice, even
  // though the code is equal.
  useEffect(() => {
    if (!pending) return;
    // Taking empties the store and notifies its subscribers, so `pending` turns null and the next
    // run stops at the guard. A link with an unusable code is used up here too, but yields null
    // and opens no dialog.
    const linked = takeInvitationCode();
    if (linked) openJoin(linked);
  }, [pending]);

  return (
    <View style={local.root} testID="leagues-tab">
      <AppText fontType="Medium" style={local.header} accessibilityRole="header">
        {labels.header ?? 'My Leagues'}
      </AppText>
      <View style={local.tabBar} accessibilityRole="tablist">
        {TABS.map((t, i) => {
          const focused = i === index;
          // Without a label the key itself is shown in capitals, for example "CREATED".
          const title = labels[t.title] ?? t.title.toUpperCase();
          return (
            <Pressable
              key={t.key}
              style={[local.tab, focused && local.tabOn]}
              onPress={() => choose(i)}
              accessibilityRole="tab"
              accessibilityLabel={title}
              accessibilityState={{ selected: focused }}
              aria-selected={focused}
              testID={`leagues-tab-${t.key}`}
            >
              <AppText
                fontType={focused ? 'Medium' : 'Light'}
                style={[local.tabText, !focused && local.tabTextOff]}
              >
                {title}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <View style={local.pages}>
        {TABS.map((t, i) =>
          shown[i] ? (
            <View key={t.key} style={[local.page, i !== index && local.hidden]}>
              <LeagueListScreen
                {...props}
                leagueType={t.type}
                emptyText={labels[t.empty] ?? ''}
                isSelected={i === index}
              />
            </View>
          ) : null,
        )}
      </View>
      <CreateJoinButton
        onCreate={() => navigation.navigate('createLeague')}
        onJoin={() => openJoin()}
        createLabel={labels.create_league}
        joinLabel={labels.join_league}
        openMenuLabel={labels.open_league_menu}
        closeMenuLabel={labels.close_league_menu}
      />
      <ModalOverlay
        open={joinOpen}
        width={window.width}
        height={window.height}
        testID="join-dialog"
      >
        {joinOpen && (
          <LeagueInvitation
            key={opening}
            title={labels.joinLeagueRequestTitle ?? 'Enter league Code'}
            image={pictures.join_create_league}
            codeError={codeError}
            labels={labels}
            onFulfill={(text) => {
              // Stored exactly as it arrives; the upper-casing and length check wait for
              // `sendRequest`.
              code.current = text;
            }}
            scanForCode
            initialCode={linkCode}
            canGoBack={false}
            cardActions={
              <View style={local.buttons}>
                <AppButton
                  borderOnly
                  label={labels.cancel ?? 'Cancel'}
                  accessibilityLabel={labels.cancel ?? 'Cancel'}
                  onPress={() => setJoinOpen(false)}
                  style={local.button}
                  borderStyle={local.buttonInner}
                  testID="join-dialog-cancel"
                />
                <AppButton
                  gradientType={2}
                  label={labels.sendRequest ?? 'SEND REQUEST'}
                  labelFontType="Medium"
                  accessibilityLabel={labels.sendRequest ?? 'SEND REQUEST'}
                  onPress={sendRequest}
                  style={local.button}
                  gradientStyles={local.buttonInner}
                  testID="join-dialog-send"
                />
              </View>
            }
          />
        )}
      </ModalOverlay>
    </View>
  );
}

/**
 * The pages all fill the same area, so `hidden` has to remove the unselected one from the layout.
 * A tab always has its two-pixel bottom border, transparent when unselected, so selecting it
 * changes a colour and moves nothing. The button radius of 22 is half its height of 44, which
 * gives fully round ends.
 */
const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBackground },
  header: { fontSize: 18, textAlign: 'center', paddingVertical: spacing.md },
  tabBar: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.divider },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: 2,
    borderBottomColor: colors.transparent,
  },
  tabOn: { borderBottomColor: colors.radicalRed },
  tabText: { fontSize: 14, letterSpacing: 0.5 },
  tabTextOff: { color: colors.textDim },
  pages: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
  button: { flex: 1, marginHorizontal: spacing.xs },
  buttonInner: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
