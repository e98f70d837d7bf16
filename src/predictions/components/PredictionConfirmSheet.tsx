/*
 * Asks the player to confirm a prediction, showing what was predicted and the coins at stake. The
 * body takes one of three forms, tried in this order: an option page's chosen options, a wicket
 * answer, or a run count that counts up. The stakes come from sheetCoins, worked out on each
 * render from the same props. The sheet holds no choice itself: both buttons call back to the
 * owner, which controls whether the sheet is open.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppWindow } from '@/ui/useAppWindow';

import type { LiveOversEntry } from '@/competition/types';
import { labelText } from '@/labels/labelHelpers';
import type { LabelKey, LabelLookup } from '@/labels/labelKeys';
import { haptics } from '@/platform/haptics';
import type { Haptics } from '@/platform/haptics.types';
import { sheetCoins, type SelectedOption } from '@/predictions/screens/predictionRules';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { LottieView, type LottieSource } from '@/ui/LottieView';
import { getLottieIcon } from '@/ui/helpers/getLottieIcon';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

import { displayText } from './displayText';
import { ModalOverlay } from './ModalOverlay';

export type PredictionConfirmSheetProps = {
  open: boolean;
  isWicketPrediction: boolean;
  /**
   * The player's answer, read only when isWicketPrediction is true.
   */
  wicket: boolean;
  /**
   * Keyed by the strings that currentSelectedOption may hold. An option page lists every value
   * here, while the stakes are worked out from the current one alone.
   */
  selectedOptions: Record<string, SelectedOption>;
  currentSelectedOption: string;
  /**
   * Zero or less is shown as 0, with no counting.
   */
  runs: number;
  over: string | number;
  tabIndex: number;
  inMatchPrediction: readonly string[];
  labels: LabelLookup;
  isSeries: boolean;
  // Option pages: the prediction's title and animation.
  prematchOptions?: { title?: string; headerIcon?: LottieSource };
  /**
   * Decides the body before isWicketPrediction is looked at, and keeps the over and the in-match
   * code out of the coin calculation.
   */
  isOptionPage: boolean;
  matchId?: string | number;
  liveScores: Record<string, LiveOversEntry | undefined>;
  closeCallback: () => void;
  /**
   * Gets no arguments, so what is sent has to come from the owner's own state.
   */
  _submitMatchPrediction: () => void;
};

// Counts up to the chosen runs, one step at a time.
function CountUp({ to, render }: { to: number; render: (n: number) => string }) {
  const [n, setN] = useState(0);
  useEffect(() => {
    // Starts again from 0 when the target changes while the text is on screen.
    setN(0);
    if (to <= 0) return undefined;
    // The tick that reaches the target also stops the timer. For 3 runs the text shows 1, 2 and 3
    // at about 30, 60 and 90 ms. The updater form is needed because this closure would otherwise
    // keep seeing the first n.
    const t = setInterval(() => setN((v) => (v + 1 >= to ? (clearInterval(t), to) : v + 1)), 30);
    // Stops a count still running when the target changes or the sheet's content is removed, so
    // two timers cannot drive the same number.
    return () => clearInterval(t);
  }, [to]);
  return (
    <AppText fontType="Medium" style={local.big} testID="confirm-runs-text">
      {render(n)}
    </AppText>
  );
}

