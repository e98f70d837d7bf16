/*
 * Waits for the outcome of a submitted bet and then shows success or failure with a button to go
 * on. The stamp and failure props present at mount are held as old, and the first new one of the
 * same kind decides, once. That decision sets the texts and picture, reloads the bets it may have
 * changed and starts a delayed reveal. One animated value drives the picture's size and opacity
 * and the footer's slide.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useAppWindow } from '@/ui/useAppWindow';

import { event_id } from '@/api/endpoints';
import type { WithTitleBarProps } from '@/app/navigation/wrappers';
import { buildLabelLookup, labelText } from '@/labels/labelHelpers';
import type { LabelKey, LabelLookup } from '@/labels/labelKeys';
import {
  RUNS_CODE,
  WICKET_CODE,
  type PredictionBody,
  type PredictionKind,
} from '@/predictions/types';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { BackButton } from '@/ui/BackButton';
import { pictures } from '@/ui/helpers/getImage';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

/**
 * All fields are optional, and missing route params are read as an empty object. Without
 * `predictionType` no stamp or failure can be found, so the screen goes on waiting.
 */
export type PredictionReportParams = {
  predictionType?: PredictionKind;
  matchId?: string | number;
  data?: PredictionBody;
  inningsId?: number;
  changeIndex?: (index: number) => void;
};

type Stamps = Pick<
  WithTitleBarProps,
  | 'seriesPredictionUpdated'
  | 'preMatchPredictionUpdated'
  | 'inMatchPredictionUpdated'
  | 'predictionFailed'
>;

/**
 * After a runs bet the button offers the wicket question and the other way round; other codes get
 * the go-back label. The English text steps in when the label is empty.
 */
export function buttonLabel(
  code: string | undefined,
  goBackLabel: string,
  lookup: LabelLookup = {},
): string {
  if (code === RUNS_CODE)
    return labelText(lookup, 'predict_wicket_now') || 'Lets predict wicket Now';
  if (code === WICKET_CODE) return labelText(lookup, 'predict_runs_now') || 'Lets predict Runs Now';
  return goBackLabel;
}

/**
 * Builds the prop name from the kind: 'preMatch' reads `preMatchPredictionUpdated`.
 */
const stampOf = (stamps: Stamps, kind: PredictionKind | undefined): unknown =>
  kind ? (stamps as Record<string, unknown>)[`${kind}PredictionUpdated`] : undefined;

const failureOf = (stamps: Stamps, kind: PredictionKind | undefined): unknown =>
  kind ? stamps.predictionFailed?.[kind] : undefined;

/**
 * Undefined, null and the empty string mean "nothing yet". Anything else is new if it differs from
 * the value held at mount, so a stamp of 5 held and still 5 decides nothing.
 */
const isNewStamp = (stamp: unknown, held: unknown) =>
  stamp !== undefined && stamp !== null && stamp !== '' && stamp !== held;

