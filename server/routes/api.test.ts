// The REST API over real HTTP, with the realtime tree watched through the real SDK.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startTestSandbox, waitFor, type TestSandbox } from '../testSupport';

/**
 * The whole file shares this sandbox unless a test starts its own. Accounts, bets, sessions and
 * the progress of the live match carry over from one test to the next, so each test signs in with
 * a mobile number used nowhere else in the file.
 */
let t: TestSandbox;

beforeAll(async () => {
  t = await startTestSandbox();
  // With the clock paused the match moves only when a test calls advance(), so the open overs and
  // scores cannot change in the middle of a check.
  t.sandbox.season.pause();
});

afterAll(async () => {
  await t.stop();
});

/**
 * parseInt reads the leading digits of each ball and gives NaN for a ball without any, which the
 * "|| 0" turns into no runs. The balls ['4', 'W', '1'] add up to 4 + 0 + 1 = 5.
 */
const runsOf = (balls: string[]) => balls.reduce((n, c) => n + (Number.parseInt(c, 10) || 0), 0);
/**
 * The lookahead keeps a wide from counting as a wicket: 'W' matches, 'Wd' does not, because its W
 * is followed by d.
 */
const wicketIn = (balls: string[]) => balls.some((c) => /W(?!d)/.test(c));

describe('sign-in by one-time password', () => {
  it('rejects a wrong code with data.otp, signs in with the right one and registers a new account', async () => {
    // The number is sent with a space and comes back without it. All later lookups use the bare
    // ten digits, which is the form the codes and accounts are stored under.
    const auth = await t.call('POST', '/api/accounts/auth/', { mobile_number: '98000 00001' });
    expect(auth.status).toBe(200);
    expect(auth.body).toMatchObject({ code: 200, data: { mobile_number: '9800000001' } });
    const otp = (await t.call('GET', '/sandbox/otp?mobile_number=9800000001')).body.otp as string;
    expect(otp).toMatch(/^\d{4}$/);
    const typed = await t.call(
      'GET',
      `/sandbox/otp?mobile_number=${encodeURIComponent('98000-00001 ')}`,
    );
    expect(typed.body.otp).toBe(otp);

    // The code screen shows data.otp, so a malformed code says what is wrong there too.
    const short = await t.call('POST', '/api/accounts/login/', {
      mobile_number: '9800000001',
      otp: '12',
    });
    expect(short.status).toBe(400);
    expect(short.body.data.otp).toMatch(/4-digit code/);

    // The code is random, so a fixed wrong guess would be right once in ten thousand runs.
    // Switching to 1111 when the real code is 0000 rules that out.
    const wrong = await t.call('POST', '/api/accounts/login/', {
      mobile_number: '9800000001',
      otp: otp === '0000' ? '1111' : '0000',
    });
    expect(wrong.status).toBe(400);
    expect(wrong.body.data).toEqual({ otp: 'Invalid OTP' });

    const login = await t.call('POST', '/api/accounts/login/', {
      mobile_number: '9800000001',
      otp,
    });
    expect(login.body.code).toBe(200);
    const profile = login.body.data;
    expect(profile).toMatchObject({ name: null, mobile_number: '9800000001', team_id: null });
    // These are 43 characters of the URL-safe base64 alphabet, which is what 32 bytes give without
    // padding: 256 bits at 6 bits a character, rounded up.
    expect(profile.accesstoken).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // A used code is gone.
    const again = await t.call('POST', '/api/accounts/login/', {
      mobile_number: '9800000001',
      otp,
    });
    expect(again.status).toBe(400);

    const reg = await t.call(
      'POST',
      '/api/my-profile/',
      { name: 'Asha', email: 'asha@example.com' },
      profile.accesstoken,
    );
    expect(reg.body).toMatchObject({
      code: 200,
      data: { id: profile.id, name: 'Asha', email: 'asha@example.com' },
    });

    // The prefix +91 is removed before the number is compared with the account's own, so a profile
    // form that sends the unchanged number along is not refused.
    const same = await t.call(
      'POST',
      '/api/my-profile/',
      { name: 'Asha', mobile_number: '+919800000001' },
      profile.accesstoken,
    );
    expect(same.body.data.mobile_number).toBe('9800000001');
    // Only avatar_id is sent, and the name must survive. Fields missing from the body are left as
    // they are and are not cleared.
    const avatar = await t.call(
      'POST',
      '/api/my-profile/',
      { avatar_id: '0' },
      profile.accesstoken,
    );
    expect(avatar.body).toMatchObject({ code: 200, data: { avatar_id: '0', name: 'Asha' } });
    const claim = await t.call(
      'POST',
      '/api/my-profile/',
      { mobile_number: '9800000077' },
      profile.accesstoken,
    );
    expect(claim.status).toBe(400);
    expect(claim.body.message).toMatch(/one-time password/);

    const other = await t.signIn('9800000002', 'Bala');
    // Bala tries to take Asha's address in other capitals. The 409 depends on the registration
    // above having stored it, so the order of these steps matters.
    const clash = await t.call(
      'POST',
      '/api/my-profile/',
      { email: 'ASHA@example.com' },
      other.token,
    );
    expect(clash.status).toBe(409);
    expect(clash.body.message).toBe('This email is already registered with our database');

    // Joining id and short name into one string checks the ids, the names and the order of the
    // list in a single comparison. The id 3 is then used for the team choice.
    const teams = await t.call('GET', '/api/teams/', undefined, profile.accesstoken);
    expect(
      teams.body.data.map((x: { id: number; short_name: string }) => `${x.id}${x.short_name}`),
    ).toEqual(['1CSK', '2DD', '3KXIP', '4KKR', '5MI', '6RR', '7RCB', '8SRH']);
    const pick = await t.call('POST', '/api/select-team/3', undefined, profile.accesstoken);
    expect(pick.body).toMatchObject({ code: 200, data: { team_id: 3 } });
  });

  it('gives up on a code after five wrong tries', async () => {
    // The hourly cap on wrong tries would refuse first; this is about the code itself.
    const wide = await startTestSandbox({ otpTryLimit: { limit: 100, windowMs: 60_000 } });
    try {
      await wide.call('POST', '/api/accounts/auth/', { mobile_number: '9800000003' });
      const otp = (await wide.call('GET', '/sandbox/otp?mobile_number=9800000003')).body
        .otp as string;
      const bad = otp === '9999' ? '9998' : '9999';
      const texts: string[] = [];
      for (let i = 0; i < 5; i += 1) {
        const r = await wide.call('POST', '/api/accounts/login/', {
          mobile_number: '9800000003',
          otp: bad,
        });
        texts.push(r.body.data.otp);
      }
      // The fifth wrong try is the one that locks the code, so four texts are equal and only the
      // last differs. The right code is then sent as a sixth try and must fail, or the lock would
      // be a message without effect.
      expect(texts.slice(0, 4)).toEqual(Array(4).fill('Invalid OTP'));
      expect(texts[4]).toMatch(/Too many wrong codes/);
      const right = await wide.call('POST', '/api/accounts/login/', {
        mobile_number: '9800000003',
        otp,
      });
      expect(right.status).toBe(400);
    } finally {
      await wide.stop();
    }
  });

  it('keeps only hashes of session tokens, and ends every session on request', async () => {
    const { token } = await t.signIn('9800000004', 'Chitra');
    const rows = t.sandbox.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    const hash = createHash('sha256').update(token).digest('hex');
    expect(rows.map((r) => r.token_hash)).toContain(hash);
    // The search runs over all rows as text, so it would also catch a raw token stored next to its
    // hash or inside a longer value.
    expect(JSON.stringify(rows)).not.toContain(token);
    const otpRows = JSON.stringify(t.sandbox.db.prepare('SELECT * FROM otps').all());
    expect(otpRows).not.toMatch(/"code_hash":"\d{4}"/);

    // The call has to succeed first. Otherwise the 401 after the expiry could just as well come
    // from a token that never worked.
    expect((await t.call('GET', '/api/rewards/', undefined, token)).status).toBe(200);
    // Every session in the shared sandbox ends here, including those of earlier tests. A token
    // kept in a variable across tests would stop working at this point.
    const expire = await t.call('POST', '/sandbox/sessions/expire');
    expect(expire.body.data.expired).toBeGreaterThan(0);
    const after = await t.call('GET', '/api/rewards/', undefined, token);
    expect(after.status).toBe(401);

    const access = t.logs.filter((l) => l.startsWith('access ')).join('\n');
    // The logged line has method, path and status only. The lookups of the first test had
    // mobile_number in the query, so the last check below would fail if queries were logged.
    expect(access).toContain('POST /api/accounts/login/ 200');
    expect(access).not.toContain(token);
    expect(access).not.toContain('mobile_number');
  });
});

