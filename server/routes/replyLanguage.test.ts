// The player's language on the wire: the app names it in Accept-Language and the server's messages
// come back in it, English staying as it was for English or no header.
import { hindiText, replyLanguage } from '../http/replyLanguage';
import { startTestSandbox, type TestSandbox } from '../testSupport';

/**
 * Checks reply translation at two levels: whole requests through a sandbox, and direct calls to
 * replyLanguage and hindiText. The HTTP tests show that the header's choice reaches the reply
 * body, and the tables below pin down how headers are weighed and which sentences are recognised.
 * The sandbox is started once, with its season paused, and the numbers used for sign-in differ
 * from case to case.
 */
let t: TestSandbox;

beforeAll(async () => {
  t = await startTestSandbox();
  t.sandbox.season.pause();
});

afterAll(async () => {
  await t.stop();
});

describe('a wrong one-time password over HTTP', () => {
  // Raised before use, so the cases run on numbers ending in 11 to 15; the success test below uses
  // one ending in 02 and stays clear of them.
  let mobile = 9811100010;
  it.each<[string, Record<string, string>, string]>([
    ['no header', {}, 'Invalid OTP'],
    ['English', { 'accept-language': 'en' }, 'Invalid OTP'],
    ['Hindi', { 'accept-language': 'hi' }, 'गलत ओटीपी'],
    ['Hindi of India, English after it', { 'accept-language': 'hi-IN, en;q=0.8' }, 'गलत ओटीपी'],
    ['English preferred over Hindi', { 'accept-language': 'hi;q=0.5, en' }, 'Invalid OTP'],
  ])('with %s, in the message and in data.otp', async (_name, headers, text) => {
    // A number per case: wrong codes are limited per number.
    mobile += 1;
    // A code has to be requested first; the sandbox route then reveals it, so that the test can
    // avoid it.
    await t.call('POST', '/api/accounts/auth/', { mobile_number: String(mobile) });
    const otp = (await t.call('GET', `/sandbox/otp?mobile_number=${mobile}`)).body.otp as string;
    // The wrong code is derived from the real one: "0000", or "1111" if the real one is "0000". It
    // can never match by chance.
    const wrong = await t.call(
      'POST',
      '/api/accounts/login/',
      { mobile_number: String(mobile), otp: otp === '0000' ? '1111' : '0000' },
      undefined,
      headers,
    );
    expect(wrong.status).toBe(400);
    // toEqual is exact, so the text must be translated in both places and no further field may
    // appear.
    expect(wrong.body).toEqual({ code: 400, data: { otp: text }, message: text });
  });

  it('answers a success in Hindi too, and leaves texts without a Hindi entry as they are', async () => {
    const hi = { 'accept-language': 'hi' };
    const sent = await t.call(
      'POST',
      '/api/accounts/auth/',
      { mobile_number: '9811100002' },
      undefined,
      hi,
    );
    expect(sent.body).toMatchObject({
      code: 200,
      message: 'आपके मोबाइल नंबर पर वन-टाइम पासवर्ड भेज दिया गया है',
    });
    // With Hindi asked for, a text the table lacks comes back in English and not empty.
    const lost = await t.call('GET', '/api/no-such-thing', undefined, undefined, hi);
    expect(lost.body.message).toBe('No such endpoint: /api/no-such-thing');
  });
});

describe('replyLanguage', () => {
  // Weight decides, not position. In "fr, en;q=0.9, hi;q=0.8" French is not on offer and 0.9 beats
  // 0.8, so English wins. A weight of 0 rules Hindi out, an unreadable weight does not select it,
  // and a repeated header is weighed as one list, where 0.2 beats 0.1.
  it.each<[string | string[] | undefined, 'en' | 'hi']>([
    [undefined, 'en'],
    ['', 'en'],
    ['hi', 'hi'],
    ['HI-in', 'hi'],
    ['ta, hi;q=0.9', 'hi'],
    ['fr, en;q=0.9, hi;q=0.8', 'en'],
    ['hi;q=0, en', 'en'],
    ['hi;q=abc', 'en'],
    [['en;q=0.1', 'hi;q=0.2'], 'hi'],
  ])('%p gives %s', (header, expected) => {
    expect(replyLanguage(header)).toBe(expected);
  });
});

describe('hindiText', () => {
  // Numbers and team names are carried over as they are, but their order may change: "1 run from 4
  // balls" puts the 4 first in Hindi. Singular and plural English forms are both recognised.
  // undefined means there is no translation.
  it.each<[string, string | undefined]>([
    [
      'Too many wrong codes for this number, please try again in 1 minute',
      'इस नंबर पर बहुत बार गलत कोड डाला गया, कृपया 1 मिनट बाद फिर कोशिश करें',
    ],
    [
      'Too many sign-in attempts, please try again in 2 hours',
      'लॉग इन की बहुत ज़्यादा कोशिशें हुईं, कृपया 2 घंटे बाद फिर कोशिश करें',
    ],
    ['Predictions for over 12 are closed', 'ओवर 12 की भविष्यवाणियाँ बंद हैं'],
    [
      'You can place this prediction at most 1 time',
      'आप यह भविष्यवाणी ज़्यादा से ज़्यादा 1 बार कर सकते हैं',
    ],
    [
      'Innings break: Royal Challengers Bengaluru need 143 runs to win',
      'पारी का ब्रेक: Royal Challengers Bengaluru को जीत के लिए 143 रन चाहिए',
    ],
    ['Mumbai Indians won the toss and chose to field', 'Mumbai Indians ने टॉस जीतकर पहले गेंदबाज़ी चुनी'],
    ['Kings XI Punjab need 1 run from 4 balls', 'Kings XI Punjab को 4 गेंदों में 1 रन चाहिए'],
    [
      'Super Over: Delhi Daredevils need 12 runs from 6 balls',
      'सुपर ओवर: Delhi Daredevils को 6 गेंदों में 12 रन चाहिए',
    ],
    ['Chennai Super Kings won by 7 wickets', 'Chennai Super Kings ने 7 विकेट से जीत दर्ज की'],
    ['Rajasthan Royals won by 1 run', 'Rajasthan Royals ने 1 रन से जीत दर्ज की'],
    // A wait the table cannot read stays English rather than half translated.
    ['Too many sign-in attempts, please try again in a while', undefined],
    ['must be the 4-digit code', undefined],
  ])('%s', (english, hindi) => {
    expect(hindiText(english)).toBe(hindi);
  });
});
