/*
 * Tests the battle lists and the search screen by rendering them and pressing what they show. The
 * lists get mocked actions and a fixed storeStamp, so a test sees which request was sent while no
 * reply comes back. The search talks to a test server under real timers, with the challenge action
 * and the navigation mocked. getByText and getByTestId throw when nothing matches, so a bare call
 * to one of them is itself a check.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { startTestServer, type TestServer } from '@/testing/testServer';
import { setConfigForTests } from '@/app/config';
import { english } from '@/labels/english';
import { hindi } from '@/labels/hindi';
import { buildLabelLookup } from '@/labels/labelHelpers';
import { initialUserState } from '@/session/userSlice';
import { LOADING_GIVE_UP_MS } from '@/ui/useGiveUp';

import type { BattleRecord, BattleRequestRecord } from '../types';
import { BattleRequestsList, MyBattlesList } from './BattleLists';
import { LeagueBattleSearch, SEARCH_DEBOUNCE_MS } from './LeagueBattleSearch';

/**
 * A list in its fetched state, so that an empty one leads to the empty view and not to the failure
 * message.
 */
const listOf = <T,>(values: T[]) => ({ values, isFetched: true, lastFetched: 1 });
/**
 * The rival code is built from the id: 7 gives RIVAL007. The last argument moves a request to
 * another of the player's leagues.
 */
const request = (id: number, name: string, my = 'MINE0001'): BattleRequestRecord => ({
  id,
  league_code: `RIVAL00${id}`,
  my_league_code: my,
  rival_league_name: name,
  rival_league_avatar_id: 'wolf',
  rival_league_score: 10.4,
});
/**
 * The player's side is fixed, so two battles share the league code and the score 120.6 and differ
 * in id and rival.
 */
const battle = (id: number, rival: string, score: number): BattleRecord => ({
  id,
  league_code: 'MINE0001',
  my_league_name: 'Mine',
  my_league_avatar_id: 'bear',
  my_league_score: 120.6,
  rival_league_name: rival,
  rival_league_avatar_id: 'shark',
  rival_league_score: score,
});
const labels = buildLabelLookup(english, ['common', 'leagues']);
const hindiLabels = buildLabelLookup(hindi, ['common', 'leagues']);
/**
 * Makes new mocks on each call, so call counts do not carry over between tests.
 */
const actions = () => ({
  getBattleReq: jest.fn(),
  getMyBattles: jest.fn(),
  changeReqStatus: jest.fn(),
});

describe('battle lists', () => {
  // Both battles hold the own score 120.6, hence two texts with 121. Of the rival scores, 80.2
  // goes down to 80 and 99.5 goes up to 100.
  it('shows both battles of one league, each score rounded', () => {
    render(
      <MyBattlesList
        list={listOf([battle(1, 'Sharks', 80.2), battle(2, 'Wolves', 99.5)])}
        actions={actions()}
        storeStamp={1}
        labels={labels}
      />,
    );
    screen.getByText('Sharks');
    screen.getByText('Wolves');
    expect(screen.getAllByText('SCORE: 121')).toHaveLength(2);
    screen.getByText('SCORE: 80');
    screen.getByText('SCORE: 100');
  });

  it('answers a request by its id and its place in the stored list', () => {
    const a = actions();
    // The stored places are 0, 1 and 2, and the middle request belongs to another league. An index
    // taken after filtering would send 1 for id 9 in place of the 2 expected below.
    const values = [request(7, 'One'), request(8, 'Other league', 'ELSE0001'), request(9, 'Three')];
    render(
      <BattleRequestsList
        list={listOf(values)}
        leagueCode="MINE0001"
        actions={a}
        storeStamp={1}
        labels={labels}
      />,
    );
    // Only this league's challenges are listed; the positions still name the stored list.
    expect(screen.queryByText('Other league')).toBeNull();
    fireEvent.press(screen.getByTestId('battle-request-9-accept'));
    expect(a.changeReqStatus).toHaveBeenCalledWith(9, { challenge_status: 'accepted' }, 2);
    fireEvent.press(screen.getByTestId('battle-request-7-decline'));
    // The mock holds two calls by now, so this looks at the latest.
    expect(a.changeReqStatus).toHaveBeenLastCalledWith(7, { challenge_status: 'rejected' }, 0);
    expect(screen.getAllByText('Score: 10')).toHaveLength(2);
  });

  it('writes the request and battle rows in the chosen language', () => {
    const view = render(
      <BattleRequestsList
        list={listOf([request(7, 'One')])}
        actions={actions()}
        storeStamp={1}
        labels={hindiLabels}
      />,
    );
    screen.getByText('स्कोर: 10');
    screen.getByText('अस्वीकार करें');
    screen.getByText('स्वीकार करें');
    // Removes the request list first, so the checks below see the battle list alone.
    view.unmount();
    render(
      <MyBattlesList
        list={listOf([battle(1, 'Sharks', 80.2)])}
        actions={actions()}
        storeStamp={1}
        labels={hindiLabels}
      />,
    );
    screen.getByText('स्कोर: 121');
    // The pattern is case-sensitive and names both English score labels, SCORE and Score, so one
    // left untranslated would be found.
    expect(screen.queryByText(/SCORE|Score|Decline|Accept/)).toBeNull();
  });

  it.each([
    ['requests', labels, 'No Battle Req !!'],
    ['battles', labels, 'No Battles are going on challenge someone and start battle !!!'],
    ['requests', hindiLabels, 'कोई मुकाबला अनुरोध नहीं !!'],
    ['battles', hindiLabels, 'अभी कोई मुकाबला नहीं चल रहा, किसी को चुनौती दें और मुकाबला शुरू करें !!!'],
  ])('with no %s says %j', (which, lookup, text) => {
    const props = { list: listOf([]), actions: actions(), storeStamp: 1, labels: lookup };
    render(which === 'requests' ? <BattleRequestsList {...props} /> : <MyBattlesList {...props} />);
    screen.getByText(text);
  });
});

