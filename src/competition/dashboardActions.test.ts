/*
 * Runs the dashboard thunks through a real store and ApiClient against a scripted HTTP server, and
 * the live over subscriptions against a realtime test server. A typical test sets `reply`,
 * dispatches a thunk, then reads `requests(path)` for what went over the wire and `state()` for
 * what was stored. `seen` and `store` are renewed before every test, while `reply` carries over
 * from the test before, so a test that expects a certain answer must set it before dispatching.
 * Many checks compare state by reference with `toBe`, which also catches a reducer that rebuilds a
 * slice it should have left alone.
 */
import {
  envelope,
  startScriptedServer,
  type ScriptedReply,
  type ScriptedRequest,
} from '@/testing/testServer';
import { ApiClient, GATEWAY_TIMEOUT_TEXT } from '@/api/apiClient';
import type { BoundActionCreators } from '@/app/actionCreators';
import type { NavigationHandle } from '@/app/navigation/navigationHandle';
import { createStore, type Store } from '@/app/store';
import {
  challengeRequest,
  changeReqStatus,
  createLeague,
  getBattleReq,
  getLeague,
  getLeagueMembers,
  getLeaguesLeaderBoard,
  dashboardActionCreators,
  getMathesList,
  getMyBattles,
  getMyRewards,
  getNotifications,
  getStats,
  joinToLeague,
  loadMyLeaderboard,
  loadTodayLeaderboard,
  markNotificationsSeen,
  updateLeagueMemberStatus,
} from '@/competition/dashboardActions';
import { getCurrentPredictableOver } from '@/competition/liveOvers';
import type { LeagueRecord } from '@/competition/types';
import { configureRealtimeForTests, resetRealtimeForTests } from '@/realtime/realtimeDb';
import {
  BATTLE_ACCEPTED_TEXT,
  BATTLE_REJECTED_TEXT,
  CHALLENGE_SENT_TEXT,
  LEAGUE_CREATED_TEXT,
} from '@/session/userSlice';

import { startTestRealtime, type TestRealtime } from '../../server/realtime/testHarness';

// A small game server on a free loopback port: records every request, answers through `reply`.
type Seen = ScriptedRequest;
type Reply = ScriptedReply;

let api: { close(): Promise<void> };
let seen: Seen[] = [];
/**
 * Read anew for every request, so a test can swap it between two dispatches. A request already
 * being answered keeps the function it started with.
 */
let reply: (req: Seen) => Reply | Promise<Reply> = () => ({ body: { code: 200, data: [] } });

/**
 * Matches the whole path, trailing slash included: 'leagues/' finds creations but not
 * 'leagues/ABCD1234/members/'. The query is not part of the path and is read from `r.query`.
 */
const requests = (path: string) => seen.filter((r) => r.path === path);

let store: Store;
/**
 * A function rather than a value, because the store is replaced before each test and its state
 * after each change. A result kept in a variable is therefore a snapshot to compare with later.
 */
const state = () => store.getState();

beforeAll(async () => {
  api = await startScriptedServer(async (r) => {
    // Recorded before the reply is awaited, so a request whose answer is held by a gate already
    // counts in `requests`. The tests that poll for a held request depend on this order.
    seen.push(r);
    return reply(r);
  });
});

afterAll(async () => {
  await api.close();
});

beforeEach(() => {
  seen = [];
  store = createStore();
  // The client has to be given the new store here, after it is created. Otherwise requests would
  // still be tied to the store of an earlier test.
  ApiClient.attachStore(store);
});

/**
 * The overrides are spread last, so they win. The defaults of 3 members and 2 pending requests are
 * the numbers the untouched league is checked against in the member status tests.
 */
const makeLeague = (code: string, overrides: Partial<LeagueRecord> = {}): LeagueRecord => ({
  league_code: code,
  name: code,
  avatar_id: 'bear',
  members_count: 3,
  pending_requests: 2,
  ...overrides,
});

