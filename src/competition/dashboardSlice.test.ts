/*
 * Tests for the dashboard reducer, run as a pure function on hand-written actions without a store
 * or server. Most tests build a starting state by folding actions through reduce, apply one more
 * action and compare the result. Equality checks cover the contents, while toBe checks cover
 * identity: parts an action does not concern must remain the very same objects. The shared states
 * created and seeded are built once and reused by several cases, so the tests also rely on the
 * reducer never changing its input.
 */
import {
  BATTLE_REQ_FETCHED,
  LEADER_BOARD_FETCHED,
  LEAGUE_CHALLENGE_REQ_FETCHED,
  LEAGUE_CHALLENGE_REQ_UPDATE,
  LEAGUE_CREATED,
  LEAGUE_MEMBERS_FETCHED,
  LEAGUES_FETCHED,
  LOGOUT,
  MATCH_LIST_FETCHED,
  MATCH_OVER_UPDATED,
  MY_REWARDS_FETCHED,
  NOTIFICATIONS_FETCHED,
  STATS_FETCHED,
  TEAMS_SET_SUCCESS,
} from '@/app/actionTypes';
import {
  dashboardReducer,
  makeInitialDashboardState,
  sortOverKeys,
  type DashboardState,
} from '@/competition/dashboardSlice';
import type { LeagueRecord } from '@/competition/types';

/**
 * The overrides are spread last, so a test states only the fields it cares about; the rest stay at
 * 3 members and 2 pending requests.
 */
const makeLeague = (code: string, overrides: Partial<LeagueRecord> = {}): LeagueRecord => ({
  league_code: code,
  name: `League ${code}`,
  avatar_id: 'bear',
  members_count: 3,
  pending_requests: 2,
  ...overrides,
});

/**
 * Applies the actions from left to right, starting from a fresh initial state unless one is given.
 * The cast to never lets through actions that lack some fields of their type.
 */
const reduce = (actions: object[], from: DashboardState = makeInitialDashboardState()) =>
  actions.reduce<DashboardState>((s, a) => dashboardReducer(s, a as never), from);

// The screens' wrappers hand these fields over as they are.
it('starts with every field at its initial value', () => {
  // The same expected object stands for every list, which works because the comparison looks at
  // contents and not at identity.
  const list = { values: [], isFetched: false, lastFetched: '' };
  // An undefined state makes the reducer fall back on its initial state. toStrictEqual, unlike
  // toEqual, also fails on an extra key holding undefined, so the set of fields is pinned exactly.
  expect(dashboardReducer(undefined, { type: '@@INIT' } as never)).toStrictEqual({
    matches: list,
    created_leagues: list,
    joined_leagues: list,
    league_members: {},
    liveScores: {},
    isOverListBinded: false,
    today_leader_board: list,
    my_leader_board: list,
    leagues_leader_board: list,
    my_rewards: list,
    stats_page: { url: null, isFetched: false },
    leagueBattleReq: list,
    myBattles: list,
    notifications: list,
  });
});

describe('leaderboard paging', () => {
  // rows(13, 12) gives ids 13 to 24, directly after the ids 1 to 12 of rows(1, 12).
  const rows = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, rank: from + i, name: 'p', score: 1 }));

  // The third column is the expected length: 12 + 12 = 24 when the second page is appended, 12
  // when it replaces the first. An offset of 0 has to behave like a missing one.
  it.each([
    ['offset 12 appends', 12, 24],
    ['no offset replaces', undefined, 12],
    ['offset 0 replaces', 0, 12],
  ])('%s and stores the new nextOffset', (_name, offset, length) => {
    const first = {
      type: LEADER_BOARD_FETCHED,
      lbType: 'my_leader_board',
      payload: rows(1, 12),
      nextOffset: 12,
      isNextFetch: undefined,
      at: 1,
    };
    const second = { ...first, payload: rows(13, 12), nextOffset: 24, isNextFetch: offset, at: 2 };
    const s = reduce([first, second]);
    expect(s.my_leader_board.values).toHaveLength(length);
    // The last id is 24 in all three cases, since the second page ends the list either way. With
    // an append this shows the order, and with a replacement it shows that the newer rows were
    // kept.
    expect(s.my_leader_board.values[length - 1].id).toBe(24);
    expect(s.my_leader_board.nextOffset).toBe(24);
    expect(s.my_leader_board.lastFetched).toBe(2);
  });
});