export function PredictionReportScreen(props: WithTitleBarProps<PredictionReportParams>) {
  const { navigation, route, actions, user } = props;
  const params = route.params ?? {};
  const { width } = useAppWindow();
  const lookup = buildLabelLookup(user.currentLanguageLabels, ['predictions', 'common']);
  const l = (k: LabelKey) => labelText(lookup, k);

  const [loading, setLoading] = useState(true);
  const [success, setSuccess] = useState(true);
  // The text is stored and not derived on each render, so it changes only when the outcome is
  // decided.
  const [message, setMessage] = useState(() => l('wait_for_processing'));
  const scale = useRef(new Animated.Value(0)).current;

  // Only this submission's own outcome decides: a new stamp of its kind, or a new failure of its
  // kind. Coin balances, toasts and lists change all the time in a live match and decide nothing.
  const kind = params.predictionType;
  // useRef keeps its first argument, so these stay the values of the first render. The screen must
  // therefore be mounted before the outcome reaches the store; one already there would count as
  // old.
  const held = useRef({ stamp: stampOf(props, kind), failure: failureOf(props, kind) });
  const stamp = stampOf(props, kind);
  const failure = failureOf(props, kind);
  const decided = useRef(false);
  const reveal = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The timer is cleared here, on unmount, and not by the deciding effect. A cleanup there would
  // run on the next stamp change and cancel the reveal, and `decided` would keep it from starting
  // again, leaving the picture at size 0.
  useEffect(
    () => () => {
      if (reveal.current) clearTimeout(reveal.current);
    },
    [],
  );
  useEffect(() => {
    if (decided.current) return undefined;
    // The stamp is checked first, so if a new stamp and a new failure come together, the result is
    // success.
    const ok = isNewStamp(stamp, held.current.stamp);
    if (!ok && !isNewStamp(failure, held.current.failure)) return undefined;
    decided.current = true;
    setLoading(false);
    setSuccess(ok);
    setMessage(l(ok ? 'new_prediction_added' : 'failed_to_process'));
    // Spelled out instead of a truthiness test, so a match id of 0 still reloads.
    if (params.matchId !== undefined && params.matchId !== null && params.matchId !== '') {
      void actions.getMyBets(params.matchId, {
        prediction_level: 'over',
        limit: 0,
        inning_no: params.inningsId,
      });
      // The pre-match limit is checked against these; without a reload it would read the old count.
      if (params.predictionType === 'preMatch')
        void actions.getCurrentMacthPredicitons(params.matchId);
    }
    // The series limits are checked against these in the same way.
    if (params.predictionType === 'series') void actions.getSeriesBets(event_id, { limit: 0 });
    // The picture and button mount at once but at scale 0 and pushed down; the spring brings them
    // in after 200 ms.
    reveal.current = setTimeout(() => {
      Animated.spring(scale, { toValue: 1, useNativeDriver: false }).start();
    }, 200);
    return undefined;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stamp, failure]);

  const code = params.data?.prediction_code;
  const onButton = () => {
    navigation.goBack();
    if (code === RUNS_CODE || code === WICKET_CODE) {
      // Tab 1 follows a runs bet and tab 0 a wicket bet.
      const next = code === RUNS_CODE ? 1 : 0;
      // Going back comes first and the tab changes 100 ms later. This timer is not tied to the
      // unmount cleanup, so it still fires after the screen has gone.
      setTimeout(() => params.changeIndex?.(next), 100);
    }
  };

  const side = width * 0.4;
  // The footer moves opposite to the scale: 0 puts it 100 down, 0.5 puts it 50 down and 1 brings
  // it to rest.
  const shift = scale.interpolate({ inputRange: [0, 1], outputRange: [100, 0] });
  return (
    <View style={local.root} testID="prediction-report">
      <View style={local.header}>
        <BackButton
          onPress={() => navigation.goBack()}
          accessibilityLabel={l('back') || 'Back'}
          style={local.back}
          testID="report-back"
        />
        <AppText fontType="Medium" style={local.title}>
          {l('place_prediction')}
        </AppText>
      </View>
      <View style={local.body}>
        <Animated.View style={{ width: side, height: side, transform: [{ scale }] }}>
          {!loading && (
            <Animated.Image
              source={success ? pictures.success : pictures.fail}
              style={[StyleSheet.absoluteFill, { width: side, height: side, opacity: scale }]}
              resizeMode="contain"
              testID={success ? 'report-success' : 'report-fail'}
            />
          )}
        </Animated.View>
        <AppText style={local.message} testID="report-message">
          {message}
        </AppText>
      </View>
      {!loading && (
        <Animated.View style={[local.footer, { transform: [{ translateY: shift }] }]}>
          <AppButton
            gradientType={2}
            label={buttonLabel(code, l('go_back_and_predict'), lookup)}
            labelFontType="Medium"
            accessibilityLabel={buttonLabel(code, l('go_back_and_predict'), lookup)}
            onPress={onButton}
            gradientStyles={local.buttonInner}
            testID="report-button"
          />
        </Animated.View>
      )}
    </View>
  );
}

const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBackground },
  header: { flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: spacing.sm },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, marginLeft: spacing.sm },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xl },
  message: { marginTop: spacing.xl, fontSize: 16, textAlign: 'center', lineHeight: 22 },
  footer: { padding: spacing.lg },
  buttonInner: { height: 52, borderRadius: 26 },
});
