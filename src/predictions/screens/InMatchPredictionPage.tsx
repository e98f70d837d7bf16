/*
 * Lays out the prediction page for a match in play: a polled header, an over picker, and a runs
 * and a wicket tab. It holds no state of its own; the selected tab, over and answers come in as
 * props, and user input goes out through dispatch. Handlers keep their identity between renders so
 * that the memoised parts can skip work. An answer never submits directly from here: it opens a
 * sheet through dispatch, where the flow goes on.
 */
import { memo, useCallback, useRef, type ProfilerOnRenderCallback, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenNavigation } from '@/app/navigation/wrappers';
import type { LiveOversEntry } from '@/competition/types';
import { labelText } from '@/labels/labelHelpers';
import { commonText } from '@/labels/screenTexts';
import type { LabelSet } from '@/labels/types';
import type { LabelKey } from '@/labels/labelKeys';
import { MatchOverHeader } from '@/predictions/components/MatchOverHeader';
import { OverPicker } from '@/predictions/components/OverPicker';
import { RunsSlider } from '@/predictions/components/RunsSlider';
import { WicketSelector } from '@/predictions/components/WicketSelector';
import { LiveScorePoller } from '@/predictions/live/LiveScorePoller';
import type { PredictionsState } from '@/predictions/predictionsSlice';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { SegmentedTabs } from '@/ui/SegmentedTabs';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

import { Part } from './PredictionPart';
import type { PredictionScreenDispatch } from './usePredictionScreen';

/**
 * The order matches the tabs array in the page: index 0 is runs, index 1 is wicket. Kept outside
 * the component so that each render passes the same array.
 */
const TAB_TEST_IDS = ['tab-run', 'tab-wicket'];
/**
 * Wrapped once at module level. Wrapping inside the page would create a new component type on each
 * render, and React would then remount the header and drop its state.
 */
const PolledHeader = memo(LiveScorePoller(MatchOverHeader));

type RunSubmitProps = {
  enabled: boolean;
  loading: boolean;
  label: string;
  doneLabel: string;
  onPress: () => void;
};
/**
 * One flag drives the press, wording and colours together: when enabled is false the button is
 * disabled and shows doneLabel. The memo pays off only while onPress keeps its identity, which
 * openRunSheet does as long as dispatch does.
 */
const RunSubmit = memo(function RunSubmit({
  enabled,
  loading,
  label,
  doneLabel,
  onPress,
}: RunSubmitProps) {
  return (
    <AppButton
      isLoading={loading}
      disabled={!enabled}
      onPress={onPress}
      label={enabled ? label : doneLabel}
      labelFontType="Medium"
      accessibilityLabel={enabled ? label : doneLabel}
      style={[local.runSubmit, enabled ? local.runSubmitOn : local.runSubmitOff]}
      labelStyles={enabled ? local.runSubmitText : local.runSubmitDoneText}
      testID="run-submit"
    />
  );
});

type RunTabProps = {
  question: string;
  runsLabel: string;
  onRuns: (runs: number) => void;
  enabled: boolean;
  loading: boolean;
  submitLabel: string;
  doneLabel: string;
  onSubmit: () => void;
  placedRuns?: number;
};
/**
 * Joins the slider and its button under one enabled flag. With enabled false and placedRuns 42,
 * the slider gets locked true and lockedAt 42, and the button shows doneLabel. With enabled true,
 * lockedAt is undefined even if placedRuns has a value, so an old figure cannot pin the slider.
 */
function RunTab(p: RunTabProps) {
  return (
    <>
      <RunsSlider
        question={p.question}
        runsLabel={p.runsLabel}
        runsCallback={p.onRuns}
        lockedAt={p.enabled ? undefined : p.placedRuns}
        locked={!p.enabled}
      />
      <RunSubmit
        enabled={p.enabled}
        loading={p.loading}
        label={p.submitLabel}
        doneLabel={p.doneLabel}
        onPress={p.onSubmit}
      />
    </>
  );
}

export type InMatchPageProps = {
  navigation: ScreenNavigation;
  matchId: string | number | undefined;
  team: string | undefined;
  labels: LabelSet;
  l: (key: LabelKey) => string;
  entry: LiveOversEntry | undefined;
  predictableOvers: (string | number)[] | undefined;
  myMatchPredictions: PredictionsState['my_match_predictions'];
  currentInnings: number | undefined;
  /**
   * 0 shows the runs section and 1 the wicket section; with another value both stay hidden.
   */
  tabIndex: number;
  over: string;
  loading: boolean;
  runEnabled: boolean;
  wicketEnabled: boolean;
  placedRuns: number | undefined;
  /**
   * Replaces the content of both tabs with closedText, while the header, over picker and tab bar
   * stay in place.
   */
  closed: boolean;
  closedText: string;
  dispatch: PredictionScreenDispatch;
  /**
   * Called with a translated message when a wicket answer is given while wicketEnabled is false.
   */
  onError: (message: string) => void;
  onSectionRender?: ProfilerOnRenderCallback;
};

