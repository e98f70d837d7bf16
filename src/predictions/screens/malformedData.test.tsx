// Server and feed records are outside data: every screen part must draw whatever arrives.
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { MatchSchedule } from '@/competition/home/MatchSchedule';
import { MatchCard } from '@/competition/MatchCard';
import { english } from '@/labels/english';
import { BetRow } from '@/predictions/components/BetRow';
import { MatchOverHeader } from '@/predictions/components/MatchOverHeader';
import { SnippetCard } from '@/predictions/components/SnippetCard';
import { deriveLiveScore, type LiveScoreRecord } from '@/predictions/live/liveScore';
import { ScorecardTable } from '@/predictions/live/ScorecardTable';
import type { BetRecord } from '@/predictions/types';
import { initialUserState } from '@/session/userSlice';

import { MyPredictionDetailsScreen } from './MyPredictionDetailsScreen';
import { PredictionScreen, type PredictionScreenProps } from './PredictionScreen';

/**
 * React throws when a plain object is drawn as a child, so putting this in a text field makes the
 * render itself fail unless the component checks the type. It is also truthy, so a fallback
 * written with || does not replace it.
 */
const obj = { nested: { deeper: true } };
/**
 * A never is assignable to every type, so malformed values pass the compiler here. Nothing is
 * converted at run time.
 */
const weird = (v: unknown) => v as never;

/**
 * The value list mixes an entry with object members, a null and a bare number, so code that maps
 * over it meets all three. is_won is a truthy text rather than a boolean.
 */
const badBet = weird({
  id: 1,
  prediction_code: { code: obj, name: obj, option_type: obj, correct_base_point: 'x' },
  value: [{ display_value: obj, value: obj, reference_id: obj, multiplier: 'x' }, null, 7],
  result: [{ display_value: 12, value: obj }],
  connections: { over: { over_no: obj }, match: { display_value: obj } },
  score_earned: obj,
  is_won: 'yes',
}) as BetRecord;

/**
 * Each row is a label for the test title and the record itself. The first two are no records at
 * all, the third has the right outline with wrong members, and the last is well formed on top but
 * points outside its lists: teams 5 and 9 of none, innings index 3 of one.
 */
const badRecords: [string, unknown][] = [
  ['null', null],
  ['a text', 'not a record'],
  [
    'members of the wrong kinds',
    {
      matchInfo: { teams: [{ team: { abbreviation: obj } }, 'x'], battingOrder: [0, obj] },
      currentState: { currentInningsIndex: 0, facingBatsman: obj, currentBowler: obj },
      innings: [
        {
          runRate: obj,
          overProgress: obj,
          scorecard: {
            runs: obj,
            wkts: null,
            battingStats: [
              { playerId: obj, r: obj, b: 'x', sr: obj, mod: { text: obj } },
              null,
              { playerId: 1, mod: 'out' },
            ],
            bowlingStats: [{ playerId: obj, ov: obj, e: obj }, 3],
            extras: { noBallRuns: '2', wideRuns: obj, legByeRuns: 1 },
          },
          overHistory: [{ ovNo: '7', ovBalls: [1, obj, '.'] }, null],
        },
        null,
      ],
    },
  ],
  [
    'a batting order into nothing',
    {
      matchInfo: { teams: [], battingOrder: [5, 9] },
      currentState: { currentInningsIndex: 3 },
      innings: [{ scorecard: 'x', overHistory: 'x' }],
    },
  ],
];

