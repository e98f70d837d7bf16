/*
 * Checks how a player's own bets are listed, worded and opened, from the trimmed overview sections
 * to the details screen and its bet sheet. Small builders make snippets, bets and fetched pages,
 * and the cases override only what they are about. The pure helpers are called directly, while the
 * details screen is rendered with store data as props and mocked actions. Those mocks never fill
 * the store, so a test that needs loaded data passes it in or rerenders with it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { english } from '@/labels/english';
import { buildLabelLookup } from '@/labels/labelHelpers';
import { betRowCells, getResultAndPredictionLabel } from '@/predictions/components/betText';
import { snippetDetailsParams } from '@/predictions/components/SnippetCard';
import type { BetRecord, MatchSnippet, SeriesSnippet } from '@/predictions/types';

import { buttonLabel } from './PredictionReportScreen';
import { getTrimmedSections, showsViewMore } from './snippetSections';
import { MyPredictionDetailsScreen, sheetBetOf } from './MyPredictionDetailsScreen';

// The screen with only the store fields these cases read.
const Details = MyPredictionDetailsScreen as unknown as ComponentType<Record<string, unknown>>;

/**
 * id is match_id plus 100, so a mix-up of the two shows: snippet 4 has match 4 but event 104. The
 * day is (n % 9) + 1, which stays between 1 and 9 and so fits behind the fixed '0': n = 9 gives
 * 01, n = 4 gives 05.
 */
const matchSnippet = (n: number): MatchSnippet => ({
  match_id: n,
  id: 100 + n,
  match_no: n,
  date: '2026-04-0' + ((n % 9) + 1) + 'T14:00:00Z',
  team_A_id: 1,
  team_B_id: 5,
  display_name: `M${n}`,
  short_name: 'csk vs mi',
  match_status: 'completed',
  total_points: 0,
});
const seriesSnippet = (n: number): SeriesSnippet => ({
  id: n,
  name: `Season ${n}`,
  from_date: '2026-04-01T00:00:00Z',
  to_date: '2026-05-30T00:00:00Z',
  sport_id: 1,
  total_points: 12.4,
});
/**
 * A page that has been fetched. Leaving out nextOffset means that no further page exists. The
 * comma in <T,> keeps the TSX parser from reading the type parameter as a tag.
 */
const list = <T,>(values: T[], nextOffset?: number) => ({
  values,
  isFetched: true,
  lastFetched: 1,
  nextOffset,
});

describe('my prediction sections', () => {
  it('shows four of nine matches with View More, and three series without', () => {
    const sections = getTrimmedSections(
      list(Array.from({ length: 9 }, (_, i) => matchSnippet(i + 1))),
      list([1, 2, 3].map(seriesSnippet)),
    );
    // If the sections came back as null, the optional call would give undefined and the comparison
    // would fail. Nine matches are cut to four and so need the button, while three series fit
    // whole.
    expect(sections?.map((s) => [s.title, s.data.length, showsViewMore(s)])).toEqual([
      ['Match', 4, true],
      ['Series', 3, false],
    ]);
  });

  // Match 2 is the ongoing one, so 5, 4, 3, 2, 1 becomes 2, 5, 4, 3 and match 1 drops out as the
  // fifth.
  it('puts the live match first and keeps the order of the others', () => {
    const snippets = [5, 4, 3, 2, 1].map((n) => ({
      ...matchSnippet(n),
      match_status: n === 2 ? 'ongoing' : 'completed',
    }));
    const [matches] = getTrimmedSections(list(snippets), list([])) ?? [];
    expect(matches.data.map((m) => (m as MatchSnippet).match_no)).toEqual([2, 5, 4, 3]);
  });

  // One match is not trimmed, yet nextOffset 20 says the server has more, so the button shows. In
  // the second half one list is still unfetched, and the result is null rather than a half-filled
  // set of sections.
  it('offers View More when a further page exists, and waits for both lists', () => {
    const sections = getTrimmedSections(list([matchSnippet(1)], 20), list([]));
    expect(sections?.map(showsViewMore)).toEqual([true, false]);
    expect(
      getTrimmedSections(list([]), { values: [], isFetched: false, lastFetched: '' }),
    ).toBeNull();
  });

  // A series has no match of its own, so matchId is the word 'series' and eventId carries its id.
  // The title comes from name for a series and from display_name for a match.
  it.each([
    [
      'a series snippet',
      seriesSnippet(3),
      { matchId: 'series', isSeries: true, eventId: 3, title: 'Season 3' },
    ],
    [
      'a match snippet',
      matchSnippet(4),
      { matchId: 4, isSeries: false, eventId: 104, title: 'M4' },
    ],
  ])('%s opens its details', (_what, snippet, params) => {
    expect(snippetDetailsParams(snippet)).toEqual(params);
  });
});

