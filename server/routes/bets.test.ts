// Predictions over real HTTP: placing, settling and paging them, with the live profile watched
// through the real SDK.
import { startTestSandbox, waitFor, type TestSandbox } from '../testSupport';

/**
 * One sandbox serves every test here, so each test signs in with its own mobile number and reads
 * back only the bets of that player.
 */
let t: TestSandbox;

beforeAll(async () => {
  t = await startTestSandbox();
  // Play then moves on only through season.advance, so an over cannot end between placing a bet
  // and checking it.
  t.sandbox.season.pause();
});

afterAll(async () => {
  await t.stop();
});

/**
 * Number.parseInt reads the leading digits of a ball's text; text without any gives NaN, which
 * counts as 0. So ['4', 'W', '1'] sums to 5.
 */
const runsOf = (balls: string[]) => balls.reduce((n, c) => n + (Number.parseInt(c, 10) || 0), 0);
/**
 * The lookahead keeps 'Wd' from counting as a wicket, while a bare 'W' does.
 */
const wicketIn = (balls: string[]) => balls.some((c) => /W(?!d)/.test(c));

describe('bets', () => {
  it('takes a pre-match bet, one change, and refuses the third attempt', async () => {
    const { token } = await t.signIn('9800000010', 'Esha', 1);
    const preds = t.sandbox.season.predictionDefs(2);
    const wom = preds?.find((p) => p.code === 'WOM');
    // This limit is what the third attempt below runs into, so it is checked before any bet is
    // placed.
    expect(wom?.max_predictions).toBe(2);
    const [a, b] = wom!.options;
    const place = (value: unknown) =>
      t.call('POST', '/api/matches/2/bets/', { prediction_code: 'WOM', value: [value] }, token);

    const first = await place(a.value);
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({
      code: 201,
      data: { update_attempts: 1, prediction_level: 'match' },
    });
    expect(first.body.data.value[0]).toMatchObject({
      value: a.value,
      reference_id: a.reference_id,
      multiplier: a.multiplier,
    });
    // Choosing another option changes the same bet: the code becomes 200 instead of 201 and the
    // attempts reach the limit of 2. The third call is then refused although its option was
    // accepted the first time.
    const second = await place(b.value);
    expect(second.body).toMatchObject({ code: 200, data: { update_attempts: 2 } });
    const third = await place(a.value);
    expect(third.status).toBe(400);
    expect(third.body.message).toMatch(/at most 2 times/);

    // A list of one number passes the body schema, so this refusal comes from comparing the value
    // with the options of the prediction.
    const outside = await t.call(
      'POST',
      '/api/matches/2/bets/',
      { prediction_code: 'MOM', value: [123456] },
      token,
    );
    expect(outside.status).toBe(400);
    expect(outside.body.message).toBe('That choice is not one of the options');

    // Two accepted attempts leave one bet, and the refused ones leave none. The score is still
    // zero because the match has not been played.
    const mine = await t.call('GET', '/api/matches/2/bets', undefined, token);
    expect(mine.body.data).toHaveLength(1);
    expect(mine.body.match_score).toEqual({ total_points_wo_factor: 0, accuracy_factor: 0 });
  });

  it('settles an over-level runs bet and a wicket bet when the over ends, in the database and the live profile', async () => {
    const season = t.sandbox.season;
    const { token, id } = await t.signIn('9800000011', 'Farah', 5);
    const no = season.liveMatchNo as number;
    const innings = season.liveSim!.currentInningsNumber;
    const [, target] = season.openOvers(no, innings);
    const path = `/api/matches/${no}/innings/${innings}/overs/${target}/bets/`;
    expect(
      (await t.call('POST', path, { prediction_code: 'HMRSIO', value: [8] }, token)).status,
    ).toBe(201);
    expect(
      (await t.call('POST', path, { prediction_code: 'WWFIO', value: [true] }, token)).status,
    ).toBe(201);
    // The watch must have delivered a value before any ball is bowled, so that the change made by
    // settling arrives on a running subscription.
    const live = t.watch(`users/${id}/profile`);
    await waitFor(() => live.values.length > 0, 'first live profile value');

    // Bowl up to the end of the target over.
    while (
      season.liveSim!.current!.overs.length < target ||
      season.liveSim!.current!.overs[target - 1].legal < 6
    ) {
      // Over numbers start at 1 and the array at 0, hence target - 1. The length is tested first
      // because the entry is absent until that over begins. Counting legal balls rather than all
      // balls lets extras lengthen the over.
      season.advance(1);
    }
    const feed = (await t.call('GET', `/api/get-live-score?match_id=${no}`, undefined, token)).body
      .data;
    // The innings are picked by position, the over by its ovNo. The expected scores are worked out
    // from this published feed, not from the simulator's own state.
    const balls = feed.innings[innings - 1].overHistory.find(
      (o: { ovNo: number }) => o.ovNo === target,
    ).ovBalls;
    const runs = runsOf(balls);
    // Each run away from the guess of 8 costs 20 points, down to a floor of -90. With 11 runs the
    // score is 100 - 60 = 40; with 18 it would be -100 and is raised to -90.
    const runsScore = Math.max(100 - 20 * Math.abs(8 - runs), -90);
    // The bet was on true, so a wicket in the over earns 50 and its absence costs 30. Together
    // with 11 runs and no wicket, the expected total is 40 - 30 = 10.
    const wicketScore = wicketIn(balls) ? 50 : -30;
    const expected = runsScore + wicketScore;

    const bets = (
      await t.call(
        'GET',
        `/api/matches/${no}/bets?prediction_level=over&inning_no=${innings}&limit=0`,
        undefined,
        token,
      )
    ).body.data as {
      prediction_code: { code: string };
      score_earned: number;
      result: { value: unknown }[];
    }[];
    // The two bets have different codes, so neither overwrites the other in this lookup.
    const byCode = Object.fromEntries(bets.map((b) => [b.prediction_code.code, b]));
    expect(byCode.HMRSIO.score_earned).toBe(runsScore);
    expect(byCode.HMRSIO.result[0].value).toBe(runs);
    expect(byCode.WWFIO.score_earned).toBe(wicketScore);
    const me = t.sandbox.db.prepare('SELECT score FROM users WHERE id = ?').get(id) as {
      score: number;
    };
    // Exact equality also shows that the balance started at 0 and that each bet was counted once.
    expect(me.score).toBe(expected);
    // The live profile arrives separately from the database write, so the test waits until some
    // received value carries the new balance.
    await waitFor(
      () => live.values.some((v) => (v as { score: number }).score === expected),
      'settled balance',
    );

    // The over is closed now.
    const late = await t.call('POST', path, { prediction_code: 'HMRSIO', value: [3] }, token);
    expect(late.status).toBe(400);
    expect(late.body.message).toBe(`Predictions for over ${target} are closed`);
  });
});

