// Leagues and leaderboards over real HTTP.
import { sitePage } from '../site/pages';
import { startTestSandbox, type TestSandbox } from '../testSupport';

let t: TestSandbox;

beforeAll(async () => {
  t = await startTestSandbox();
  t.sandbox.season.pause();
});

afterAll(async () => {
  await t.stop();
});

type League = {
  league_code: string;
  name: string;
  members_count: number;
  pending_requests: number;
  my_rank: number;
  automatic: boolean;
};

describe('the league life cycle', () => {
  it('creates, takes join requests, accepts and rejects, lists members, and ranks leagues', async () => {
    // Owner and Joiner pick the same team and Third another, which decides the automatic team
    // league expected for Joiner further down.
    const owner = await t.signIn('9100000001', 'Owner', 1);
    const joiner = await t.signIn('9100000002', 'Joiner', 1);
    const third = await t.signIn('9100000003', 'Third', 4);

    const created = await t.call(
      'POST',
      '/api/leagues/',
      { name: 'Office Stars', avatar_id: 'wolf', image: 'http://x/league.png', event_id: 1 },
      owner.token,
    );
    expect(created.status).toBe(201);
    const league = created.body.data as League;
    expect(league.league_code).toMatch(/^[A-Z0-9]{8}$/);
    // The creator counts as a member from the start, without a request of their own: one member,
    // ranked first, nothing pending.
    expect(league).toMatchObject({
      name: 'Office Stars',
      members_count: 1,
      my_rank: 1,
      pending_requests: 0,
      automatic: false,
    });

    // The code is sent in lower case on purpose: a typed invitation code must find the league
    // whatever its case.
    const join = await t.call(
      'POST',
      `/api/leagues/${league.league_code.toLowerCase()}/members/`,
      undefined,
      joiner.token,
    );
    expect(join.status).toBe(201);
    expect(join.body.message).toMatch(/request to join Office Stars/);
    // A second request while the first is still pending is refused, so a player cannot fill the
    // owner's list with copies.
    expect(
      (await t.call('POST', `/api/leagues/${league.league_code}/members/`, undefined, joiner.token))
        .status,
    ).toBe(400);
    // With this the owner has two requests waiting, which the paging and the count below rely on.
    await t.call('POST', `/api/leagues/${league.league_code}/members/`, undefined, third.token);

    // Only the creator sees the requests.
    expect(
      (
        await t.call(
          'GET',
          `/api/leagues/${league.league_code}/members/?membership_status=pending`,
          undefined,
          joiner.token,
        )
      ).status,
    ).toBe(403);
    // A page of one out of two requests. Joiner asked first and is listed first, and next_offset
    // is 1, the place where Third's request would be read.
    const pending = await t.call(
      'GET',
      `/api/leagues/${league.league_code}/members/?membership_status=pending&limit=1`,
      undefined,
      owner.token,
    );
    expect(pending.body.data.map((m: { name: string }) => m.name)).toEqual(['Joiner']);
    expect(pending.body.next_offset).toBe(1);
    // After a decision the app reloads every request it had paged in, however many, as one page.
    const reload = await t.call(
      'GET',
      `/api/leagues/${league.league_code}/members/?membership_status=pending&limit=150`,
      undefined,
      owner.token,
    );
    // The limit of 150 is far above the default page of 15 and must not be refused. Both requests
    // fit, so there is no next page and next_offset is null.
    expect(reload.body).toMatchObject({ code: 200, next_offset: null });
    const mine = (
      await t.call('GET', '/api/my-leagues?league_type=created', undefined, owner.token)
    ).body.data as League[];
    // The count covers Joiner and Third. One row also shows that the automatic leagues do not
    // appear under "created".
    expect(mine.map((l) => [l.league_code, l.pending_requests])).toEqual([[league.league_code, 2]]);

    // Joiner tries to accept their own request. Deciding is up to the creator, and the refusal
    // must leave the request pending for the next step.
    expect(
      (
        await t.call(
          'PUT',
          `/api/leagues/${league.league_code}/members/${joiner.id}`,
          { membership_status: 'accepted' },
          joiner.token,
        )
      ).status,
    ).toBe(403);
    const accept = await t.call(
      'PUT',
      `/api/leagues/${league.league_code}/members/${joiner.id}`,
      { membership_status: 'accepted' },
      owner.token,
    );
    expect(accept.body).toMatchObject({ code: 200, message: 'Member accepted into the league' });
    const reject = await t.call(
      'PUT',
      `/api/leagues/${league.league_code}/members/${third.id}`,
      { membership_status: 'rejected' },
      owner.token,
    );
    expect(reject.body.code).toBe(200);
    // Rejecting removes the request, so there is nothing left to accept and the answer is 404.
    // Changing one's mind takes a new request from the player.
    expect(
      (
        await t.call(
          'PUT',
          `/api/leagues/${league.league_code}/members/${third.id}`,
          { membership_status: 'accepted' },
          owner.token,
        )
      ).status,
    ).toBe(404);

    // Asked by Joiner, now a member, and without a membership_status, which then defaults to
    // accepted. Third must not be in the list.
    const members = await t.call(
      'GET',
      `/api/leagues/${league.league_code}/members/`,
      undefined,
      joiner.token,
    );
    // Rank and name are joined into one string and sorted, so the check covers who holds which
    // rank but not the order of the rows.
    expect(
      members.body.data.map((m: { name: string; rank: number }) => `${m.rank}:${m.name}`).sort(),
    ).toEqual(['1:Owner', '2:Joiner'].sort());
    const joined = (
      await t.call('GET', '/api/my-leagues?league_type=joined', undefined, joiner.token)
    ).body.data as League[];
    // The automatic leagues come first, the global one and then the one of the player's team,
    // followed by the league joined by request.
    expect(joined.map((l) => l.name)).toEqual([
      'Stumpvox Global',
      'Chennai Super Kings Fans',
      'Office Stars',
    ]);
    expect(joined.slice(0, 2).every((l) => l.automatic)).toBe(true);
    const afterDecisions = (
      await t.call('GET', '/api/my-leagues?league_type=created', undefined, owner.token)
    ).body.data as League[];
    // One acceptance and one rejection: members go from 1 to 2, while pending requests go from 2
    // to 0.
    expect(afterDecisions[0]).toMatchObject({ members_count: 2, pending_requests: 0 });

    const board = await t.call('GET', '/api/leagues-leaderboard/', undefined, owner.token);
    expect(Array.isArray(board.body.data)).toBe(true);
    expect(board.body.data.map((e: { name: string }) => e.name)).toContain('Office Stars');
    // Ranks are the row's place counted from 1, with no gaps and no shared ranks, even though
    // these leagues have had no play to tell their scores apart.
    expect(board.body.data.every((e: { rank: number }, i: number) => e.rank === i + 1)).toBe(true);
  });

  it('refuses joining automatic leagues by code', async () => {
    const p = await t.signIn('9100000021', 'Solo', 5);
    // The player already belongs to the global league, but the message shows that the refusal is
    // about the kind of league and not about a repeated membership.
    const r = await t.call('POST', '/api/leagues/GLOBAL01/members/', undefined, p.token);
    expect(r.status).toBe(400);
    expect(r.body.message).toMatch(/Automatic leagues/);
  });
});