// Lets a test hold a reply until it chooses.
function gate() {
  // The `!` is sound because a Promise runs its executor at once: `open` is assigned before `gate`
  // returns. Calling it before anyone awaits `opened` is fine too, as a resolved promise stays
  // resolved.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('matches and leagues', () => {
  it('asks for up to three ongoing and upcoming matches', async () => {
    reply = () => envelope(200, [{ id: 1 }, { id: 2 }]);
    await store.dispatch(getMathesList());
    const [r] = requests('events/1/matches');
    // The key is repeated in the query, once per status, so `getAll` is needed; `get` would return
    // just 'ongoing'.
    expect(r.query.getAll('match_status[]')).toEqual(['ongoing', 'upcoming']);
    expect(r.query.get('limit')).toBe('3');
    expect(state().dashboard.matches.values).toEqual([{ id: 1 }, { id: 2 }]);
  });

  // The list asked for during the sign-in wait and home's first load: one request when the early
  // reply is recent and stored, a request of home's own otherwise.
  it.each<[string, { replies: number[]; laterMs: number; firstTwice?: boolean }, number]>([
    ['a stored early reply is taken', { replies: [200], laterMs: 0 }, 1],
    ['an early reply that failed is asked again', { replies: [500, 200], laterMs: 0 }, 2],
    ['an early reply not stored (code 404) is asked again', { replies: [404, 200], laterMs: 0 }, 2],
    [
      'an early reply past the reuse window is asked again',
      { replies: [200, 200], laterMs: 30001 },
      2,
    ],
    ['a second first load asks again', { replies: [200, 200], laterMs: 0, firstTwice: true }, 2],
  ])('home after an early list: %s', async (_, { replies, laterMs, firstTwice }, asked) => {
    // Counts the requests and doubles as the id of the row sent back, so the stored list tells
    // which reply it came from. With replies [500, 200] the first request fails, the second
    // carries id 2, and the store must hold [{ id: 2 }].
    let n = 0;
    reply = () => {
      // The last status is repeated when there are more requests than entries, so an unexpected
      // extra request still gets an answer and shows up in the request count instead of breaking
      // the reply.
      const status = replies[Math.min(n, replies.length - 1)];
      n += 1;
      return status === 500
        ? { status: 500, body: { message: 'down' } }
        : envelope(status, [{ id: n }]);
    };
    const start = Date.now();
    // Time stands still except where the test moves it, so the age of the early list is exactly
    // `laterMs` however slow the run is.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    try {
      // Not awaited: the early list is still on its way when home asks. The 'first' load therefore
      // has to wait for that reply and judge it before deciding whether to send a request of its
      // own.
      const early = store.dispatch(getMathesList('ahead'));
      // Moved before the early reply can arrive, so a time stamped on arrival would already
      // include `laterMs` and make the list look new. The 30001 case thus holds the age to be
      // counted from when the list was asked for.
      clock.mockReturnValue(start + laterMs);
      await store.dispatch(getMathesList('first'));
      // An early reply serves one first load. The first call takes request 1 without asking, and
      // this one has to send request 2, which gives the expected count of 2.
      if (firstTwice) await store.dispatch(getMathesList('first'));
      await early;
    } finally {
      // In `finally`, so that a failing case does not leave the clock frozen for later tests;
      // `until` further down would never reach its time limit with a stopped clock.
      clock.mockRestore();
    }
    expect(requests('events/1/matches')).toHaveLength(asked);
    expect(state().dashboard.matches.values).toEqual([{ id: asked }]);
  });

  it('home with no early list asks once', async () => {
    reply = () => envelope(200, [{ id: 3 }]);
    await store.dispatch(getMathesList('first'));
    expect(requests('events/1/matches')).toHaveLength(1);
    expect(state().dashboard.matches.values).toEqual([{ id: 3 }]);
  });

  it.each([
    ['created_leagues', 'created', 'joined_leagues'],
    ['joined_leagues', 'joined', 'created_leagues'],
  ] as const)(
    'getLeague(%s) sends league_type %s and leaves %s alone',
    async (type, sent, other) => {
      // Kept as a reference: the `toBe` at the end fails if the other league list is rebuilt, even
      // with equal content.
      const before = state().dashboard[other];
      reply = () => envelope(200, [makeLeague('ABCD1234')]);
      await store.dispatch(getLeague(type));
      expect(requests('my-leagues')[0].query.get('league_type')).toBe(sent);
      expect(state().dashboard[type].values).toEqual([makeLeague('ABCD1234')]);
      expect(state().dashboard[other]).toBe(before);
    },
  );

  it('two creations are appended with the event id sent, each with a new lastFetched and the toast', async () => {
    let n = 0;
    // Echoes the name that was sent and numbers the codes NEW00001 and NEW00002, so the stored
    // order can be checked by name and the two leagues stay distinct.
    reply = (r) =>
      envelope(201, makeLeague(`NEW0000${++n}`, { name: (r.body as { name: string }).name }));
    await store.dispatch(
      createLeague({ name: 'Tigers', image: 'https://img.example/p.png', avatar_id: 'wolf' }),
    );
    const first = state().dashboard.created_leagues;
    await store.dispatch(
      createLeague({ name: 'Lions', image: 'https://img.example/p.png', avatar_id: 'bear' }),
    );
    const second = state().dashboard.created_leagues;
    // The caller passes no `event_id`; the action adds it to the body.
    expect(requests('leagues/')[0].body).toEqual({
      name: 'Tigers',
      image: 'https://img.example/p.png',
      avatar_id: 'wolf',
      event_id: 1,
    });
    expect(second.values.map((l) => l.name)).toEqual(['Tigers', 'Lions']);
    expect(second.isFetched).toBe(true);
    expect(second.lastFetched).not.toBe(first.lastFetched);
    expect(state().user.toast).toMatchObject({ success: true, msg: LEAGUE_CREATED_TEXT });
  });

  // The message of the refusal reaches the toast as it is, and the league typed in by the user
  // must not appear in the list, since entries come from the server's reply and not from the
  // arguments.
  it('a refused creation shows the server message and lists nothing', async () => {
    reply = () => envelope(400, null, { message: 'League name taken' });
    await store.dispatch(createLeague({ name: 'Tigers', image: '', avatar_id: 'wolf' }));
    expect(state().dashboard.created_leagues.values).toEqual([]);
    expect(state().user.toast).toMatchObject({ success: false, msg: 'League name taken' });
  });

  // Both rows send the same message, so the difference in the toast can come from the code alone:
  // 201 shows the text, 200 does not.
  it.each([
    [201, { success: true, msg: 'Request sent to the league owner' }],
    [200, { showToast: '' }],
  ])('joinToLeague answered with code %i shows %o', async (code, toast) => {
    reply = () => envelope(code, {}, { message: 'Request sent to the league owner' });
    await store.dispatch(joinToLeague('ABCD1234'));
    expect(requests('leagues/ABCD1234/members/')[0].method).toBe('POST');
    expect(state().user.toast).toMatchObject(toast);
  });
});

