import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { bannerKeys, MatchCard, showsBanners } from '@/competition/MatchCard';
import { atStartTimes } from '@/competition/matchFollow';
import type { LiveOversEntry, MatchRecord } from '@/competition/types';
import { english } from '@/labels/english';
import { storage } from '@/platform/storage';
import { initialUserState } from '@/session/userSlice';
import { COACH_MARKING_KEY, TOUR_START_DELAY_MS } from '@/tour/tourRegistry';
import { IN_FLIGHT_DEADLINE_MS } from '@/ui/helpers/useInFlight';

import { MatchSchedule } from './MatchSchedule';
import { passDuration } from './Marquee';
import { buildSections, cardTitle, liveCardState } from './scheduleSections';

const match = (id: number, match_status: string, over: Partial<MatchRecord> = {}): MatchRecord => ({
  id,
  match_no: id,
  match_status,
  team_A_id: 1,
  team_B_id: 5,
  date: '2026-04-07T14:00:00Z',
  venue: 1,
  short_name: 'csk vs mi',
  display_name: `Match ${id}`,
  ...over,
});

describe('schedule sections', () => {
  it('puts a live match first and the rest under Upcoming Matches', () => {
    const s = buildSections(
      [match(1, 'upcoming'), match(2, 'ongoing'), match(3, 'upcoming')],
      english,
    );
    expect(s.map((x) => [x.title, x.showLive, x.isNextMatch, x.data.map((m) => m.id)])).toEqual([
      ['Live Match', true, false, [2]],
      ['Upcoming Matches', false, false, [1, 3]],
    ]);
  });

  it('without a live match makes the first upcoming one the Next Match with its date', () => {
    const s = buildSections(
      [match(1, 'upcoming'), match(2, 'upcoming'), match(3, 'upcoming')],
      english,
    );
    expect(s[0]).toMatchObject({ title: 'Next Match', isNextMatch: true, showLive: false });
    expect(s[0].timeText).toMatch(/^\(.+2026.+\)$/);
    expect(s[1].data.map((m) => m.id)).toEqual([2, 3]);
  });

  it.each([
    ['an id past any real one', { id: 1e308 }],
    ['no id', { id: null }],
    ['a negative id', { id: -4 }],
    ['a fractional id', { id: 2.5 }],
    ['an id of a hundred thousand characters', { id: 'W'.repeat(100_000) } as never],
  ] as [string, Partial<MatchRecord>][])('leaves out a match with %s', (_what, bad) => {
    const s = buildSections([match(1, 'ongoing', bad), match(2, 'upcoming')], english);
    expect(s.flatMap((x) => x.data.map((m) => m.id))).toEqual([2]);
  });

  it('shows a live match without a usable number as an ordinary card, not a live one', () => {
    const s = buildSections([match(1, 'ongoing', { match_no: null as never })], english);
    expect(s.map((x) => [x.showLive, x.data.map((m) => m.id)])).toEqual([[false, [1]]]);
  });

  it('joins the team names, or leaves the title empty when a side has no name', () => {
    expect(cardTitle(match(1, 'upcoming'), english)).toBe(
      `${english.teams['1']} vs ${english.teams['5']}`,
    );
    expect(cardTitle(match(1, 'upcoming', { team_B_id: 999 }), english)).toBe('');
  });

  const entry = (oversList: string[] | null, currentInnings = 1): LiveOversEntry => ({
    currentInnings,
    oversList,
    overs: null,
  });
  it.each([
    [
      '11 and 12 open',
      entry(['11', '12']),
      true,
      { text: 'Prediction Open for 11th Over', buttonLabel: 'Predict', busy: false },
    ],
    ['2 open', entry(['2']), true, { text: 'Prediction Open for 2nd Over' }],
    ['13 open', entry(['13']), true, { text: 'Prediction Open for 13th Over' }],
    [
      'nothing open',
      entry(null),
      true,
      { text: 'Predictions will start soon', buttonLabel: 'Check Score', busy: false },
    ],
    ['no value yet', undefined, false, { text: '', buttonLabel: 'Predict', busy: true }],
  ])('a live card with %s', (_what, e, binded, expected) => {
    expect(liveCardState(e, binded, 'Predict')).toMatchObject(expected);
  });
});

describe('MatchCard banners', () => {
  it('upper-cases the short name into both banner keys', () => {
    expect(bannerKeys('mi vs csk')).toEqual(['MI_banner', 'CSK_banner']);
    expect(bannerKeys(undefined)).toBeNull();
  });

  it.each([
    ['a running match', 'ongoing', true, false, true],
    ['a running match without avatars', 'ongoing', false, false, false],
    ['an upcoming match', 'upcoming', true, false, false],
    ['the next match', 'upcoming', true, true, true],
  ])('%s', (_what, status, showAvatar, isNext, shown) => {
    expect(showsBanners({ match_status: status }, showAvatar, isNext)).toBe(shown);
  });

  it('hands the match to the action', () => {
    const onAction = jest.fn();
    const m = match(9, 'upcoming');
    render(
      <MatchCard
        match={m}
        title="A vs B"
        actionLable="Predict"
        actionCallback={onAction}
        testID="card"
      />,
    );
    fireEvent.press(screen.getByTestId('card-action'));
    expect(onAction).toHaveBeenCalledWith(m);
    expect(screen.queryByTestId('match-banners')).toBeNull();
  });
});