describe('leagues', () => {
  // Both league lists go through one handler that picks the field from league_type, so this guards
  // against writing to the wrong one.
  it('LEAGUES_FETCHED for one type leaves the other list as it was', () => {
    const start = reduce([
      {
        type: LEAGUES_FETCHED,
        league_type: 'joined_leagues',
        payload: [makeLeague('JOINED01')],
        at: 1,
      },
    ]);
    const s = reduce(
      [
        {
          type: LEAGUES_FETCHED,
          league_type: 'created_leagues',
          payload: [makeLeague('MINE0001')],
          at: 2,
        },
      ],
      start,
    );
    expect(s.created_leagues).toEqual({
      values: [makeLeague('MINE0001')],
      isFetched: true,
      lastFetched: 2,
    });
    // Identity matters more than equal contents here, because selectors and components that
    // compare by reference would otherwise recompute for nothing.
    expect(s.joined_leagues).toBe(start.joined_leagues);
  });

  it('two creations are appended in order, each with a new lastFetched, even within one millisecond', () => {
    // The fetched list at time 10 gives the creations something to be appended to; both creations
    // then carry the same time, 20.
    const fetched = reduce([
      {
        type: LEAGUES_FETCHED,
        league_type: 'created_leagues',
        payload: [makeLeague('OLD00001')],
        at: 10,
      },
    ]);
    const one = reduce(
      [
        {
          type: LEAGUE_CREATED,
          league_type: 'created_leagues',
          payload: makeLeague('NEW00001'),
          at: 20,
        },
      ],
      fetched,
    );
    const two = reduce(
      [
        {
          type: LEAGUE_CREATED,
          league_type: 'created_leagues',
          payload: makeLeague('NEW00002'),
          at: 20,
        },
      ],
      one,
    );
    expect(two.created_leagues.values.map((l) => l.league_code)).toEqual([
      'OLD00001',
      'NEW00001',
      'NEW00002',
    ]);
    expect(one.created_leagues.lastFetched).toBe(20);
    // Only a difference is asserted, not a value: the second stamp must not repeat 20, or a
    // watcher of lastFetched would miss the second creation.
    expect(two.created_leagues.lastFetched).not.toBe(one.created_leagues.lastFetched);
  });

  // The initial list has isFetched false, so this shows that a creation alone sets the flag as
  // well as adding the record.
  it('a creation before the list was ever fetched gives a fetched list of one', () => {
    const s = reduce([
      {
        type: LEAGUE_CREATED,
        league_type: 'created_leagues',
        payload: makeLeague('NEW00001'),
        at: 5,
      },
    ]);
    expect(s.created_leagues).toEqual({
      values: [makeLeague('NEW00001')],
      isFetched: true,
      lastFetched: 5,
    });
  });
});