describe('plain lists', () => {
  it.each([
    ['getMathesList', getMathesList, 'events/1/matches', 'matches'],
    ['getMyRewards', getMyRewards, 'rewards/', 'my_rewards'],
    ['getBattleReq', getBattleReq, 'challenges', 'leagueBattleReq'],
    ['getMyBattles', getMyBattles, 'battles', 'myBattles'],
  ] as const)('%s stores only a code 200 reply, under %s', async (_name, load, path, field) => {
    const rows = [{ id: 1 }, { id: 2 }];
    // The whole dashboard slice, kept by reference. A failed load must not change even a flag in
    // it, or the `toBe` checks below fail.
    const untouched = state().dashboard;
    // Two kinds of failure: a code 500 that still carries valid rows, which must not be stored,
    // and an HTTP 503 with a message. The 503 comes last, so its message is the one left in the
    // toast.
    for (const out of [
      envelope(500, rows),
      { status: 503, body: { code: 503, message: 'Down for a moment' } },
    ]) {
      reply = () => out;
      await store.dispatch(load());
    }
    expect(state().dashboard).toBe(untouched);
    expect(state().user.toast.msg).toBe('Down for a moment');
    // A code of 200 is not enough: data that is not a list is refused as well and leaves the slice
    // untouched.
    reply = () => envelope(200, { not: 'a list' });
    await store.dispatch(load());
    expect(state().dashboard).toBe(untouched);
    reply = () => envelope(200, rows);
    await store.dispatch(load());
    // Two failures, one reply without a list and one good reply make four requests. A failed load
    // therefore does not block the next one, and nothing is retried behind the scenes.
    expect(requests(path)).toHaveLength(4);
    expect(state().dashboard[field]).toMatchObject({ values: rows, isFetched: true });
    // The reducer may replace the field it fills and nothing else; the other fields must still be
    // the very same objects.
    for (const key of Object.keys(untouched) as (keyof typeof untouched)[])
      if (key !== field) expect(state().dashboard[key]).toBe(untouched[key]);
  });

  it('the set holds the eighteen dashboard operations by their names', () => {
    // Both sides are sorted, so the order of definition is free, but adding, removing or renaming
    // an operation fails here until this list is changed too.
    expect(Object.keys(dashboardActionCreators).sort()).toEqual(
      [
        'getMathesList',
        'getLeague',
        'getLeagueMembers',
        'joinToLeague',
        'createLeague',
        'updateLeagueMemberStatus',
        'getCurrentPredictableOver',
        'loadTodayLeaderboard',
        'loadMyLeaderboard',
        'getLeaguesLeaderBoard',
        'getMyRewards',
        'getStats',
        'challengeRequest',
        'getBattleReq',
        'changeReqStatus',
        'getMyBattles',
        'getNotifications',
        'markNotificationsSeen',
      ].sort(),
    );
  });
});

// Replies that say done but carry no list (for the boards: no `users` list either): each failed,
// so the last good list stays.
const NO_LIST: [string, unknown][] = [
  ['no data', { code: 200 }],
  ['data null', { code: 200, data: null }],
  ['data a text', { code: 200, data: 'list', next_offset: 'x' }],
  ['data a record', { code: 200, data: { rows: [{ id: 'a' }] } }],
  ['data a number', { code: 200, data: 7 }],
];

describe('a code 200 reply without a list', () => {
  // The two personal boards carry their rows under `data.users`, the other lists directly in
  // `data`. These wrappers let one test body serve both shapes.
  const users = (d: unknown) => ({ users: d });
  const same = (d: unknown) => d;
  type Dashboard = ReturnType<Store['getState']>['dashboard'];
  it.each([
    ['getMathesList', () => getMathesList(), same, (d: Dashboard) => d.matches],
    ['getMyRewards', () => getMyRewards(), same, (d: Dashboard) => d.my_rewards],
    ['getBattleReq', () => getBattleReq(), same, (d: Dashboard) => d.leagueBattleReq],
    ['getMyBattles', () => getMyBattles(), same, (d: Dashboard) => d.myBattles],
    ['getNotifications', () => getNotifications(), same, (d: Dashboard) => d.notifications],
    ['getLeague', () => getLeague('joined_leagues'), same, (d: Dashboard) => d.joined_leagues],
    [
      'getLeagueMembers',
      () => getLeagueMembers('ABCD1234'),
      same,
      (d: Dashboard) => d.league_members.ABCD1234?.accepted,
    ],
    [
      'loadTodayLeaderboard',
      () => loadTodayLeaderboard(),
      users,
      (d: Dashboard) => d.today_leader_board,
    ],
    ['loadMyLeaderboard', () => loadMyLeaderboard(), users, (d: Dashboard) => d.my_leader_board],
    [
      'getLeaguesLeaderBoard',
      () => getLeaguesLeaderBoard(),
      same,
      (d: Dashboard) => d.leagues_leader_board,
    ],
  ] as const)(
    '%s keeps the last good list with the failure toast; a list of none empties it',
    async (_name, load, wrap, read) => {
      // One set of rows has to suit every loader in the table. Text ids and a numeric `at` matter
      // for getNotifications, which drops entries it cannot use and would otherwise store fewer
      // rows than were sent.
      const rows = [
        { id: 'n1', at: 1, league_code: 'L1', rank: 1 },
        { id: 'n2', at: 2, league_code: 'L2', rank: 2 },
      ];
      reply = () => envelope(200, wrap(rows));
      await store.dispatch(load());
      const good = read(state().dashboard);
      expect(good?.values).toEqual(rows);
      for (const [what, body] of NO_LIST) {
        // Puts a success toast in place before each bad reply, so the failure toast found
        // afterwards must come from this load and not from the previous round of the loop.
        store.dispatch({ type: 'SUCCESS_TOAST', msg: 'before' });
        reply = () => ({ body });
        await store.dispatch(load());
        // The case name is paired with the value on both sides just so that a failing round names
        // itself in the output. The list is compared with the object stored after the good reply,
        // which includes its offset and flags.
        expect([what, read(state().dashboard)]).toEqual([what, good]);
        expect([what, state().user.toast]).toMatchObject([
          what,
          { success: false, msg: GATEWAY_TIMEOUT_TEXT },
        ]);
      }
      // An empty list is a real answer, unlike a missing one: it has to replace the two stored
      // rows.
      reply = () => envelope(200, wrap([]));
      await store.dispatch(load());
      expect(read(state().dashboard)?.values).toEqual([]);
    },
  );
});

