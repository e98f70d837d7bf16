// The reply's texts for the player (`message`, and `data.otp` of a refused code) in the language the
// app names in Accept-Language. English is the server's own and the default; texts without a Hindi
// entry (checks of malformed requests, the sandbox's own controls) stay English.
import type { Reply } from './router';

/**
 * The two languages a reply can be written in. Both translating functions below return their input
 * untouched for 'en', so English costs no copying.
 */
export type ReplyLanguage = 'en' | 'hi';

// The first of English or Hindi by the header's weights; anything else, or no header, is English.
export function replyLanguage(header: string | string[] | undefined): ReplyLanguage {
  // Repeated headers are joined with commas, which gives the same list as one long header. A
  // missing header becomes '', whose single empty part is filtered out below, so the result is
  // English.
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  // Each part becomes a primary tag, a weight and its position. For "en;q=0.5, hi-IN;q=0.9" that
  // gives en at 0.5 and hi at 0.9, so Hindi wins; for "fr, en;q=0.8, hi;q=0.8" French is dropped
  // and English wins the tie because it stands earlier.
  const ranked = text
    .split(',')
    .map((part, index) => {
      // Lower-casing the whole part first lets "HI-in" and "Q=0.5" be read like "hi-IN" and
      // "q=0.5".
      const [tag = '', ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      // A tag without q weighs 1. A weight that is not a finite number is turned into 0 below, and
      // the filter then drops that tag together with those refused by an explicit q=0.
      const weight = q === undefined ? 1 : Number(q.slice(2));
      return {
        primary: tag.trim().split('-')[0],
        weight: Number.isFinite(weight) ? weight : 0,
        index,
      };
    })
    .filter((t) => t.weight > 0 && (t.primary === 'hi' || t.primary === 'en'))
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  // With no usable tag left, ranked is empty and the optional access yields undefined, which falls
  // to 'en'.
  return ranked[0]?.primary === 'hi' ? 'hi' : 'en';
}

/**
 * Keyed by the exact English text, punctuation included. Rewording a message where it is raised
 * without changing its key here raises no error: the player simply gets the English text again.
 */
const HINDI: Readonly<Record<string, string>> = {
  'Invalid OTP': 'गलत ओटीपी',
  'This OTP has expired, please request a new one': 'यह ओटीपी समाप्त हो गया है, कृपया नया ओटीपी मँगाएँ',
  'Please request an OTP first': 'कृपया पहले ओटीपी मँगाएँ',
  'Too many wrong codes, please request a new OTP': 'बहुत बार गलत कोड डाला गया, कृपया नया ओटीपी मँगाएँ',
  'A one-time password has been sent to your mobile number':
    'आपके मोबाइल नंबर पर वन-टाइम पासवर्ड भेज दिया गया है',
  'A new one-time password has been sent': 'नया वन-टाइम पासवर्ड भेज दिया गया है',
  'No one-time password is waiting for this number': 'इस नंबर के लिए कोई वन-टाइम पासवर्ड बाकी नहीं है',
  'Your mobile number can only be changed with a one-time password sent to the new number':
    'मोबाइल नंबर केवल नए नंबर पर भेजे गए वन-टाइम पासवर्ड से ही बदला जा सकता है',
  'This mobile number is already registered': 'यह मोबाइल नंबर पहले से रजिस्टर है',
  'This email is already registered with our database': 'यह ईमेल पहले से हमारे यहाँ रजिस्टर है',
  'Signed in': 'लॉग इन हो गया',
  'Welcome to Stumpvox!': 'स्टंपवॉक्स में आपका स्वागत है!',
  'Session expired please login again.': 'सत्र समाप्त हो गया, कृपया फिर से लॉग इन करें।',
  'Facebook sign-in failed: the token was not accepted, please try again':
    'फ़ेसबुक से लॉग इन नहीं हो सका, कृपया फिर कोशिश करें',
  'Facebook sign-in is not available right now, please try again later':
    'फ़ेसबुक लॉग इन अभी उपलब्ध नहीं है, कृपया बाद में कोशिश करें',
  'Team selected': 'टीम चुन ली गई',
  'There is no such team': 'ऐसी कोई टीम नहीं है',
  'League Created Successfully': 'लीग सफलतापूर्वक बन गई',
  'Your prediction has been placed': 'आपकी भविष्यवाणी दर्ज हो गई',
  'Your prediction has been updated': 'आपकी भविष्यवाणी बदल दी गई',
  'This match does not exist': 'यह मैच मौजूद नहीं है',
  'No score is available for this match yet': 'इस मैच का स्कोर अभी उपलब्ध नहीं है',
  'Predictions for this match are closed': 'इस मैच की भविष्यवाणियाँ बंद हैं',
  'Series predictions are closed': 'सीरीज़ की भविष्यवाणियाँ बंद हैं',
  'This prediction has already been settled': 'इस भविष्यवाणी का नतीजा आ चुका है',
  'Please choose one of the options': 'कृपया कोई एक विकल्प चुनें',
  'That choice is not one of the options': 'यह चुनाव विकल्पों में नहीं है',
  'A wicket prediction must be true or false': 'विकेट की भविष्यवाणी हाँ या ना में होनी चाहिए',
  'No league has this code': 'इस कोड की कोई लीग नहीं है',
  'A league code has 8 letters or digits': 'लीग कोड में 8 अक्षर या अंक होते हैं',
  'You are already a member of this league': 'आप पहले से इस लीग के सदस्य हैं',
  'Your request to join this league is already waiting for approval':
    'इस लीग में शामिल होने का आपका अनुरोध पहले से मंज़ूरी की राह देख रहा है',
  'Automatic leagues cannot be joined by code: every player is placed in them':
    'ऑटोमैटिक लीग में कोड से शामिल नहीं हुआ जा सकता: हर खिलाड़ी उनमें अपने आप होता है',
  'Only the league creator can accept or reject members':
    'केवल लीग बनाने वाला ही सदस्यों को स्वीकार या अस्वीकार कर सकता है',
  'There is no pending request from this player': 'इस खिलाड़ी का कोई अनुरोध बाकी नहीं है',
  'A league cannot challenge itself': 'कोई लीग खुद को चुनौती नहीं दे सकती',
  'Automatic leagues cannot take part in battles': 'ऑटोमैटिक लीग मुकाबलों में हिस्सा नहीं ले सकतीं',
  'The league you challenged was not found': 'जिस लीग को आपने चुनौती दी, वह नहीं मिली',
  'Your league was not found': 'आपकी लीग नहीं मिली',
  'You can only challenge on behalf of a league you belong to':
    'आप केवल उसी लीग की ओर से चुनौती दे सकते हैं जिसके आप सदस्य हैं',
  'This challenge does not exist': 'यह चुनौती मौजूद नहीं है',
  'Could not create a league code, please try again': 'लीग कोड नहीं बन सका, कृपया फिर कोशिश करें',
  'Match abandoned': 'मैच रद्द',
};

// "3 minutes" → "3 मिनट", as the rate limits write their waits.
const WAIT_UNITS: Readonly<Record<string, [string, string]>> = {
  second: ['सेकंड', 'सेकंड'],
  minute: ['मिनट', 'मिनट'],
  hour: ['घंटा', 'घंटे'],
};
/**
 * Reads back the form that waitText writes: "1 hour" gives "1 घंटा" and "3 hours" gives "3 घंटे".
 * Any other wording gives undefined, so a unit added to waitText needs an entry in both the
 * expression and WAIT_UNITS.
 */
function hindiWait(wait: string): string | undefined {
  const m = /^(\d+) (second|minute|hour)s?$/.exec(wait);
  const units = m ? WAIT_UNITS[m[2]!] : undefined;
  // The pair holds the singular first and the plural second. Only the hour differs between them,
  // but each unit keeps both forms so that this line needs no special case.
  return m && units ? `${m[1]} ${Number(m[1]) === 1 ? units[0] : units[1]}` : undefined;
}

// Texts with a value in them.
const PATTERNS: readonly [RegExp, (m: RegExpExecArray) => string | undefined][] = [
  [
    /^Too many wrong codes for this number, please try again in (.+)$/,
    (m) => withWait(m[1]!, 'इस नंबर पर बहुत बार गलत कोड डाला गया, कृपया #wait बाद फिर कोशिश करें'),
  ],
  [
    /^Too many codes requested for this number, please try again in (.+)$/,
    (m) => withWait(m[1]!, 'इस नंबर के लिए बहुत ज़्यादा कोड मँगाए गए, कृपया #wait बाद फिर कोशिश करें'),
  ],
  [
    /^Too many sign-in attempts, please try again in (.+)$/,
    (m) => withWait(m[1]!, 'लॉग इन की बहुत ज़्यादा कोशिशें हुईं, कृपया #wait बाद फिर कोशिश करें'),
  ],
  [/^Predictions for over (\d+) are closed$/, (m) => `ओवर ${m[1]} की भविष्यवाणियाँ बंद हैं`],
  [
    /^Runs must be a whole number from 0 to (\d+)$/,
    (m) => `रन 0 से ${m[1]} तक की पूरी संख्या होने चाहिए`,
  ],
  [
    /^You can place this prediction at most (\d+) times?$/,
    (m) => `आप यह भविष्यवाणी ज़्यादा से ज़्यादा ${m[1]} बार कर सकते हैं`,
  ],
  [/^Match (\d+) abandoned$/, (m) => `मैच ${m[1]} रद्द`],
  // The live score's status line; team names stay as the feed writes them.
  [
    /^Innings break: (.+) need (\d+) runs to win$/,
    (m) => `पारी का ब्रेक: ${m[1]} को जीत के लिए ${m[2]} रन चाहिए`,
  ],
  [
    /^(.+) won the toss and chose to (bat|field)$/,
    (m) => `${m[1]} ने टॉस जीतकर पहले ${m[2] === 'bat' ? 'बल्लेबाज़ी' : 'गेंदबाज़ी'} चुनी`,
  ],
  [/^Match tied: Super Over to follow$/, () => 'मैच टाई: अब सुपर ओवर होगा'],
  [/^Match tied \((.+) won the Super Over\)$/, (m) => `मैच टाई (${m[1]} ने सुपर ओवर जीता)`],
  [/^Super Over: (.+) batting$/, (m) => `सुपर ओवर: ${m[1]} की बल्लेबाज़ी`],
  [
    /^(Super Over: )?(.+) need (\d+) runs? from (\d+) balls?$/,
    (m) => `${m[1] ? 'सुपर ओवर: ' : ''}${m[2]} को ${m[4]} गेंदों में ${m[3]} रन चाहिए`,
  ],
  [/^(.+) won by (\d+) wickets?$/, (m) => `${m[1]} ने ${m[2]} विकेट से जीत दर्ज की`],
  [/^(.+) won by (\d+) runs?$/, (m) => `${m[1]} ने ${m[2]} रन से जीत दर्ज की`],
];
/**
 * Gives undefined when the wait cannot be read, which travels up through hindiText and makes
 * translate keep the whole English sentence instead of a Hindi one with an English wait inside.
 */
function withWait(wait: string, text: string): string | undefined {
  const hindi = hindiWait(wait);
  return hindi === undefined ? undefined : text.replace('#wait', hindi);
}

/**
 * Looks for the exact text first and then tries the patterns in their listed order. Undefined
 * means there is no Hindi text, and the caller decides what to show instead.
 */
export function hindiText(english: string): string | undefined {
  const fixed = HINDI[english];
  if (fixed !== undefined) return fixed;
  // The first pattern that matches settles the answer, even when its builder gives undefined;
  // later ones are not tried. A new pattern that overlaps an older one therefore has to stand on
  // the right side of it. The patterns carry no g flag, so exec keeps no position between calls
  // and sharing them is fine.
  for (const [pattern, build] of PATTERNS) {
    const m = pattern.exec(english);
    // For "Super Over: A need 5 runs from 3 balls" the groups are the prefix, A, 5 and 3. The
    // Hindi sentence puts the balls before the runs, so its builder uses group 4 ahead of group 3.
    if (m) return build(m);
  }
  return undefined;
}

/**
 * Arrays are ruled out because the callers spread the value into a new object, which would turn a
 * list into an object with numeric keys.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Falls back to the given text when there is no Hindi for it, and passes empty strings and other
 * types through, so it can be applied to a field without checking the field first.
 */
const translate = (v: unknown): unknown =>
  typeof v === 'string' && v !== '' ? (hindiText(v) ?? v) : v;

/**
 * Rewrites the message and a text in data.otp, and nothing else in the body. Replies without a
 * string message, such as raw ones with no body, come back as the same object.
 */
export function inLanguage(reply: Reply, language: ReplyLanguage): Reply {
  if (language === 'en' || !isRecord(reply.body) || typeof reply.body.message !== 'string')
    return reply;
  const { body } = reply;
  // A data.otp with no entry in the tables keeps its value; "1234", for example, matches neither a
  // fixed text nor a pattern.
  const data =
    isRecord(body.data) && typeof body.data.otp === 'string'
      ? { ...body.data, otp: translate(body.data.otp) }
      : body.data;
  // Builds new objects at each changed level, so the reply passed in keeps its English texts. The
  // spreads carry over the status, the headers and extra envelope fields such as next_offset.
  return { ...reply, body: { ...body, message: translate(body.message), data } };
}

// The live score record with its status line in the player's language.
export function liveScoreInLanguage<T>(record: T, language: ReplyLanguage): T {
  // A record without the expected nesting is returned as it came, so a match that has no status
  // yet passes through unharmed.
  if (language === 'en' || !isRecord(record) || !isRecord(record.matchInfo)) return record;
  const status = record.matchInfo.matchStatus;
  if (!isRecord(status) || typeof status.text !== 'string') return record;
  // Copies each level down to the text instead of assigning to it: the record belongs to the
  // caller, and writing Hindi into it would also show to whoever else holds the same object.
  return {
    ...record,
    matchInfo: { ...record.matchInfo, matchStatus: { ...status, text: translate(status.text) } },
  };
}
