/*
 * Renders the over header, the over picker and the confirm sheet with hand-made props and checks
 * the texts, colours and callbacks that come out. Small factories supply a valid default, and a
 * test overrides just the props it is about. Elements are mostly found by testID, and many checks
 * compare props.children exactly, so even a leading or trailing space counts. The sheet tests
 * combine real labels and selectOption with a fixed table of points, so their expected stakes can
 * be worked out by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Vibration, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { LiveOversEntry } from '@/competition/types';
import { english } from '@/labels/english';
import { hindi } from '@/labels/hindi';
import { buildLabelLookup } from '@/labels/labelHelpers';
import type { TeamScore } from '@/predictions/live/liveScore';
import { selectOption } from '@/predictions/screens/predictionRules';
import { colors } from '@/ui/theme/colors';

import { getColorByBall } from './matchOverText';
import { MatchOverHeader } from './MatchOverHeader';
import { OverPicker } from './OverPicker';
import { PredictionConfirmSheet, type PredictionConfirmSheetProps } from './PredictionConfirmSheet';

/**
 * A new mock on each call, so that presses counted in one test cannot leak into another.
 */
const nav = () => ({ navigate: jest.fn() });
/**
 * The default is a side that has batted. Tests pass overProgress null for a side that has not,
 * which is different from a progress of zero.
 */
const team = (over: Partial<TeamScore> = {}): TeamScore => ({
  name: 'MI',
  score: '54-2',
  overProgress: '6.3',
  disabled: false,
  ...over,
});
/**
 * A style prop may be a nested array. Flattening merges it with later entries winning, so this
 * reads the colour that is really drawn.
 */
const flatColour = (n: ReactTestInstance) =>
  (StyleSheet.flatten(n.props.style) as TextStyle | undefined)?.color;