describe('league members', () => {
  // An option that is present but undefined would overwrite a default in a plain object spread, so
  // the defaults have to hold for keys that are present with no value, as well as for keys left
  // out.
  it('parameters given as undefined keep the defaults and the list is filed under its status', async () => {
    reply = () => envelope(200, [{ id: 5 }], { next_offset: 15 });
    await store.dispatch(
      getLeagueMembers('ABCD1234', { membership_status: undefined, offset: undefined }),
    );
    expect(Object.fromEntries(seen[0].query)).toEqual({
      limit: '15',
      offset: '0',
      membership_status: 'accepted',
    });
    // Members are filed by league code and then by status, so the accepted and pending lists of a
    // league are kept apart. `next_offset` of the reply becomes `nextOffset` of that one list.
    expect(state().dashboard.league_members.ABCD1234.accepted).toMatchObject({
      values: [{ id: 5 }],
      nextOffset: 15,
    });
  });
});

describe('calls without a key', () => {
  it.each([
    ['getLeagueMembers', () => getLeagueMembers('')],
    ['joinToLeague', () => joinToLeague('')],
    ['updateLeagueMemberStatus', () => updateLeagueMemberStatus(11, 'accepted', '', 0)],
    ['changeReqStatus', () => changeReqStatus('', { challenge_status: 'accepted' }, 0)],
  ])('%s sends nothing and stores nothing', async (_name, call) => {
    // The root state itself is compared by reference afterwards, so the call may not leave a toast
    // or a loading flag behind either.
    const before = state();
    await store.dispatch(call());
    expect(seen).toEqual([]);
    expect(state()).toBe(before);
  });
});

describe('leaderboards', () => {
  // A full page of 12 with ids running on from `from`: rows(1) gives 1 to 12 and rows(13) gives 13
  // to 24, so two pages joined in order have no gap or repeat.
  const rows = (from: number) =>
    Array.from({ length: 12 }, (_, i) => ({ id: from + i, rank: from + i, name: 'p', score: 1 }));

  it.each([
    [
      'loadTodayLeaderboard',
      loadTodayLeaderboard,
      'accounts/my-daily-leaderboard/',
      'today_leader_board',
      (d: unknown) => ({ users: d }),
    ],
    [
      'loadMyLeaderboard',
      loadMyLeaderboard,
      'accounts/my-leaderboard/',
      'my_leader_board',
      (d: unknown) => ({ users: d }),
    ],
    [
      'getLeaguesLeaderBoard',
      getLeaguesLeaderBoard,
      'leagues-leaderboard/',
      'leagues_leader_board',
      (d: unknown) => d,
    ],
  ] as const)(
    '%s: offset 12 appends, no offset replaces and keeps the last nextOffset',
    async (_n, load, path, field, wrap) => {
      reply = (r) => {
        // A request for offset 0 gets rows 1 to 12 and a next offset of 12; one for offset 12 gets
        // rows 13 to 24 and null, which marks the last page.
        const offset = Number(r.query.get('offset'));
        return envelope(200, wrap(rows(offset + 1)), { next_offset: offset ? null : 12 });
      };
      await store.dispatch(load());
      await store.dispatch(load({ offset: 12 }));
      expect(state().dashboard[field].values.map((e) => e.id)).toEqual(
        [...rows(1), ...rows(13)].map((e) => e.id),
      );
      expect(state().dashboard[field].nextOffset).toBeNull();
      // Asking without an offset starts over: the 24 joined rows shrink to the 12 of the first
      // page, and `nextOffset` goes from null back to 12, so paging can begin again.
      await store.dispatch(load());
      expect(state().dashboard[field].values).toHaveLength(12);
      expect(state().dashboard[field].nextOffset).toBe(12);
      expect(requests(path).map((r) => `${r.query.get('limit')}/${r.query.get('offset')}`)).toEqual(
        ['12/0', '12/12', '12/0'],
      );
    },
  );

  it('a next page is requested once until its reply is stored', async () => {
    const held = gate();
    reply = async () => {
      await held.opened;
      return envelope(200, { users: rows(13) }, { next_offset: 24 });
    };
    const a = store.dispatch(loadMyLeaderboard({ offset: 12 }));
    // The same page asked for while the first request is open. This dispatch must settle without a
    // request of its own, or the count after both have finished would be 2.
    const b = store.dispatch(loadMyLeaderboard({ offset: 12 }));
    // The first request is held at the server while the second is asked for.
    while (requests('accounts/my-leaderboard/').length === 0) {
      await new Promise((r) => setTimeout(r, 5));
    }
    held.open();
    await Promise.all([a, b]);
    expect(requests('accounts/my-leaderboard/')).toHaveLength(1);
    // With the first reply stored, the same page may be asked for again. This shows that the guard
    // is released and does not block the page for good.
    await store.dispatch(loadMyLeaderboard({ offset: 12 }));
    expect(requests('accounts/my-leaderboard/')).toHaveLength(2);
  });
});