describe('member status change', () => {
  // The league under test sits in the middle, at index 1, with counters of 7 and 4 that differ
  // from its neighbours' 3 and 2. A change at a wrong position would therefore show. Its two
  // member lists let the tests check that only one of them is touched.
  const created = reduce([
    {
      type: LEAGUES_FETCHED,
      league_type: 'created_leagues',
      payload: [
        makeLeague('AAAA0001'),
        makeLeague('BBBB0002', { members_count: 7, pending_requests: 4 }),
        makeLeague('CCCC0003'),
      ],
      at: 10,
    },
    {
      type: LEAGUE_MEMBERS_FETCHED,
      league_id: 'BBBB0002',
      membershipStatus: 'accepted',
      payload: [{ id: 1 }],
      nextOffset: null,
      isNextFetch: 0,
      at: 11,
    },
    {
      type: LEAGUE_MEMBERS_FETCHED,
      league_id: 'BBBB0002',
      membershipStatus: 'pending',
      payload: [{ id: 2 }, { id: 3 }],
      nextOffset: 2,
      isNextFetch: 0,
      at: 12,
    },
  ]);

  // Accepting turns 7 members into 8 and 4 pending requests into 3. Rejecting also uses up a
  // request, but leaves the members at 7.
  it.each([
    ['accepted', 8, 3],
    ['rejected', 7, 3],
  ])(
    '%s changes the counters of the league at the given position only',
    (decision, members, pending) => {
      // This action has the shape that updateLeagueMemberStatus dispatches: a reloaded pending
      // list with isNextFetch false, plus the position and the decision.
      const s = reduce(
        [
          {
            type: LEAGUE_MEMBERS_FETCHED,
            league_id: 'BBBB0002',
            membershipStatus: 'pending',
            payload: [{ id: 3 }],
            nextOffset: 2,
            isNextFetch: false,
            showToast: 'Member updated',
            leagueIndex: 1,
            membership_status: decision,
            at: 20,
          },
        ],
        created,
      );
      const [a, b, c] = s.created_leagues.values;
      expect(b.members_count).toBe(members);
      expect(b.pending_requests).toBe(pending);
      // The leagues on either side keep their identity, so only the record at index 1 was copied.
      expect(a).toBe(created.created_leagues.values[0]);
      expect(c).toBe(created.created_leagues.values[2]);
      // Moving a counter is not a fetch: the league list keeps its time of 10, while the pending
      // list below gets 20.
      expect(s.created_leagues.lastFetched).toBe(10);
      expect(s.league_members.BBBB0002.pending).toEqual({
        values: [{ id: 3 }],
        nextOffset: 2,
        lastFetched: 20,
      });
      expect(s.league_members.BBBB0002.accepted).toBe(created.league_members.BBBB0002.accepted);
      // The handler never alters the old records.
      expect(created.created_leagues.values[1].members_count).toBe(7);
    },
  );

  it('a stale count of zero pending requests does not drop below zero', () => {
    // Starting from 0, the subtraction would give -1 and must be held at 0. The member count still
    // rises from 3 to 4.
    const stale = reduce([
      {
        type: LEAGUES_FETCHED,
        league_type: 'created_leagues',
        payload: [makeLeague('AAAA0001', { pending_requests: 0 })],
        at: 1,
      },
    ]);
    const s = reduce(
      [
        {
          type: LEAGUE_MEMBERS_FETCHED,
          league_id: 'AAAA0001',
          membershipStatus: 'pending',
          payload: [],
          isNextFetch: false,
          leagueIndex: 0,
          membership_status: 'accepted',
        },
      ],
      stale,
    );
    expect(s.created_leagues.values[0]).toMatchObject({ pending_requests: 0, members_count: 4 });
  });

  // isNextFetch is 2, the offset of the next page, so member 9 lands behind members 2 and 3.
  it('a next page of members is appended to that list only', () => {
    const s = reduce(
      [
        {
          type: LEAGUE_MEMBERS_FETCHED,
          league_id: 'BBBB0002',
          membershipStatus: 'pending',
          payload: [{ id: 9 }],
          nextOffset: null,
          isNextFetch: 2,
          at: 30,
        },
      ],
      created,
    );
    expect(s.league_members.BBBB0002.pending?.values.map((m) => m.id)).toEqual([2, 3, 9]);
    // Without a leagueIndex the action is ordinary paging, and the league counters must stay out
    // of it.
    expect(s.created_leagues).toBe(created.created_leagues);
  });
});