// The in-match page: the match's header, the over to predict for and the runs and wicket tabs.
export function InMatchPredictionPage(p: InMatchPageProps) {
  const { dispatch, l, labels, tabIndex } = p;
  // Stable entry points for the memoised parts, reading the latest props through a ref.
  const latest = useRef(p);
  // onWicket lists only dispatch as a dependency, so without this write it would keep testing
  // wicketEnabled as it was when the callback was made.
  latest.current = p;
  const onRuns = useCallback((n: number) => dispatch({ type: 'runs', runs: n }), [dispatch]);
  const onTab = useCallback((i: number) => dispatch({ type: 'tab', index: i }), [dispatch]);
  const onOver = useCallback((o: string) => dispatch({ type: 'over', over: o }), [dispatch]);
  // Does not test runEnabled itself; the disabled state of the run button is what stops a second
  // prediction.
  const openRunSheet = useCallback(
    () => dispatch({ type: 'openSheet', wicketPrediction: false }),
    [dispatch],
  );
  const onWicket = useCallback(
    (answer: boolean) => {
      // WicketSelector is not told whether a prediction is allowed, so the check sits here and
      // reads the props of the latest render. The answer is dispatched before the sheet is opened,
      // so that the sheet does not open on an earlier answer. When not allowed, neither action is
      // sent.
      const now = latest.current;
      if (now.wicketEnabled) {
        dispatch({ type: 'wicket', wicket: answer });
        dispatch({ type: 'openSheet', wicketPrediction: true });
      } else now.onError(now.l('you_predicted_already_for_this_over'));
    },
    [dispatch],
  );

  // The content element is built either way but mounts only when the page is open. Closing
  // therefore unmounts the slider and the selector, and any local state in them starts again on
  // reopening.
  const page = (content: ReactNode) =>
    p.closed ? (
      <View style={local.centre}>
        <AppText style={local.closedText} testID="predictions-closed-text">
          {p.closedText}
        </AppText>
      </View>
    ) : (
      content
    );

  // Both tab sections stay in the tree and the unselected one is hidden by style, so changing tabs
  // does not reset what the user has set in the other. A missing entry gives the picker an
  // undefined list.
  return (
    <ScrollView contentContainerStyle={local.inMatch} testID="in-match-page">
      <Part
        id="MatchOverHeader"
        onRender={p.onSectionRender}
        Component={PolledHeader}
        props={{
          navigation: p.navigation,
          matchId: p.matchId,
          currentInnings: p.currentInnings,
          myPredictions: p.myMatchPredictions,
          matchTitle: p.team,
          labels,
        }}
      />
      <Part
        id="OverPicker"
        onRender={p.onSectionRender}
        Component={OverPicker}
        props={{
          oversList: p.entry ? p.entry.oversList : undefined,
          predictableOvers: p.predictableOvers,
          updateOvers: onOver,
          selectedOver: p.over,
          predictionFor: l('predition_for'),
          overLabel: l('over'),
          overPhrase: commonText(labels, 'prediction_for_over'),
          overName: commonText(labels, 'over_no'),
        }}
      />
      <SegmentedTabs
        variant="underline"
        tabs={[l('run'), l('wicket')]}
        selectedIndex={tabIndex}
        onTabPress={onTab}
        tabTestIDs={TAB_TEST_IDS}
        style={local.tabBar}
        textStyle={local.tabText}
        unselectedTextStyle={local.tabTextOff}
      />
      <View style={tabIndex === 0 ? local.page : local.hidden}>
        {page(
          <Part
            id="RunTab"
            onRender={p.onSectionRender}
            Component={RunTab}
            props={{
              question: labelText(labels.prediction_labels, 'HMRSIO'),
              runsLabel: l('runs'),
              onRuns,
              enabled: p.runEnabled,
              loading: p.loading,
              submitLabel: l('submit'),
              doneLabel: l('predicted_for_this_over'),
              onSubmit: openRunSheet,
              placedRuns: p.placedRuns,
            }}
          />,
        )}
      </View>
      <View style={tabIndex === 1 ? local.page : local.hidden}>
        {page(
          <Part
            id="WicketTab"
            onRender={p.onSectionRender}
            Component={WicketSelector}
            props={{
              question: labelText(labels.prediction_labels, 'WWFIO'),
              wicketLabel: l('wicket'),
              noWicketLabel: l('no_wicket'),
              wicketCallback: onWicket,
            }}
          />,
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The display value of hidden takes a section out of the layout without unmounting it. The run
 * button's radius of 24 is half its height of 48, which gives fully rounded ends; change the two
 * together.
 */
const local = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    minHeight: 200,
  },
  inMatch: { paddingBottom: spacing.xl },
  tabBar: {
    flexDirection: 'row',
    marginTop: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  tabText: { fontSize: 15, letterSpacing: 0, color: colors.white },
  tabTextOff: { opacity: 0.5 },
  page: { minHeight: 260 },
  hidden: { display: 'none' },
  runSubmit: {
    marginHorizontal: spacing.xl,
    marginTop: spacing.md,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  runSubmitOn: { backgroundColor: colors.radicalRedDeep },
  runSubmitOff: { backgroundColor: 'rgba(255,255,255,0.75)' },
  runSubmitText: { color: colors.white, fontSize: 15 },
  runSubmitDoneText: { color: colors.appBackground, fontSize: 15 },
  closedText: {
    textAlign: 'center',
    color: colors.textDim,
    fontSize: 15,
    lineHeight: 22,
    padding: spacing.lg,
  },
});
