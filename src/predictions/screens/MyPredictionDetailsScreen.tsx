/*
 * Shows the bets placed on one match, split into three tabs, or on one series as a single list,
 * with a bottom sheet for the bet that was pressed. Requests go through fetchFor, but their
 * results come back as store props, so lists are drawn from the store and not from a returned
 * value. A ref blocks overlapping requests and is cleared when the store changes or the request
 * ends. Pressing a bet copies what the sheet needs into local state, apart from the store.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppWindow } from '@/ui/useAppWindow';

import type { WithStoreProps } from '@/app/navigation/wrappers';
import { buildLabelLookup, labelText, lookupId } from '@/labels/labelHelpers';
import type { LabelSection } from '@/labels/types';
import { BetList } from '@/predictions/components/BetList';
import { CoinSummary } from '@/predictions/components/CoinSummary';
import {
  betResults,
  betValues,
  getResultAndPredictionLabel,
  lossText,
  isVoidChoice,
  roundCoins,
  type BetListType,
} from '@/predictions/components/betText';
import { displayText } from '@/predictions/components/displayText';
import { ModalOverlay } from '@/predictions/components/ModalOverlay';
import type { BetChoice, BetRecord } from '@/predictions/types';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { LottieView } from '@/ui/LottieView';
import { ScreenHeaderBar } from '@/ui/ScreenHeaderBar';
import { SegmentedTabs } from '@/ui/SegmentedTabs';
import { getLottieIcon } from '@/ui/helpers/getLottieIcon';
import { useInFlight } from '@/ui/helpers/useInFlight';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';
import { commonText } from '@/labels/screenTexts';

export type MyPredictionDetailsParams = {
  matchId?: string | number;
  isSeries?: boolean;
  eventId?: string | number;
  title?: string;
  /**
   * Accepted as 0, 1 or 2, also in string form; anything else opens the first tab.
   */
  initialActiveIndex?: number;
  /**
   * Only an explicit false skips the load on mount; leaving it out loads.
   */
  shouldFetchInitialData?: boolean;
};

/**
 * Position matters as well as content: the index is the selected tab, and for the innings it is
 * also the inning_no sent in requests. The level is the key under which the store keeps that tab's
 * page, so reordering the entries would show one innings under another's tab.
 */
const TABS: { title: string; label: string; level: string; listType: BetListType }[] = [
  { title: 'Prematch', label: 'prematch', level: 'match', listType: 'prematch' },
  { title: '1st Innings', label: 'innings_1', level: '1', listType: 'innings1' },
  { title: '2nd Innings', label: 'innings_2', level: '2', listType: 'innings2' },
];

type SheetBet = {
  title: string;
  subtitle: string;
  values: BetChoice[];
  /**
   * Empty while the bet has no result; the sheet then shows dashes for the outcome, result and
   * returns.
   */
  result: BetChoice[];
  won: boolean;
  correct: number;
  wrong: number;
  coinsEarned: string;
  optionType?: string;
};

/**
 * Flattens a stored bet into plain values for the sheet, tolerating absent parts. Base points that
 * are not numbers become 0, and only a literal true counts as won. The subtitle prefers the
 * translated question found by the code and falls back to the name in the record. Coins are fixed
 * to two decimals, so a rounded 12.5 reads 12.50.
 */
export function sheetBetOf(bet: BetRecord, isSeries: boolean, questions: LabelSection): SheetBet {
  const code = bet?.prediction_code;
  const connection = isSeries ? bet?.connections?.event : bet?.connections?.match;
  return {
    title: displayText(connection?.display_value),
    subtitle: lookupId(questions, code?.code) ?? displayText(code?.name),
    values: betValues(bet),
    result: betResults(bet),
    won: bet?.is_won === true,
    correct: typeof code?.correct_base_point === 'number' ? code.correct_base_point : 0,
    wrong: typeof code?.wrong_base_point === 'number' ? code.wrong_base_point : 0,
    coinsEarned: roundCoins(bet?.score_earned).toFixed(2),
    optionType: typeof code?.option_type === 'string' ? code.option_type : undefined,
  };
}