describe('challenge requests', () => {
  it('LEAGUE_CHALLENGE_REQ_UPDATE removes exactly the element at index and keeps the rest in order', () => {
    const fetched = reduce([
      {
        type: LEAGUE_CHALLENGE_REQ_FETCHED,
        payload: [{ id: 'a' }, { id: 'b' }, { id: 'c' }],
        at: 3,
      },
    ]);
    const s = reduce(
      [{ type: LEAGUE_CHALLENGE_REQ_UPDATE, index: 0, status: 'rejected' }],
      fetched,
    );
    expect(s.leagueBattleReq.values.map((r) => r.id)).toEqual(['b', 'c']);
    // Removing an answered request keeps the time of the last real fetch, 3.
    expect(s.leagueBattleReq.lastFetched).toBe(3);
    expect(s.leagueBattleReq.isFetched).toBe(true);
    // Index 5 lies outside a list of three. The handler returns without touching its draft, and
    // then Immer hands back the original state object.
    expect(
      reduce([{ type: LEAGUE_CHALLENGE_REQ_UPDATE, index: 5, status: 'accepted' }], fetched),
    ).toBe(fetched);
  });
});

describe('live overs', () => {
  const over = {
    status: 'open',
    predictions: { HMRSIO: { correct_base_point: 10, wrong_base_point: 5 } },
  };

  it('lists open over keys in ascending number', () => {
    const s = reduce([
      {
        type: MATCH_OVER_UPDATED,
        matchId: '3',
        currentInnings: 1,
        payload: { '7': over, '5': over },
      },
    ]);
    // JavaScript already lists whole-number keys in ascending order, so the payload alone cannot
    // show the sorting. The direct call below does: as text, '10' and '12' would come before '9'.
    expect(s.liveScores['3'].oversList).toEqual(['5', '7']);
    expect(sortOverKeys(['12', '9', '10'])).toEqual(['9', '10', '12']);
  });

  it.each([
    ['null', null],
    ['a number', 4],
  ])(
    'a value of %s stores null lists, keeps the innings and marks the list bound',
    (_name, payload) => {
      // The first action stores an open over, so the second has something to clear; from an
      // initial state, leftover overs would go unnoticed.
      const s = reduce([
        { type: MATCH_OVER_UPDATED, matchId: '3', currentInnings: 2, payload: { '5': over } },
        { type: MATCH_OVER_UPDATED, matchId: '3', currentInnings: 2, payload },
      ]);
      expect(s.liveScores['3']).toEqual({ currentInnings: 2, overs: null, oversList: null });
      expect(s.isOverListBinded).toBe(true);
    },
  );
});

describe('statistics address', () => {
  it.each([
    [
      'a reply with an address',
      { url: 'https://stats.example/x' },
      { url: 'https://stats.example/x', isFetched: true },
    ],
    ['an empty payload after a failure', {}, { isFetched: true }],
  ])('%s replaces the record whole', (_name, payload, expected) => {
    // The initial record holds url: null. After a failure even that key must be gone, which
    // toEqual notices because null is not the same as a missing value.
    expect(reduce([{ type: STATS_FETCHED, payload }]).stats_page).toEqual(expected);
  });
});

