/*
 * Shows one screen body in two modes, chosen by whether the route params carry a league code. With
 * a code it displays it for copying and sharing; without one it offers an entry field and reports
 * the text to its parent through onFulfill. On first mount the field can be filled from
 * initialCode or the clipboard, and from then on by typing. Sending the entered code is left to
 * whatever the parent passes as cardActions. LeagueInviteScreen wraps the same component for use
 * as a route.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { getConfig } from '@/app/config';
import type { ScreenProps, WithTitleBarProps } from '@/app/navigation/wrappers';
import type { BoundActionCreators } from '@/app/actionCreators';
import type { LabelLookup } from '@/labels/labelKeys';
import { sharing } from '@/platform/share';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { InputField } from '@/ui/InputField';
import { ScreenHeaderBar } from '@/ui/ScreenHeaderBar';
import { colors } from '@/ui/theme/colors';
import { radius, spacing } from '@/ui/theme/spacing';

import {
  CODE_COPIED_TEXT,
  LEAGUE_CODE_LENGTH,
  SHARE_DIALOG_TITLE,
  SHARE_SUBJECT,
  shareMessage,
} from './leagueRules';
import { invitationUrl } from './invitationLink';

/**
 * Fallback for the toast after a share that ended as a copy, used when the labels have no
 * invitation_copied.
 */
export const INVITE_COPIED_TEXT = 'Invitation copied to clipboard';

/**
 * Where a value can come from both places, the route param wins over the prop, as with image,
 * labels and codeFooter; bodyTitle wins over title in the same way.
 */
export type LeagueInviteParams = {
  image?: ImageSourcePropType;
  superTitle?: string;
  bodyTitle?: string;
  subTitle?: string;
  code?: string;
  codeFooter?: string;
  labels?: LabelLookup;
};

/**
 * Partial, so a parent can render the component without navigation or route; the params then fall
 * back to an empty object and join mode results.
 */
export type LeagueInvitationProps = Partial<ScreenProps<LeagueInviteParams>> & {
  actions?: Pick<BoundActionCreators, 'successToast'>;
  title?: string;
  image?: ImageSourcePropType;
  codeError?: string;
  labels?: LabelLookup;
  /**
   * Gets the initial code, a code found on the clipboard and each edit of the field, so the parent
   * always holds the text that is shown.
   */
  onFulfill?: (text: string) => void;
  /**
   * Looked at only on first mount; switching it on later starts no clipboard read.
   */
  scanForCode?: boolean;
  // A code handed over by an invitation link; it wins over the clipboard.
  initialCode?: string;
  canGoBack?: boolean;
  /**
   * Replaces the send button. Null and undefined both keep that button, because the choice is made
   * with ??.
   */
  cardActions?: ReactNode;
  codeFooter?: string;
};