describe('Facebook sign-in against the token check', () => {
  it('tells a refused token from a token check that cannot be reached', async () => {
    // A port that was just free: nothing answers there.
    const gone = createServer();
    // The port is chosen by the system, read, and released again. Waiting for the close callback
    // matters, since the server could otherwise still accept the connection and change the
    // outcome.
    await new Promise<void>((ok) => gone.listen(0, '127.0.0.1', ok));
    const port = (gone.address() as AddressInfo).port;
    await new Promise<void>((ok) => gone.close(() => ok()));
    // In this mode the token is checked over HTTP at graphUrl, and that address points at the
    // closed port. The failed connection reaches the route as a thrown error.
    const graph = await startTestSandbox({
      facebook: {
        mode: 'graph',
        appId: 'app-1',
        appSecret: 'secret-1',
        graphUrl: `http://127.0.0.1:${port}`,
      },
    });
    try {
      const r = await graph.call('POST', '/api/accounts/facebook-auth/', {
        facebook_access_token: 'anything',
      });
      expect(r.status).toBe(503);
      expect(r.body.message).toMatch(/not available right now/);
      // The sandbox's own tokens do not exist when Facebook checks them.
      expect((await graph.call('POST', '/sandbox/facebook/token', { name: 'X' })).status).toBe(404);
    } finally {
      await graph.stop();
    }
  });
});

