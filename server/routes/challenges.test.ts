// Challenges between leagues and the battles they become, over real HTTP.
import { startTestSandbox, type TestSandbox } from '../testSupport';

let t: TestSandbox;

beforeAll(async () => {
  t = await startTestSandbox();
  // Paused so that both leagues keep a score of 0, which the challenge list below expects.
  t.sandbox.season.pause();
});

afterAll(async () => {
  await t.stop();
});

type League = { league_code: string; name: string };

describe('challenges and battles', () => {
  it('challenges another league, which accepts, and both sides see the battle', async () => {
    const a = await t.signIn('9100000011', 'Alpha Boss', 2);
    const b = await t.signIn('9100000012', 'Beta Boss', 3);
    const alpha = (
      await t.call('POST', '/api/leagues/', { name: 'Alpha Squad', avatar_id: 'bear' }, a.token)
    ).body.data as League;
    const beta = (
      await t.call('POST', '/api/leagues/', { name: 'Beta Squad', avatar_id: 'shark' }, b.token)
    ).body.data as League;

    // "squad" is in both league names, so it is exclude_league that leaves Beta as the single hit.
    // The lower-case query also shows that the search ignores case.
    const found = await t.call(
      'GET',
      `/api/search-leagues?q=squad&exclude_league=${alpha.league_code}`,
      undefined,
      a.token,
    );
    expect(found.body.data.map((l: { league_code: string }) => l.league_code)).toEqual([
      beta.league_code,
    ]);
    // A percent sign matches anything in an SQL LIKE pattern. Taken literally it occurs in neither
    // name, so the list must be empty; taken as a wildcard it would return both leagues.
    const wild = await t.call(
      'GET',
      `/api/search-leagues?q=${encodeURIComponent('%')}`,
      undefined,
      a.token,
    );
    expect(wild.body.data).toEqual([]);

    // league_B_code is the side the caller challenges for, and league_A_code the side being
    // challenged. Here B is Beta, to which this player does not belong, hence the 403. The next
    // request swaps the two codes and succeeds.
    const notMine = await t.call(
      'POST',
      '/api/challenge-league',
      { league_B_code: beta.league_code, league_A_code: alpha.league_code },
      a.token,
    );
    expect([notMine.status, notMine.body.message]).toEqual([
      403,
      'You can only challenge on behalf of a league you belong to',
    ]);
    const sent = await t.call(
      'POST',
      '/api/challenge-league',
      { league_B_code: alpha.league_code, league_A_code: beta.league_code },
      a.token,
    );
    expect(sent.status).toBe(201);
    // The same pair cannot be challenged again while the first challenge is still waiting for its
    // answer.
    expect(
      (
        await t.call(
          'POST',
          '/api/challenge-league',
          { league_B_code: alpha.league_code, league_A_code: beta.league_code },
          a.token,
        )
      ).status,
    ).toBe(400);

    // The list holds challenges a player has received, so the challenger sees nothing while the
    // other side sees one.
    expect((await t.call('GET', '/api/challenges', undefined, a.token)).body.data).toEqual([]);
    const requests = (await t.call('GET', '/api/challenges', undefined, b.token)).body.data;
    // Each row describes the challenging league: both league_code and the rival fields belong to
    // Alpha, although it is Beta's owner who is asking.
    expect(requests).toEqual([
      expect.objectContaining({
        league_code: alpha.league_code,
        rival_league_name: 'Alpha Squad',
        rival_league_avatar_id: 'bear',
        rival_league_score: 0,
      }),
    ]);
    // The challenger cannot accept on the other league's behalf. This refused attempt must also
    // leave the challenge open, or the acceptance that follows would fail.
    expect(
      (
        await t.call(
          'PUT',
          `/api/challenges/${requests[0].id}`,
          { challenge_status: 'accepted' },
          a.token,
        )
      ).status,
    ).toBe(403);
    const accepted = await t.call(
      'PUT',
      `/api/challenges/${requests[0].id}`,
      { challenge_status: 'accepted' },
      b.token,
    );
    expect(accepted.body.code).toBe(200);
    // An answer is final: once accepted, the challenge cannot be turned into a rejection, even by
    // the player who accepted it.
    expect(
      (
        await t.call(
          'PUT',
          `/api/challenges/${requests[0].id}`,
          { challenge_status: 'rejected' },
          b.token,
        )
      ).status,
    ).toBe(400);

    // One accepted challenge gives one battle, listed for both players. Each sees it from their
    // own side, so the my_ and rival_ fields swap between the two lists.
    const battlesA = (await t.call('GET', '/api/battles', undefined, a.token)).body.data;
    const battlesB = (await t.call('GET', '/api/battles', undefined, b.token)).body.data;
    expect(battlesA).toEqual([
      expect.objectContaining({
        league_code: alpha.league_code,
        my_league_name: 'Alpha Squad',
        rival_league_name: 'Beta Squad',
      }),
    ]);
    expect(battlesB).toEqual([
      expect.objectContaining({
        my_league_name: 'Beta Squad',
        rival_league_name: 'Alpha Squad',
        my_league_avatar_id: 'shark',
      }),
    ]);
  });
});
