// The game data layer against the sandbox game server and its realtime tree: the road of an in-match
// prediction and the life of a league, each through the real client, SDK and server.
import { installNodeFetch } from '@/testing/testServer';
import { ApiClient } from '@/api/apiClient';
import { parseConfig, setConfigForTests } from '@/app/config';
import { createStore, type Store } from '@/app/store';
import {
  createLeague,
  getLeague,
  getLeagueMembers,
  getMathesList,
  updateLeagueMemberStatus,
} from '@/competition/dashboardActions';
import { getCurrentPredictableOver } from '@/competition/liveOvers';
import {
  getCurrentMacthPredicitons,
  getMyBets,
  submitPrediction,
} from '@/predictions/predictionActions';
import { configureRealtimeForTests, resetRealtimeForTests } from '@/realtime/realtimeDb';

import { startTestSandbox, waitFor, type TestSandbox } from '../../server/testSupport';

/**
 * One sandbox serves both tests, while the store is replaced at each signInAs. The state helper
 * reads the variable at call time, so it follows the newest store.
 */
let sb: TestSandbox;
let store: Store;
const state = () => store.getState();

// The sandbox has to be running first, because its url and realtime settings are what the two
// configure calls pass on.
beforeAll(async () => {
  installNodeFetch();
  sb = await startTestSandbox();
  setConfigForTests(parseConfig({ apiUrl: sb.url }));
  configureRealtimeForTests(sb.rt.settings);
});

// The realtime client is reset before the server it talks to is stopped.
afterAll(async () => {
  await resetRealtimeForTests();
  await sb.stop();
  setConfigForTests(null);
});

/**
 * A fresh store keeps one player's data out of the next test. The token goes to the shared
 * ApiClient, so later thunks speak for this player; sb.signIn alone leaves the client untouched.
 */
const signInAs = async (mobile: string, name: string, teamId: number) => {
  const player = await sb.signIn(mobile, name, teamId);
  store = createStore();
  ApiClient.attachStore(store);
  ApiClient.setAccessToken(player.token);
  return player;
};

it('an open over reaches liveScores, a runs prediction is placed and the over index learns it', async () => {
  await signInAs('9000000011', 'Runner', 1);
  await store.dispatch(getMathesList());
  const live = state().dashboard.matches.values.find((m) => m.match_status === 'ongoing');
  if (!live) throw new Error('the sandbox season has no live match');
  // Live scores are followed and keyed by match_no, while the bets below use the match's id.
  // Mixing the two would look under the wrong key.
  store.dispatch(getCurrentPredictableOver(live.match_no));
  const key = String(live.match_no);
  // The entry counts as ready once its list holds at least one over. Copying oversList into the
  // result tells the compiler it is present.
  const entry = await waitFor(() => {
    const e = state().dashboard.liveScores[key];
    return e?.oversList?.length ? { ...e, oversList: e.oversList } : undefined;
  }, 'an open over');
  const over = Number(entry.oversList[0]);

  await store.dispatch(
    submitPrediction(
      'inMatch',
      live.id,
      { prediction_code: 'HMRSIO', value: [8] },
      over,
      entry.currentInnings,
    ),
  );
  expect(state().predictions.inMatchPredictionUpdated).toEqual(expect.any(Number));
  expect(state().predictions.toastMsg).not.toBe('');

  // An over-level load is filed under its innings number, which is why the page is read by
  // currentInnings.
  await store.dispatch(
    getMyBets(live.id, { prediction_level: 'over', limit: 0, inning_no: entry.currentInnings }),
  );
  const page =
    state().predictions.my_match_predictions[String(live.id)][String(entry.currentInnings)];
  // The number 8 that was posted comes back in the index as the text '8'.
  expect(page.overPredictions?.[String(over)]).toEqual({ HMRSIO: '8' });

  await store.dispatch(getCurrentMacthPredicitons(live.id));
  const grouped = state().predictions.current_match_preditions.values[String(live.id)];
  expect(grouped.innings[String(entry.currentInnings)].overs[String(over)]).toHaveLength(1);
}, 20000);

it('a league is created, joined by another player, and the join accepted by its creator', async () => {
  // Only the joiner's token is needed, so this sign-in leaves the store and client to the creator.
  const joiner = await sb.signIn('9000000012', 'Joiner', 2);
  await signInAs('9000000013', 'Creator', 3);
  await store.dispatch(
    createLeague({ name: 'Tigers', image: 'https://img.example/p.png', avatar_id: 'wolf' }),
  );
  const code = state().dashboard.created_leagues.values[0].league_code;
  expect(state().user.toast.msg).toBe('League Created Successfully !!!');

  // Sent by hand with the joiner's token, since the ApiClient is signed in as the creator.
  const join = await sb.call('POST', `/api/leagues/${code}/members/`, undefined, joiner.token);
  expect(join.body.code).toBe(201);
  // The league is loaded again so that its pending count includes the join before the snapshot is
  // taken.
  await store.dispatch(getLeague('created_leagues'));
  await store.dispatch(getLeagueMembers(code, { membership_status: 'pending' }));
  const [request] = state().dashboard.league_members[code].pending!.values;
  const before = state().dashboard.created_leagues.values[0];

  await store.dispatch(updateLeagueMemberStatus(request.id, 'accepted', code, 0));
  // No reload happens in between: accepting moves one from pending to members in the stored league
  // and empties the pending list.
  const after = state().dashboard.created_leagues.values[0];
  expect(after.members_count).toBe(before.members_count + 1);
  expect(after.pending_requests).toBe(before.pending_requests - 1);
  expect(state().dashboard.league_members[code].pending!.values).toEqual([]);
  expect(state().user.toast.success).toBe(true);
}, 20000);