describe('member status change', () => {
  // Fills the store with two leagues and the pending list of the second one, BBBB0002, at position
  // 1 with 7 members and 4 pending requests. `pendingNext` becomes the `nextOffset` of that
  // pending list, from which the later reload takes its limit.
  const seed = async (pendingNext: number | null) => {
    reply = (r) => {
      if (r.path === 'my-leagues') {
        return envelope(200, [
          makeLeague('AAAA0001'),
          makeLeague('BBBB0002', { members_count: 7, pending_requests: 4 }),
        ]);
      }
      return envelope(200, [{ id: 11 }, { id: 12 }], { next_offset: pendingNext });
    };
    await store.dispatch(getLeague('created_leagues'));
    await store.dispatch(getLeagueMembers('BBBB0002', { membership_status: 'pending' }));
    // Drops the two loading requests, so in the tests `seen[0]` is the PUT and `seen[1]` the
    // request that follows it.
    seen = [];
  };

  // The number is the member count expected afterwards: accepting makes 7 into 8, rejecting leaves
  // 7. Either decision settles one request, so pending goes from 4 to 3 in both cases.
  it.each([
    ['accepted', 8],
    ['rejected', 7],
  ] as const)(
    '%s: the PUT, then the pending list reloaded, counters changed at the league position',
    async (decision, members) => {
      await seed(15);
      reply = (r) =>
        r.method === 'PUT'
          ? envelope(200, {}, { message: 'Member updated' })
          : envelope(200, [{ id: 12 }]);
      await store.dispatch(updateLeagueMemberStatus(11, decision, 'BBBB0002', 1));
      const [put, reload] = seen;
      expect([put.method, put.path, put.body]).toEqual([
        'PUT',
        'leagues/BBBB0002/members/11',
        { membership_status: decision },
      ]);
      expect([reload.method, reload.path]).toEqual(['GET', 'leagues/BBBB0002/members/']);
      // The reload starts at offset 0 and takes the stored `nextOffset` as its limit, so it covers
      // in one request as many rows as had been paged in. Here that is 15, which equals the
      // default limit; the next test tells the two apart.
      expect(Object.fromEntries(reload.query)).toEqual({
        limit: '15',
        offset: '0',
        membership_status: 'pending',
      });
      const d = state().dashboard;
      expect(d.created_leagues.values[1]).toMatchObject({
        members_count: members,
        pending_requests: 3,
      });
      // The league at position 0 keeps its counters, so the change went to the position passed in
      // the call.
      expect(d.created_leagues.values[0]).toMatchObject({ members_count: 3, pending_requests: 2 });
      expect(d.league_members.BBBB0002.pending?.values).toEqual([{ id: 12 }]);
      expect(state().user.toast).toMatchObject({ success: true, msg: 'Member updated' });
    },
  );

  // The pending list grows while the PUT is held: its `nextOffset` is 15 at the dispatch and 30
  // once the second page is stored. A limit read too early would ask for 15 rows and drop the
  // second page from view.
  it('reads the pending nextOffset when the PUT reply arrives, and leaves limit out when there is none', async () => {
    await seed(15);
    const held = gate();
    reply = async (r) => {
      if (r.method === 'PUT') {
        await held.opened;
        return envelope(200, {}, { message: 'ok' });
      }
      // Serves two requests: the page at offset 15, which moves the next offset to 30, and the
      // later reload from offset 0, which gets null.
      return envelope(200, [{ id: 13 }], {
        next_offset: Number(r.query.get('offset')) === 15 ? 30 : null,
      });
    };
    const change = store.dispatch(updateLeagueMemberStatus(11, 'accepted', 'BBBB0002', 1));
    // Must finish before the gate opens, so that the new `nextOffset` is in the store when the PUT
    // reply arrives.
    await store.dispatch(
      getLeagueMembers('BBBB0002', { membership_status: 'pending', offset: 15 }),
    );
    held.open();
    await change;
    expect(seen[seen.length - 1].query.get('limit')).toBe('30');

    // Now the pending list has no next page, so `nextOffset` is null. The reload must then leave
    // the parameter out altogether rather than send the text 'null'.
    await seed(null);
    reply = (r) => (r.method === 'PUT' ? envelope(200, {}) : envelope(200, []));
    await store.dispatch(updateLeagueMemberStatus(11, 'rejected', 'BBBB0002', 1));
    expect(seen[1].query.has('limit')).toBe(false);
  });

  // The last column is the number of requests: 1 when the refused PUT ends the operation, 2 when
  // the PUT passes and the reload fails. In the second case the counters stay as well, although
  // the server took the decision, so counters and pending list change together or not at all.
  it.each([
    ['a refused PUT reloads nothing', () => envelope(403, {}, { message: 'Not your league' }), 1],
    [
      'a failed reload after an accepted PUT',
      (r: Seen) =>
        r.method === 'PUT' ? envelope(200, {}, { message: 'ok' }) : envelope(500, [{ id: 12 }]),
      2,
    ],
  ])('%s keeps the pending list and the counters', async (_name, out, calls) => {
    await seed(15);
    const before = state().dashboard;
    reply = out;
    await store.dispatch(updateLeagueMemberStatus(11, 'accepted', 'BBBB0002', 1));
    expect(seen).toHaveLength(calls);
    expect(state().dashboard).toBe(before);
  });
});

describe('challenges', () => {
  // Logs navigation calls in order. `goBack` also notes the toast showing at that moment, which
  // makes the order of navigation and toast visible; `void` discards the number returned by
  // `push`, so the handlers return nothing.
  const recorder = () => {
    const calls: string[] = [];
    const nav: NavigationHandle = {
      navigate: (r) => void calls.push(`navigate ${r}`),
      replace: (r) => void calls.push(`replace ${r}`),
      goBack: () => void calls.push(`goBack (toast: ${store.getState().user.toast.msg || 'none'})`),
      reset: () => void calls.push('reset'),
    };
    return { nav, calls };
  };

  // 'goBack (toast: none)' together with the sent text at the end proves that the screen is left
  // first and the toast raised after it. With code 409 the user stays on the screen and gets the
  // general failure text.
  it.each([
    [201, ['goBack (toast: none)'], CHALLENGE_SENT_TEXT],
    [200, ['goBack (toast: none)'], CHALLENGE_SENT_TEXT],
    [409, [], GATEWAY_TIMEOUT_TEXT],
  ])('a challenge answered with code %i: navigation %o, toast "%s"', async (code, calls, toast) => {
    reply = () => envelope(code, {});
    const r = recorder();
    await store.dispatch(
      challengeRequest({ league_B_code: 'MINE0001', league_A_code: 'RIVL0001' }, r.nav),
    );
    expect(requests('challenge-league')[0].body).toEqual({
      league_B_code: 'MINE0001',
      league_A_code: 'RIVL0001',
    });
    expect(r.calls).toEqual(calls);
    expect(state().user.toast.msg).toBe(toast);
  });

  it.each([
    ['rejected', BATTLE_REJECTED_TEXT],
    ['accepted', BATTLE_ACCEPTED_TEXT],
  ] as const)('answering %s removes exactly that challenge and toasts', async (status, text) => {
    reply = (r) =>
      r.method === 'GET'
        ? envelope(200, [{ id: 'a' }, { id: 'b' }, { id: 'c' }])
        : envelope(200, {});
    await store.dispatch(getBattleReq());
    // The id 'b' and the position 1 name the same entry of a, b, c, so a and c must remain in
    // their order.
    await store.dispatch(changeReqStatus('b', { challenge_status: status }, 1));
    expect(requests('challenges/b')[0]).toMatchObject({
      method: 'PUT',
      body: { challenge_status: status },
    });
    expect(state().dashboard.leagueBattleReq.values.map((c) => c.id)).toEqual(['a', 'c']);
    expect(state().user.toast.msg).toBe(text);
  });
});