describe('Facebook sign-in with sandbox tokens', () => {
  it('creates an account on the first sign-in and finds it again on the next', async () => {
    const minted = await t.call('POST', '/sandbox/facebook/token', { name: 'Dev Patel' });
    const token = minted.body.data.facebook_access_token as string;
    const first = await t.call('POST', '/api/accounts/facebook-auth/', {
      facebook_access_token: token,
    });
    expect(first.body).toMatchObject({
      code: 201,
      data: { name: 'Dev Patel', mobile_number: null, team_id: null },
    });
    // The sandbox treats the name as the identity: a new token for 'Dev Patel' leads to the same
    // person, so the answer is 200 with the old id and not 201 with a new one.
    const second = await t.call('POST', '/api/accounts/facebook-auth/', {
      facebook_access_token: (
        await t.call('POST', '/sandbox/facebook/token', { name: 'Dev Patel' })
      ).body.data.token,
    });
    expect(second.body.code).toBe(200);
    expect(second.body.data.id).toBe(first.body.data.id);
    expect(second.body.data.accesstoken).not.toBe(first.body.data.accesstoken);

    // The token looks like one of the sandbox's own but was never handed out. It counts as checked
    // and refused, which gives 400 and not the 503 of a check that fails.
    const forged = await t.call('POST', '/api/accounts/facebook-auth/', {
      facebook_access_token: 'sbxfb_forged',
    });
    expect(forged.status).toBe(400);
    expect(forged.body.message).toMatch(/Facebook sign-in failed/);

    // Adding a mobile number to the Facebook account goes through a code sent to that number.
    const change = await t.call('POST', '/api/accounts/change-mobile/', {
      mobile_number: '9800000099',
      facebook_access_token: (
        await t.call('POST', '/sandbox/facebook/token', { name: 'Dev Patel' })
      ).body.data.token,
    });
    expect(change.body.code).toBe(200);
    const otp = (await t.call('GET', '/sandbox/otp?mobile_number=9800000099')).body.otp;
    // Signing in by number returns the Facebook account, with its id and name, because the code
    // was issued for that account. Had the link been lost, a new account with a null name would
    // come back.
    const linked = await t.call('POST', '/api/accounts/login/', {
      mobile_number: '9800000099',
      otp,
    });
    expect(linked.body.data).toMatchObject({
      id: first.body.data.id,
      name: 'Dev Patel',
      mobile_number: '9800000099',
    });
  });
});