describe('leaderboards, rewards, achievements and statistics', () => {
  it("pages the tournament board 12 at a time and ranks the daily board by today's coins", async () => {
    // Fourteen players are two more than a page holds, so there must be a second page. The index
    // is padded to two digits to keep the numbers equally long: 9200000000 to 9200000013.
    const players = [];
    for (let i = 0; i < 14; i += 1)
      players.push(await t.signIn(`92000000${String(i).padStart(2, '0')}`, `Board ${i}`, 6));
    // Give a few players coins through real settlement: bets on the next over.
    const season = t.sandbox.season;
    // The cast and the assertion below assume a match in play. Pausing stops the clock but leaves
    // the live match in place, so its overs can still be bet on.
    const no = season.liveMatchNo as number;
    const inn = season.liveSim!.currentInningsNumber;
    // The first over still open for bets; the loop further down has to play on until this one is
    // complete.
    const over = season.openOvers(no, inn)[0];
    // The first three players bet true, false and true, so both answers are present when the over
    // is settled. The other eleven place no bet and serve as the control group for the daily
    // board.
    for (const [k, p] of players.slice(0, 3).entries()) {
      await t.call(
        'POST',
        `/api/matches/${no}/innings/${inn}/overs/${over}/bets/`,
        { prediction_code: 'WWFIO', value: [k % 2 === 0] },
        p.token,
      );
    }
    // Finishes the over in progress, which may come before the one that was bet on.
    season.advance(0, 'over');
    // Plays on until a later over is on the list, which shows that the bet's over has ended. For a
    // bet on over 3 it stops once four overs are listed. It also stops if the match ends first,
    // since liveSim is then gone.
    while (season.liveSim && season.liveSim.current!.overs.length <= over)
      season.advance(0, 'over');

    const first = await t.call(
      'GET',
      '/api/accounts/my-leaderboard/?limit=12&offset=0',
      undefined,
      players[0].token,
    );
    expect(first.body.data.users).toHaveLength(12);
    // The next page starts at offset 12 because players 13 and beyond are still to come.
    expect(first.body.next_offset).toBe(12);
    expect(first.body.data.my_rank).toBeGreaterThan(0);
    const scores = first.body.data.users.map((u: { score: number }) => u.score);
    // The scores are copied before sorting, because sort works in place and would otherwise
    // reorder the very list it is compared with.
    expect([...scores].sort((x: number, y: number) => y - x)).toEqual(scores);
    const second = await t.call(
      'GET',
      '/api/accounts/my-leaderboard/?offset=12',
      undefined,
      players[0].token,
    );
    // The rank counts on across pages: the first row at offset 12 is 13th, not 1st. The request
    // leaves out the limit, so this also covers the default page of 12.
    expect(second.body.data.users[0].rank).toBe(13);

    const daily = await t.call(
      'GET',
      '/api/accounts/my-daily-leaderboard/',
      undefined,
      players[0].token,
    );
    // Both id lists go through the same sort, so the check is about who is on the board, not their
    // order. It must be exactly the three who bet; players with no settled bet today are left out.
    const dailyIds = daily.body.data.users.map((u: { id: number }) => u.id).sort();
    expect(dailyIds).toEqual(
      players
        .slice(0, 3)
        .map((p) => p.id)
        .sort(),
    );

    const ach = await t.call('GET', '/api/my-achievements/', undefined, players[0].token);
    // One bet was placed, and the two leagues are the automatic ones, global and team, since this
    // player joined no other.
    expect(ach.body.data).toMatchObject({
      name: 'Board 0',
      team_name: 'Rajasthan Royals',
      total_predictions: 1,
      league_participated: 2,
    });

    const rewards = await t.call('GET', '/api/rewards/', undefined, players[0].token);
    expect(rewards.body.data[0]).toMatchObject({ from: 1, to: 1 });
    const stats = await t.call('GET', '/api/get-stats/', undefined, players[0].token);
    // The address must lead back to this very sandbox, because the page is fetched from it next.
    expect(stats.body.data.url).toBe(`${t.url}/site/stats.html`);
    const page = await fetch(stats.body.data.url);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Points table');
  });

  it.each(['privacy.html', 'terms.html', 'faq.html', 'how_to_play.html'])(
    'serves /site/%s',
    async (name) => {
      const r = await fetch(`${t.url}/site/${name}`);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toMatch(/text\/html/);
      expect(await r.text()).toContain('<h1>');
    },
  );

  // A full code, then three that are not: lower case, one character short, and markup in front of
  // a valid code (%3Cb%3E decodes to <b>). Unlike the join request, this page does not accept a
  // code in lower case.
  it.each([
    ['AB12CD34', true],
    ['ab12cd34', false],
    ['AB12CD3', false],
    ['%3Cb%3EAB12CD34', false],
  ])('serves the invitation page of /site/join/%s (a code: %s)', async (code, isCode) => {
    const r = await fetch(`${t.url}/site/join/${code}`);
    // A bad code still gets 200: the visitor sees a page explaining the problem, not an error.
    expect(r.status).toBe(200);
    const html = await r.text();
    if (isCode) expect(html).toContain(`href="stumpvox://join/${code}"`);
    else {
      // Without a valid code there must be no app link at all, not even one with an empty or
      // shortened code.
      expect(html).not.toContain('stumpvox://');
      expect(html).toContain('not complete');
      // Whatever stood in the address is not written back into the page.
      expect(html).not.toContain(decodeURIComponent(code));
    }
  });

  it('sends an invitation on to the web app when its address is known', () => {
    // The page is built directly, without a server, because the sandbox above was started with no
    // web app address. The address ends in a slash, and the expected link shows that it is not
    // doubled.
    const page = sitePage('join/AB12CD34', undefined as never, 'http://127.0.0.1:4999/');
    const body = String(page?.body);
    expect(body).toContain('href="http://127.0.0.1:4999/join/AB12CD34"');
    // The page redirects by script as well as offering the link, so the link remains for a browser
    // that does not run scripts.
    expect(body).toContain('location.replace("http://127.0.0.1:4999/join/AB12CD34")');
  });
});
