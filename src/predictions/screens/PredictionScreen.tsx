import {
  memo,
  Profiler,
  type ComponentType,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ProfilerOnRenderCallback,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { event_id } from '@/api/endpoints';
import type { BoundActionCreators } from '@/app/actionCreators';
import type { ScreenNavigation } from '@/app/navigation/wrappers';
import type { LiveOversEntry } from '@/competition/types';
import { buildLabelLookup, labelText, lookupId } from '@/labels/labelHelpers';
import type { LabelKey, LabelSet } from '@/labels/types';
import { MatchOverHeader } from '@/predictions/components/MatchOverHeader';
import { ModalOverlay } from '@/predictions/components/ModalOverlay';
import { OptionRow } from '@/predictions/components/OptionRow';
import { OverPicker } from '@/predictions/components/OverPicker';
import { PredictionConfirmSheet } from '@/predictions/components/PredictionConfirmSheet';
import { displayText } from '@/predictions/components/displayText';
import { RunsSlider } from '@/predictions/components/RunsSlider';
import { WicketSelector } from '@/predictions/components/WicketSelector';
import { LiveScorePoller } from '@/predictions/live/LiveScorePoller';
import type { PredictionsState } from '@/predictions/predictionsSlice';
import type {
  PredictionBody,
  PredictionKind,
  PredictionMap,
  PredictionRecord,
} from '@/predictions/types';
import type { UserState } from '@/session/userSlice';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { EmptyStateView } from '@/ui/EmptyStateView';
import { Icon } from '@/ui/Icon';
import { LottieView, type LottieSource } from '@/ui/LottieView';
import { ScreenHeaderBar } from '@/ui/ScreenHeaderBar';
import { pictures } from '@/ui/helpers/getImage';
import { getLottieIcon } from '@/ui/helpers/getLottieIcon';
import { styles } from '@/ui/styles';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';
import { commonText } from '@/labels/screenTexts';

import {
  arePredictionsClosed,
  currentInningsOf,
  IN_MATCH_CODES,
  isPreditionEnabled as decideEnabled,
  optionColumnLabel,
  overListChange,
  pickedText,
  placedBetOf,
  placedRunsOf,
  selectOption,
  type SelectedOption,
} from './predictionRules';

export type PrematchOptions = {
  title?: string;
  index?: string;
  desc?: string;
  headerIcon?: LottieSource;
  basePoints?: number;
  max_predictions?: number;
};

export type PredictParams = {
  team?: string;
  matchId?: string | number;
  isPrematch?: boolean;
  predictableOvers?: (string | number)[];
  isPrematchOption?: boolean;
  prematchOptions?: PrematchOptions;
};

export type PredictionScreenProps = {
  navigation: ScreenNavigation;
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

const BANNER_MS = 5000;
const PolledHeader = memo(LiveScorePoller(MatchOverHeader));

const shallowEqual = (a: Record<string, unknown>, b: Record<string, unknown>) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
};

// One part of the page, redrawn only when its own inputs changed. Tests hand in `onRender` to
// count the redraws through React's Profiler.
type PartProps<P> = {
  id: string;
  onRender?: ProfilerOnRenderCallback;
  Component: ComponentType<P>;
  props: P;
};
function PartView<P extends object>({ id, onRender, Component, props }: PartProps<P>) {
  const body = <Component {...props} />;
  return onRender ? (
    <Profiler id={id} onRender={onRender}>
      {body}
    </Profiler>
  ) : (
    body
  );
}
const Part = memo(
  PartView,
  (a, b) =>
    a.id === b.id &&
    a.onRender === b.onRender &&
    a.Component === b.Component &&
    shallowEqual(a.props as Record<string, unknown>, b.props as Record<string, unknown>),
) as typeof PartView;

type RunSubmitProps = {
  enabled: boolean;
  loading: boolean;
  label: string;
  doneLabel: string;
  onPress: () => void;
};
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

type GridProps = {
  map: PredictionMap | null | undefined;
  loading: boolean;
  emptyText: string;
  labels: LabelSet;
  onOpen: (code: string, record: PredictionRecord) => void;
};

const PredictionGrid = memo(function PredictionGrid({
  map,
  loading,
  emptyText,
  labels,
  onOpen,
}: GridProps) {
  if (loading) {
    return (
      <View style={local.centre}>
        <ActivityIndicator size="large" color={colors.white} />
      </View>
    );
  }
  const entries =
    map && typeof map === 'object'
      ? Object.entries(map).filter(([, r]) => r && typeof r === 'object')
      : [];
  if (entries.length === 0) {
    return (
      <EmptyStateView
        image={pictures.no_prediction_es}
        msg={emptyText}
        testID="predictions-empty"
      />
    );
  }
  return (
    <ScrollView contentContainerStyle={local.grid} testID="prediction-grid">
      {entries.map(([code, record]) => {
        const title =
          lookupId(labels.prediction_labels, code) ?? (displayText(record.name) || code);
        return (
          <Pressable
            key={code}
            style={[styles.customCard, local.card]}
            onPress={() => onOpen(code, record)}
            accessibilityRole="button"
            accessibilityLabel={title}
            testID={`prediction-card-${code}`}
          >
            <LottieView source={getLottieIcon(code)} autoPlay loop style={local.cardArt} />
            {/* Two lines: the longer questions do not fit half the width on one. */}
            <AppText fontType="Medium" style={local.cardTitle} numberOfLines={2}>
              {title}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

export function PredictionScreen(props: PredictionScreenProps) {
  const { navigation, actions, isSeries, user, liveScores, isOverListBinded, onSectionRender } =
    props;
  const params = (props.route?.params ?? {}) as PredictParams;
  const { matchId, team } = params;
  const isOptionPage = params.isPrematchOption === true;
  const isGrid = !isOptionPage && (isSeries || params.isPrematch === true);
  const isInMatch = !isOptionPage && !isGrid;
  const labelsSet = user.currentLanguageLabels;
  const labels = useMemo(() => buildLabelLookup(labelsSet, ['predictions', 'common']), [labelsSet]);
  const l = useCallback((k: LabelKey) => labelText(labels, k), [labels]);

  const [tabIndex, setTabIndex] = useState(0);
  const [selectedOptions, setSelectedOptions] = useState<Record<string, SelectedOption>>({});
  const [currentSelectedOption, setCurrentSelectedOption] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [isWicketPrediction, setWicketPrediction] = useState(false);
  const [wicket, setWicket] = useState(false);
  const [loading, setLoading] = useState(false);
  const [runs, setRuns] = useState(1);
  const [over, setOver] = useState<string>(() =>
    params.predictableOvers && params.predictableOvers.length > 0
      ? String(params.predictableOvers[0])
      : '',
  );
  const [closedAlert, setClosedAlert] = useState(false);
  const inMatchPrediction = IN_MATCH_CODES;

  // First show: follow what the page lists; the match's subscription ends with the screen.
  useEffect(() => {
    if (isSeries && !isOptionPage) {
      // The option pages check the series limits against these.
      void actions.getSeriesBets(event_id, { limit: 0 });
      if (Object.keys(props.series ?? {}).length === 0) {
        setLoading(true);
        actions.getPredictions(true);
      }
      return undefined;
    }
    if (matchId !== undefined && matchId !== null && matchId !== '' && !isOptionPage) {
      setLoading(true);
      const stop = actions.getPredictions(false, matchId);
      // The grid's limit check reads the player's bets of the match; the next-match card loads none.
      if (params.isPrematch === true) void actions.getCurrentMacthPredicitons(matchId);
      return () => {
        if (typeof stop === 'function') stop();
      };
    }
    return undefined;
    // Runs once per screen: the route of a screen does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Any new store data ends loading.
  const storeData = [
    props.preMatch,
    props.series,
    props.current_match_preditions,
    props.my_match_predictions,
    liveScores,
    isOverListBinded,
    user,
  ];
  const firstData = useRef(true);
  useEffect(() => {
    if (firstData.current) {
      firstData.current = false;
      return;
    }
    setLoading(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, storeData);

  // Open-over changes: the closing alert, or the first over moving on with the banner.
  const banner = useRef(new Animated.Value(-80)).current;
  const bannerTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [bannerShown, setBannerShown] = useState(false);
  const hideBanner = useCallback(() => {
    if (bannerTimer.current) clearTimeout(bannerTimer.current);
    bannerTimer.current = null;
    Animated.spring(banner, { toValue: -80, useNativeDriver: false }).start(({ finished }) => {
      if (finished) setBannerShown(false);
    });
  }, [banner]);
  const previousLive = useRef(liveScores);
  const overRef = useRef(over);
  overRef.current = over;
  useEffect(() => {
    const before = previousLive.current;
    previousLive.current = liveScores;
    if (matchId === undefined || before === liveScores) return;
    const key = String(matchId);
    const change = overListChange(before?.[key], liveScores?.[key], overRef.current);
    // Its alert is a window-wide modal: raised under another screen it would cover that one.
    const focused = (navigation as { isFocused?: () => boolean }).isFocused?.() ?? true;
    if (change.kind === 'closed') {
      if (focused) setClosedAlert(true);
    } else if (change.kind === 'moved') {
      setOver(String(change.over));
      setBannerShown(true);
      Animated.spring(banner, { toValue: 0, useNativeDriver: false }).start();
      if (bannerTimer.current) clearTimeout(bannerTimer.current);
      bannerTimer.current = setTimeout(hideBanner, BANNER_MS);
    }
  }, [liveScores, matchId, banner, hideBanner, navigation]);
  useEffect(
    () => () => {
      if (bannerTimer.current) clearTimeout(bannerTimer.current);
    },
    [],
  );

  const entry = matchId !== undefined ? liveScores?.[String(matchId)] : undefined;
  const ctx = {
    matchId,
    maxPredictions: params.prematchOptions?.max_predictions,
    currentMatchPredictions: props.current_match_preditions?.values,
    seriesBets: props.series_predictions?.[String(event_id)]?.values,
    liveScores,
    isOverListBinded,
    myMatchPredictions: props.my_match_predictions,
    over,
    inMatchCodes: inMatchPrediction,
  };
  const isPreditionEnabled = (kind: PredictionKind, code: string, index: number = tabIndex) =>
    decideEnabled(kind, code, index, ctx);
  const currentInnings = currentInningsOf(ctx);

  // Stable entry points for the memoised inputs, reading the latest state through a ref.
  const latest = useRef({ isPreditionEnabled, l, actions });
  latest.current = { isPreditionEnabled, l, actions };
  const onRuns = useCallback((n: number) => setRuns(n), []);
  const onOver = useCallback((o: string) => setOver(o), []);
  const openRunSheet = useCallback(() => {
    setWicketPrediction(false);
    setSheetOpen(true);
  }, []);
  const onWicket = useCallback((answer: boolean) => {
    const now = latest.current;
    if (now.isPreditionEnabled('inMatch', IN_MATCH_CODES[1], 1)) {
      setWicketPrediction(true);
      setWicket(answer);
      setSheetOpen(true);
    } else now.actions.throwError(now.l('you_predicted_already_for_this_over'));
  }, []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const changeIndex = useCallback((index: number) => setTabIndex(index === 1 ? 1 : 0), []);

  const _submitMatchPrediction = () => {
    let kind: PredictionKind;
    let body: PredictionBody;
    if (isInMatch) {
      kind = 'inMatch';
      const code = inMatchPrediction[tabIndex];
      body = { prediction_code: code, value: [tabIndex === 0 ? runs : wicket] };
    } else {
      kind = isSeries ? 'series' : 'preMatch';
      body = {
        prediction_code: params.prematchOptions?.index ?? '',
        value: [Number(currentSelectedOption)],
      };
    }
    const innings = entry?.currentInnings;
    const overNumber = isInMatch && over !== '' ? Number(over) : undefined;
    void actions.submitPrediction(kind, matchId, body, overNumber, innings);
    const reportParams = {
      predictionType: kind,
      matchId,
      data: body,
      inningsId: innings,
      changeIndex,
    };
    if (kind === 'inMatch') navigation.navigate('predictionReport', reportParams);
    else navigation.replace('predictionReport', reportParams);
  };

  // Option page: the submit button slides in once something is chosen.
  const slide = useRef(new Animated.Value(120)).current;
  const hasSelection = Object.keys(selectedOptions).length > 0;
  useEffect(() => {
    Animated.spring(slide, { toValue: hasSelection ? 0 : 120, useNativeDriver: false }).start();
  }, [hasSelection, slide]);

  const openOption = useCallback(
    (code: string, record: PredictionRecord) => {
      const title = lookupId(labelsSet.prediction_labels, code) ?? displayText(record.name);
      // Pushed: the grid's own route has the same name, and a plain navigate would reuse it.
      const nav = navigation as ScreenNavigation & { push?: ScreenNavigation['navigate'] };
      const open = nav.push ? nav.push.bind(nav) : nav.navigate.bind(nav);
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

  const title =
    typeof team === 'string' && team !== ''
      ? `${l('predict_for')} ${team}`.trim()
      : l('series_name');
  const showBack = !props.embedded;

  const closedText = currentInnings === 1 ? l('pred_closed') : l('all_pred_closed');
  const closed = arePredictionsClosed(liveScores, matchId);

  let body: ReactNode;
  if (isGrid) {
    const map = isSeries
      ? props.series
      : matchId !== undefined
        ? props.preMatch?.[String(matchId)]
        : undefined;
    body = (
      <PredictionGrid
        map={map}
        loading={loading}
        emptyText={isSeries ? 'Sorry !!! No Series Predictions' : l('no_predictions_found')}
        labels={labelsSet}
        onOpen={openOption}
      />
    );
  } else if (isOptionPage) {
    const options = params.prematchOptions ?? {};
    const map = isSeries
      ? props.series
      : matchId !== undefined
        ? props.preMatch?.[String(matchId)]
        : undefined;
    const record = options.index ? map?.[options.index] : undefined;
    const list = Array.isArray(record?.options)
      ? record.options.filter((o) => o !== null && typeof o === 'object')
      : [];
    const optionLabel = (o: { reference_id?: unknown; display_value?: unknown; value?: unknown }) =>
      lookupId(
        record?.option_type === 'team' ? labelsSet.teams : labelsSet.player_list,
        o.reference_id,
      ) ??
      (displayText(o.display_value) || displayText(o.value));
    const picked = pickedText(
      placedBetOf(isSeries ? 'series' : 'preMatch', options.index ?? '', ctx),
      list,
      options.max_predictions,
      optionLabel,
    );
    const onSubmit = () => {
      // The button is out of sight until something is chosen; a press before that does nothing.
      if (currentSelectedOption === '' || !selectedOptions[currentSelectedOption]) return;
      if (isPreditionEnabled(isSeries ? 'series' : 'preMatch', options.index ?? '')) {
        setWicketPrediction(false);
        setSheetOpen(true);
      } else actions.throwError(l('prediction_limit'));
    };
    body = (
      <View style={local.fill}>
        <ScrollView contentContainerStyle={local.optionPage} testID="option-page">
          <View style={local.optionHead}>
            {options.headerIcon && (
              <LottieView source={options.headerIcon} autoPlay loop style={local.optionArt} />
            )}
            <AppText fontType="Light" style={local.desc}>
              {displayText(options.desc)}
            </AppText>
            <AppText fontType="Medium" style={local.optionTitle}>
              {displayText(options.title)}
            </AppText>
            <AppText
              style={local.meta}
            >{`${l('base_coins')}: ${displayText(options.basePoints)}`}</AppText>
            <AppText style={local.meta}>
              {`${l('max')}: ${options.max_predictions === -1 ? l('unlimited') : displayText(options.max_predictions)}`}
            </AppText>
            {picked !== '' && (
              <AppText fontType="Medium" style={local.picked} testID="option-picked">
                {`${l('already_predicted')}: ${picked}`}
              </AppText>
            )}
          </View>
          <View style={local.columns}>
            <AppText fontType="Light" style={local.columnText}>
              {l(optionColumnLabel(record?.option_type))}
            </AppText>
            <AppText fontType="Light" style={local.columnText}>
              {l('returns')}
            </AppText>
          </View>
          {record === undefined && !loading && (
            <AppText style={local.closedText}>{l('no_predictions_found')}</AppText>
          )}
          {list.map((option) => {
            const label = optionLabel(option);
            const isSelected = String(option.value) === currentSelectedOption;
            return (
              <OptionRow
                key={String(option.value)}
                label={label}
                isExpandable={false}
                leftIconName={isSelected ? 'radio_select' : 'radio_deselect'}
                leftIconColor={isSelected ? colors.radicalRed : colors.white}
                testID={`option-row-${option.value}`}
                rightIcon={
                  <View style={local.coinRow}>
                    <Icon name="coin" size={14} color={colors.coinYellow} />
                    <AppText fontType="Medium" style={local.coinText}>
                      {String(
                        Math.round((record?.correct_base_point ?? 0) * (option.multiplier ?? 1)),
                      )}
                    </AppText>
                  </View>
                }
                onPress={() => {
                  if (!record) return;
                  setSelectedOptions({
                    [String(option.value)]: selectOption(option, record, isSeries),
                  });
                  setCurrentSelectedOption(String(option.value));
                }}
              />
            );
          })}
        </ScrollView>
        <Animated.View style={[local.submitBar, { transform: [{ translateY: slide }] }]}>
          <AppButton
            gradientType={2}
            isLoading={loading}
            label={l('submit')}
            labelFontType="Medium"
            accessibilityLabel={l('submit') || 'Submit'}
            onPress={onSubmit}
            gradientStyles={local.submitInner}
            testID="option-submit"
          />
        </Animated.View>
      </View>
    );
  } else {
    const runEnabled = isPreditionEnabled('inMatch', inMatchPrediction[0], 0);
    const page = (content: ReactNode) =>
      closed ? (
        <View style={local.centre}>
          <AppText style={local.closedText} testID="predictions-closed-text">
            {closedText}
          </AppText>
        </View>
      ) : (
        content
      );
    body = (
      <ScrollView contentContainerStyle={local.inMatch} testID="in-match-page">
        <Part
          id="MatchOverHeader"
          onRender={onSectionRender}
          Component={PolledHeader}
          props={{
            navigation,
            matchId,
            currentInnings,
            myPredictions: props.my_match_predictions,
            matchTitle: team,
            labels: labelsSet,
          }}
        />
        <Part
          id="OverPicker"
          onRender={onSectionRender}
          Component={OverPicker}
          props={{
            oversList: entry ? entry.oversList : undefined,
            predictableOvers: params.predictableOvers,
            updateOvers: onOver,
            selectedOver: over,
            predictionFor: l('predition_for'),
            overLabel: l('over'),
            overPhrase: commonText(labelsSet, 'prediction_for_over'),
            overName: commonText(labelsSet, 'over_no'),
          }}
        />
        <View style={local.tabBar} accessibilityRole="tablist">
          {[l('run'), l('wicket')].map((t, i) => (
            <Pressable
              key={i}
              style={[local.tab, tabIndex === i && local.tabOn]}
              onPress={() => setTabIndex(i)}
              accessibilityRole="tab"
              accessibilityLabel={t}
              accessibilityState={{ selected: tabIndex === i }}
              aria-selected={tabIndex === i}
              testID={i === 0 ? 'tab-run' : 'tab-wicket'}
            >
              <AppText
                fontType={tabIndex === i ? 'Medium' : 'Light'}
                style={[local.tabText, tabIndex !== i && local.tabTextOff]}
              >
                {t}
              </AppText>
            </Pressable>
          ))}
        </View>
        <View style={tabIndex === 0 ? local.page : local.hidden}>
          {page(
            <Part
              id="RunTab"
              onRender={onSectionRender}
              Component={RunTab}
              props={{
                question: labelText(labelsSet.prediction_labels, 'HMRSIO'),
                runsLabel: l('runs'),
                onRuns,
                enabled: runEnabled,
                loading,
                submitLabel: l('submit'),
                doneLabel: l('predicted_for_this_over'),
                onSubmit: openRunSheet,
                placedRuns: runEnabled ? undefined : placedRunsOf(ctx),
              }}
            />,
          )}
        </View>
        <View style={tabIndex === 1 ? local.page : local.hidden}>
          {page(
            <Part
              id="WicketTab"
              onRender={onSectionRender}
              Component={WicketSelector}
              props={{
                question: labelText(labelsSet.prediction_labels, 'WWFIO'),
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
        {isInMatch && bannerShown && (
          <Animated.View
            // Taps other than on its close button reach the score under it.
            pointerEvents="box-none"
            style={[local.banner, { transform: [{ translateY: banner }] }]}
            testID="over-list-banner"
          >
            <AppText style={local.bannerText}>
              Predictable Over list updated please check before placing bet
            </AppText>
            <Pressable
              onPress={hideBanner}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={10}
              testID="over-list-banner-close"
            >
              <Icon name="reject" size={14} color={colors.white} />
            </Pressable>
          </Animated.View>
        )}
      </View>
      <PredictionConfirmSheet
        open={sheetOpen}
        isWicketPrediction={isWicketPrediction}
        wicket={wicket}
        selectedOptions={selectedOptions}
        currentSelectedOption={currentSelectedOption}
        runs={runs}
        over={over}
        tabIndex={tabIndex}
        inMatchPrediction={inMatchPrediction}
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
        open={closedAlert}
        height={180}
        containerStyle={local.alert}
        testID="predictions-closed-alert"
      >
        <AppText fontType="Bold" style={local.alertTitle}>
          Predictions closed
        </AppText>
        <AppText style={local.alertText}>All in match Predictions closed</AppText>
        <Pressable
          style={local.alertButton}
          onPress={() => setClosedAlert(false)}
          accessibilityRole="button"
          accessibilityLabel="OKAY"
          testID="predictions-closed-okay"
        >
          <AppText fontType="Medium" style={local.alertButtonText}>
            OKAY
          </AppText>
        </Pressable>
      </ModalOverlay>
    </View>
  );
}

const local = StyleSheet.create({
  picked: { marginTop: 6, fontSize: 13, color: colors.coinYellow, textAlign: 'center' },
  root: { flex: 1, backgroundColor: colors.appBackground, overflow: 'hidden' },
  fill: { flex: 1 },
  // The banner slides down from behind this edge, not over the title bar.
  stage: { flex: 1, overflow: 'hidden' },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    minHeight: 200,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: spacing.sm },
  card: {
    width: '46%',
    margin: '2%',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
  },
  cardArt: { width: 80, height: 80 },
  cardTitle: {
    fontSize: 13,
    lineHeight: 18,
    minHeight: 36,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  optionPage: { padding: spacing.lg, paddingBottom: 96 },
  optionHead: { alignItems: 'center', marginBottom: spacing.lg },
  optionArt: { width: 100, height: 100 },
  desc: { fontSize: 12, color: colors.textDim, textAlign: 'center' },
  optionTitle: { fontSize: 18, textAlign: 'center', marginVertical: spacing.xs },
  meta: { fontSize: 13, color: colors.textDim },
  columns: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.sm,
  },
  columnText: { fontSize: 12, color: colors.textDim },
  coinRow: { flexDirection: 'row', alignItems: 'center' },
  coinText: { marginLeft: spacing.xs, color: colors.coinYellow },
  submitBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  submitInner: { height: 52 },
  inMatch: { paddingBottom: spacing.xl },
  tabBar: {
    flexDirection: 'row',
    marginTop: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: 2,
    borderBottomColor: colors.transparent,
  },
  tabOn: { borderBottomColor: colors.radicalRed },
  tabText: { fontSize: 15, color: colors.white },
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