describe('paging of bets and snippets', () => {
  it('pages match bets with next_offset, gives all with limit 0, and summarises each match', async () => {
    const { token } = await t.signIn('9800000040', 'Indu', 8);
    // Three bets on each of two matches give the bet list and the snippet list more than one page
    // to return.
    for (const match of [3, 4]) {
      for (const code of ['HRSM', 'HWTM', 'WFSM']) {
        const def = t.sandbox.season.predictionDefs(match)!.find((d) => d.code === code)!;
        const r = await t.call(
          'POST',
          `/api/matches/${match}/bets/`,
          { prediction_code: code, value: [def.options[1].value] },
          token,
        );
        expect(r.status).toBe(201);
      }
    }
    // The path has no final slash: the variant with one ignores the query and does not page.
    const page = (q: string) => t.call('GET', `/api/matches/3/bets?${q}`, undefined, token);
    const first = await page('limit=2&offset=0&prediction_level=match');
    // Of three bets, a limit of 2 returns two and points to offset 2; the page from there holds
    // the last one and a null next_offset.
    expect([first.body.data.length, first.body.next_offset]).toEqual([2, 2]);
    const second = await page('limit=2&offset=2&prediction_level=match');
    expect([second.body.data.length, second.body.next_offset]).toEqual([1, null]);
    const all = (await page('limit=0&prediction_level=match')).body.data;
    expect(all).toHaveLength(3);
    // A yes/no question stays yes/no-typed in the bets, as the tree publishes it.
    expect(
      Object.fromEntries(
        all.map((b: { prediction_code: { code: string; option_type: string } }) => [
          b.prediction_code.code,
          b.prediction_code.option_type,
        ]),
      ),
    ).toEqual({ HRSM: 'player', HWTM: 'player', WFSM: 'custom' });
    // Having no over-level bets gives an empty list, not an error.
    expect((await page('prediction_level=over&inning_no=1&limit=0')).body.data).toEqual([]);

    const snippets = await t.call(
      'GET',
      '/api/events/1/user-match-score?limit=1&offset=0',
      undefined,
      token,
    );
    // Match 4 comes before match 3, and its three bets are folded into one entry.
    expect(snippets.body.data).toEqual([
      expect.objectContaining({
        match_id: 4,
        match_no: 4,
        match_status: 'upcoming',
        total_points: 0,
      }),
    ]);
    expect(snippets.body.next_offset).toBe(1);
    const rest = await t.call(
      'GET',
      '/api/events/1/user-match-score?limit=8&offset=1',
      undefined,
      token,
    );
    expect(rest.body.data.map((m: { match_id: number }) => m.match_id)).toEqual([3]);
    expect(rest.body.next_offset).toBeNull();
    // The six match bets do not make the event appear here; the same request returns it once a
    // series bet exists.
    expect(
      (await t.call('GET', '/api/events/?limit=8&offset=0', undefined, token)).body.data,
    ).toEqual([]);

    const wos = t.sandbox.season.seriesPredictionDefs.find((d) => d.code === 'WOS')!;
    expect(
      (
        await t.call(
          'POST',
          '/api/events/1/bets/',
          { prediction_code: 'WOS', value: [wos.options[0].value] },
          token,
        )
      ).status,
    ).toBe(201);
    const series = await t.call('GET', '/api/events/?limit=8&offset=0', undefined, token);
    expect(series.body.data).toEqual([
      expect.objectContaining({ id: 1, sport_id: 1, total_points: 0 }),
    ]);
    const seriesBets = await t.call(
      'GET',
      '/api/events/1/bets?limit=15&offset=0',
      undefined,
      token,
    );
    expect(seriesBets.body.data).toEqual([
      expect.objectContaining({ prediction_level: 'series', update_attempts: 1 }),
    ]);
    // The final slash selects the unpaged route, which returns bets of all levels; this player has
    // only three match-level ones for match 3.
    const grouped = await t.call('GET', '/api/matches/3/bets/', undefined, token);
    expect(grouped.body.data).toHaveLength(3);
  });
});