describe('bets', () => {
  it('takes a pre-match bet, one change, and refuses the third attempt', async () => {
    const { token } = await t.signIn('9800000010', 'Esha', 1);
    const preds = t.sandbox.season.predictionDefs(2);
    const wom = preds?.find((p) => p.code === 'WOM');
    // The limit of two is a property of this prediction. The third attempt below is refused
    // because of it, so the test checks the number before relying on it.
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
    // The client sends only the bare value. The server adds the reference and the multiplier from
    // its own option list, so a player cannot choose the multiplier.
    expect(first.body.data.value[0]).toMatchObject({
      value: a.value,
      reference_id: a.reference_id,
      multiplier: a.multiplier,
    });
    // The status tells a change from a new bet: 201 for the first placing, 200 for the second,
    // with update_attempts going from 1 to 2 on the same bet.
    const second = await place(b.value);
    expect(second.body).toMatchObject({ code: 200, data: { update_attempts: 2 } });
    const third = await place(a.value);
    expect(third.status).toBe(400);
    expect(third.body.message).toMatch(/at most 2 times/);

    const outside = await t.call(
      'POST',
      '/api/matches/2/bets/',
      { prediction_code: 'MOM', value: [123456] },
      token,
    );
    expect(outside.status).toBe(400);
    expect(outside.body.message).toBe('That choice is not one of the options');

    // After two accepted and two refused requests there is still one bet. A change replaces the
    // choice and a refusal stores nothing. The points are 0 because match 2 has not been settled.
    const mine = await t.call('GET', '/api/matches/2/bets', undefined, token);
    expect(mine.body.data).toHaveLength(1);
    expect(mine.body.match_score).toEqual({ total_points_wo_factor: 0, accuracy_factor: 0 });
  });

  it('settles an over-level runs bet and a wicket bet when the over ends, in the database and the live profile', async () => {
    const season = t.sandbox.season;
    const { token, id } = await t.signIn('9800000011', 'Farah', 5);
    // Match and innings are read from the season instead of being fixed at 1, so the test still
    // works if something before it has moved the shared match on.
    const no = season.liveMatchNo as number;
    const innings = season.liveSim!.currentInningsNumber;
    // The second open over is used, not the first. At least the rest of the over before it is
    // bowled too, so settling must wait for the right over and not just for the next one to end.
    const [, target] = season.openOvers(no, innings);
    const path = `/api/matches/${no}/innings/${innings}/overs/${target}/bets/`;
    expect(
      (await t.call('POST', path, { prediction_code: 'HMRSIO', value: [8] }, token)).status,
    ).toBe(201);
    expect(
      (await t.call('POST', path, { prediction_code: 'WWFIO', value: [true] }, token)).status,
    ).toBe(201);
    const live = t.watch(`users/${id}/profile`);
    // The watch has to be running before the first ball. Values published earlier than that would
    // not be recorded, and the settled balance could be missed.
    await waitFor(() => live.values.length > 0, 'first live profile value');

    // Bowl up to the end of the target over.
    while (
      season.liveSim!.current!.overs.length < target ||
      season.liveSim!.current!.overs[target - 1].legal < 6
    ) {
      // Over numbers start at 1 and the array at 0, hence target - 1. The length is tested first
      // because the over does not exist until play reaches it. Only legal balls count towards the
      // six, so an over with extras takes more deliveries than that.
      season.advance(1);
    }
    // The expected points are worked out from the public score feed and not from the settled bets,
    // so a fault in settling cannot hide in the expectation.
    const feed = (await t.call('GET', `/api/get-live-score?match_id=${no}`, undefined, token)).body
      .data;
    const balls = feed.innings[innings - 1].overHistory.find(
      (o: { ovNo: number }) => o.ovNo === target,
    ).ovBalls;
    const runs = runsOf(balls);
    // A runs bet earns 100 less 20 for each run it is off, and never less than -90. With 8
    // predicted, 11 runs give 100 - 60 = 40, while 20 runs would give -140 and are held at -90.
    const runsScore = Math.max(100 - 20 * Math.abs(8 - runs), -90);
    // The wicket bet was placed on true, so it earns 50 if the over had a wicket and loses 30 if
    // not. With 11 runs and no wicket the balance is 40 - 30 = 10.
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
    const byCode = Object.fromEntries(bets.map((b) => [b.prediction_code.code, b]));
    expect(byCode.HMRSIO.score_earned).toBe(runsScore);
    expect(byCode.HMRSIO.result[0].value).toBe(runs);
    expect(byCode.WWFIO.score_earned).toBe(wicketScore);
    const me = t.sandbox.db.prepare('SELECT score FROM users WHERE id = ?').get(id) as {
      score: number;
    };
    // The account is new and has no other bets, so its balance starts at 0 and must equal the sum
    // of the two results.
    expect(me.score).toBe(expected);
    // Any recorded value may match, not just the last, and the wait gives the realtime server time
    // to deliver what the database already holds.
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
    for (const match of [3, 4]) {
      for (const code of ['HRSM', 'HWTM', 'WFSM']) {
        // The choice is taken from the match's own definition, as player options differ between
        // matches. A fixed value could be refused as not being one of the options.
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
    const page = (q: string) => t.call('GET', `/api/matches/3/bets?${q}`, undefined, token);
    const first = await page('limit=2&offset=0&prediction_level=match');
    // Three bets read two at a time: the first page ends at offset 2 and says so in next_offset.
    // The second page holds the remaining one, and null there tells the client to stop asking.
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
    // A level without bets answers with an empty list and no error, so the client needs no special
    // case for a player who has not bet on an over.
    expect((await page('prediction_level=over&inning_no=1&limit=0')).body.data).toEqual([]);

    const snippets = await t.call(
      'GET',
      '/api/events/1/user-match-score?limit=1&offset=0',
      undefined,
      token,
    );
    // The bets on match 3 were placed first, yet match 4 comes first here: the list runs from the
    // higher match to the lower. A limit of 1 cuts it after match 4.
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
    // Six match bets exist by now, but the list of series is still empty. Only a bet on the series
    // itself brings the series in, which the WOS bet below shows.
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
    // Without any query the default page is large enough for the three bets, and the path is
    // accepted with a trailing slash as well as without.
    const grouped = await t.call('GET', '/api/matches/3/bets/', undefined, token);
    expect(grouped.body.data).toHaveLength(3);
  });
});

describe('validation and refusals', () => {
  // The tables below are read when the tests are collected, before any hook runs. The token is
  // therefore used only inside the test functions, where beforeAll has already set it.
  let token = '';
  beforeAll(async () => {
    // The condition makes the block independent of what ran before. Run alone, match 1 has no ball
    // yet and needs one. Had the season already gone on to another match, no extra ball is bowled.
    token = (await t.signIn('9800000020', 'Gita', 2)).token;
    // Match 1 has bowled its first ball: its pre-match predictions are closed.
    if (t.sandbox.season.liveMatchNo === 1) t.sandbox.season.advance(1);
  });

  it.each([5, 6, 30, 56])(
    'refuses a pre-match bet on match %i, a fixture the tree does not offer yet',
    async (matchNo) => {
      // The tree is read directly on the server, without a client. This ties the two sides
      // together: what the tree does not offer, the REST call must refuse.
      const offered = t.rt.host.server.get(t.rt.ns, `matches/${matchNo}/predictions`);
      expect(offered).toBeFalsy();
      const res = await t.call(
        'POST',
        `/api/matches/${matchNo}/bets/`,
        { prediction_code: 'WFSM', value: [1] },
        token,
      );
      expect(res.status).toBe(400);
      expect(res.body.message).toBe('Predictions for this match are closed');
    },
  );

  it.each([
    [
      'POST',
      '/api/accounts/auth/',
      { mobile_number: '12ab' },
      400,
      /mobile_number must be a mobile number/,
    ],
    ['POST', '/api/accounts/auth/', '{"mobile_number":', 400, /not valid JSON/],
    [
      'POST',
      '/api/accounts/login/',
      { mobile_number: '9800000020', otp: '12' },
      400,
      /otp must be the 4-digit code/,
    ],
    [
      'POST',
      '/api/my-profile/',
      { email: 'not-an-address' },
      400,
      /email must be a valid e-mail address/,
    ],
    ['POST', '/api/my-profile/', { avatar_id: '9' }, 400, /avatar_id must be 1 to 8/],
    ['POST', '/api/select-team/9', undefined, 404, /no such team/],
    [
      'POST',
      '/api/leagues/',
      { name: 'ab', avatar_id: 'wolf' },
      400,
      /name must be at least 3 characters/,
    ],
    [
      'POST',
      '/api/leagues/',
      { name: 'x'.repeat(31), avatar_id: 'wolf' },
      400,
      /at most 30 characters/,
    ],
    [
      'POST',
      '/api/leagues/',
      { name: 'Good name', avatar_id: 'cat' },
      400,
      /avatar_id must be one of bear/,
    ],
    ['POST', '/api/leagues/ZZZZZZZZ/members/', undefined, 404, /No league has this code/],
    ['GET', '/api/leagues/short/members/', undefined, 400, /8 letters or digits/],
    [
      'GET',
      '/api/my-leagues?league_type=mine',
      undefined,
      400,
      /league_type must be "created" or "joined"/,
    ],
    ['GET', '/api/events/1/matches?match_status[]=finished', undefined, 400, /match_status/],
    ['GET', '/api/get-live-score?match_id=abc', undefined, 400, /match_id/],
    ['GET', '/api/matches/999/bets', undefined, 404, /does not exist/],
    [
      'POST',
      '/api/matches/3/bets/',
      { prediction_code: 'WOM', value: [] },
      400,
      /exactly one choice/,
    ],
    [
      'POST',
      '/api/matches/3/bets/',
      { prediction_code: 'NOPE', value: [1] },
      400,
      /is not a prediction of this match/,
    ],
    [
      'POST',
      '/api/matches/1/bets/',
      { prediction_code: 'WFSM', value: [1] },
      400,
      /Predictions for this match are closed/,
    ],
    [
      'POST',
      '/api/matches/3/bets/',
      { prediction_code: 'WFSM', value: [true] },
      400,
      /choose one of the options/,
    ],
    [
      'POST',
      '/api/matches/1/innings/1/overs/20/bets/',
      { prediction_code: 'HMRSIO', value: [4] },
      400,
      /over 20 are closed/,
    ],
    [
      'POST',
      '/api/matches/1/innings/1/overs/1/bets/',
      { prediction_code: 'WOM', value: [4] },
      400,
      /cannot be predicted for an over/,
    ],
    [
      'POST',
      '/api/matches/3/innings/3/overs/1/bets/',
      { prediction_code: 'HMRSIO', value: [4] },
      400,
      /innings/,
    ],
    [
      'POST',
      '/api/events/1/bets/',
      { prediction_code: 'WOS', value: [42] },
      400,
      /not one of the options/,
    ],
    [
      'PUT',
      '/api/challenges/77',
      { challenge_status: 'maybe' },
      400,
      /challenge_status must be "accepted" or "rejected"/,
    ],
    ['GET', '/api/no/such/thing', undefined, 404, /No such endpoint/],
    ['DELETE', '/api/teams/', undefined, 405, /not allowed/],
  ])('%s %s answers %#', async (method, path, body, status, message) => {
    // The rows give method, path, body, status and the expected message. They are all sent with a
    // valid session, so a refusal comes from the rule under test and not from a missing sign-in.
    const r = await t.call(method as string, path as string, body, token);
    expect(r.status).toBe(status);
    // The body repeats the HTTP status as code, so a client that reads only the body sees the same
    // result.
    expect(r.body.code).toBe(status);
    expect(String(r.body.message)).toMatch(message as RegExp);
    // The pattern matches the line of a stack trace, such as "at handler.ts:12". Error answers
    // must carry the message alone and nothing of the server's internals.
    expect(JSON.stringify(r.body)).not.toMatch(/at .+\.ts:\d+/);
  });

  it('asks for a session on game calls', async () => {
    const r = await t.call('GET', '/api/events/1/matches');
    expect(r.status).toBe(401);
    expect(r.body.message).toBeTruthy();
  });

  it('limits sign-in requests per client', async () => {
    const limited = await startTestSandbox({ signInLimit: { limit: 3, windowMs: 60_000 } });
    try {
      const codes: number[] = [];
      for (let i = 0; i < 4; i += 1) {
        // The numbers run from 9700000010 to 9700000013, one for each request. The fourth is
        // refused although its number is new, which shows that the count belongs to the client and
        // not to the number.
        codes.push(
          (
            await limited.call('POST', '/api/accounts/auth/', {
              mobile_number: `97000000${10 + i}`,
            })
          ).status,
        );
      }
      expect(codes).toEqual([200, 200, 200, 429]);
      // The login route draws on the same budget, which is already used up, so it is refused
      // before the code is looked at. The text has to be in data.otp as well, where the code
      // screen reads it.
      const login = await limited.call('POST', '/api/accounts/login/', {
        mobile_number: '9700000010',
        otp: '1234',
      });
      expect(login.status).toBe(429);
      expect(login.body.data.otp).toMatch(/Too many sign-in attempts/);
    } finally {
      await limited.stop();
    }
  });
});

describe('bad input never breaks the server', () => {
  // The paths carry their own bad input: negative, fractional and huge numbers, lists where a
  // single value belongs, a broken percent escape, and ids that are not numbers or do not exist.
  const routes: [string, string][] = [
    ['POST', '/api/accounts/auth/'],
    ['POST', '/api/accounts/resend-otp/'],
    ['POST', '/api/accounts/login/'],
    ['POST', '/api/accounts/facebook-auth/'],
    ['POST', '/api/accounts/change-mobile/'],
    ['POST', '/api/my-profile/'],
    ['POST', '/api/select-team/x'],
    ['GET', '/api/events/1/matches?match_status=&limit=-1'],
    ['GET', '/api/my-leagues?league_type[]=a'],
    ['POST', '/api/leagues/'],
    ['POST', '/api/leagues/%E0%A4%A/members/'],
    ['GET', '/api/leagues/ABCDEFGH/members/?membership_status=pending&offset=-5'],
    ['PUT', '/api/leagues/ABCDEFGH/members/1e9'],
    ['GET', '/api/leagues-leaderboard/?limit=1000'],
    ['GET', '/api/accounts/my-leaderboard/?offset=abc'],
    ['GET', '/api/accounts/my-daily-leaderboard/?limit=1.5'],
    ['POST', '/api/challenge-league'],
    ['PUT', '/api/challenges/abc'],
    ['GET', '/api/search-leagues?q[]=x'],
    ['GET', '/api/get-live-score?match_id=99999'],
    ['POST', '/api/matches/1/bets/'],
    ['POST', '/api/matches/1/innings/1/overs/1/bets/'],
    ['POST', '/api/events/2/bets/'],
    ['GET', '/api/matches/1/bets?prediction_level=none'],
    ['GET', '/api/events/1/bets?limit=x'],
    ['GET', '/api/events/1/user-match-score?offset=1e99'],
    ['POST', '/sandbox/clock'],
    ['POST', '/sandbox/latest-build'],
    ['POST', '/sandbox/facebook/token'],
  ];
  // The bodies go from none at all, over valid JSON that is no object, to objects with values of
  // the wrong kind and a text cut off after its first brace.
  const bodies = [
    undefined,
    'null',
    '[]',
    '"text"',
    '{"value":{"$gt":1}}',
    '{"prediction_code":"WOM","value":[1e308]}',
    '{',
  ];
  let token = '';
  let own: TestSandbox;
  beforeAll(async () => {
    // A sandbox of its own: this many sign-in calls would use up the shared one's rate limit.
    own = await startTestSandbox({
      signInLimit: { limit: 100_000, windowMs: 60_000 },
      otpLimit: { limit: 100_000, windowMs: 60_000 },
      otpTryLimit: { limit: 100_000, windowMs: 60_000 },
    });
    own.sandbox.season.pause();
    // The session is created after the limits were raised, and this sandbox is never told to
    // expire its sessions, so the token stays valid for the whole table.
    token = (await own.signIn('9800000050', 'Jaya', 3)).token;
  });
  afterAll(async () => {
    await own.stop();
  });

  it.each(routes)('%s %s answers 2xx or 4xx with a message', async (method, path) => {
    for (const body of bodies) {
      for (const auth of [token, undefined]) {
        // Each route gets 14 requests: seven bodies, each with and without a session. For GET the
        // body is dropped, as fetch does not allow one, so only the path and the session matter
        // there.
        const r = await own.call(method, path, method === 'GET' ? undefined : body, auth);
        // Method, path and body stand on both sides only for the failure report. A bare check of
        // the status would not say which of the combinations broke.
        expect([method, path, body, r.status < 500]).toEqual([method, path, body, true]);
        // Refusals must bring a text the client can show, whichever layer they come from: the JSON
        // parser, the router, the session check or the route itself.
        if (r.status >= 400) expect(typeof r.body.message).toBe('string');
      }
    }
  });
});

describe('match list, CORS and the control API', () => {
  it('lists the ongoing match first, then upcoming ones, up to the limit', async () => {
    const { token } = await t.signIn('9800000030');
    const r = await t.call(
      'GET',
      '/api/events/1/matches?match_status[]=ongoing&match_status[]=upcoming&limit=3',
      undefined,
      token,
    );
    const list = r.body.data as {
      id: number;
      match_no: number;
      match_status: string;
      short_name: string;
    }[];
    expect(list).toHaveLength(3);
    // One match is live at a time, so the first entry is ongoing and the limit of 3 leaves room
    // for two upcoming ones.
    expect(list[0].match_status).toBe('ongoing');
    expect(list.slice(1).every((m) => m.match_status === 'upcoming')).toBe(true);
    expect(list.every((m) => m.id === m.match_no && /^[A-Z]+ VS [A-Z]+$/.test(m.short_name))).toBe(
      true,
    );
  });

  it('allows loopback and configured origins only', async () => {
    // The request is made with fetch directly because it needs an Origin header. The second header
    // matters only for OPTIONS, where it marks the request as a preflight.
    const res = (origin: string, method = 'GET') =>
      fetch(`${t.url}/api/teams/`, {
        method,
        headers: { origin, 'access-control-request-method': 'GET' },
      });
    // The answer names the caller's own origin, port included, and not a wildcard. Any port on the
    // loopback host will do, as the two different ones here show.
    expect((await res('http://127.0.0.1:19006')).headers.get('access-control-allow-origin')).toBe(
      'http://127.0.0.1:19006',
    );
    expect((await res('http://localhost:8081')).headers.get('access-control-allow-origin')).toBe(
      'http://localhost:8081',
    );
    expect(
      (await res('https://evil.example')).headers.get('access-control-allow-origin'),
    ).toBeNull();
    // A plain GET from a foreign origin merely lacks the header, and the browser then withholds
    // the answer. The preflight is refused outright with 403, while an allowed origin gets 204.
    const preflight = await res('https://evil.example', 'OPTIONS');
    expect(preflight.status).toBe(403);
    const good = await res('http://127.0.0.1:19006', 'OPTIONS');
    expect(good.status).toBe(204);
    // The session token travels in x-access-token. That is not a header browsers send across
    // origins by default, so the preflight has to name it or every signed-in call would be
    // blocked.
    expect(good.headers.get('access-control-allow-headers')).toContain('x-access-token');
  });

  it('answers 404 on the control paths without --control', async () => {
    const plain = await startTestSandbox({ control: false });
    try {
      // A code is requested first so that there is one to find. The 404 on the lookup then means
      // that the path is switched off, and not that no code exists.
      await plain.call('POST', '/api/accounts/auth/', { mobile_number: '9600000001' });
      for (const [method, path] of [
        ['GET', '/sandbox/otp?mobile_number=9600000001'],
        ['POST', '/sandbox/clock'],
        ['POST', '/sandbox/sessions/expire'],
        ['POST', '/sandbox/latest-build'],
        ['POST', '/sandbox/reset'],
      ]) {
        expect((await plain.call(method, path, method === 'POST' ? {} : undefined)).status).toBe(
          404,
        );
      }
      // The code appears only in the sandbox's own sign-in notice.
      expect(plain.logs.some((l) => /one-time password for 9600000001 is \d{4}/.test(l))).toBe(
        true,
      );
    } finally {
      await plain.stop();
    }
  });

  it('publishes another latest build', async () => {
    const watch = t.watch('system/app/latest_build/android');
    await waitFor(() => watch.values.length > 0, 'latest build');
    // The first value is the build the sandbox starts with. This holds only while no earlier test
    // publishes one in the shared sandbox; the malformed calls above go to a sandbox of their own.
    expect(watch.values[0]).toEqual({ v: 35, mandatory: false });
    await t.call('POST', '/sandbox/latest-build', { v: 36, mandatory: true });
    await waitFor(() => watch.values.some((v) => (v as { v: number }).v === 36), 'new build');
    expect(watch.values[watch.values.length - 1]).toEqual({ v: 36, mandatory: true });
  });
});

describe('reset', () => {
  it('forgets every account and starts the season again', async () => {
    // Reset removes every account, so it runs in a separate sandbox and leaves the sessions and
    // the match of the shared one alone.
    const fresh = await startTestSandbox();
    try {
      fresh.sandbox.season.pause();
      const { token } = await fresh.signIn('9500000001', 'Hari', 1);
      // A whole innings is played first, which gives the reset something to undo. Without it the
      // zero deliveries and open overs 1 and 2 could simply be the starting state.
      fresh.sandbox.season.advance(0, 'innings');
      const r = await fresh.call('POST', '/sandbox/reset');
      expect(r.body.data).toMatchObject({
        match_no: 1,
        innings: 1,
        deliveries: 0,
        open_overs: [1, 2],
      });
      // The token was valid a moment ago. It is refused now because the reset took its session
      // away along with the account.
      expect((await fresh.call('GET', '/api/teams/', undefined, token)).status).toBe(401);
      const overs = fresh.watch('matches/1/innings/1/overs', true);
      await waitFor(() => overs.values.length > 0, 'overs after reset');
      // Object keys are strings, so the overs are compared as '1' and '2'. The last value counts,
      // since the watch may have received an earlier state first.
      expect(Object.keys(overs.values[overs.values.length - 1] as object)).toEqual(['1', '2']);
      const second = fresh.watch('matches/1/innings/2/overs');
      await waitFor(() => second.values.length > 0, 'second innings after reset');
      // A path without data still delivers one value, null. That is why the wait above ends, and
      // it shows that nothing of the second innings was left behind or written again.
      expect(second.values).toEqual([null]);
    } finally {
      await fresh.stop();
    }
  });
});

describe('names other players see', () => {
  it.each([
    ['a NUL', 'Ra\u0000vi', '9810000001'],
    ['a newline', 'Ra\nvi', '9810000002'],
    ['an escape', 'Ravi\u001b[31m', '9810000003'],
    ['a delete', 'Rav\u007fi', '9810000004'],
  ])('refuses %s in a player or league name, storing nothing', async (_what, name, mobile) => {
    // The account gets a valid name first. The row read below can then show that the refused name
    // did not replace it, not even in part.
    const { token, id } = await t.signIn(mobile, 'Ravi');
    const profile = await t.call('POST', '/api/my-profile/', { name }, token);
    expect(profile.status).toBe(400);
    expect(profile.body.message).toMatch(/control characters/);
    const row = t.sandbox.db.prepare('SELECT name FROM users WHERE id = ?').get(id) as {
      name: string;
    };
    expect(row.name).toBe('Ravi');
    // The added letters keep the name well above the minimum of three characters, so the control
    // character is the only reason left to refuse it.
    const league = await t.call(
      'POST',
      '/api/leagues/',
      { name: `${name}XI`, avatar_id: 'wolf' },
      token,
    );
    expect(league.status).toBe(400);
    expect(league.body.message).toMatch(/control characters/);
    // A name can also enter through a minted Facebook token, as the first sign-in copies it to the
    // account. The same rule has to hold there.
    const sandboxName = await t.call('POST', '/sandbox/facebook/token', { name });
    expect(sandboxName.status).toBe(400);
  });

  it('keeps names in other scripts and with inner spaces', async () => {
    const { token } = await t.signIn('9810000099');
    // The rule is aimed at control characters, not at anything outside ASCII: Devanagari with its
    // vowel signs, an apostrophe and a space between words must all pass.
    for (const name of ['रवि कुमार', "Ravi O'Neil"]) {
      const r = await t.call('POST', '/api/my-profile/', { name }, token);
      expect(r.status).toBe(200);
    }
  });
});
