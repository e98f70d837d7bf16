/*
 * Drives the prediction screen with hand-made props and mock actions, without a store or a server.
 * A test builds its props, renders, and plays a store delivery by rendering again with a new
 * object in one of them. Presses go through testIDs, and the outcome is read from the screen or
 * from the mocks kept in the props. The cases cover the grid, the option page and the in-match
 * page, then changes in the open overs, then the Hindi texts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { LiveOversEntry } from '@/competition/types';
import { english } from '@/labels/english';
import { hindi } from '@/labels/hindi';
import { initialUserState } from '@/session/userSlice';

import { PredictionScreen, type PredictionScreenProps } from './PredictionScreen';

/**
 * getPredictions must return a function, because the screen's match subscription is ended by
 * calling it. Each call makes a new one, which the subscription test reads back from the mock's
 * results.
 */
const actions = () => ({
  getPredictions: jest.fn(() => jest.fn()),
  getCurrentMacthPredicitons: jest.fn(),
  getSeriesBets: jest.fn(),
  submitPrediction: jest.fn(),
  throwError: jest.fn(),
});
const nav = () => ({
  navigate: jest.fn(),
  replace: jest.fn(),
  goBack: jest.fn(),
  reset: jest.fn(),
  setOptions: jest.fn(),
  push: jest.fn(),
});

/**
 * Builds a complete set of props with new mocks on each call, so calls recorded in one test do not
 * show up in another. Overrides are spread last and replace a whole field: a test that passes user
 * must give the full user.
 */
function props(
  over: Partial<PredictionScreenProps> & { params?: Record<string, unknown> },
): PredictionScreenProps {
  // params belongs inside route, so it is taken out before the rest is spread over the props.
  const { params, ...rest } = over;
  return {
    navigation: nav() as never,
    route: { key: 'p', name: 'predict', params },
    actions: actions() as never,
    isSeries: false,
    user: { ...initialUserState, currentLanguageLabels: english },
    preMatch: {},
    series: {},
    current_match_preditions: { values: {}, isFetched: false, lastFetched: '' },
    my_match_predictions: {},
    liveScores: {},
    isOverListBinded: true,
    ...rest,
  };
}

/**
 * Live entry for match 4 in innings 1, the match id the in-match tests put in their params. A null
 * list stands for open overs that have ended, which is what brings up the closed alert.
 */
const live = (oversList: string[] | null): Record<string, LiveOversEntry> => ({
  '4': { currentInnings: 1, oversList, overs: {} },
});
// The page shows a spinner until the first store change after it opened; hand it one.
function show(p: PredictionScreenProps) {
  const view = render(<PredictionScreen {...p} />);
  // A copy with equal contents is enough, because the change is noticed by reference and not by
  // value.
  view.rerender(<PredictionScreen {...p} liveScores={{ ...p.liveScores }} />);
  return view;
}

/**
 * Keyed by match id, innings, over number and question code. Over 12 has a runs prediction and
 * over 13 has no entry, so one fixture gives both a used over and a free one.
 */
const placed = {
  '4': {
    '1': {
      values: [],
      isFetched: true,
      lastFetched: 1,
      overPredictions: { '12': { HMRSIO: '8 Runs' } },
    },
  },
};