describe('notifications', () => {
  const notice = (id: string, is_new: boolean) => ({ id, kind: 'join_request', at: 5, is_new });

  it('stores the notices with an id and a time, dropping the rest', async () => {
    // The entry with id 7 has a time but a number for an id, and is dropped along with the null.
    // One bad entry does not cost the rest of the list.
    reply = () => envelope(200, [notice('a', true), { id: 7, at: 1 }, null, notice('b', false)]);
    await store.dispatch(getNotifications());
    expect(state().dashboard.notifications.values.map((n) => n.id)).toEqual(['a', 'b']);
    expect(state().dashboard.notifications.isFetched).toBe(true);
  });

  it('a seen mark the server takes clears "new" on those notices only', async () => {
    reply = () => envelope(200, [notice('a', true), notice('b', true)]);
    await store.dispatch(getNotifications());
    const before = state().dashboard.notifications.values;
    reply = () => envelope(200, { marked: 1 });
    await store.dispatch(markNotificationsSeen(['a']));
    const put = requests('notifications/seen');
    expect(put).toHaveLength(1);
    expect(put[0]!.method).toBe('PUT');
    expect(put[0]!.body).toEqual({ ids: ['a'] });
    const after = state().dashboard.notifications.values;
    expect(after.map((n) => [n.id, n.is_new])).toEqual([
      ['a', false],
      ['b', true],
    ]);
    // The notice that was not marked must stay the same object, so the reducer may copy just the
    // entries it changes.
    expect(after[1]).toBe(before[1]);
  });

  // A race between two requests. The slow list was answered with 'a' still new, but the mark for
  // 'a' was taken after that list was asked for, so 'a' must stay seen while the unknown 'b' comes
  // in as new.
  it('a list asked for before a seen mark was taken does not bring "new" back; a later one is the truth', async () => {
    reply = () => envelope(200, [notice('a', true)]);
    await store.dispatch(getNotifications());
    // A list request still on its way while the seen mark goes through, answered with the old state.
    const slowList = gate();
    reply = async () => {
      await slowList.opened;
      return envelope(200, [notice('a', true), notice('b', true)]);
    };
    const slow = store.dispatch(getNotifications());
    // Waits up to about 5 seconds (500 times 10 ms) for the slow request to reach the server. This
    // has to happen before `reply` is swapped below, or the list request would be answered with
    // the reply meant for the mark.
    for (let i = 0; i < 500 && requests('notifications/').length < 2; i += 1)
      await new Promise((r) => setTimeout(r, 10));
    expect(requests('notifications/')).toHaveLength(2);
    reply = () => envelope(200, { marked: 1 });
    await store.dispatch(markNotificationsSeen(['a']));
    // Opened after the mark has been stored, so the outdated list is certain to arrive last.
    slowList.open();
    await slow;
    expect(state().dashboard.notifications.values.map((n) => [n.id, n.is_new])).toEqual([
      ['a', false],
      ['b', true],
    ]);
    // Asked after the mark was taken: the server's word stands.
    reply = () => envelope(200, [notice('a', true)]);
    // This list is asked for after the mark, so its 'new' is kept. The mark therefore corrects
    // lists already on their way and is no lasting override of the server.
    await store.dispatch(getNotifications());
    expect(state().dashboard.notifications.values[0]!.is_new).toBe(true);
  });

  // The notice must end up new after a refusal, so that what the user sees agrees with what the
  // server has recorded.
  it('a refused seen mark keeps the notices new', async () => {
    reply = () => envelope(200, [notice('a', true)]);
    await store.dispatch(getNotifications());
    reply = () => ({ status: 400, body: { code: 400, message: 'bad' } });
    await store.dispatch(markNotificationsSeen(['a']));
    expect(state().dashboard.notifications.values[0]!.is_new).toBe(true);
  });
});

describe('statistics address', () => {
  // The code 500 row carries an address on purpose: it must not be stored, since the code decides
  // and not the presence of a url.
  it.each([
    [
      'HTTP 404 with a message',
      { status: 404, body: { code: 404, data: null, message: 'No stats' } },
    ],
    ['code 500 in a 200 reply', { body: { code: 500, data: { url: 'https://x.example' } } }],
    ['a body that is no envelope', { body: 'oops' }],
  ])('%s: fetched without an address and no toast', async (_name, out) => {
    reply = () => out;
    await store.dispatch(getStats());
    // A failure still counts as fetched, so a screen can tell 'no address' from 'not asked yet'.
    // Note that `toEqual` treats a key holding undefined as absent, so `url: undefined` would pass
    // as well.
    expect(state().dashboard.stats_page).toEqual({ isFetched: true });
    expect(state().user.toast.showToast).toBe('');
  });

  it('a good reply stores the address', async () => {
    reply = () => envelope(200, { url: 'https://stats.example/me' });
    await store.dispatch(getStats());
    expect(state().dashboard.stats_page).toEqual({
      url: 'https://stats.example/me',
      isFetched: true,
    });
  });
});