describe('handlers return new records and keep unchanged parts', () => {
  // Fills the main lists and one live match beforehand, so the table below can compare real
  // entries by identity. The live match also sets isOverListBinded to true in advance, which is
  // why a later overs action changes liveScores only.
  const seeded = reduce([
    { type: MATCH_LIST_FETCHED, payload: [{ id: 1 }], at: 1 },
    {
      type: LEAGUES_FETCHED,
      league_type: 'created_leagues',
      payload: [makeLeague('AAAA0001')],
      at: 1,
    },
    {
      type: LEAGUES_FETCHED,
      league_type: 'joined_leagues',
      payload: [makeLeague('JJJJ0001')],
      at: 1,
    },
    {
      type: LEAGUE_MEMBERS_FETCHED,
      league_id: 'AAAA0001',
      membershipStatus: 'accepted',
      payload: [{ id: 1 }],
      isNextFetch: 0,
      at: 1,
    },
    { type: MATCH_OVER_UPDATED, matchId: '1', currentInnings: 1, payload: null },
    { type: LEAGUE_CHALLENGE_REQ_FETCHED, payload: [{ id: 'x' }, { id: 'y' }], at: 1 },
  ]);

  // The last column names the fields that must change; each field not named must keep its
  // identity. Members appear twice: with a leagueIndex the created leagues change as well, while a
  // page for an unknown league adds an entry under league_members only.
  it.each<[string, object, (keyof DashboardState)[]]>([
    [MATCH_LIST_FETCHED, { payload: [] }, ['matches']],
    [LEAGUES_FETCHED, { league_type: 'joined_leagues', payload: [] }, ['joined_leagues']],
    [
      LEAGUE_CREATED,
      { league_type: 'created_leagues', payload: makeLeague('NEW00001') },
      ['created_leagues'],
    ],
    [
      LEAGUE_MEMBERS_FETCHED,
      {
        league_id: 'AAAA0001',
        membershipStatus: 'pending',
        payload: [],
        isNextFetch: false,
        leagueIndex: 0,
        membership_status: 'accepted',
      },
      ['league_members', 'created_leagues'],
    ],
    [
      LEAGUE_MEMBERS_FETCHED,
      { league_id: 'ZZZZ0009', membershipStatus: 'accepted', payload: [], isNextFetch: 0 },
      ['league_members'],
    ],
    [MATCH_OVER_UPDATED, { matchId: '2', currentInnings: 1, payload: null }, ['liveScores']],
    [LEADER_BOARD_FETCHED, { lbType: 'today_leader_board', payload: [] }, ['today_leader_board']],
    [MY_REWARDS_FETCHED, { payload: [] }, ['my_rewards']],
    [STATS_FETCHED, { payload: {} }, ['stats_page']],
    [LEAGUE_CHALLENGE_REQ_FETCHED, { payload: [] }, ['leagueBattleReq']],
    [LEAGUE_CHALLENGE_REQ_UPDATE, { index: 1, status: 'accepted' }, ['leagueBattleReq']],
    [BATTLE_REQ_FETCHED, { payload: [] }, ['myBattles']],
    [NOTIFICATIONS_FETCHED, { payload: [] }, ['notifications']],
  ])('%s', (type, fields, changedKeys) => {
    // A text copy taken before the action, since comparing seeded with itself afterwards could not
    // reveal a change made in place.
    const frozen = JSON.stringify(seeded);
    const next = dashboardReducer(seeded, { type, ...fields, at: 50 } as never);
    expect(next).not.toBe(seeded);
    expect(JSON.stringify(seeded)).toBe(frozen);
    for (const key of Object.keys(seeded) as (keyof DashboardState)[]) {
      // Checked in both directions, so a handler that fails to update its field fails the test
      // just like one that touches too much.
      if (changedKeys.includes(key)) expect(next[key]).not.toBe(seeded[key]);
      else expect(next[key]).toBe(seeded[key]);
    }
    // Entries beside the changed one stay the same objects.
    expect(next.liveScores['1']).toBe(seeded.liveScores['1']);
    expect(next.league_members.AAAA0001.accepted).toBe(seeded.league_members.AAAA0001.accepted);
  });

  it("LOGOUT drops the player's notices and nothing else", () => {
    const notice = { id: 'join:1:2:3', kind: 'join_request', at: 3, is_new: true };
    const withNotices = dashboardReducer(seeded, {
      type: NOTIFICATIONS_FETCHED,
      payload: [notice],
      at: 60,
    } as never);
    const next = dashboardReducer(withNotices, { type: LOGOUT } as never);
    expect(next.notifications).toEqual({ values: [], isFetched: false, lastFetched: '' });
    // Compared with seeded rather than withNotices, which shows that these fields survived both
    // the notices and the sign-out untouched.
    expect(next.matches).toBe(seeded.matches);
    expect(next.today_leader_board).toBe(seeded.today_leader_board);
  });

  // LOGOUT belongs here because seeded holds no notices: with nothing to drop, the handler must
  // not put a new empty list in place of the old one.
  it.each([TEAMS_SET_SUCCESS, LOGOUT, 'SOMETHING_ELSE'])(
    '%s leaves the very same state',
    (type) => {
      expect(dashboardReducer(seeded, { type } as never)).toBe(seeded);
    },
  );
});