describe('battle lists without an answer', () => {
  // Fake timers let the test jump over LOADING_GIVE_UP_MS. The real ones are put back because the
  // search tests wait for a server.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['requests', 'getBattleReq'],
    ['battles', 'getMyBattles'],
  ] as const)('%s end their spinner in a retry that asks again', (which, request) => {
    const a = actions();
    // Nothing is fetched and neither list nor storeStamp changes, so giving up is the one way left
    // for the loading state to end.
    const props = {
      list: { values: [], isFetched: false, lastFetched: 0 },
      actions: a,
      storeStamp: 1,
      labels: hindiLabels,
    };
    render(which === 'requests' ? <BattleRequestsList {...props} /> : <MyBattlesList {...props} />);
    expect(screen.queryByTestId('battles-failed')).toBeNull();
    act(() => jest.advanceTimersByTime(LOADING_GIVE_UP_MS));
    screen.getByText('मुकाबले लोड नहीं हो सके।');
    fireEvent.press(screen.getByTestId('battles-retry'));
    // One call in total shows two things: the list sent nothing on mount, and the retry sent a
    // single request. The failure view is gone again because the retry set loading back to true.
    expect(a[request]).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('battles-failed')).toBeNull();
  });
});

describe('the battle search', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    server.useAsApi();
    // The two 200s differ: one is the HTTP status, the other the code in the body that the screen
    // checks before it takes the data.
    server.reply('GET', 'search-leagues', {
      status: 200,
      body: {
        code: 200,
        data: [{ league_code: 'SHARK001', name: 'Sharks', avatar_id: 'shark', score: 55.5 }],
      },
    });
  });
  afterAll(async () => {
    setConfigForTests(null);
    await server.close();
  });

  // The cast lets the test pass a small set of props in place of the full store props.
  const Search = LeagueBattleSearch as unknown as ComponentType<Record<string, unknown>>;

  it('sends one search after the pause, lower-cased and without the own league, then challenges', async () => {
    const challengeRequest = jest.fn();
    const navigation = { navigate: jest.fn(), goBack: jest.fn() };
    const base = {
      navigation,
      route: { key: 's', name: 'leagueBattleSearch', params: { my_league_code: 'MINE0001' } },
      actions: { challengeRequest },
      user: { ...initialUserState, currentLanguageLabels: english },
      leagueBattleReq: listOf([]),
      myBattles: listOf([]),
    };
    const view = render(<Search {...base} />);
    screen.getByText('Start searching league for challenge');
    const input = screen.getByTestId('battle-search-input');
    // Taken before the first keystroke, so the time measured below includes the whole pause.
    const started = Date.now();
    fireEvent.changeText(input, 'S');
    fireEvent.changeText(input, 'Sh');
    fireEvent.changeText(input, 'Sha');
    // Waits 500 ms of real time, 300 short of the pause, so no search may have reached the server
    // yet.
    await act(() => new Promise((r) => setTimeout(r, SEARCH_DEBOUNCE_MS - 300)));
    expect(server.requests.filter((r) => r.path === 'search-leagues')).toHaveLength(0);

    await screen.findByText('Sharks', {}, { timeout: 3000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(SEARCH_DEBOUNCE_MS);
    const searches = server.requests.filter((r) => r.path === 'search-leagues');
    expect(searches).toHaveLength(1);
    // Compared as an object, so the order of the query parameters does not matter.
    expect(Object.fromEntries(new URLSearchParams(searches[0].query))).toEqual({
      q: 'sha',
      exclude_league: 'MINE0001',
    });
    screen.getByText('Total Coins: 56');

    fireEvent.press(screen.getByTestId('battle-search-challenge-SHARK001'));
    expect(challengeRequest).toHaveBeenCalledWith(
      { league_B_code: 'MINE0001', league_A_code: 'SHARK001' },
      navigation,
    );
    // The mocked action changes no props, so the layer stays up until the rerender below.
    screen.getByText('Please wait while sending your request...');
    // The failure toast (or the sent one) is a store change: the layer goes.
    view.rerender(<Search {...base} user={{ ...base.user, toast: { msg: 'x' } }} />);
    // What ends the layer is the new identity of user, not the toast's content; the two lists keep
    // their identity through base.
    await waitFor(() => expect(screen.queryByTestId('battle-search-busy')).toBeNull());
  });
});