describe('Marquee pass', () => {
  it.each([
    [390, 800, 15000, undefined, 15000],
    [390, 800, undefined, 100, 11900],
    [0, 800, 15000, undefined, null],
    [390, 0, 15000, undefined, null],
  ])('box %i, text %i, duration %s, speed %s → %s ms', (box, text, duration, speed, ms) => {
    expect(passDuration(box, text, duration, speed)).toBe(ms);
  });
});

describe('MatchSchedule', () => {
  const actions = () => ({
    getMathesList: jest.fn(),
    getPredictionLimits: jest.fn(),
    getUserCoins: jest.fn(),
    getCurrentPredictableOver: jest.fn(),
    getMyBets: jest.fn(),
    getCurrentMacthPredicitons: jest.fn(),
    getStats: jest.fn(),
    followMatchState: jest.fn(),
  });
  const view = (
    a: ReturnType<typeof actions>,
    navigate: jest.Mock,
    isFocused: boolean,
    liveScores: Record<string, LiveOversEntry>,
  ) => (
    <MatchSchedule
      navigation={{ navigate } as never}
      actions={a as never}
      user={{ ...initialUserState, currentLanguageLabels: english }}
      matches={{
        values: [match(7, 'ongoing'), match(8, 'upcoming'), match(9, 'upcoming')],
        isFetched: true,
        lastFetched: 1,
      }}
      liveScores={liveScores}
      isOverListBinded
      isFocused={isFocused}
    />
  );

  it('opens a live match with its open overs and asks for the over bets of the innings; an upcoming one for its pre-match bets', () => {
    const a = actions();
    const navigate = jest.fn();
    render(
      view(a, navigate, true, { '7': { currentInnings: 2, oversList: ['11', '12'], overs: {} } }),
    );
    screen.getByText('Prediction Open for 11th Over');
    fireEvent.press(screen.getByTestId('match-card-7-action'));
    expect(navigate).toHaveBeenCalledWith('predict', {
      team: 'Chennai vs Mumbai',
      isPrematch: false,
      matchId: 7,
      predictableOvers: ['11', '12'],
    });
    expect(a.getMyBets).toHaveBeenCalledWith(7, {
      prediction_level: 'over',
      limit: 0,
      inning_no: 2,
    });

    fireEvent.press(screen.getByTestId('match-card-8-action'));
    expect(navigate).toHaveBeenLastCalledWith('predict', {
      team: 'Chennai vs Mumbai',
      isPrematch: true,
      matchId: 8,
    });
    expect(a.getCurrentMacthPredicitons).toHaveBeenCalledWith(8);
  });

  it('asks for the match list when created and again only when its tab is selected anew', () => {
    const a = actions();
    const navigate = jest.fn();
    const live = { '7': { currentInnings: 1, oversList: null, overs: null } };
    const v = render(view(a, navigate, true, live));
    expect(a.getMathesList).toHaveBeenCalledTimes(1);
    screen.getByText('Predictions will start soon');
    screen.getByText('Check Score');
    v.rerender(view(a, navigate, true, { ...live }));
    expect(a.getMathesList).toHaveBeenCalledTimes(1);
    v.rerender(view(a, navigate, false, live));
    v.rerender(view(a, navigate, true, live));
    expect(a.getMathesList).toHaveBeenCalledTimes(2);
  });

  it('follows the status of every listed match, and shows an abandoned one as such first', () => {
    const a = actions();
    const navigate = jest.fn();
    render(
      <MatchSchedule
        navigation={{ navigate } as never}
        actions={a as never}
        user={{ ...initialUserState, currentLanguageLabels: english }}
        matches={{
          values: [match(7, 'abandoned'), match(8, 'upcoming'), match(9, 'upcoming')],
          isFetched: true,
          lastFetched: 1,
        }}
        liveScores={{}}
        isOverListBinded
        isFocused
      />,
    );
    expect(a.followMatchState.mock.calls).toEqual([[7], [8], [9]]);
    expect(screen.getByTestId('match-card-7-status').props.children).toBe('Match abandoned');
    // Below the copy of the current header that the list pins over its top edge.
    const rows = within(screen.getByTestId('match-schedule')).getAllByText(
      /^(Recent Match|Next Match|Upcoming Matches)$/,
      { includeHiddenElements: true },
    );
    const pinned = within(screen.getByTestId('match-schedule-pinned')).getByText(/./);
    const titles = rows.filter((t) => t !== pinned);
    expect(titles.map((t) => t.props.children)).toEqual([
      'Recent Match',
      'Next Match',
      'Upcoming Matches',
    ]);
    fireEvent.press(screen.getByTestId('match-card-7-action'));
    expect(navigate).toHaveBeenCalledWith(
      'predict',
      expect.objectContaining({ matchId: 7, isPrematch: false }),
    );
  });

  it('asks for the list again a moment after a listed match is due to start', () => {
    jest.useFakeTimers();
    try {
      const onStart = jest.fn();
      const now = Date.parse('2026-04-07T14:00:00Z');
      const cancel = atStartTimes(
        [
          match(1, 'ongoing'),
          match(2, 'upcoming', { date: '2026-04-07T14:00:30Z' }),
          match(3, 'upcoming', { date: '2026-04-07T13:00:00Z' }),
          match(4, 'upcoming', { date: 'not a date' }),
        ],
        onStart,
        now,
      );
      jest.advanceTimersByTime(30_999);
      expect(onStart).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(onStart).toHaveBeenCalledTimes(1);
      cancel();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('MatchSchedule first load', () => {
  it('shows the empty state with a retry when no match of the list can be drawn', () => {
    const getMathesList = jest.fn();
    render(
      <MatchSchedule
        navigation={{ navigate: jest.fn() } as never}
        actions={
          {
            getMathesList,
            getPredictionLimits: jest.fn(),
            getUserCoins: jest.fn(),
            getCurrentPredictableOver: jest.fn(),
            getStats: jest.fn(),
            followMatchState: jest.fn(),
          } as never
        }
        user={{ ...initialUserState, currentLanguageLabels: english }}
        matches={{
          values: [match(1, 'ongoing', { id: null as never })],
          isFetched: true,
          lastFetched: 1,
        }}
        liveScores={{}}
        isOverListBinded={false}
        isFocused
      />,
    );
    fireEvent.press(screen.getByTestId('schedule-empty-retry'));
    expect(getMathesList).toHaveBeenCalledTimes(2);
  });

  const unfetched = { values: [], isFetched: false, lastFetched: 0 };
  const view = (getMathesList: jest.Mock, navigation: object = { navigate: jest.fn() }) => (
    <MatchSchedule
      navigation={navigation as never}
      actions={
        {
          getMathesList,
          getPredictionLimits: jest.fn(),
          getUserCoins: jest.fn(),
          getCurrentPredictableOver: jest.fn(),
          getStats: jest.fn(),
        } as never
      }
      user={{ ...initialUserState, currentLanguageLabels: english }}
      matches={unfetched}
      liveScores={{}}
      isOverListBinded={false}
      isFocused
    />
  );

  it('ends the spinner when the request fails and offers a retry that asks again', async () => {
    const getMathesList = jest.fn(() => Promise.resolve());
    render(view(getMathesList));
    expect(screen.getByTestId('schedule-loading')).toBeTruthy();
    await screen.findByTestId('schedule-empty-retry');
    expect(screen.queryByTestId('schedule-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('schedule-empty-retry'));
    expect(getMathesList).toHaveBeenCalledTimes(2);
  });

  it('starts the first-run tour once home is in view, not while it is drawn behind the splash', async () => {
    jest.useFakeTimers();
    try {
      storage.removeItem(COACH_MARKING_KEY);
      let focused = false;
      const listeners = new Map<string, () => void>();
      const navigation = {
        navigate: jest.fn(),
        isFocused: () => focused,
        addListener: (event: string, cb: () => void) => {
          listeners.set(event, cb);
          return () => listeners.delete(event);
        },
      };
      render(
        view(
          jest.fn(() => Promise.resolve()),
          navigation,
        ),
      );
      await act(() => jest.advanceTimersByTimeAsync(TOUR_START_DELAY_MS * 3));
      expect(await storage.getItem(COACH_MARKING_KEY)).toBeNull();
      focused = true;
      act(() => listeners.get('focus')?.());
      await act(() => jest.advanceTimersByTimeAsync(TOUR_START_DELAY_MS + 10));
      expect(await storage.getItem(COACH_MARKING_KEY)).toBe('done');
    } finally {
      storage.removeItem(COACH_MARKING_KEY);
      jest.useRealTimers();
    }
  });

  it('gives up waiting on a request that never settles after the deadline', async () => {
    jest.useFakeTimers();
    try {
      render(view(jest.fn(() => new Promise(() => undefined))));
      await act(() => jest.advanceTimersByTimeAsync(IN_FLIGHT_DEADLINE_MS - 10));
      expect(screen.getByTestId('schedule-loading')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(20));
      expect(screen.queryByTestId('schedule-loading')).toBeNull();
      expect(screen.getByTestId('schedule-empty-retry')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
