// A day of guessing one number's one-time password over HTTP, on a clock the test moves: the server
// lets through no more tries than the odds allow, and every refusal says when to try again.
import { OTP_MAX_WRONG } from '../game/accounts';
import { hitChance } from '../game/otpOdds';
import { startTestSandbox, type TestSandbox } from '../testSupport';

const HOUR_MS = 60 * 60_000;
let clock = Date.UTC(2026, 3, 1, 8);
let t: TestSandbox;

beforeAll(async () => {
  t = await startTestSandbox({ now: () => clock });
  t.sandbox.season.pause();
});
afterAll(() => t.stop());

const requestCode = (mobile: string) =>
  t.call('POST', '/api/accounts/auth/', { mobile_number: mobile });
const guess = (mobile: string, otp: string) =>
  t.call('POST', '/api/accounts/login/', { mobile_number: mobile, otp });

it('takes at most 3 codes and 3 wrong tries an hour per number, under 1 % a day', async () => {
  const mobile = '9400000001';
  const perCode: number[] = [];
  const refusals: string[] = [];
  let next = 0;
  const start = clock;
  for (let hour = 0; hour < 24; hour += 1) {
    clock = start + hour * HOUR_MS + 1000;
    // Each code is spent before the next is asked for, as a guesser would.
    for (;;) {
      const sent = await requestCode(mobile);
      if (sent.status === 429) {
        refusals.push(sent.body.message as string);
        break;
      }
      expect(sent.status).toBe(200);
      const code = (await t.call('GET', `/sandbox/otp?mobile_number=${mobile}`)).body.otp;
      let tries = 0;
      for (;;) {
        let candidate = String(next++ % 10_000).padStart(4, '0');
        if (candidate === code) candidate = String(next++ % 10_000).padStart(4, '0');
        const r = await guess(mobile, candidate);
        if (r.status === 429) {
          refusals.push(r.body.data.otp as string);
          break;
        }
        expect(r.body.data.otp).toMatch(/Invalid OTP|Too many wrong codes, please request/);
        tries += 1;
        if (tries === OTP_MAX_WRONG) break;
        clock += 1000;
      }
      if (tries) perCode.push(tries);
      clock += 1000;
    }
  }
  const total = perCode.reduce((a, b) => a + b, 0);
  expect(total).toBe(72);
  expect(hitChance(perCode, 4)).toBeLessThan(0.01);
  // A new code buys no more guesses in the same hour, and the refusals name the wait.
  expect(refusals).toContainEqual(
    expect.stringMatching(
      /^Too many wrong codes for this number, please try again in \d+ minutes$/,
    ),
  );
  expect(refusals).toContainEqual(
    expect.stringMatching(
      /^Too many codes requested for this number, please try again in \d+ minutes$/,
    ),
  );
});

it('still signs in with the right code after a wrong one', async () => {
  const mobile = '9400000002';
  await requestCode(mobile);
  const code = (await t.call('GET', `/sandbox/otp?mobile_number=${mobile}`)).body.otp as string;
  expect((await guess(mobile, code === '0000' ? '0001' : '0000')).status).toBe(400);
  const ok = await guess(mobile, code);
  expect(ok.status).toBe(200);
  expect(ok.body.data.accesstoken).toEqual(expect.any(String));
});