describe('malformed records', () => {
  // The label fills %s and is otherwise unused. Rendering without a throw is most of the check, as
  // the only query asks which state the table ended in.
  it.each(badRecords)('the header and both scorecard pages draw %s', (_, record) => {
    // Derived once and spread into both components, so the header and the table have to cope with
    // the same values.
    const values = deriveLiveScore(record as LiveScoreRecord, false);
    // The const assertion keeps the type 0 | 1 for teamIndex, where a plain array would widen it
    // to number.
    for (const teamIndex of [0, 1] as const) {
      const view = render(
        <>
          <MatchOverHeader
            {...values}
            navigation={{ navigate: jest.fn() }}
            matchId={4}
            currentInnings={1}
            myPredictions={weird({ '4': { '1': { overPredictions: { '7': obj } } } })}
            labels={english}
          />
          <ScorecardTable {...values} teamIndex={teamIndex} labels={english} />
        </>,
      );
      // A record without either side is a failed load: the table offers a retry instead.
      screen.getByTestId(values.team1 || values.team2 ? 'total-row' : 'scorecard-empty');
      // Automatic cleanup runs after the whole test, so each pass takes down its own tree before
      // the next one is mounted.
      view.unmount();
    }
  });

  it('the match schedule draws matches and open overs of the wrong kinds', () => {
    // The null and the text have no id and can only be skipped. The other four carry ids 1 to 4
    // and must still get a card, however broken their remaining members are.
    const matches = [
      null,
      'x',
      { id: 1, match_no: obj, match_status: 'ongoing', team_A_id: obj, venue: obj, date: obj },
      { id: 2, match_no: 2, match_status: 'ongoing', short_name: obj, team_A_id: 1, team_B_id: 5 },
      { id: 3, match_status: obj, date: 'not a date', short_name: 'CSK VS' },
      { id: 4, date: 12, display_name: obj },
    ];
    // The live entries are keyed by match id as text, so '1' and '2' belong to the first two
    // matches with an id. The first has an object where the list of overs belongs. The second
    // lists over '4', whose data is null.
    const view = render(
      <MatchSchedule
        navigation={weird({ navigate: jest.fn() })}
        actions={weird({
          getMathesList: jest.fn(),
          getPredictionLimits: jest.fn(),
          getUserCoins: jest.fn(),
          getCurrentPredictableOver: jest.fn(),
          followMatchState: jest.fn(),
          getMyBets: jest.fn(),
          getCurrentMacthPredicitons: jest.fn(),
          getStats: jest.fn(),
        })}
        user={{ ...initialUserState, currentLanguageLabels: english }}
        matches={weird({ values: matches, isFetched: true, lastFetched: 1 })}
        liveScores={weird({
          '1': { currentInnings: obj, oversList: obj, overs: 'x' },
          '2': { currentInnings: 1, oversList: [obj, '4'], overs: { '4': null } },
        })}
        isOverListBinded
        isFocused
      />,
    );
    screen.getByTestId('match-schedule');
    // getByTestId throws on no match and on several, so each id must have exactly one card.
    for (const id of [1, 2, 3, 4]) screen.getByTestId(`match-card-${id}`);
    view.unmount();
  });

  it('cards, bet rows and the bet sheet draw records of the wrong kinds', () => {
    const snippet = weird({
      match_id: obj,
      id: 3,
      name: obj,
      match_no: obj,
      date: obj,
      short_name: 42,
      match_status: 'ongoing',
      total_points: 'many',
    });
    // The two match cards cover a short name that cannot be split into two sides and one that is
    // no text. The same bad bet is drawn under two list types.
    render(
      <>
        <MatchCard match={weird({ short_name: 'no separator', match_status: 'ongoing' })} />
        <MatchCard match={weird({ short_name: obj })} isNextMatch title="t" />
        <SnippetCard
          snippet={snippet}
          labels={english}
          matchLabel="Match"
          showBanners
          onOpen={jest.fn()}
        />
        <BetRow bet={badBet} index={0} listType="prematch" onPress={jest.fn()} />
        <BetRow bet={badBet} index={1} listType="innings1" onPress={jest.fn()} />
      </>,
    );
    screen.getByText('View Details');

    // Going through unknown drops the screen's own prop types, so the partial props below compile.
    const Details = MyPredictionDetailsScreen as unknown as ComponentType<Record<string, unknown>>;
    // screen follows the latest render, so the queries below look into this tree and not at the
    // bet rows drawn above.
    render(
      <Details
        navigation={{ navigate: jest.fn(), goBack: jest.fn() }}
        route={{ key: 'k', name: 'myPredictionDetails', params: { matchId: 4 } }}
        actions={{ getMyBets: jest.fn(), getSeriesBets: jest.fn() }}
        user={{ currentLanguageLabels: english }}
        my_match_predictions={{ '4': { match: { values: [badBet], isFetched: true } } }}
        series_predictions={{}}
        match_score={{ values: { total_points_wo_factor: obj, accuracy_factor: 'x' } }}
      />,
    );
    // The sheet shows the details of the pressed row, which sends the bad bet through a second set
    // of formatting code.
    fireEvent.press(screen.getByTestId('bet-row-0'));
    screen.getByTestId('bet-sheet-outcome');
  });

  it('the prediction grid and an option page draw predictions of the wrong kinds', () => {
    const record = weird({
      name: obj,
      description: obj,
      option_type: obj,
      correct_base_point: 'x',
      options: [{ value: 1, display_value: obj, reference_id: obj, multiplier: 'x' }, null],
    });
    // Typed in full, so a prop missing from this object is a compile error, while single fields
    // are still malformed through weird. Both renders below share it.
    const base: PredictionScreenProps = {
      navigation: weird({ navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() }),
      actions: weird({
        getPredictions: jest.fn(),
        getSeriesBets: jest.fn(),
        throwError: jest.fn(),
      }),
      isSeries: true,
      user: { ...initialUserState, currentLanguageLabels: english },
      preMatch: {},
      series: weird({ XYZ: record, BAD: 'x' }),
      series_predictions: weird({
        '1': { values: [null, 'x', { prediction_code: { code: 'XYZ' }, value: obj }] },
      }),
      current_match_preditions: { values: {}, isFetched: false, lastFetched: '' },
      my_match_predictions: {},
      liveScores: {},
      isOverListBinded: true,
    };
    const grid = render(<PredictionScreen {...base} />);
    screen.getByTestId('prediction-card-XYZ');
    grid.unmount();
    // The same props with a route now open one option page instead of the grid. The index 'XYZ' is
    // the key of the malformed record in series.
    render(
      <PredictionScreen
        {...base}
        route={{
          params: {
            isPrematch: true,
            isPrematchOption: true,
            prematchOptions: { index: 'XYZ', title: obj, desc: obj, max_predictions: obj },
          },
        }}
      />,
    );
    fireEvent.press(screen.getByTestId('option-row-1'));
    // The row is pressed before submit, so the confirm sheet opens for a choice taken from the
    // malformed option list.
    fireEvent.press(screen.getByTestId('option-submit'));
    screen.getByTestId('confirm-sheet');
  });
});
