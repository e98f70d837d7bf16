// The REST API over real HTTP as a whole: refusals, bad input, the match list, CORS, control, reset
// and the names other players see.
import { startTestSandbox, waitFor, type TestSandbox } from '../testSupport';

let t: TestSandbox;

beforeAll(async () => {
  t = await startTestSandbox();
  t.sandbox.season.pause();
});

afterAll(async () => {
  await t.stop();
});

describe('validation and refusals', () => {
  let token = '';
  beforeAll(async () => {
    token = (await t.signIn('9800000020', 'Gita', 2)).token;
    // Match 1 has bowled its first ball: its pre-match predictions are closed.
    if (t.sandbox.season.liveMatchNo === 1) t.sandbox.season.advance(1);
  });

  it.each([5, 6, 30, 56])(
    'refuses a pre-match bet on match %i, a fixture the tree does not offer yet',
    async (matchNo) => {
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
    const r = await t.call(method as string, path as string, body, token);
    expect(r.status).toBe(status);
    expect(r.body.code).toBe(status);
    expect(String(r.body.message)).toMatch(message as RegExp);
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
        codes.push(
          (
            await limited.call('POST', '/api/accounts/auth/', {
              mobile_number: `97000000${10 + i}`,
            })
          ).status,
        );
      }
      expect(codes).toEqual([200, 200, 200, 429]);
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
    token = (await own.signIn('9800000050', 'Jaya', 3)).token;
  });
  afterAll(async () => {
    await own.stop();
  });

  it.each(routes)('%s %s answers 2xx or 4xx with a message', async (method, path) => {
    for (const body of bodies) {
      for (const auth of [token, undefined]) {
        const r = await own.call(method, path, method === 'GET' ? undefined : body, auth);
        expect([method, path, body, r.status < 500]).toEqual([method, path, body, true]);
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
    expect(list[0].match_status).toBe('ongoing');
    expect(list.slice(1).every((m) => m.match_status === 'upcoming')).toBe(true);
    expect(list.every((m) => m.id === m.match_no && /^[A-Z]+ VS [A-Z]+$/.test(m.short_name))).toBe(
      true,
    );
  });

  it('allows loopback and configured origins only', async () => {
    const res = (origin: string, method = 'GET') =>
      fetch(`${t.url}/api/teams/`, {
        method,
        headers: { origin, 'access-control-request-method': 'GET' },
      });
    expect((await res('http://127.0.0.1:19006')).headers.get('access-control-allow-origin')).toBe(
      'http://127.0.0.1:19006',
    );
    expect((await res('http://localhost:8081')).headers.get('access-control-allow-origin')).toBe(
      'http://localhost:8081',
    );
    expect(
      (await res('https://evil.example')).headers.get('access-control-allow-origin'),
    ).toBeNull();
    const preflight = await res('https://evil.example', 'OPTIONS');
    expect(preflight.status).toBe(403);
    const good = await res('http://127.0.0.1:19006', 'OPTIONS');
    expect(good.status).toBe(204);
    expect(good.headers.get('access-control-allow-headers')).toContain('x-access-token');
  });

  it('answers 404 on the control paths without --control', async () => {
    const plain = await startTestSandbox({ control: false });
    try {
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
    expect(watch.values[0]).toEqual({ v: 35, mandatory: false });
    await t.call('POST', '/sandbox/latest-build', { v: 36, mandatory: true });
    await waitFor(() => watch.values.some((v) => (v as { v: number }).v === 36), 'new build');
    expect(watch.values[watch.values.length - 1]).toEqual({ v: 36, mandatory: true });
  });
});

describe('reset', () => {
  it('forgets every account and starts the season again', async () => {
    const fresh = await startTestSandbox();
    try {
      fresh.sandbox.season.pause();
      const { token } = await fresh.signIn('9500000001', 'Hari', 1);
      fresh.sandbox.season.advance(0, 'innings');
      const r = await fresh.call('POST', '/sandbox/reset');
      expect(r.body.data).toMatchObject({
        match_no: 1,
        innings: 1,
        deliveries: 0,
        open_overs: [1, 2],
      });
      expect((await fresh.call('GET', '/api/teams/', undefined, token)).status).toBe(401);
      const overs = fresh.watch('matches/1/innings/1/overs', true);
      await waitFor(() => overs.values.length > 0, 'overs after reset');
      expect(Object.keys(overs.values[overs.values.length - 1] as object)).toEqual(['1', '2']);
      const second = fresh.watch('matches/1/innings/2/overs');
      await waitFor(() => second.values.length > 0, 'second innings after reset');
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
    const { token, id } = await t.signIn(mobile, 'Ravi');
    const profile = await t.call('POST', '/api/my-profile/', { name }, token);
    expect(profile.status).toBe(400);
    expect(profile.body.message).toMatch(/control characters/);
    const row = t.sandbox.db.prepare('SELECT name FROM users WHERE id = ?').get(id) as {
      name: string;
    };
    expect(row.name).toBe('Ravi');
    const league = await t.call(
      'POST',
      '/api/leagues/',
      { name: `${name}XI`, avatar_id: 'wolf' },
      token,
    );
    expect(league.status).toBe(400);
    expect(league.body.message).toMatch(/control characters/);
    const sandboxName = await t.call('POST', '/sandbox/facebook/token', { name });
    expect(sandboxName.status).toBe(400);
  });

  it('keeps names in other scripts and with inner spaces', async () => {
    const { token } = await t.signIn('9810000099');
    for (const name of ['रवि कुमार', "Ravi O'Neil"]) {
      const r = await t.call('POST', '/api/my-profile/', { name }, token);
      expect(r.status).toBe(200);
    }
  });
});