export function MyPredictionDetailsScreen(props: WithStoreProps<MyPredictionDetailsParams>) {
  const { actions, route, user } = props;
  const params = route.params ?? {};
  const isSeries = params.isSeries === true;
  // Store pages are keyed by string, so a numeric match id of 12 is looked up as '12'. Without an
  // id, fetchFor sends no match request.
  const matchKey = params.matchId !== undefined ? String(params.matchId) : '';
  const labels = user.currentLanguageLabels;
  const tabTitles = useMemo(() => TABS.map((t) => commonText(labels, t.label)), [labels]);
  const lookup = useMemo(
    () => buildLabelLookup(labels, ['predictions', 'common', 'leagues']),
    [labels],
  );
  // An absent index becomes NaN, which is not in the list, so the first tab opens; 7 also gives 0,
  // while '2' gives 2.
  const start = [0, 1, 2].includes(Number(params.initialActiveIndex))
    ? Number(params.initialActiveIndex)
    : 0;
  const [tab, setTab] = useState(start);
  const busy = useRef(false);
  // The request under way, for a refresh asked for meanwhile to end with.
  const inFlight = useRef<Promise<void> | undefined>(undefined);
  // Visibility is kept apart from the bet, so closing can leave the bet in place.
  const [sheet, setSheet] = useState<{ open: boolean; bet?: SheetBet }>({ open: false });
  const { height } = useAppWindow();

  const matchPages = props.my_match_predictions?.[matchKey];
  const seriesPage =
    params.eventId !== undefined ? props.series_predictions?.[String(params.eventId)] : undefined;

  // Any change of the store ends the loading mark.
  useEffect(() => {
    // This effect also runs on mount, and must stay above the one that makes the first load.
    // Effects run in the order they are declared, so swapping them would clear the mark just after
    // that request had set it.
    busy.current = false;
  }, [props.my_match_predictions, props.series_predictions, props.match_score]);

  // The latest request: once it has ended without a page, the list offers a retry.
  const request = useInFlight();
  const track = request.run;
  // Asks for one tab's bets, or the series' bets, and gives back a promise that ends with the
  // request. While one is running, a further call sends nothing and gets the running promise, so a
  // pull to refresh still has something to wait for. The caller's extra fields are spread first,
  // so they cannot override the limit, level or innings set here.
  const fetchFor = useCallback(
    (index: number, extra?: { offset?: number | null }): Promise<void> | undefined => {
      if (busy.current) return inFlight.current;
      busy.current = true;
      let work: unknown;
      if (isSeries) {
        if (params.eventId !== undefined)
          work = actions.getSeriesBets(params.eventId, { ...extra, limit: 15 });
      } else if (matchKey !== '') {
        // Index 0 asks for level 'match' with no inning_no; index 2 asks for level 'over' with
        // inning_no 2.
        work = actions.getMyBets(params.matchId as string | number, {
          ...extra,
          prediction_level: index === 0 ? 'match' : 'over',
          ...(index === 0 ? {} : { inning_no: index }),
        });
      }
      if (work === undefined) return;
      // A failed request changes no page: let the next ask through.
      inFlight.current = track(work).then(() => {
        busy.current = false;
      });
      return inFlight.current;
    },
    [actions, isSeries, matchKey, params.eventId, params.matchId, track],
  );
  // Turns true only after a request has ended, and drops back while a retry is running.
  const loadFailed = request.settled && !request.busy;

  useEffect(() => {
    if (params.shouldFetchInitialData === false) return;
    fetchFor(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const switchTab = (index: number) => {
    setTab(index);
    // A tab whose page is already fetched sends nothing. Otherwise the mark is cleared first,
    // because fetchFor would answer with the previous tab's running request and the new tab's bets
    // would not be asked for.
    if (!matchPages?.[TABS[index].level]?.isFetched) {
      busy.current = false;
      fetchFor(index);
    }
  };
  // Ties the list's requests to the selected tab, so the list needs to pass only an offset.
  const fetchData = useCallback(
    (extra?: { offset?: number | null }) => fetchFor(tab, extra),
    [fetchFor, tab],
  );

  // The sheet gets a copy made at the press; a later store update does not alter it until a bet is
  // pressed again.
  const openBet = useCallback(
    (bet: BetRecord) =>
      setSheet({ open: true, bet: sheetBetOf(bet, isSeries, labels.prediction_labels) }),
    [isSeries, labels.prediction_labels],
  );
  // Only the flag changes. Dropping the bet too would empty the sheet's content at once, while the
  // overlay may still be closing.
  const closeSheet = () => setSheet((s) => ({ ...s, open: false }));

  const b = sheet.bet;
  // Having a result is what marks a bet as settled, whether it was won, lost or void.
  const done = b ? b.result.length > 0 : false;
  // The first choice's multiplier is applied to the whole bet, and 1 is used when it has none. A
  // correct base of 15 with a multiplier of 1.5 gives 22.5, shown as 23 coins.
  const multiplier = b && typeof b.values[0]?.multiplier === 'number' ? b.values[0].multiplier : 1;
  const name = (c: BetChoice) => getResultAndPredictionLabel(c, b?.optionType, labels, lookup);

  // The key on the match BetList makes React build a new list for each tab, so local state does
  // not carry over from one to the next. In the sheet, the outcome is tested in order: no result
  // gives a dash, then won, then void judged by the first result, and lost is what remains.
  return (
    <View style={local.root} testID="my-prediction-details">
      {/* The match's name comes as "A vs B"; the joining word follows the language. */}
      <ScreenHeaderBar
        title={(params.title ?? '').replace(' vs ', ` ${commonText(labels, 'vs')} `)}
      />
      {isSeries ? (
        <BetList
          page={seriesPage}
          listType="prematch"
          isSeries
          fetchData={fetchData}
          onBetPress={openBet}
          loadFailed={loadFailed}
          labels={labels}
        />
      ) : (
        <>
          <CoinSummary values={props.match_score?.values} labels={labels} />
          <SegmentedTabs
            variant="underline"
            tabs={tabTitles}
            selectedIndex={tab}
            onTabPress={switchTab}
            testID="details-tab"
            style={local.tabs}
            textStyle={local.tabText}
          />
          <BetList
            key={tab}
            page={matchPages?.[TABS[tab].level]}
            listType={TABS[tab].listType}
            isSeries={false}
            labels={labels}
            fetchData={fetchData}
            onBetPress={openBet}
            loadFailed={loadFailed}
          />
        </>
      )}
      <ModalOverlay
        open={sheet.open}
        height={height * 0.5}
        width="100%"
        style={local.sheetOuter}
        testID="bet-sheet"
      >
        {b && (
          <View style={local.sheet}>
            <View style={local.sheetTop}>
              <View style={local.flex}>
                <AppText fontType="Medium" style={local.sheetTitle}>
                  {b.title}
                  {done && (
                    <AppText style={local.accent}>{` (${labelText(lookup, 'completed')})`}</AppText>
                  )}
                </AppText>
                <AppText fontType="Light" style={local.sheetSub}>
                  {b.subtitle}
                </AppText>
                <AppText style={local.line}>
                  {`${labelText(lookup, 'correct_base_point')}: ${Math.round(b.correct * multiplier)} ${labelText(lookup, 'coins')}`}
                </AppText>
                <AppText style={local.line}>
                  {`${labelText(lookup, 'wrong_base_point')}: ${lossText(b.wrong, multiplier, isSeries, b.optionType)} ${labelText(lookup, 'coins')}`}
                </AppText>
              </View>
              <View style={local.trophy}>
                {done && b.won ? (
                  <LottieView
                    source={getLottieIcon('trophy')}
                    autoPlay
                    loop
                    style={local.trophyArt}
                  />
                ) : (
                  <Icon
                    name="trophy"
                    size={36}
                    color={done ? colors.failueRed : colors.textFaint}
                  />
                )}
                <AppText
                  style={done ? (b.won ? local.won : local.lost) : local.line}
                  testID="bet-sheet-outcome"
                >
                  {!done
                    ? '-'
                    : b.won
                      ? labelText(lookup, 'won')
                      : isVoidChoice(b.result[0])
                        ? labelText(lookup, 'void')
                        : labelText(lookup, 'lost')}
                </AppText>
              </View>
            </View>
            <View style={local.table}>
              {[
                labelText(lookup, 'predict'),
                labelText(lookup, 'result'),
                labelText(lookup, 'returns'),
              ].map((h) => (
                <AppText key={h} fontType="Light" style={local.th}>
                  {h}
                </AppText>
              ))}
            </View>
            <View style={local.table}>
              <View style={local.td}>
                {b.values.map((c, i) => (
                  <AppText key={i} style={local.cell} testID={`bet-sheet-value-${i}`}>
                    {name(c)}
                  </AppText>
                ))}
              </View>
              <View style={local.td}>
                {done ? (
                  b.result.map((c, i) => (
                    <AppText key={i} style={local.cell}>
                      {name(c)}
                    </AppText>
                  ))
                ) : (
                  <AppText style={local.cell}>-</AppText>
                )}
              </View>
              <View style={[local.td, local.row]}>
                {done ? (
                  <>
                    <Icon name="coin" size={12} color={colors.coinYellow} />
                    <AppText style={[local.cell, local.coins]} testID="bet-sheet-coins">
                      {b.coinsEarned}
                    </AppText>
                  </>
                ) : (
                  <AppText style={local.cell}>-</AppText>
                )}
              </View>
            </View>
            <AppButton
              gradientType={2}
              label={labelText(lookup, 'okay')}
              labelFontType="Medium"
              accessibilityLabel={labelText(lookup, 'okay') || 'OKAY'}
              onPress={closeSheet}
              style={local.okay}
              gradientStyles={local.okayInner}
              testID="bet-sheet-okay"
            />
          </View>
        )}
      </ModalOverlay>
    </View>
  );
}

/**
 * The automatic top margin on okay pushes the button to the bottom of the sheet, which works
 * because the sheet fills its height. The trophy column has a fixed width, so long titles wrap in
 * the flexible column beside it.
 */
const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBackground },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  tabs: {
    flexDirection: 'row',
    marginTop: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  tabText: { fontSize: 14, letterSpacing: 0 },
  sheetOuter: { justifyContent: 'flex-end' },
  sheet: {
    flex: 1,
    padding: spacing.xl,
    backgroundColor: colors.cardBlue,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  sheetTop: { flexDirection: 'row' },
  sheetTitle: { fontSize: 16 },
  accent: { color: colors.radicalRed, fontSize: 14 },
  sheetSub: { fontSize: 13, color: colors.textDim, marginVertical: spacing.xs },
  line: { fontSize: 12, color: colors.textDim, marginTop: 2 },
  trophy: { alignItems: 'center', width: 72 },
  trophyArt: { width: 48, height: 48 },
  won: { color: colors.coinYellow, fontSize: 13 },
  lost: { color: colors.failueRed, fontSize: 13 },
  table: { flexDirection: 'row', marginTop: spacing.md },
  th: { flex: 1, fontSize: 12, color: colors.textDim },
  td: { flex: 1 },
  cell: { fontSize: 13 },
  coins: { marginLeft: spacing.xs },
  okay: { marginTop: 'auto' },
  okayInner: { height: 44, borderRadius: 22 },
});
