/*
 * Shows the prediction pages and carries a choice from the first press to the submitted bet. The
 * route params and isSeries pick the page, while usePredictionScreen holds the choices, the chosen
 * over and what is open. Pages change that state through dispatch, and the rules from
 * predictionRules decide from the props and the state whether a question still takes a prediction.
 * Confirming in the sheet builds the bet from the state as it is then, submits it and moves to the
 * report.
 */
import { useCallback, useMemo, type ProfilerOnRenderCallback, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { event_id } from '@/api/endpoints';
import type { BoundActionCreators } from '@/app/actionCreators';
import type { ScreenNavigation } from '@/app/navigation/wrappers';
import type { LiveOversEntry } from '@/competition/types';
import { buildLabelLookup, labelText, lookupId } from '@/labels/labelHelpers';
import type { LabelKey } from '@/labels/labelKeys';
import { ModalOverlay } from '@/predictions/components/ModalOverlay';
import { PredictionConfirmSheet } from '@/predictions/components/PredictionConfirmSheet';
import { displayText } from '@/predictions/components/displayText';
import { predictionBetOf, type PredictionChoice } from '@/predictions/predictionActions';
import type { PredictionsState } from '@/predictions/predictionsSlice';
import type { PredictionKind, PredictionRecord } from '@/predictions/types';
import type { UserState } from '@/session/userSlice';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { ScreenHeaderBar } from '@/ui/ScreenHeaderBar';
import { getLottieIcon } from '@/ui/helpers/getLottieIcon';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

import { InMatchPredictionPage } from './InMatchPredictionPage';
import { PredictionGridPage } from './PredictionGridPage';
import { PredictionOptionPage, type PrematchOptions } from './PredictionOptionPage';
import {
  arePredictionsClosed,
  currentInningsOf,
  IN_MATCH_CODES,
  isPreditionEnabled as decideEnabled,
  placedBetOf,
  placedRunsOf,
} from './predictionRules';
import { usePredictionScreen } from './usePredictionScreen';

export type { PrematchOptions } from './PredictionOptionPage';

/**
 * Everything is optional, and a missing field has a meaning: with no params at all the screen is
 * the in-match page, or the series grid if isSeries is set.
 */
export type PredictParams = {
  team?: string;
  matchId?: string | number;
  isPrematch?: boolean;
  predictableOvers?: (string | number)[];
  /**
   * Takes precedence over isPrematch, which is also true on an option page.
   */
  isPrematchOption?: boolean;
  /**
   * Filled by openOption when a question is pressed in the grid. It is a copy made at that moment
   * and does not follow later changes to the record.
   */
  prematchOptions?: PrematchOptions;
};

export type PredictionScreenProps = {
  navigation: ScreenNavigation;
  /**
   * params arrives untyped and is cast to PredictParams without a check at run time, so a new
   * field should be optional and handled when absent.
   */
  route?: { key?: string; name?: string; params?: unknown };
  actions: BoundActionCreators;
  isSeries: boolean;
  // The live coin balance is the coin header's: the page does not redraw for a delivery.
  user: Omit<UserState, 'liveProfile'>;
  preMatch: PredictionsState['preMatch'];
  series: PredictionsState['series'];
  current_match_preditions: PredictionsState['current_match_preditions'];
  // Absent where the wrapper hands no series bets; the series limit then goes unchecked.
  series_predictions?: PredictionsState['series_predictions'];
  my_match_predictions: PredictionsState['my_match_predictions'];
  liveScores: Record<string, LiveOversEntry>;
  isOverListBinded: boolean;
  // The home screen's Series tab: no back button.
  embedded?: boolean;
  // Tests measure which parts of the page redraw.
  onSectionRender?: ProfilerOnRenderCallback;
};

// One screen, three pages: the series or pre-match grid, one question's options, and the in-match
// runs and wicket page. The pages share the confirmation sheet and the closed-overs alert.
export function PredictionScreen(props: PredictionScreenProps) {
  const { navigation, actions, isSeries, user, liveScores, isOverListBinded } = props;
  const params = (props.route?.params ?? {}) as PredictParams;
  const { matchId, team } = params;
  // Exactly one of the three flags is true. The option page is tested first because its params
  // carry isPrematch: true as well; without that order it would be taken for the grid.
  const isOptionPage = params.isPrematchOption === true;
  const isGrid = !isOptionPage && (isSeries || params.isPrematch === true);
  const isInMatch = !isOptionPage && !isGrid;
  const labelsSet = user.currentLanguageLabels;
  // The lookup is rebuilt only when the label set changes. This keeps l the same function between
  // renders, so passing it down does not by itself count as a changed prop.
  const labels = useMemo(() => buildLabelLookup(labelsSet, ['predictions', 'common']), [labelsSet]);
  const l = useCallback((k: LabelKey) => labelText(labels, k), [labels]);

  const { state, dispatch, banner } = usePredictionScreen({
    navigation,
    actions,
    isSeries,
    isOptionPage,
    isPrematch: params.isPrematch === true,
    matchId,
    predictableOvers: params.predictableOvers,
    user,
    preMatch: props.preMatch,
    series: props.series,
    currentMatchPredictions: props.current_match_preditions,
    myMatchPredictions: props.my_match_predictions,
    liveScores,
    isOverListBinded,
  });
  const { tabIndex, over, loading } = state;

  // Live scores are keyed by strings, so the id is converted: 5 and '5' find the same entry. It
  // stays undefined without a match, as for the series.
  const entry = matchId !== undefined ? liveScores?.[String(matchId)] : undefined;
  // Rebuilt on each render, so the rules judge the current bets and the current over. The limit
  // comes from the route params, that is, from the record as it was when the question was opened.
  const ctx = {
    matchId,
    maxPredictions: params.prematchOptions?.max_predictions,
    currentMatchPredictions: props.current_match_preditions?.values,
    seriesBets: props.series_predictions?.[String(event_id)]?.values,
    liveScores,
    isOverListBinded,
    myMatchPredictions: props.my_match_predictions,
    over,
    inMatchCodes: IN_MATCH_CODES,
  };
  // The index defaults to the tab in view. The in-match page passes 0 and 1 itself, because it
  // needs the answer for both tabs at once.
  const isPreditionEnabled = (kind: PredictionKind, code: string, index: number = tabIndex) =>
    decideEnabled(kind, code, index, ctx);
  const currentInnings = currentInningsOf(ctx);
  // Used for the grid's questions and the option page only; in-match bets name their own kind.
  const questionKind: PredictionKind = isSeries ? 'series' : 'preMatch';

  // Narrows the number to the two tabs, so anything other than 1 selects the runs tab. It also
  // travels in the report's params, which lets that screen set the tab here.
  const changeIndex = useCallback(
    (index: number) => dispatch({ type: 'tab', index: index === 1 ? 1 : 0 }),
    [dispatch],
  );

  const closeSheet = useCallback(() => dispatch({ type: 'closeSheet' }), [dispatch]);

  // Runs when the sheet is confirmed. The page decides the kind of choice, and on the in-match
  // page the tab decides between runs and wicket. For 0 runs on over 12 in innings 1 the call
  // becomes submitPrediction('inMatch', 4, { prediction_code: 'HMRSIO', value: [0] }, 12, 1) for
  // match 4.
  const _submitMatchPrediction = () => {
    const choice: PredictionChoice = isInMatch
      ? tabIndex === 0
        ? { kind: 'inMatch', matchId, question: 'runs', runs: state.runs, over }
        : { kind: 'inMatch', matchId, question: 'wicket', wicket: state.wicket, over }
      : {
          kind: questionKind,
          matchId,
          code: params.prematchOptions?.index ?? '',
          option: state.currentSelectedOption,
        };
    // The live entry is passed along because the choice itself names no innings. Pre-match bets
    // come back with over and innings undefined.
    const bet = predictionBetOf(choice, entry);
    // Not awaited: the report opens at once, whatever the reply turns out to be.
    void actions.submitPrediction(bet.kind, matchId, bet.body, bet.overNumber, bet.inningsNumber);
    const reportParams = {
      predictionType: bet.kind,
      matchId,
      data: bet.body,
      inningsId: bet.inningsNumber,
      changeIndex,
    };
    // After an in-match bet the player can come back for another over, so this page stays in the
    // stack. The option page is replaced, so going back from the report does not return to the
    // question just answered.
    if (bet.kind === 'inMatch') navigation.navigate('predictionReport', reportParams);
    else navigation.replace('predictionReport', reportParams);
  };

  const openOption = useCallback(
    (code: string, record: PredictionRecord) => {
      // The translated label wins; the record's own name is used only when the label set has none
      // for this code.
      const title = lookupId(labelsSet.prediction_labels, code) ?? displayText(record.name);
      // Pushed: the grid's own route has the same name, and a plain navigate would reuse it.
      const nav = navigation as ScreenNavigation & { push?: ScreenNavigation['navigate'] };
      // push is missing from the shared navigation type and may be absent, so navigate is the
      // fallback. bind keeps the method attached to its object when it is called through the
      // variable.
      const open = nav.push ? nav.push.bind(nav) : nav.navigate.bind(nav);
      // Spreading the current params keeps the match id and the team for the new page. isPrematch
      // is set for series questions too.
      open(isSeries ? 'predict_series' : 'predict', {
        ...params,
        isPrematch: true,
        isPrematchOption: true,
        prematchOptions: {
          title,
          index: code,
          desc: displayText(record.description),
          headerIcon: getLottieIcon(code),
          basePoints: record.correct_base_point,
          max_predictions: record.max_predictions,
        },
      });
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation, isSeries, labelsSet, params.matchId, params.team],
  );

  // A missing or empty team falls back to the series name. trim removes the leading space that an
  // empty label would leave.
  const title =
    typeof team === 'string' && team !== ''
      ? `${l('predict_for')} ${team}`.trim()
      : l('series_name');
  const showBack = !props.embedded;
  // The series has one map of questions, while pre-match questions are looked up per match. The
  // result can be undefined or null, and the pages have to cope with both.
  const questionMap = isSeries
    ? props.series
    : matchId !== undefined
      ? props.preMatch?.[String(matchId)]
      : undefined;

  let body: ReactNode;
  if (isGrid) {
    body = (
      <PredictionGridPage
        map={questionMap}
        loading={loading}
        emptyText={isSeries ? l('no_series_predictions') : l('no_predictions_found')}
        labels={labelsSet}
        onOpen={openOption}
      />
    );
  } else if (isOptionPage) {
    const options = params.prematchOptions ?? {};
    // The limit is checked at the press and not by disabling the button, so the player learns why
    // nothing opens. With a limit of 2, one used attempt opens the sheet and two bring the toast.
    const onSubmit = () => {
      // The button is out of sight until something is chosen; a press before that does nothing.
      const chosen = state.currentSelectedOption;
      // An option can be the current one and yet be switched off again in selectedOptions, so both
      // are checked.
      if (chosen === '' || !state.selectedOptions[chosen]) return;
      if (isPreditionEnabled(questionKind, options.index ?? '')) {
        dispatch({ type: 'openSheet', wicketPrediction: false });
      } else actions.throwError(l('prediction_limit'));
    };
    body = (
      <PredictionOptionPage
        options={options}
        map={questionMap}
        isSeries={isSeries}
        labels={labelsSet}
        l={l}
        loading={loading}
        selectedOptions={state.selectedOptions}
        currentSelectedOption={state.currentSelectedOption}
        placed={placedBetOf(questionKind, options.index ?? '', ctx)}
        dispatch={dispatch}
        onSubmit={onSubmit}
      />
    );
  } else {
    // Asked for tab 0 whichever tab is in view. The result also decides placedRuns below: the
    // placed value is passed only when the runs question is used up, which locks the slider on it,
    // and undefined leaves the slider free.
    const runEnabled = isPreditionEnabled('inMatch', IN_MATCH_CODES[0], 0);
    body = (
      <InMatchPredictionPage
        navigation={navigation}
        matchId={matchId}
        team={team}
        labels={labelsSet}
        l={l}
        entry={entry}
        predictableOvers={params.predictableOvers}
        myMatchPredictions={props.my_match_predictions}
        currentInnings={currentInnings}
        tabIndex={tabIndex}
        over={over}
        loading={loading}
        runEnabled={runEnabled}
        wicketEnabled={isPreditionEnabled('inMatch', IN_MATCH_CODES[1], 1)}
        placedRuns={runEnabled ? undefined : placedRunsOf(ctx)}
        closed={arePredictionsClosed(liveScores, matchId)}
        closedText={currentInnings === 1 ? l('pred_closed') : l('all_pred_closed')}
        dispatch={dispatch}
        onError={actions.throwError}
        onSectionRender={props.onSectionRender}
      />
    );
  }

  // The sheet and the alert sit beside the stage and not inside it, so its clipping does not cut
  // them. The testID tells which page is shown, with embedded checked first because the home tab
  // is a series grid too.
  return (
    <View
      style={local.root}
      testID={
        props.embedded
          ? 'home-series-predictions'
          : isInMatch
            ? 'prediction-screen-in-match'
            : isOptionPage
              ? 'prediction-screen-option'
              : 'prediction-screen-grid'
      }
    >
      {!props.embedded && <ScreenHeaderBar title={title} canGoBack={showBack} />}
      <View style={local.stage}>
        {body}
        {isInMatch && banner.shown && (
          <Animated.View
            // Taps other than on its close button reach the score under it.
            pointerEvents="box-none"
            style={[local.banner, { transform: [{ translateY: banner.value }] }]}
            testID="over-list-banner"
          >
            <AppText style={local.bannerText}>{l('over_list_updated')}</AppText>
            <Pressable
              onPress={banner.hide}
              accessibilityRole="button"
              accessibilityLabel={l('close')}
              hitSlop={10}
              testID="over-list-banner-close"
            >
              <Icon name="reject" size={14} color={colors.white} />
            </Pressable>
          </Animated.View>
        )}
      </View>
      <PredictionConfirmSheet
        open={state.sheetOpen}
        isWicketPrediction={state.isWicketPrediction}
        wicket={state.wicket}
        selectedOptions={state.selectedOptions}
        currentSelectedOption={state.currentSelectedOption}
        runs={state.runs}
        over={over}
        tabIndex={tabIndex}
        inMatchPrediction={IN_MATCH_CODES}
        labels={labels}
        isSeries={isSeries}
        prematchOptions={params.prematchOptions}
        isOptionPage={isOptionPage}
        matchId={matchId}
        liveScores={liveScores}
        closeCallback={closeSheet}
        _submitMatchPrediction={_submitMatchPrediction}
      />
      <ModalOverlay
        open={state.closedAlert}
        height={180}
        containerStyle={local.alert}
        testID="predictions-closed-alert"
      >
        <AppText fontType="Bold" style={local.alertTitle}>
          {l('predictions_closed_title')}
        </AppText>
        <AppText style={local.alertText}>{l('predictions_closed_text')}</AppText>
        <Pressable
          style={local.alertButton}
          onPress={() => dispatch({ type: 'closedAlert', open: false })}
          accessibilityRole="button"
          accessibilityLabel={l('okay')}
          testID="predictions-closed-okay"
        >
          <AppText fontType="Medium" style={local.alertButtonText}>
            {l('okay')}
          </AppText>
        </Pressable>
      </ModalOverlay>
    </View>
  );
}

/**
 * The banner is positioned absolutely, so it lies over the top of the page while shown and does
 * not push the content down. Its translateY comes from the hook, and the clipping on stage hides
 * it once it has moved above the edge.
 */
const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBackground, overflow: 'hidden' },
  // The banner slides down from behind this edge, not over the title bar.
  stage: { flex: 1, overflow: 'hidden' },
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.purpleHeart,
  },
  bannerText: { flex: 1, fontSize: 13 },
  alert: {
    borderRadius: 12,
    padding: spacing.xl,
    justifyContent: 'space-between',
    backgroundColor: colors.cardBlue,
  },
  alertTitle: { fontSize: 18 },
  alertText: { fontSize: 14, color: colors.textDim },
  alertButton: {
    alignSelf: 'flex-end',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  alertButtonText: { color: colors.radicalRed, fontSize: 15 },
});