/**
 * The final spread replaces whole top-level members and does not merge them. A case that passes
 * prediction_code must therefore give it complete, and option_type then has no effect on the
 * default one.
 */
const bet = (over: Partial<BetRecord> & { option_type?: string; name?: string }): BetRecord => ({
  prediction_level: 'over',
  connections: {
    over: { over_no: 3, inning_no: 1 },
    match: { display_value: 'Chennai vs Mumbai' },
  },
  prediction_code: {
    code: 'WWFIO',
    name: 'Wicket in over',
    option_type: over.option_type ?? 'custom',
    correct_base_point: 80,
    wrong_base_point: 40,
  },
  value: [{ value: true, display_value: 'Wicket', multiplier: 1 }],
  result: null,
  is_won: false,
  score_earned: 11.6,
  update_attempts: 1,
  ...over,
});

describe('bet rows and the details sheet', () => {
  const labels = buildLabelLookup(english, ['predictions', 'common', 'leagues']);
  // The default bet traces the formatting: over 3 reads '3rd', a null result reads '-', and 11.6
  // coins round to '12'. The runs bet has the value 0, which must read '0 Runs' and not count as a
  // missing choice.
  it.each([
    [
      'a wicket bet on an innings tab',
      bet({}),
      'innings1',
      { over: '3rd', type: 'Wicket', prediction: 'Wicket', result: '-', returns: '12' },
    ],
    [
      'a runs bet',
      bet({
        option_type: 'runs',
        prediction_code: {
          code: 'HMRSIO',
          name: 'Runs',
          option_type: 'runs',
          correct_base_point: 1,
          wrong_base_point: 1,
        },
        value: [{ value: 0, display_value: '0 Runs' }],
        result: [{ value: 4, display_value: '4 Runs' }],
      }),
      'innings2',
      { type: 'Runs', prediction: '0 Runs', result: '4 Runs' },
    ],
    [
      'a pre-match bet',
      bet({
        connections: {},
        prediction_code: {
          code: 'WOM',
          name: 'Winner',
          option_type: 'team',
          correct_base_point: 1,
          wrong_base_point: 1,
        },
      }),
      'prematch',
      { over: '', type: 'Winner' },
    ],
  ] as const)('%s', (_what, b, listType, cells) => {
    // toMatchObject compares only the cells a row names, so the shorter expectations say nothing
    // about the others.
    expect(betRowCells(b, listType)).toMatchObject(cells);
  });

  // For a boolean or a run count the text is built from value, and the display value 'x' is
  // ignored. A team is looked up by reference_id, so 1 gives the label of team '1'. A reference
  // without a label, as well as 0 and -1, falls back to display_value, and 'void' stays 'void'
  // under each type tried.
  it.each([
    [{ value: true, display_value: 'x' }, 'custom', 'Wicket'],
    [{ value: false, display_value: 'x' }, 'custom', 'No Wicket'],
    [{ value: 0, display_value: 'x' }, 'runs', '0 Runs'],
    [{ value: 1, reference_id: 1, display_value: 'Team one' }, 'team', english.teams['1']],
    [{ value: 1, reference_id: 'nobody', display_value: 'Someone' }, 'player', 'Someone'],
    [{ value: 1, reference_id: 0, display_value: 'Yes' }, 'custom', 'Yes'],
    [{ value: 0, reference_id: -1, display_value: 'No' }, 'custom', 'No'],
    [{ value: 'void', display_value: 'void', reference_id: -1 }, 'runs', 'void'],
    [{ value: 'void', display_value: 'void', reference_id: -1 }, 'team', 'void'],
    [{ value: 'void', display_value: 'void', reference_id: -1 }, 'custom', 'void'],
  ])('names %j as a %s value', (choice, type, text) => {
    expect(getResultAndPredictionLabel(choice, type, english, labels)).toBe(text);
  });

  // The amount is rounded to whole coins before the decimals are added: 11.6 becomes 12 and then
  // '12.00', where formatting alone would give '11.60'. The subtitle is the label stored under the
  // bet's code.
  it('writes the coins earned with two decimals and takes the question as subtitle', () => {
    const s = sheetBetOf(bet({}), false, english.prediction_labels);
    expect(s).toMatchObject({
      title: 'Chennai vs Mumbai',
      coinsEarned: '12.00',
      subtitle: english.prediction_labels.WWFIO,
    });
  });

  // A win pays the base points times the multiplier: 200 × 7.8 = 1560 and 100 × 1.5 = 150. The
  // loss depends on the kind of bet: a flat 50 for the series, 40 × 1.5 = 60 before a match, and
  // for runs a range from 0 up to the 90 points.
  it.each([
    [
      'a series bet loses the flat wrong-answer coins',
      true,
      bet({
        connections: { event: { display_value: 'Season 3' } },
        prediction_code: {
          code: 'WOS',
          name: 'Winner',
          option_type: 'team',
          correct_base_point: 200,
          wrong_base_point: 50,
        },
        value: [{ value: 4, reference_id: 4, display_value: 'KKR', multiplier: 7.8 }],
      }),
      ['Correct Prediction: 1560 Coins', 'Wrong Prediction: 50 Coins'],
    ],
    [
      'a pre-match bet loses them times the multiplier',
      false,
      bet({
        connections: { match: { display_value: 'M4' } },
        prediction_code: {
          code: 'WOM',
          name: 'Winner',
          option_type: 'team',
          correct_base_point: 100,
          wrong_base_point: 40,
        },
        value: [{ value: 1, reference_id: 1, display_value: 'CSK', multiplier: 1.5 }],
      }),
      ['Correct Prediction: 150 Coins', 'Wrong Prediction: 60 Coins'],
    ],
    [
      'a runs bet loses by how far off it was',
      false,
      bet({
        prediction_code: {
          code: 'HMRSIO',
          name: 'Runs',
          option_type: 'runs',
          correct_base_point: 100,
          wrong_base_point: 90,
        },
        value: [{ value: 8, display_value: '8 Runs', multiplier: 1 }],
      }),
      ['Correct Prediction: 100 Coins', 'Wrong Prediction: 0 to 90 Coins'],
    ],
  ])('the details sheet: %s', (_what, isSeries, b, lines) => {
    // The page goes where the screen looks for it: under event id '3' for a series, or under match
    // id '4' and then 'match' for the first tab.
    const page = { values: [b], isFetched: true, lastFetched: 1 };
    render(
      <Details
        navigation={{ navigate: jest.fn(), goBack: jest.fn() } as never}
        route={{
          key: 'k',
          name: 'myPredictionDetails',
          params: isSeries
            ? { matchId: 'series', isSeries: true, eventId: 3, title: 'Season 3' }
            : { matchId: 4, isSeries: false, eventId: 104, title: 'M4', initialActiveIndex: 0 },
        }}
        actions={{ getSeriesBets: jest.fn(), getMyBets: jest.fn() } as never}
        user={{ currentLanguageLabels: english } as never}
        series_predictions={isSeries ? { '3': page } : {}}
        my_match_predictions={isSeries ? {} : { '4': { match: page } }}
        match_score={{ values: {} }}
      />,
    );
    fireEvent.press(screen.getByTestId('bet-row-0'));
    // A text query compares the whole string, so a line with a different number or extra words is
    // not found and throws.
    for (const line of lines) screen.getByText(line);
  });

  it('a series opens without tabs, coin summary or Over column, and loads its bets once', () => {
    const getSeriesBets = jest.fn();
    const getMyBets = jest.fn();
    render(
      <Details
        navigation={{ navigate: jest.fn(), goBack: jest.fn() } as never}
        route={{
          key: 'k',
          name: 'myPredictionDetails',
          params: { matchId: 'series', isSeries: true, eventId: 3, title: 'Season 3' },
        }}
        actions={{ getSeriesBets, getMyBets } as never}
        user={{ currentLanguageLabels: english } as never}
        series_predictions={{
          '3': {
            values: [bet({ connections: { event: { display_value: 'Season 3' } } })],
            isFetched: true,
            lastFetched: 1,
          },
        }}
        my_match_predictions={{}}
        match_score={{ values: {} }}
      />,
    );
    // The query variants return null where the get variants would throw, which is what a check for
    // absence needs.
    expect(screen.queryByTestId('details-tab-0')).toBeNull();
    expect(screen.queryByTestId('coin-summary')).toBeNull();
    expect(screen.queryByText('Over')).toBeNull();
    // This column title has to be present, which shows that the table was drawn and the nulls
    // above do not come from an empty screen.
    screen.getByText('Prediction Type');
    // The request uses the event id 3, not the word 'series' held in matchId. The match action
    // must stay untouched, as there is no match to ask for.
    expect(getSeriesBets).toHaveBeenCalledWith(3, { limit: 15 });
    expect(getMyBets).not.toHaveBeenCalled();
  });

  it('loads the second innings once on its tab and again on a refresh', () => {
    const getMyBets = jest.fn();
    // The pre-match page is already in the store when the screen opens, but the screen still asks
    // for it once on mount.
    const pages = { '4': { match: { values: [], isFetched: true, lastFetched: 1 } } };
    // my_match_predictions is left out here because it is the one prop that changes between the
    // first render and the rerender.
    const props = {
      navigation: { navigate: jest.fn(), goBack: jest.fn() } as never,
      route: {
        key: 'k',
        name: 'myPredictionDetails',
        params: { matchId: 4, isSeries: false, eventId: 104, title: 'M4' },
      },
      actions: { getMyBets, getSeriesBets: jest.fn() } as never,
      user: { currentLanguageLabels: english } as never,
      series_predictions: {},
      match_score: { values: { total_points_wo_factor: 120.6, accuracy_factor: 1.5 } },
    };
    const { rerender } = render(<Details {...props} my_match_predictions={pages} />);
    expect(getMyBets).toHaveBeenLastCalledWith(4, { prediction_level: 'match' });
    // The points are rounded, 120.6 to '121', and the factor is written with two decimals, 1.5 as
    // '1.50'. Reading children this way needs the text to be one string and not several pieces.
    expect(screen.getByTestId('coin-summary-total').props.children).toBe('121');
    expect(screen.getByTestId('coin-summary-factor').props.children).toBe('1.50');
    fireEvent.press(screen.getByTestId('details-tab-2'));
    expect(getMyBets).toHaveBeenLastCalledWith(4, { prediction_level: 'over', inning_no: 2 });
    // Plays the part of the server's answer: the mocked action stores nothing, so the second
    // innings appears only through this object. The spread keeps the page of the first tab.
    const loaded = { '4': { ...pages['4'], '2': { values: [], isFetched: true, lastFetched: 2 } } };
    rerender(<Details {...props} my_match_predictions={loaded} />);
    fireEvent.press(screen.getByTestId('details-tab-0'));
    fireEvent.press(screen.getByTestId('details-tab-2'));
    // One call came from opening the screen and one from the first visit to the innings tab.
    // Leaving that tab and coming back adds none, since its page is now marked as fetched.
    expect(getMyBets).toHaveBeenCalledTimes(2);
    screen.getByText('No predictions placed yet !!!');
  });
});

