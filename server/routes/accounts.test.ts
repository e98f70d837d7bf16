// Signing in over real HTTP: one-time passwords, sessions and Facebook, with the live profile watched
// through the real SDK.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startTestSandbox, type TestSandbox } from '../testSupport';

/**
 * One sandbox serves most tests here, so accounts, codes and sessions pile up in it. Each test
 * uses mobile numbers of its own, and those that need other limits or another Facebook mode start
 * a separate sandbox.
 */
let t: TestSandbox;

beforeAll(async () => {
  t = await startTestSandbox();
  t.sandbox.season.pause();
});

afterAll(async () => {
  await t.stop();
});

describe('sign-in by one-time password', () => {
  it('rejects a wrong code with data.otp, signs in with the right one and registers a new account', async () => {
    const auth = await t.call('POST', '/api/accounts/auth/', { mobile_number: '98000 00001' });
    expect(auth.status).toBe(200);
    expect(auth.body).toMatchObject({ code: 200, data: { mobile_number: '9800000001' } });
    const otp = (await t.call('GET', '/sandbox/otp?mobile_number=9800000001')).body.otp as string;
    expect(otp).toMatch(/^\d{4}$/);
    // The lookup accepts the number as a person might type it. The dash and the trailing space are
    // stripped before the search, so it finds the code issued for 9800000001.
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

    // The guess must differ from the real code, which is random for the test. If the real code is
    // 0000 the test sends 1111, otherwise it sends 0000.
    const wrong = await t.call('POST', '/api/accounts/login/', {
      mobile_number: '9800000001',
      otp: otp === '0000' ? '1111' : '0000',
    });
    expect(wrong.status).toBe(400);
    expect(wrong.body.data).toEqual({ otp: 'Invalid OTP' });

    // One wrong try has already been made with this code, so this success also shows that a single
    // miss does not use the code up.
    const login = await t.call('POST', '/api/accounts/login/', {
      mobile_number: '9800000001',
      otp,
    });
    expect(login.body.code).toBe(200);
    const profile = login.body.data;
    // Signing in creates the account with the number alone. The name stays null until
    // /api/my-profile/ is called, and the client can tell a new player by that.
    expect(profile).toMatchObject({ name: null, mobile_number: '9800000001', team_id: null });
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

    // Sending one's own number back is no change of number: +919800000001 is reduced to 9800000001
    // before it is compared, so the request passes without a new code.
    const same = await t.call(
      'POST',
      '/api/my-profile/',
      { name: 'Asha', mobile_number: '+919800000001' },
      profile.accesstoken,
    );
    expect(same.body.data.mobile_number).toBe('9800000001');
    const avatar = await t.call(
      'POST',
      '/api/my-profile/',
      { avatar_id: '0' },
      profile.accesstoken,
    );
    expect(avatar.body).toMatchObject({ code: 200, data: { avatar_id: '0', name: 'Asha' } });
    // A different number is refused here even though nobody owns it, since a number may only be
    // attached after a code sent to it has been entered.
    const claim = await t.call(
      'POST',
      '/api/my-profile/',
      { mobile_number: '9800000077' },
      profile.accesstoken,
    );
    expect(claim.status).toBe(400);
    expect(claim.body.message).toMatch(/one-time password/);

    const other = await t.signIn('9800000002', 'Bala');
    // The address differs from Asha's only in its capitals, so the 409 shows that e-mail addresses
    // are compared without regard to case.
    const clash = await t.call(
      'POST',
      '/api/my-profile/',
      { email: 'ASHA@example.com' },
      other.token,
    );
    expect(clash.status).toBe(409);
    expect(clash.body.message).toBe('This email is already registered with our database');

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
      // This code stays wrong for all five tries: it is 9999 unless that happens to be the real
      // one, in which case it is 9998.
      const bad = otp === '9999' ? '9998' : '9999';
      const texts: string[] = [];
      for (let i = 0; i < 5; i += 1) {
        const r = await wide.call('POST', '/api/accounts/login/', {
          mobile_number: '9800000003',
          otp: bad,
        });
        texts.push(r.body.data.otp);
      }
      // Tries one to four get the plain refusal and the fifth reports the lock. After that even
      // the right code answers 400, so a player has to ask for a new one.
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
    // The expected value is computed here independently: the hex SHA-256 of the token the client
    // holds. A change of the hash or its encoding in the server would break this line and also
    // every stored session.
    const hash = createHash('sha256').update(token).digest('hex');
    expect(rows.map((r) => r.token_hash)).toContain(hash);
    expect(JSON.stringify(rows)).not.toContain(token);
    const otpRows = JSON.stringify(t.sandbox.db.prepare('SELECT * FROM otps').all());
    expect(otpRows).not.toMatch(/"code_hash":"\d{4}"/);

    expect((await t.call('GET', '/api/rewards/', undefined, token)).status).toBe(200);
    // This ends the sessions of all accounts in the shared sandbox, not just Chitra's. Later tests
    // must sign in again and cannot reuse a token from above.
    const expire = await t.call('POST', '/sandbox/sessions/expire');
    expect(expire.body.data.expired).toBeGreaterThan(0);
    const after = await t.call('GET', '/api/rewards/', undefined, token);
    expect(after.status).toBe(401);

    const access = t.logs.filter((l) => l.startsWith('access ')).join('\n');
    expect(access).toContain('POST /api/accounts/login/ 200');
    expect(access).not.toContain(token);
    // Earlier requests in this sandbox carried mobile_number in their query string, so its absence
    // shows that the access log leaves the query out.
    expect(access).not.toContain('mobile_number');
  });
});

describe('Facebook sign-in against the token check', () => {
  it('tells a refused token from a token check that cannot be reached', async () => {
    // A port that was just free: nothing answers there.
    const gone = createServer();
    // Port 0 lets the system pick a free port. Its number has to be read before the server is
    // closed, because address() gives nothing afterwards.
    await new Promise<void>((ok) => gone.listen(0, '127.0.0.1', ok));
    const port = (gone.address() as AddressInfo).port;
    await new Promise<void>((ok) => gone.close(() => ok()));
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
      // 503 is the answer when the check itself fails. A token that was checked and refused gets
      // 400, as the forged one does in the next block.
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
    // A second token is minted for the same name. The account is found by the person behind the
    // token, not by the token string, so the id is the same while the session token is new.
    const second = await t.call('POST', '/api/accounts/facebook-auth/', {
      facebook_access_token: (
        await t.call('POST', '/sandbox/facebook/token', { name: 'Dev Patel' })
      ).body.data.token,
    });
    expect(second.body.code).toBe(200);
    expect(second.body.data.id).toBe(first.body.data.id);
    expect(second.body.data.accesstoken).not.toBe(first.body.data.accesstoken);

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
    // The same login route finishes the linking. The code remembers the Facebook account it was
    // requested for, so the number is added to that account and no second one is created.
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