export function PredictionConfirmSheet(p: PredictionConfirmSheetProps) {
  const { width, height } = useAppWindow();
  // Where an empty text would leave a gap in meaning, such as the button names for screen readers,
  // the uses below add an English fallback with ||.
  const l = (k: LabelKey) => labelText(p.labels, k);
  // English says "NO" before the wicket text, Hindi "नहीं" after it.
  const [noBefore = '', noAfter = ''] = (l('sheet_no_wicket') || 'NO #text').split('#text');
  // An empty string means no current option. A key that is not in selectedOptions also gives
  // undefined, so sheetCoins has to accept a missing selection.
  const selected =
    p.currentSelectedOption !== '' ? p.selectedOptions[p.currentSelectedOption] : undefined;
  // The tab's position picks the code, so inMatchPrediction must be in the same order as the tabs.
  // An index past the end gives undefined.
  const inMatchCode = p.isOptionPage ? undefined : p.inMatchPrediction[p.tabIndex];
  // The loss may be text holding a range: "5 to 10" has its " to " swapped for the translated word
  // when it is drawn below, so that exact spacing matters.
  const coins = sheetCoins({
    liveScores: p.liveScores,
    matchId: p.matchId,
    over: p.isOptionPage ? undefined : p.over,
    inMatchCode,
    selected,
    isWicketPrediction: p.isWicketPrediction,
  });
  // A wicket prediction takes its animation from the answer, even if a headerIcon was passed.
  // Otherwise headerIcon wins, and the runs animation fills in when there is none.
  let main: LottieSource;
  if (p.isWicketPrediction) main = getLottieIcon(p.wicket ? 'out' : 'nOut');
  else main = p.prematchOptions?.headerIcon ?? getLottieIcon('runs');
  // Option pages get more room for their list: on a window 800 high, 432 against 368.
  const sheetHeight = height * (p.isOptionPage ? 0.54 : 0.46);
  // Half the window's width, up to 180: a width of 320 gives 160, and from 360 on it stays at 180.
  const art = Math.min(width * 0.5, 180);

  // The order matters: closeCallback runs before the submit. A close handler that wiped the
  // player's choice at once would leave the submit nothing to read. The submit is not awaited, so
  // its outcome cannot appear in this sheet.
  const confirm = () => {
    p.closeCallback();
    (haptics as Haptics).vibrate(100);
    p._submitMatchPrediction();
  };

  // Both animations fill the same square, so the later one is drawn over the stars. Touches pass
  // through the picture.
  const header = (
    <View style={[local.art, { width: art, height: art }]} pointerEvents="none">
      <LottieView
        source={getLottieIcon('stars-red')}
        autoPlay
        loop
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
      />
      <LottieView source={main} autoPlay loop resizeMode="cover" style={StyleSheet.absoluteFill} />
    </View>
  );

  // The overlay is rendered even while closed, but its content exists only while open. That is why
  // the run count starts from 0 each time the sheet opens.
  return (
    <ModalOverlay
      open={p.open}
      width={width}
      height={sheetHeight}
      style={local.bottom}
      containerStyle={local.box}
      header={header}
      testID="confirm-sheet"
    >
      {p.open && (
        <View style={local.content}>
          {p.isOptionPage ? (
            <View style={local.what}>
              <AppText fontType="Light" style={local.small}>
                {l('you_predicted_the')}
              </AppText>
              <AppText fontType="Medium" style={local.title}>
                {displayText(p.prematchOptions?.title)}
              </AppText>
              <AppText fontType="Light" style={[local.small, local.gap]}>
                {l('predicted_players')}
              </AppText>
              {Object.values(p.selectedOptions).map((o) => (
                <AppText
                  key={String(o.value)}
                  fontType="Medium"
                  style={local.title}
                  testID="confirm-option"
                >
                  {displayText(o.display_value)}
                </AppText>
              ))}
            </View>
          ) : p.isWicketPrediction ? (
            <AppText style={local.big} testID="confirm-wicket-text">
              {!p.wicket && noBefore !== '' && (
                <AppText fontType="Bold" style={local.big}>
                  {noBefore}
                </AppText>
              )}
              <AppText fontType={p.wicket ? 'Bold' : 'Light'} style={local.big}>
                {l('wicket_in_this_over')}
              </AppText>
              {!p.wicket && noAfter !== '' && (
                <AppText fontType="Bold" style={local.big}>
                  {noAfter}
                </AppText>
              )}
            </AppText>
          ) : (
            <CountUp
              to={p.runs}
              render={(n) => `${l('you_have_predicted')} ${n} ${n === 1 ? l('run') : l('runs')}`}
            />
          )}
          <View style={local.stakes}>
            <View style={local.stake}>
              <AppText fontType="Light" style={local.small}>
                {l('if_win')}
              </AppText>
              <View style={local.coinRow}>
                <Icon name="coin" size={16} color={colors.pastelGreen} />
                <AppText fontType="Bold" style={local.coins} testID="confirm-win">
                  {String(coins.win)}
                </AppText>
              </View>
            </View>
            <View style={local.stake}>
              <AppText fontType="Light" style={local.small}>
                {l('if_lose')}
              </AppText>
              <View style={local.coinRow}>
                <Icon name="coin" size={16} color={colors.coinYellow} />
                <AppText fontType="Bold" style={local.coins} testID="confirm-loss">
                  {String(coins.loss).replace(' to ', ` ${l('range_to') || 'to'} `)}
                </AppText>
              </View>
              {coins.basedOnAccuracy && (
                <AppText fontType="Light" style={local.tiny}>
                  {l('based_on_accuracy')}
                </AppText>
              )}
            </View>
          </View>
          <View style={local.buttons}>
            <AppButton
              borderOnly
              label={l('cancel')}
              accessibilityLabel={l('cancel') || 'Cancel'}
              onPress={p.closeCallback}
              style={local.button}
              borderStyle={local.buttonInner}
              testID="confirm-cancel"
            />
            <AppButton
              gradientType={2}
              label={l('confirm')}
              labelFontType="Medium"
              accessibilityLabel={l('confirm') || 'Confirm'}
              onPress={confirm}
              style={local.button}
              gradientStyles={local.buttonInner}
              testID="confirm-confirm"
            />
          </View>
        </View>
      )}
    </ModalOverlay>
  );
}

/**
 * The picture's bottom margin of -40 pulls what is laid out under it up by 40, and zIndex keeps
 * the picture on top. The content's top padding of 44 keeps the text clear of that overlap, so
 * change the two together.
 */
const local = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  box: { borderTopLeftRadius: 16, borderTopRightRadius: 16, backgroundColor: colors.cardBlue },
  art: { alignSelf: 'center', marginBottom: -40, zIndex: 1 },
  content: {
    flex: 1,
    paddingHorizontal: spacing.xl,
    paddingTop: 44,
    paddingBottom: spacing.lg,
    justifyContent: 'space-between',
  },
  what: { alignItems: 'center' },
  small: { fontSize: 12, color: colors.textDim, textAlign: 'center' },
  tiny: { fontSize: 9, color: colors.textDim, marginTop: 2 },
  gap: { marginTop: spacing.sm },
  title: { fontSize: 16, textAlign: 'center' },
  big: { fontSize: 20, textAlign: 'center' },
  stakes: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: spacing.md },
  stake: { alignItems: 'center' },
  coinRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  coins: { fontSize: 20, marginLeft: spacing.xs },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { flex: 1, marginHorizontal: spacing.xs },
  buttonInner: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