describe('MatchOverHeader', () => {
  // Only an exact '4', '6' or 'W' gets its own colour, so '2Wd' ends up with the same faint white
  // as a dot or a single.
  it('lists the balls of the over in order, a dot as 0, boundaries green and wickets red', () => {
    render(
      <MatchOverHeader
        navigation={nav()}
        labels={english}
        isLoading={false}
        isMatchStarted
        team1={team()}
        team2={team({ name: 'CSK' })}
        currentOver={12}
        lastBalls={['.', '1', '4', 'W', '2Wd']}
      />,
    );
    screen.getByText('12th Over Score');
    const balls = within(screen.getByTestId('last-balls'));
    // The separator is part of each ball's text, except for the last: '2Wd' has no comma after it.
    // The first two colours are taken from getColorByBall, the other three are fixed here, so a
    // changed rule in that function shows up.
    const cases: [string, string][] = [
      ['0, ', getColorByBall('.')],
      ['1, ', getColorByBall('1')],
      ['4, ', colors.pastelGreen],
      ['W, ', colors.failueRed],
      ['2Wd', 'rgba(255, 255, 255, 0.8)'],
    ];
    for (const [text, colour] of cases) {
      const node = balls.getByText(text);
      expect(flatColour(node)).toBe(colour);
    }
  });

  // With no currentOver the caption has no ordinal in front, which leaves ' Over Score' with its
  // leading space.
  it('before the start shows no scores, presses nothing and reads only the caption', () => {
    const navigation = nav();
    render(
      <MatchOverHeader
        navigation={navigation}
        labels={english}
        isLoading={false}
        isMatchStarted={false}
        team1={team({ overProgress: null, score: '0-0' })}
        team2={team({ name: 'CSK', overProgress: null, score: '0-0' })}
      />,
    );
    expect(screen.getByTestId('team-score-0').props.children).toBe('');
    expect(screen.getByTestId('team-score-1').props.children).toBe('');
    expect(screen.queryByText('Opted to Bowl!')).toBeNull();
    expect(screen.getByTestId('over-score-title').props.children).toBe(' Over Score');
    // Checking by role covers the whole header at once: neither a team block nor anything else may
    // act as a button before the start.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('opens the scorecard of a batted innings, or switches the table on the scorecard screen', () => {
    const navigation = nav();
    const inningsCallback = jest.fn();
    // The match has started but team2 has no over progress, which is the state in which "Opted to
    // Bowl!" is expected. Before the start, with both sides at null, the same text must be absent.
    const props = {
      labels: english,
      isLoading: false,
      isMatchStarted: true,
      team1: team(),
      team2: team({ name: 'CSK', overProgress: null }),
      matchId: 4,
      matchTitle: 'Mumbai vs Chennai',
    };
    const { rerender } = render(<MatchOverHeader {...props} navigation={navigation} />);
    screen.getByText('Opted to Bowl!');
    fireEvent.press(screen.getByTestId('team-block-0'));
    // The scorecard is opened with disableTeamClick set, the same flag the rerender below passes,
    // so a press there switches the innings and does not open the screen a second time.
    expect(navigation.navigate).toHaveBeenCalledWith('scoreCard', {
      team_index: 0,
      disableTeamClick: true,
      matchId: 4,
      team: 'Mumbai vs Chennai',
    });
    rerender(
      <MatchOverHeader
        {...props}
        navigation={navigation}
        disableTeamClick
        inningsCallback={inningsCallback}
      />,
    );
    fireEvent.press(screen.getByTestId('team-block-0'));
    expect(inningsCallback).toHaveBeenCalledWith(0);
    // The count spans both renders: the one call is from the first press, and the second press
    // reached inningsCallback alone.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  // Each row gives a name, the extra props and the expected line. In the chase row 166 - 69 = 97
  // runs are made, and 69 off 52 balls is 69 / 52 * 6 = 7.96 an over. The rates are passed in as
  // ready texts, so the row pins their layout and not their calculation.
  it.each([
    [
      'the chase in the second innings',
      {
        chase: {
          target: 166,
          runsNeeded: 69,
          ballsLeft: 52,
          requiredRate: '7.96',
          currentRate: '8.56',
        },
      },
      'Target 166 · Need 69 off 52 balls · RRR 7.96 · CRR 8.56',
    ],
    [
      'the result once the match is over',
      { isFinished: true, statusText: 'Match abandoned', chase: undefined },
      'Match abandoned',
    ],
    ['the break between the innings', { isInningsBreak: true }, 'Innings break'],
    ['nothing in the first innings', {}, ''],
  ])('shows %s under the score', (_what, extra, line) => {
    // The row's extra props are spread last, so they win over the shared ones.
    render(
      <MatchOverHeader
        navigation={nav()}
        labels={english}
        isLoading={false}
        isMatchStarted
        team1={team()}
        team2={team({ name: 'CSK' })}
        currentOver={12}
        lastBalls={['1', '.']}
        lastFinishedOver={{ inningsIndex: 1, ovNo: 11, balls: ['4', '.', 'W'], runs: 4 }}
        {...extra}
      />,
    );
    expect(screen.getByTestId('chase-line').props.children).toBe(line);
    // The finished over is shown in all four states, whatever the chase line says. Its dot is
    // listed as 0, as in the current over.
    expect(screen.getByTestId('last-over-line').props.children).toBe('Over 11: 4 runs (4, 0, W)');
  });

  it('shows a super over and how long ago the score came, counting up', () => {
    // The faked clock starts at 100000 ms and the score came at 99500, so it is half a second old
    // at first. After 4000 ms it is 4.5 s old and reads 4, so the age is cut down and not rounded
    // up. After another 180000 ms it is 184.5 s old, which gives 3 min.
    jest.useFakeTimers({ now: 100_000 });
    try {
      render(
        <MatchOverHeader
          navigation={nav()}
          labels={english}
          isLoading={false}
          isMatchStarted
          team1={team()}
          team2={team({ name: 'CSK' })}
          updatedAt={99_500}
          superOver={[
            { name: 'CSK', score: '11-0', overProgress: '1' },
            { name: 'MI', score: '4-0', overProgress: '0.2' },
          ]}
        />,
      );
      expect(screen.getByTestId('super-over-line').props.children).toBe(
        'Super Over: CSK 11-0 (1) · MI 4-0 (0.2)',
      );
      expect(screen.getByTestId('score-updated').props.children).toBe('updated just now');
      act(() => jest.advanceTimersByTime(4000));
      expect(screen.getByTestId('score-updated').props.children).toBe('updated 4 s ago');
      act(() => jest.advanceTimersByTime(180_000));
      expect(screen.getByTestId('score-updated').props.children).toBe('updated 3 min ago');
    } finally {
      // Done in finally because a failed check would otherwise leave the later tests on the faked
      // clock.
      jest.useRealTimers();
    }
  });

  // Predictions are nested by match, then innings, then over, then code, with text keys
  // throughout. The header gets the numbers 4, 1 and 7, and getMyPrediction turns them into text
  // before looking them up.
  const page = (overPredictions: Record<string, Record<string, string>>) => ({
    '4': { '1': { values: [], isFetched: true, lastFetched: 1, overPredictions } },
  });
  // Each half falls back on its own: with only a wicket filed, the runs half becomes '- runs'. In
  // the last row the bet belongs to over 6 while over 7 is current, so both halves are missing.
  it.each([
    ['both', { '7': { HMRSIO: '8 Runs', WWFIO: 'No Wicket' } }, '8 Runs / No Wicket'],
    ['only a wicket', { '7': { WWFIO: 'Wicket' } }, '- runs / Wicket'],
    ['neither', { '6': { HMRSIO: '3 Runs' } }, '- runs / -'],
  ])('shows my predictions for the over: %s', (_what, overPredictions, text) => {
    const navigation = nav();
    render(
      <MatchOverHeader
        navigation={navigation}
        labels={english}
        isLoading={false}
        isMatchStarted
        team1={team()}
        team2={team()}
        currentOver={7}
        matchId={4}
        currentInnings={1}
        matchTitle="T"
        myPredictions={page(overPredictions)}
      />,
    );
    expect(screen.getByTestId('my-over-predictions-text').props.children).toBe(text);
    // The press is made in every row, so the details must open even when nothing was predicted for
    // the over.
    fireEvent.press(screen.getByTestId('my-over-predictions'));
    expect(navigation.navigate).toHaveBeenCalledWith('myPredictionDetails', {
      matchId: 4,
      isSeries: false,
      title: 'T',
      initialActiveIndex: 1,
      shouldFetchInitialData: false,
    });
  });
});

describe('OverPicker', () => {
  // An empty list and null mean different things: empty still draws the picker with its own
  // starting overs, null removes it.
  it('starts at over 3 without a list, hides on null and follows a new list without reporting', () => {
    const updateOvers = jest.fn();
    const props = { updateOvers, predictionFor: 'Prediction for', overLabel: 'Over' };
    const { rerender } = render(<OverPicker {...props} oversList={[]} />);
    expect(screen.getByText('3rd')).toBeTruthy();
    expect(screen.queryByTestId('over-12')).toBeNull();
    rerender(<OverPicker {...props} oversList={['12', '13']} />);
    screen.getByText('12th');
    fireEvent.press(screen.getByTestId('over-13'));
    expect(updateOvers).toHaveBeenCalledWith('13');
    // The chosen over 13 is not in the new list, so the picker moves to the first entry, 14.
    // updateOvers stays at one call: it reports presses, not moves caused by a new list.
    rerender(<OverPicker {...props} oversList={['14', '15']} />);
    screen.getByText('14th');
    expect(updateOvers).toHaveBeenCalledTimes(1);
    rerender(<OverPicker {...props} oversList={null} />);
    expect(screen.queryByTestId('over-picker')).toBeNull();
  });
});

describe('PredictionConfirmSheet stakes', () => {
  const labels = buildLabelLookup(english, ['predictions', 'common']);
  const option = { value: 11, reference_id: 1, display_value: 'Chennai', multiplier: 1.5 };
  // With the option's multiplier of 1.5 a win is 100 * 1.5 = 150. A wrong answer costs 40 * 1.5 =
  // 60 in a match, but the flat 40 in a series.
  const record = { correct_base_point: 100, wrong_base_point: 40 };
  // Keyed by match and then over, to agree with matchId 4 and over '7' in the base props. The
  // wicket points are fractions to show rounding: 80.4 becomes 80 and 39.6 becomes 40. The runs
  // record has a wrong_base_point of 0, yet '0 to 90' is expected below, so the 90 does not come
  // from this table.
  const overs: Record<string, LiveOversEntry> = {
    '4': {
      currentInnings: 1,
      oversList: ['7'],
      overs: {
        '7': {
          status: 'open',
          predictions: {
            HMRSIO: { correct_base_point: 120, wrong_base_point: 0 },
            WWFIO: { correct_base_point: 80.4, wrong_base_point: 39.6 },
          },
        },
      },
    },
  };
  // The defaults describe a runs prediction. tabIndex picks the code from inMatchPrediction, 0 for
  // HMRSIO and 1 for WWFIO, so a wicket test has to set isWicketPrediction and tabIndex together.
  const base: PredictionConfirmSheetProps = {
    open: true,
    isWicketPrediction: false,
    wicket: false,
    selectedOptions: {},
    currentSelectedOption: '',
    runs: 1,
    over: '7',
    tabIndex: 0,
    inMatchPrediction: ['HMRSIO', 'WWFIO'],
    labels,
    isSeries: false,
    isOptionPage: false,
    matchId: 4,
    liveScores: overs,
    closeCallback: jest.fn(),
    _submitMatchPrediction: jest.fn(),
  };
  // selectedOptions is keyed by the option's value as text, and currentSelectedOption must hold
  // that same key, here '11', for the stakes to be found.
  const optionPage = (isSeries: boolean): Partial<PredictionConfirmSheetProps> => ({
    isOptionPage: true,
    isSeries,
    over: '',
    selectedOptions: { '11': selectOption(option, record, isSeries) },
    currentSelectedOption: '11',
    prematchOptions: { title: 'Winner of the match' },
  });

  // The columns after the name are the changed props, the win, the loss and whether "Based on
  // Accuracy" is shown. Both over rows expect that note and both option pages expect it to be
  // absent.
  it.each<[string, Partial<PredictionConfirmSheetProps>, string, string, boolean]>([
    ['a pre-match option at 1.5', optionPage(false), '150', '60', false],
    ['the same option in the series', optionPage(true), '150', '40', false],
    ['a runs prediction on an open over', {}, '120', '0 to 90', true],
    [
      'a wicket prediction on an open over',
      { isWicketPrediction: true, tabIndex: 1 },
      '80',
      '40',
      true,
    ],
  ])('%s', (_what, over, win, loss, accuracy) => {
    render(<PredictionConfirmSheet {...base} {...over} />);
    expect(screen.getByTestId('confirm-win').props.children).toBe(win);
    expect(screen.getByTestId('confirm-loss').props.children).toBe(loss);
    expect(screen.queryByText('Based on Accuracy') !== null).toBe(accuracy);
  });

  it('reads NO and "Wicket in this Over" for no wicket, and confirms by closing, vibrating, then submitting', () => {
    const order: string[] = [];
    // The mocked vibration writes to the same list as the two callbacks, so one comparison checks
    // the order of all three.
    const buzz = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {
      order.push('vibrate');
    });
    render(
      <PredictionConfirmSheet
        {...base}
        isWicketPrediction
        tabIndex={1}
        closeCallback={() => order.push('close')}
        _submitMatchPrediction={() => order.push('submit')}
      />,
    );
    // The base props have wicket false. 'NO ' is a text of its own and its trailing space keeps it
    // apart from the words that follow.
    screen.getByText('NO ');
    screen.getByText('Wicket in this Over');
    fireEvent.press(screen.getByTestId('confirm-confirm'));
    expect(order).toEqual(['close', 'vibrate', 'submit']);
    buzz.mockRestore();
  });

  // In Hindi the negation stands at the end of the sentence, so the text cannot be made by putting
  // a translated NO in front of the rest. The two rows differ only in that last word.
  it.each<[string, boolean, string]>([
    ['no wicket', false, 'इस ओवर में विकेट नहीं'],
    ['a wicket', true, 'इस ओवर में विकेट'],
  ])('reads %s in Hindi in Hindi word order', (_name, wicket, text) => {
    render(
      <PredictionConfirmSheet
        {...base}
        labels={buildLabelLookup(hindi, ['predictions', 'common'])}
        isWicketPrediction
        wicket={wicket}
        tabIndex={1}
      />,
    );
    expect(screen.getByTestId('confirm-wicket-text')).toHaveTextContent(text);
  });
});