describe('bet details first load', () => {
  // The action resolves while the store stays empty, and that is how the screen can tell a failed
  // request: it has settled and no page has arrived.
  it('ends the spinner when the request failed and asks again on retry', async () => {
    const getMyBets = jest.fn(() => Promise.resolve());
    render(
      <Details
        navigation={{ navigate: jest.fn(), goBack: jest.fn() } as never}
        route={{
          key: 'k',
          name: 'myPredictionDetails',
          params: { matchId: 4, isSeries: false, eventId: 104, title: 'M4' },
        }}
        actions={{ getMyBets, getSeriesBets: jest.fn() } as never}
        user={{ currentLanguageLabels: english } as never}
        series_predictions={{}}
        my_match_predictions={{}}
        match_score={{ values: {} }}
      />,
    );
    // The retry appears only after the promise has settled, so the query has to wait for it. A get
    // query would look too early and throw.
    fireEvent.press(await screen.findByTestId('bets-failed-retry'));
    expect(getMyBets).toHaveBeenCalledTimes(2);
    expect(getMyBets).toHaveBeenLastCalledWith(4, { prediction_level: 'match' });
  });
});

describe('report button', () => {
  // The button offers the other kind of over bet: runs lead on to wicket and wicket to runs. Any
  // other code tried here, or none, gets the fallback label passed in.
  it.each([
    ['HMRSIO', 'Lets predict wicket Now'],
    ['WWFIO', 'Lets predict Runs Now'],
    ['WOM', 'Go back and predict other options'],
    [undefined, 'Go back and predict other options'],
  ])('after %s reads %s', (code, text) => {
    expect(buttonLabel(code, english.predictions.go_back_and_predict)).toBe(text);
  });
});