describe('live overs over the realtime database', () => {
  let rt: TestRealtime;
  // The base point tells overs apart: over 5 is stored with 20 and over 7 with 10, so reading 20
  // under key '5' shows that details and keys were not mixed up.
  const over = (base: number) => ({
    status: 'open',
    predictions: { HMRSIO: { correct_base_point: base, wrong_base_point: 5 } },
  });

  beforeAll(async () => {
    rt = await startTestRealtime();
    // Has to run before the first getCurrentPredictableOver of this block, so that its
    // subscriptions go to the test server.
    configureRealtimeForTests(rt.settings);
  });

  afterAll(async () => {
    // The client side is reset while its server is still running; stopping the server first would
    // leave open connections behind.
    await resetRealtimeForTests();
    await rt.stop();
  });

  // Polls every 10 ms and gives up after 5 seconds with the name of what was missing. An error
  // thrown inside `check` is not caught and ends the wait, so a check on a match that may have no
  // entry yet needs `?.`.
  async function until(check: () => boolean, what: string) {
    const end = Date.now() + 5000;
    while (!check()) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  // Every stored entry of a match, in order, to count deliveries.
  const history = (key: string) => {
    const entries: unknown[] = [];
    let last: unknown;
    // Runs after every dispatch, and an entry is counted when its object differs from the last
    // one. Call `history` before dispatching, or the first delivery is missed; it follows the
    // store of the current test.
    store.subscribe(() => {
      const e = store.getState().dashboard.liveScores[key];
      if (e && e !== last) entries.push(e);
      last = e;
    });
    return entries;
  };

  it('lists open over keys 7 and 5 as 5 first, and one subscription per match however often asked', async () => {
    // Over 6 is closed and must not be listed, which leaves 5 and 7 of the three.
    await rt.server.set(rt.ns, 'matches/31', {
      current_innings: 1,
      innings: { '1': { overs: { '7': over(10), '5': over(20), '6': { status: 'closed' } } } },
    });
    const entries = history('31');
    store.dispatch(getCurrentPredictableOver(31));
    // The match is given once as a number and once as text, and both must lead to the same
    // subscription.
    store.dispatch(getCurrentPredictableOver('31'));
    await until(() => entries.length > 0, 'the first over list');
    expect(state().dashboard.liveScores['31']).toMatchObject({
      currentInnings: 1,
      oversList: ['5', '7'],
    });
    expect(
      state().dashboard.liveScores['31'].overs?.['5'].predictions?.HMRSIO.correct_base_point,
    ).toBe(20);
    await rt.server.set(rt.ns, 'matches/31/innings/1/overs/8', over(30));
    await until(() => entries.length > 1, 'the second over list');
    expect(state().dashboard.liveScores['31'].oversList).toEqual(['5', '7', '8']);
    // A later over is the barrier: a second subscription's copy of over 8 would arrive before it.
    await rt.server.set(rt.ns, 'matches/31/innings/1/overs/9', over(30));
    await until(
      () => state().dashboard.liveScores['31'].oversList?.includes('9') === true,
      'the barrier over',
    );
    // The first list, the one with over 8 and the one with over 9. A second subscription would
    // have added entries of its own.
    expect(entries).toHaveLength(3);
  });

  it('the last open over closing stores null lists, keeps the innings and marks the list bound', async () => {
    await rt.server.set(rt.ns, 'matches/32', {
      current_innings: 2,
      innings: { '2': { overs: { '3': over(10) } } },
    });
    const entries = history('32');
    store.dispatch(getCurrentPredictableOver(32));
    await until(() => entries.length > 0, 'the over list');
    // Writes just the status below the over, so the subscription has to notice a change deep
    // inside the value. With no open over left, both lists become null rather than empty, and the
    // innings number stays 2.
    await rt.server.set(rt.ns, 'matches/32/innings/2/overs/3/status', 'closed');
    await until(() => entries.length > 1, 'the closed list');
    expect(state().dashboard.liveScores['32']).toEqual({
      currentInnings: 2,
      overs: null,
      oversList: null,
    });
    expect(state().dashboard.isOverListBinded).toBe(true);
  });

  it('an innings change opens innings 2 and keeps innings 1 delivering with innings 1', async () => {
    await rt.server.set(rt.ns, 'matches/33', {
      current_innings: 1,
      innings: { '1': { overs: { '19': over(10) } } },
    });
    const entries = history('33');
    store.dispatch(getCurrentPredictableOver(33));
    await until(() => entries.length > 0, 'innings 1');
    // Both paths go in one update, so the first over of innings 2 is already there when its
    // subscription opens.
    await rt.server.update(rt.ns, {
      'matches/33/current_innings': 2,
      'matches/33/innings/2/overs/1': over(40),
    });
    await until(() => state().dashboard.liveScores['33'].currentInnings === 2, 'innings 2');
    expect(state().dashboard.liveScores['33'].oversList).toEqual(['1']);
    expect(rt.server.listenerCount(rt.ns, '/matches/33/innings/1/overs')).toBe(1);
    // Innings 1 is still listened to, and its value is stored with its own number:
    // `currentInnings` goes back to 1 and the list shows its overs, although the match has moved
    // on to innings 2.
    await rt.server.set(rt.ns, 'matches/33/innings/1/overs/20', over(10));
    await until(
      () => state().dashboard.liveScores['33'].currentInnings === 1,
      'the late innings 1 value',
    );
    expect(state().dashboard.liveScores['33'].oversList).toEqual(['19', '20']);
    // Innings 1 named again: its subscription is already open, so nothing new starts.
    const count = entries.length;
    await rt.server.set(rt.ns, 'matches/33/current_innings', 1);
    await rt.server.set(rt.ns, 'matches/33/innings/1/overs/21', over(10));
    await until(() => state().dashboard.liveScores['33'].oversList?.length === 3, 'over 21');
    await rt.server.set(rt.ns, 'matches/33/innings/1/overs/22', over(10));
    await until(
      () => state().dashboard.liveScores['33'].oversList?.length === 4,
      'the barrier over',
    );
    // Overs 21 and 22 bring one entry each. Opening innings 1 a second time would have delivered
    // its overs twice and raised the count further.
    expect(entries).toHaveLength(count + 2);
  });

  it('closes every listen of a match once the list shows it ended and its last over has closed', async () => {
    await rt.server.set(rt.ns, 'matches/35', {
      current_innings: 1,
      innings: { '1': { overs: { '20': over(10) } } },
    });
    // Match 36 is the control: it stays ongoing while match 35 ends, which shows that closing is
    // done per match.
    await rt.server.set(rt.ns, 'matches/36', {
      current_innings: 1,
      innings: { '1': { overs: { '2': over(10) } } },
    });
    store.dispatch(getCurrentPredictableOver(35));
    store.dispatch(getCurrentPredictableOver(36));
    await until(() => state().dashboard.liveScores['35']?.currentInnings === 1, 'innings 1');
    await rt.server.update(rt.ns, {
      'matches/35/current_innings': 2,
      'matches/35/innings/2/overs/20': over(10),
    });
    await until(() => state().dashboard.liveScores['35'].currentInnings === 2, 'innings 2');
    // The count is read from the server, which learns of a subscription a little later than the
    // client opens it, so it is polled before the total is checked.
    await until(() => rt.server.listenerCount(rt.ns, '/matches/35/innings/1/overs') === 1, 'i1');
    // Adds up the listeners on the innings number and on the overs of both innings. With both
    // innings opened the total is 3, and a finished match must bring it to 0.
    const listens = (m: string) =>
      ['current_innings', 'innings/1/overs', 'innings/2/overs'].reduce(
        (n, p) => n + rt.server.listenerCount(rt.ns, `/matches/${m}/${p}`),
        0,
      );
    expect(listens('35')).toBe(3);
    // Innings 1 has nothing open; the last over of innings 2 is still open when the list
    // reports the match completed, so its state is still to come and the listens stay.
    await rt.server.set(rt.ns, 'matches/35/innings/1/overs/20/status', 'closed');
    await until(() => state().dashboard.liveScores['35'].currentInnings === 1, 'i1 closed');
    reply = () =>
      envelope(200, [
        { id: 35, match_no: 35, match_status: 'completed' },
        { id: 36, match_no: 36, match_status: 'ongoing' },
      ]);
    // The match list is what reports a match as completed, so loading it is the trigger here.
    // Nothing else in this test tells the subscriptions that match 35 is over.
    await store.dispatch(getMathesList());
    // A fixed wait, because something that must not happen cannot be polled for: it gives a wrong
    // early close time to reach the server before the count is checked.
    await new Promise((r) => setTimeout(r, 150));
    expect(listens('35')).toBe(3);
    await rt.server.set(rt.ns, 'matches/35/innings/2/overs/20/status', 'closed');
    await until(() => listens('35') === 0, 'the listens of the finished match to close');
    // Closing the listens does not clear the entry: the last state, innings 2 with nothing open,
    // stays in the store.
    expect(state().dashboard.liveScores['35']).toEqual({
      currentInnings: 2,
      overs: null,
      oversList: null,
    });
    // The live match keeps delivering.
    expect(rt.server.listenerCount(rt.ns, '/matches/36/innings/1/overs')).toBe(1);
    await rt.server.set(rt.ns, 'matches/36/innings/1/overs/3', over(10));
    await until(() => state().dashboard.liveScores['36'].oversList?.length === 2, 'over 3');
    // Its last over closes first and the list follows: the listens close at once.
    reply = () => envelope(200, [{ id: 36, match_no: 36, match_status: 'completed' }]);
    await rt.server.set(rt.ns, 'matches/36/innings/1/overs/2/status', 'closed');
    await rt.server.set(rt.ns, 'matches/36/innings/1/overs/3/status', 'closed');
    // The closed state must be stored before the list is loaded. That gives the opposite order to
    // match 35, where the list came first and the last over closed after it.
    await until(() => state().dashboard.liveScores['36'].oversList === null, 'match 36 closed');
    await store.dispatch(getMathesList());
    await until(() => listens('36') === 0, 'the listens of match 36 to close');
  });

  it('a current innings of 0 opens no over subscription', async () => {
    await rt.server.set(rt.ns, 'matches/34', {
      current_innings: 0,
      innings: { '1': { overs: { '1': over(10) } } },
    });
    const entries = history('34');
    store.dispatch(getCurrentPredictableOver(34));
    // Waits for the listener on the innings number to be in place, so that the later write of 1
    // arrives as a change to an open subscription.
    await until(
      () => rt.server.listenerCount(rt.ns, '/matches/34/current_innings') === 1,
      'the innings listen',
    );
    expect(state().dashboard.liveScores['34']).toBeUndefined();
    // Innings 1 named later is the barrier: innings 0 was handled before it, opening nothing.
    await rt.server.set(rt.ns, 'matches/34/current_innings', 1);
    await until(() => entries.length > 0, 'innings 1');
    expect(entries[0]).toMatchObject({ currentInnings: 1, oversList: ['1'] });
    // The path for innings 0 is checked by name, as a listener there would deliver nothing and so
    // leave no trace in the store.
    expect(rt.server.listenerCount(rt.ns, '/matches/34/innings/0/overs')).toBe(0);
    expect(rt.server.listenerCount(rt.ns, '/matches/34/innings/1/overs')).toBe(1);
  });
});

// Compile-time rules of the bound set: tsc fails when any of these lines starts to compile.
function _boundArgumentTypes(bound: BoundActionCreators) {
  // @ts-expect-error only the two league lists exist
  void bound.getLeague('all_leagues');
  // @ts-expect-error a member is accepted or rejected, nothing else
  void bound.updateLeagueMemberStatus(1, 'maybe', 'ABCD1234', 0);
  // @ts-expect-error the prediction kinds are fixed
  void bound.submitPrediction('live', 7, { prediction_code: 'WOM', value: [1] });
  // @ts-expect-error the body holds a one-element list
  void bound.submitPrediction('preMatch', 7, { prediction_code: 'WOM', value: 1 });
  // @ts-expect-error a challenge answer needs its body
  void bound.changeReqStatus('a', 0);
}