describe('PredictionScreen', () => {
  it.each([
    [
      'the series without open predictions',
      { isSeries: true, series: {} },
      'Sorry !!! No Series Predictions',
    ],
    [
      'a match without open predictions',
      { params: { matchId: 4, isPrematch: true }, preMatch: { '4': null } },
      'Predictions will open 3 hours prior to match',
    ],
  ])('shows the empty state for %s once data arrives', (_what, over, text) => {
    const p = props(over as never);
    const view = render(<PredictionScreen {...p} />);
    // Both maps are copied so that the same rerender serves the series row and the match row.
    view.rerender(
      <PredictionScreen {...p} preMatch={{ ...p.preMatch }} series={{ ...p.series }} />,
    );
    screen.getByText(text);
  });

  // A second showing of a match: its open predictions are in the store already, and a bets reply
  // that repeats the stored bets changes nothing there, so no store change comes to end a spinner.
  it.each<[string, Record<string, null>, boolean]>([
    ['stored from an earlier showing', { '4': null }, false],
    ['not stored yet', {}, true],
  ])(
    'an in-match page whose predictions are %s: submit busy %s with no store change',
    (_, preMatch, busy) => {
      const p = props({
        params: { matchId: 4, isPrematch: false, predictableOvers: ['12', '13'] },
        liveScores: live(['12', '13']),
        preMatch,
      });
      // A plain render instead of show(), whose second render would count as a store change and
      // hide the difference between the two rows.
      render(<PredictionScreen {...p} />);
      expect(screen.getByTestId('run-submit').props.accessibilityState).toMatchObject({
        busy,
      });
    },
  );

  it('disables the Run tab for an over already predicted and enables it again on another over', () => {
    const p = props({
      params: { matchId: 4, isPrematch: false, predictableOvers: ['12', '13'] },
      liveScores: live(['12', '13']),
      my_match_predictions: placed,
    });
    show(p);
    // Over 12 was not pressed: the page starts on the first open over, and that one is already
    // predicted.
    screen.getByText('PREDICTED FOR THIS OVER');
    fireEvent.press(screen.getByTestId('over-13'));
    screen.getByText('SUBMIT');
    fireEvent.press(screen.getByTestId('run-submit'));
    // The sheet opening shows that the button works again, not only that its text changed.
    expect(screen.getByTestId('confirm-runs-text')).toBeTruthy();
  });

  it('locks the runs slider on the placed value of a predicted over and frees it on another', () => {
    // Agrees with placed on over 12, innings 1 and the question code, and carries the 8 as a
    // number beside its display text.
    const runsBet = {
      prediction_level: 'over',
      connections: { over: { over_no: 12, inning_no: 1 } },
      prediction_code: { code: 'HMRSIO' },
      value: [{ value: 8, display_value: '8 Runs' }],
      update_attempts: 1,
    };
    const p = props({
      params: { matchId: 4, isPrematch: false, predictableOvers: ['12', '13'] },
      liveScores: live(['12', '13']),
      my_match_predictions: {
        '4': { '1': { ...placed['4']['1'], values: [runsBet] } },
      } as never,
    });
    show(p);
    // Both helpers query again on each call, so they read the current props after a press and not
    // those of an element found earlier.
    const track = () => screen.getByTestId('runs-track');
    const shown = () => screen.getByTestId('runs-value').props.children;
    screen.getByText('PREDICTED FOR THIS OVER');
    expect(shown()).toBe('8');
    expect(track().props.accessibilityState).toMatchObject({ disabled: true });
    // A step by accessibility action and a touch at the far left are both tried, since either
    // could move an unlocked slider; the value must stay 8.
    fireEvent(track(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(track(), 'responderGrant', { nativeEvent: { pageX: 0 } });
    fireEvent(track(), 'responderRelease', { nativeEvent: { pageX: 0 } });
    expect(shown()).toBe('8');

    fireEvent.press(screen.getByTestId('over-13'));
    expect(track().props.accessibilityState).toMatchObject({ disabled: false });
    // The free over starts from 1, so the 8 locked on over 12 has not leaked into it. One step up
    // gives 2, the value submitted below.
    expect(shown()).toBe('1');
    fireEvent(track(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(shown()).toBe('2');
    fireEvent.press(screen.getByTestId('run-submit'));
    fireEvent.press(screen.getByTestId('confirm-confirm'));
    // props() hides the mocks behind the type of the bound actions; the cast gives their mock
    // methods back.
    const a = p.actions as unknown as ReturnType<typeof actions>;
    // The arguments are the kind, the match id, the body, the over number and the innings. Over 13
    // here shows that the bet follows the chosen over and not the first one in the list.
    expect(a.submitPrediction).toHaveBeenCalledWith(
      'inMatch',
      4,
      { prediction_code: 'HMRSIO', value: [2] },
      13,
      1,
    );
  });

  it('shows the closed text on both tabs and the alert once when the open overs end', () => {
    const p = props({
      params: { matchId: 4, isPrematch: false, predictableOvers: ['19'] },
      liveScores: live(['19', '20']),
    });
    // Rendered without show(), so that the delivery of the null list is the first change the page
    // sees.
    const view = render(<PredictionScreen {...p} />);
    view.rerender(<PredictionScreen {...p} liveScores={live(null)} />);
    // One text belongs to the runs tab and one to the wicket tab. The tab out of view counts as
    // hidden, so hidden elements must be included to find two.
    expect(
      screen.getAllByText(english.predictions.pred_closed, { includeHiddenElements: true }),
    ).toHaveLength(2);
    screen.getByText('All in match Predictions closed');
    fireEvent.press(screen.getByTestId('predictions-closed-okay'));
    // Another delivery that still has no open overs must not bring back an alert the player has
    // dismissed.
    view.rerender(<PredictionScreen {...p} liveScores={{ ...live(null) }} />);
    expect(screen.queryByText('All in match Predictions closed')).toBeNull();
  });

  it('submits a confirmed runs prediction of 0 for the chosen over and pushes the report', () => {
    const p = props({
      params: { matchId: 4, isPrematch: false, predictableOvers: ['12'] },
      liveScores: live(['12']),
    });
    show(p);
    // The slider starts at 1, so one step down gives 0. As 0 is falsy, this catches a check that
    // would take it for no choice at all.
    fireEvent(screen.getByTestId('runs-track'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    fireEvent.press(screen.getByTestId('run-submit'));
    fireEvent.press(screen.getByTestId('confirm-confirm'));
    const a = p.actions as unknown as ReturnType<typeof actions>;
    expect(a.submitPrediction).toHaveBeenCalledWith(
      'inMatch',
      4,
      { prediction_code: 'HMRSIO', value: [0] },
      12,
      1,
    );
    // An in-match bet uses navigate, which leaves this page in the stack; the pre-match test below
    // expects replace.
    expect(p.navigation.navigate).toHaveBeenCalledWith(
      'predictionReport',
      expect.objectContaining({ predictionType: 'inMatch', matchId: 4, inningsId: 1 }),
    );
  });

  it('refuses a pre-match option at its limit with the toast and opens the sheet below it', () => {
    const record = {
      status: 'open',
      name: 'Team to Win',
      description: '',
      correct_base_point: 100,
      wrong_base_point: 40,
      max_predictions: 2,
      option_type: 'team',
      options: [{ value: 11, reference_id: 1, display_value: 'One', multiplier: 1.5 }],
    };
    // The bet sits under predictions, not innings, because it belongs to the whole match. Only the
    // number of attempts differs between the two renders.
    const bets = (attempts: number) => ({
      values: {
        '4': {
          predictions: [{ prediction_code: { code: 'WOM' }, update_attempts: attempts }],
          innings: {},
        },
      },
      isFetched: true,
      lastFetched: 1,
    });
    const params = {
      matchId: 4,
      isPrematch: true,
      isPrematchOption: true,
      prematchOptions: { title: 'Team to Win', index: 'WOM', max_predictions: 2 },
    };
    const p = props({
      params,
      preMatch: { '4': { WOM: record } },
      current_match_preditions: bets(2) as never,
    });
    const view = render(<PredictionScreen {...p} />);
    fireEvent.press(screen.getByTestId('option-row-11'));
    fireEvent.press(screen.getByTestId('option-submit'));
    const a = p.actions as unknown as ReturnType<typeof actions>;
    // With 2 attempts used of 2, the press is answered by the toast, and the sheet must stay
    // closed.
    expect(a.throwError).toHaveBeenCalledWith(
      'You have reached max prediction limit for this option',
    );
    expect(screen.queryByTestId('confirm-win')).toBeNull();
    // The rerender keeps the component's state, so option 11 is still chosen and SUBMIT can be
    // pressed again at once. Now 1 attempt of 2 is used.
    view.rerender(<PredictionScreen {...p} current_match_preditions={bets(1) as never} />);
    fireEvent.press(screen.getByTestId('option-submit'));
    // The win is the base points times the option's multiplier: 100 * 1.5 = 150.
    expect(screen.getByTestId('confirm-win').props.children).toBe('150');
    fireEvent.press(screen.getByTestId('confirm-confirm'));
    // A pre-match bet has no over and no innings, hence the two undefined arguments.
    expect(a.submitPrediction).toHaveBeenCalledWith(
      'preMatch',
      4,
      { prediction_code: 'WOM', value: [11] },
      undefined,
      undefined,
    );
    expect(p.navigation.replace).toHaveBeenCalledWith(
      'predictionReport',
      expect.objectContaining({ predictionType: 'preMatch' }),
    );
  });

  describe('an option already predicted up to its limit', () => {
    const record = {
      status: 'open',
      name: 'Winner',
      description: '',
      correct_base_point: 200,
      wrong_base_point: 50,
      max_predictions: 2,
      option_type: 'team',
      options: [
        { value: 3, reference_id: 3, display_value: 'Three', multiplier: 4 },
        { value: 5, reference_id: 5, display_value: 'Five', multiplier: 2 },
      ],
    };
    // The stored pick is option 5, while the tests press option 3, so what was placed and what is
    // being chosen can be told apart.
    const placedBet = (code: string, attempts: number) => ({
      prediction_code: { code },
      update_attempts: attempts,
      value: [{ value: 5, reference_id: 5, display_value: 'Five', multiplier: 2 }],
    });
    // Functions rather than ready props, so that each test gets its own mocks and its own number
    // of attempts. The two kinds keep their bets in different places: series bets by event id,
    // pre-match bets by match id.
    const cases = {
      series: (attempts: number) =>
        props({
          isSeries: true,
          series: { WOS: record } as never,
          series_predictions: {
            '1': { values: [placedBet('WOS', attempts)], isFetched: true, lastFetched: 1 },
          } as never,
          params: {
            isPrematch: true,
            isPrematchOption: true,
            prematchOptions: { title: 'Winner', index: 'WOS', max_predictions: 2 },
          },
        }),
      'pre-match': (attempts: number) =>
        props({
          preMatch: { '4': { WOM: record } } as never,
          current_match_preditions: {
            values: { '4': { predictions: [placedBet('WOM', attempts)], innings: {} } },
            isFetched: true,
            lastFetched: 1,
          } as never,
          params: {
            matchId: 4,
            isPrematch: true,
            isPrematchOption: true,
            prematchOptions: { title: 'Winner', index: 'WOM', max_predictions: 2 },
          },
        }),
    };

    // Object.keys returns plain strings; the cast restores the key type needed to index cases.
    it.each(Object.keys(cases) as (keyof typeof cases)[])(
      'a %s option is refused at SUBMIT with the limit toast and shows the pick',
      (kind) => {
        const p = cases[kind](2);
        render(<PredictionScreen {...p} />);
        // The pick is named from the team labels by its id, 5, and not by the record's display
        // text.
        expect(screen.getByTestId('option-picked')).toHaveTextContent(
          'Already predicted: ' + english.teams['5'] + ' (2/2)',
        );
        // This is a different option from the one placed, which shows that the limit counts
        // attempts on the question and not on a single option.
        fireEvent.press(screen.getByTestId('option-row-3'));
        fireEvent.press(screen.getByTestId('option-submit'));
        const a = p.actions as unknown as ReturnType<typeof actions>;
        expect(a.throwError).toHaveBeenCalledWith(
          'You have reached max prediction limit for this option',
        );
        expect(screen.queryByTestId('confirm-win')).toBeNull();
      },
    );

    it.each(Object.keys(cases) as (keyof typeof cases)[])(
      'a %s option with an attempt left opens the sheet',
      (kind) => {
        const p = cases[kind](1);
        render(<PredictionScreen {...p} />);
        screen.getByText('Already predicted: ' + english.teams['5'] + ' (1/2)');
        fireEvent.press(screen.getByTestId('option-row-3'));
        fireEvent.press(screen.getByTestId('option-submit'));
        // Option 3 has multiplier 4, so the sheet shows 200 * 4 = 800. The placed option 5 would
        // have given 400.
        expect(screen.getByTestId('confirm-win').props.children).toBe('800');
      },
    );

    it('the series grid loads every series bet of the player', () => {
      // No params are given: isSeries alone is enough to get the grid.
      const p = props({ isSeries: true, series: { WOS: record } as never });
      render(<PredictionScreen {...p} />);
      const a = p.actions as unknown as ReturnType<typeof actions>;
      expect(a.getSeriesBets).toHaveBeenCalledWith(1, { limit: 0 });
    });
  });

  it.each([
    ['team', 'WOM', 'Choose Team'],
    ['custom', 'WFSM', 'Choose Answer'],
    ['player', 'MOM', 'Choose Player'],
  ])('heads the choices of a %s question (%s) with %s', (optionType, code, heading) => {
    // The code doubles as name and title, so the expected heading cannot be found by way of the
    // question's own text.
    const record = {
      status: 'open',
      name: code,
      description: '',
      correct_base_point: 100,
      wrong_base_point: 40,
      max_predictions: -1,
      option_type: optionType,
      options: [{ value: 1, reference_id: 0, display_value: 'Yes', multiplier: 1.5 }],
    };
    const p = props({
      params: {
        matchId: 4,
        isPrematch: true,
        isPrematchOption: true,
        prematchOptions: { title: code, index: code, max_predictions: -1 },
      },
      preMatch: { '4': { [code]: record } },
    });
    render(<PredictionScreen {...p} />);
    screen.getByText(heading);
  });

  it('ends the match subscription when it closes', () => {
    const p = props({ params: { matchId: 4, isPrematch: true } });
    const view = render(<PredictionScreen {...p} />);
    const a = p.actions as unknown as ReturnType<typeof actions>;
    expect(a.getPredictions).toHaveBeenCalledWith(false, 4);
    // The function handed out by the first getPredictions call, which the screen has to keep until
    // it unmounts.
    const stop = a.getPredictions.mock.results[0].value as jest.Mock;
    // Checked before unmounting as well, since a subscription that ended early would otherwise
    // pass.
    expect(stop).not.toHaveBeenCalled();
    view.unmount();
    expect(stop).toHaveBeenCalled();
  });
});

// The rows differ in whether the chosen over survives the new list. Going from 12, 13, 14 to 13,
// 14, 15 drops 12, so the page moves to the new first over, 13; a chosen 14 is still open and
// stays.
describe('PredictionScreen open-over changes', () => {
  it.each([
    ['follows the first over from 12 to 13', '12', '13th'],
    ['keeps a chosen 14', '14', '14th'],
  ])('%s and shows the banner', (_what, chosen, title) => {
    const p = props({
      params: { matchId: 4, isPrematch: false, predictableOvers: ['12', '13', '14'] },
      liveScores: live(['12', '13', '14']),
    });
    const view = show(p);
    fireEvent.press(screen.getByTestId(`over-${chosen}`));
    // Neither the first delivery nor a press on an over may raise the banner; only a changed list
    // does.
    expect(screen.queryByTestId('over-list-banner')).toBeNull();
    view.rerender(<PredictionScreen {...p} liveScores={live(['13', '14', '15'])} />);
    expect(screen.getByTestId('over-picker-title')).toHaveTextContent(
      `Prediction for ${title} Over`,
    );
    screen.getByText('Predictable Over list updated please check before placing bet');
  });

  it('slides the banner away after 5 s, or at once from its close button', () => {
    jest.useFakeTimers();
    try {
      const p = props({
        params: { matchId: 4, isPrematch: false, predictableOvers: ['12', '13'] },
        liveScores: live(['12', '13']),
      });
      const view = show(p);
      view.rerender(<PredictionScreen {...p} liveScores={live(['13', '14'])} />);
      // One millisecond short of the 5 s, so the banner must still be there.
      act(() => jest.advanceTimersByTime(4999));
      screen.getByTestId('over-list-banner');
      // Brings the total to 8000 ms: past the 5 s mark, with 3 s left over for the slide to
      // finish.
      act(() => jest.advanceTimersByTime(3001));
      expect(screen.queryByTestId('over-list-banner')).toBeNull();

      view.rerender(<PredictionScreen {...p} liveScores={live(['14', '15'])} />);
      act(() => jest.advanceTimersByTime(500));
      fireEvent.press(screen.getByTestId('over-list-banner-close'));
      // Only 3000 ms have passed since this banner appeared, so its removal must come from the
      // press and not from the 5 s timer.
      act(() => jest.advanceTimersByTime(2500));
      expect(screen.queryByTestId('over-list-banner')).toBeNull();
    } finally {
      // In finally, so a failed expectation does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});

describe('PredictionScreen in Hindi', () => {
  // Only the labels differ from the initial user, so what changes on the screen comes from the
  // language.
  const inHindi = { ...initialUserState, currentLanguageLabels: hindi };

  it('tells of the closed overs in an alert in Hindi', () => {
    const p = props({
      params: { matchId: 4, isPrematch: false, predictableOvers: ['19'] },
      liveScores: live(['19', '20']),
      user: inHindi,
    });
    const view = render(<PredictionScreen {...p} />);
    view.rerender(<PredictionScreen {...p} liveScores={live(null)} />);
    const alert = screen.getByTestId('predictions-closed-alert');
    // The alert's text is the title, the message and the button run together, so each part is
    // matched as a substring.
    expect(alert).toHaveTextContent('भविष्यवाणियाँ बंद', { exact: false });
    expect(alert).toHaveTextContent('इस मैच की सभी भविष्यवाणियाँ बंद हो गई हैं', { exact: false });
    expect(screen.getByTestId('predictions-closed-okay').props.accessibilityLabel).toBe('ठीक है');
    // A Latin letter anywhere in the alert would mean that one of its texts was left in English.
    expect(alert).not.toHaveTextContent(/[A-Za-z]/);
  });

  it('shows the over-list banner and its close button in Hindi', () => {
    const p = props({
      params: { matchId: 4, isPrematch: false, predictableOvers: ['12', '13'] },
      liveScores: live(['12', '13']),
      user: inHindi,
    });
    const view = show(p);
    view.rerender(<PredictionScreen {...p} liveScores={live(['13', '14'])} />);
    screen.getByText('भविष्यवाणी वाले ओवरों की सूची बदल गई है, भविष्यवाणी करने से पहले देख लें');
    // The button shows only an icon, so this label is all that a screen reader can read out.
    expect(screen.getByTestId('over-list-banner-close').props.accessibilityLabel).toBe('बंद करें');
  });

  it.each([
    ['English', english, 'Sorry !!! No Series Predictions'],
    ['Hindi', hindi, 'माफ़ करें !!! सीरीज़ की कोई भविष्यवाणी नहीं'],
  ])('tells in %s that the series has no open predictions', (_name, labels, text) => {
    // A question whose record is null counts as not open, so a map that has a key still gives the
    // empty text. The earlier empty-state test uses a map without keys.
    show(
      props({
        isSeries: true,
        series: { HRSS: null } as never,
        user: { ...initialUserState, currentLanguageLabels: labels },
      }),
    );
    screen.getByText(text);
  });
});
