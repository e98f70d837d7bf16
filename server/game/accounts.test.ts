// One-time password life and the production Facebook token check (against a loopback stand-in for Facebook).
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { openDatabase } from '../db/database';
import { Accounts, graphFacebookVerifier, OTP_TTL_MS, SESSION_TTL_MS } from './accounts';

describe('one-time passwords and sessions', () => {
  // The tests share this clock and move it forward by adding to it. Accounts reads it through the
  // function, so a change takes effect at the next call.
  let now = 1_000_000;
  const accounts = new Accounts(openDatabase(':memory:'), () => now, true);

  // The two cases sit on either side of the limit: a code works while less than OTP_TTL_MS has
  // passed and is expired at exactly that age.
  it.each([
    { label: 'just before expiry', after: OTP_TTL_MS - 1, expected: 'ok' },
    { label: 'at expiry', after: OTP_TTL_MS, expected: 'expired' },
  ])('a code checked $label is $expected', ({ after, expected }) => {
    // Both cases use the same number, so the second also shows that a new code can be issued after
    // one was used.
    const code = accounts.issueOtp('9000000001');
    now += after;
    expect(accounts.checkOtp('9000000001', code).result).toBe(expected);
  });

  it('replaces an older code with a newer one', () => {
    const old = accounts.issueOtp('9000000002');
    let fresh = accounts.issueOtp('9000000002');
    // Two codes may be equal by chance, and the old one would then be accepted. Drawing again
    // until they differ keeps the test from failing at random.
    while (fresh === old) fresh = accounts.issueOtp('9000000002');
    // The old code is tried first, which also shows that one wrong try does not use up the new
    // code.
    expect(accounts.checkOtp('9000000002', old).result).toBe('invalid');
    expect(accounts.checkOtp('9000000002', fresh).result).toBe('ok');
  });

  it('ends a session after its lifetime', () => {
    const { user } = accounts.userForMobile('9000000003', null);
    const token = accounts.createSession(user.id);
    expect(accounts.authenticate(token)?.id).toBe(user.id);
    // Exactly the full lifetime has passed, so the session is already over at its limit, as with
    // the codes.
    now += SESSION_TTL_MS;
    expect(accounts.authenticate(token)).toBeNull();
  });
});

describe('Facebook token check', () => {
  let server: Server;
  // Filled in once the server listens, because the port is not known before. The verifier is
  // therefore created inside each test.
  let base = '';

  beforeAll(async () => {
    server = createServer((req, res) => {
      // The request carries only a path and query, so the URL parser needs some base; its host is
      // not used.
      const url = new URL(req.url ?? '/', 'http://x');
      res.setHeader('content-type', 'application/json');
      const input = url.searchParams.get('input_token');
      if (url.pathname === '/debug_token') {
        const appToken = url.searchParams.get('access_token');
        // The app token must be the app id and secret joined by a bar. The token of the other app
        // is reported as valid, so only its app_id can cause the refusal.
        const valid = appToken === 'app-1|secret-1' && (input === 'good' || input === 'other-app');
        res.end(
          JSON.stringify({
            data: {
              is_valid: valid,
              app_id: input === 'other-app' ? 'app-2' : 'app-1',
              user_id: '4242',
            },
          }),
        );
      } else if (url.pathname === '/me') {
        res.end(JSON.stringify({ id: '4242', name: 'Meera Nair' }));
      } else {
        // An unexpected path gets an answer too, so a wrong request fails the test instead of
        // leaving it waiting.
        res.statusCode = 404;
        res.end('{}');
      }
    });
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  // Resolves only when the server has fully closed, so the port is free before the suite ends.
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

  // The accepted case also fixes the form of the id: user 4242 comes back as fb-4242. Refusals
  // give null rather than an error.
  it.each([
    {
      label: 'a valid token of this app',
      token: 'good',
      expected: { id: 'fb-4242', name: 'Meera Nair' },
    },
    { label: 'a token issued to another app', token: 'other-app', expected: null },
    { label: 'an invalid token', token: 'bad', expected: null },
  ])('checks $label', async ({ token, expected }) => {
    const verify = graphFacebookVerifier({ appId: 'app-1', appSecret: 'secret-1', graphUrl: base });
    expect(await verify(token)).toEqual(expected);
  });
});