export function LeagueInvitation(props: LeagueInvitationProps) {
  const p = props.route?.params ?? {};
  const labels: LabelLookup = p.labels ?? props.labels ?? {};
  const code = p.code;
  // An empty code counts as none, so a param of '' gives the entry field and not an empty code
  // box.
  const isInvite = typeof code === 'string' && code !== '';
  const image = p.image ?? props.image;
  const bodyTitle = p.bodyTitle ?? props.title;
  const footer = p.codeFooter ?? props.codeFooter;
  const { width } = useWindowDimensions();
  // useState reads initialCode on the first render only; a later change of the prop does not reach
  // the field.
  const [text, setText] = useState(props.initialCode ?? '');
  const { onFulfill, scanForCode, initialCode } = props;

  // Only when first shown: the dialog is built anew on every opening.
  const fulfil = useRef(onFulfill);
  // Refreshed on each render, because the clipboard answer arrives later than the render that
  // asked for it. Through the ref the mount effect reaches the parent's current callback and not
  // the one from the first render.
  fulfil.current = onFulfill;
  useEffect(() => {
    // The text state already holds this code, but the parent does not know it yet, so it is
    // reported here. Returning at once skips the clipboard read, which could otherwise replace the
    // code.
    if (initialCode) {
      fulfil.current?.(initialCode);
      return undefined;
    }
    // The clipboard is left unread when a code is being shown, or when the parent did not ask for
    // a scan.
    if (isInvite || !scanForCode) return undefined;
    let live = true;
    void sharing.readText().then((found) => {
      // The length must match exactly and nothing is trimmed: with a length of 8, 'AB12CD34' is
      // taken, while 'AB12CD3' or the same code with a trailing space is ignored and the field
      // stays as it was.
      if (!live || found.length !== LEAGUE_CODE_LENGTH) return;
      setText(found);
      fulfil.current?.(found);
    });
    // Closing the dialog before the clipboard answers clears the flag, so neither the state nor
    // the parent is touched afterwards.
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Passes on the text as typed, unfinished codes included. No length check or change of case
  // happens here; that is up to the parent.
  const onChange = (t: string) => {
    setText(t);
    onFulfill?.(t);
  };
  const onCopy = async () => {
    if (!code) return;
    // The toast waits for the result of the copy and appears only when it is truthy.
    if (await sharing.copy(code))
      props.actions?.successToast(labels.code_copied_to_clipboard ?? CODE_COPIED_TEXT);
  };
  const onShare = async () => {
    if (!code) return;
    // The link is built at the moment of sharing from the configured base and the code. It goes
    // both into the message text and into its own field of the share request.
    const link = invitationUrl(getConfig().shareLink, code);
    const outcome = await sharing.share({
      message: shareMessage(labels, code, link),
      link,
      subject: SHARE_SUBJECT,
      dialogTitle: SHARE_DIALOG_TITLE,
    });
    // Only the outcome 'copied' gets a toast; any other outcome ends without a message from here.
    if (outcome === 'copied')
      props.actions?.successToast(labels.invitation_copied ?? INVITE_COPIED_TEXT);
  };

  const canGoBack = props.canGoBack ?? true;
  // Also the header title in join mode when the parent gives no title.
  const inviteTitle = labels.invitation_title ?? 'INVITATION';
  // In invite mode each character of the code is its own text element, keyed by position because
  // characters can repeat. Both modes share the picture, titles, footer and action row, so a
  // layout change there affects both.
  return (
    <View style={local.root} testID={isInvite ? 'league-invite' : 'league-join'}>
      <ScreenHeaderBar
        title={isInvite ? inviteTitle : (props.title ?? inviteTitle)}
        canGoBack={canGoBack}
        backAccessibilityLabel={labels.back ?? 'Back'}
      />
      <KeyboardAvoidingView
        style={local.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={10}
      >
        <ScrollView contentContainerStyle={local.body} keyboardShouldPersistTaps="handled">
          {image ? <Image source={image} style={local.picture} resizeMode="contain" /> : null}
          {p.superTitle ? (
            <AppText fontType="Light" style={local.superTitle}>
              {p.superTitle}
            </AppText>
          ) : null}
          {bodyTitle ? (
            <AppText fontType="Medium" style={local.bodyTitle}>
              {bodyTitle}
            </AppText>
          ) : null}
          {p.subTitle ? <AppText style={local.subTitle}>{p.subTitle}</AppText> : null}
          {isInvite ? (
            <>
              <Pressable
                onPress={() => void onCopy()}
                accessibilityRole="button"
                accessibilityLabel={`${labels.tap_on_code_to_copy ?? 'Tap on code to copy'}: ${code}`}
                style={local.codeBox}
                testID="league-invite-code"
              >
                {code.split('').map((ch, i) => (
                  <AppText key={`${i}`} fontType="Medium" style={local.codeLetter}>
                    {ch}
                  </AppText>
                ))}
              </Pressable>
              <AppText style={local.hint}>
                {labels.tap_on_code_to_copy ?? 'Tap on code to copy'}
              </AppText>
            </>
          ) : (
            <InputField
              style={{ width: width * 0.6, marginTop: spacing.lg }}
              inputStyle={local.codeInput}
              placeholder={labels.enter_league_code ?? 'Enter League code'}
              maxLength={LEAGUE_CODE_LENGTH}
              autoCapitalize="characters"
              autoCorrect={false}
              value={text}
              onChangeText={onChange}
              error={props.codeError}
              accessibilityLabel={labels.enter_league_code ?? 'Enter League code'}
              testID="league-join-code"
            />
          )}
          {footer ? (
            <AppText fontType="Light" style={local.footer}>
              {footer}
            </AppText>
          ) : null}
          <View style={local.actionsRow}>
            {props.cardActions ?? (
              <AppButton
                label={labels.send_invite ?? 'SEND INVITE'}
                accessibilityLabel={labels.send_invite ?? 'SEND INVITE'}
                gradientType={2}
                labelFontType="Medium"
                onPress={() => void onShare()}
                style={local.send}
                gradientStyles={local.buttonInner}
                testID="league-invite-send"
              />
            )}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The code box is a row so that the separate characters stand side by side, spaced by the margin
 * of codeLetter.
 */
const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBackground },
  fill: { flex: 1 },
  body: { alignItems: 'center', padding: spacing.xl },
  picture: { width: 180, height: 140, marginBottom: spacing.md },
  superTitle: { fontSize: 14, color: colors.textDim },
  bodyTitle: { fontSize: 20, marginTop: spacing.xs, textAlign: 'center' },
  subTitle: { fontSize: 14, color: colors.textDim, marginTop: spacing.xs, textAlign: 'center' },
  codeBox: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.leagueGreen,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    marginTop: spacing.xl,
  },
  codeLetter: { fontSize: 20, marginHorizontal: 3, letterSpacing: 1 },
  hint: { fontSize: 12, color: colors.textDim, marginTop: spacing.sm },
  codeInput: { textAlign: 'center', letterSpacing: 2 },
  footer: { fontSize: 13, color: colors.textDim, textAlign: 'center', marginTop: spacing.lg },
  actionsRow: { alignSelf: 'stretch', marginTop: spacing.xl, alignItems: 'center' },
  send: { minWidth: 220 },
  buttonInner: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});

// The route `leagueInvite`: the invitation of one league, opened by its SHARE button.
export function LeagueInviteScreen({
  navigation,
  route,
  actions,
}: WithTitleBarProps<LeagueInviteParams>) {
  // Only navigation, route and actions are passed on, so everything shown comes from the params or
  // the defaults, and no clipboard scan runs on this route.
  return <LeagueInvitation navigation={navigation} route={route} actions={actions} />;
}
