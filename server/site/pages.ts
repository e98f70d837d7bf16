// The small website under /site/: information pages and the season statistics page.
import type { LiveScoreRecord } from '../sim/liveScore';
import { OVER_CODES, OVER_MAX_PREDICTIONS, RUNS_PENALTY_PER_RUN } from '../game/predictions';
import type { Season } from '../game/season';
import { seasonTotals } from '../game/settlement';
import { EVENT_NAME, teamById } from '../game/teams';

/**
 * decodeURIComponent throws on a malformed percent escape, such as a lone % sign. Catching it here
 * keeps a mistyped link from ending sitePage with an exception.
 */
const decodeURIComponentSafe = (s: string) => {
  try {
    return decodeURIComponent(s);
  } catch {
    return '';
  }
};

/**
 * One pass with a lookup replaces all five characters, so the ampersands of the entities it
 * inserts are not escaped a second time. Both quote marks are included because joinLeague also
 * uses the result inside an href attribute.
 */
const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/**
 * Only the title is escaped here, in both places it appears. The body goes in as raw markup, so
 * each caller has to escape the names and other data it builds into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} · Stumpvox</title>
<style>
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",sans-serif;background:#0b1021;color:#e8ecf8;line-height:1.55}
main{max-width:760px;margin:0 auto;padding:24px 18px 48px}
h1{font-size:1.6rem;margin:.2em 0 .6em;color:#ffd45c}h2{font-size:1.15rem;margin-top:1.6em;color:#8fd3ff}
a{color:#8fd3ff}table{border-collapse:collapse;width:100%;margin:.6em 0 1.2em;font-size:.95rem}
th,td{padding:6px 8px;border-bottom:1px solid #26304f;text-align:left}th{color:#9aa6c8;font-weight:600}
td.n,th.n{text-align:right}.note{color:#9aa6c8;font-size:.9rem}nav a{margin-right:14px}
</style></head><body><main>
<nav><a href="how_to_play.html">How to play</a><a href="faq.html">FAQ</a><a href="stats.html">Statistics</a><a href="terms.html">Terms</a><a href="privacy.html">Privacy</a></nav>
<h1>${esc(title)}</h1>
${body}
</main></body></html>`;
}

function howToPlay(): string {
  // The point values of the runs question come from the first entry and those of the wicket
  // question from the second, so the page follows changes to these constants. Other figures in the
  // text, such as the impact points and the number of open overs, are written out by hand and have
  // to be edited along with the rules.
  const r = OVER_CODES.HMRSIO;
  const w = OVER_CODES.WWFIO;
  return page(
    'How to play',
    `<p>Stumpvox is a prediction game over one season of the ${esc(EVENT_NAME)}: eight teams, 56 league matches
and the play-offs. Every player starts with <b>0 coins</b>; correct predictions earn coins and wrong ones cost coins.
Your balance is the number in the coin header of the app, and it moves the moment a prediction is settled.</p>
<h2>Predictions during a match (over by over)</h2>
<p>While a match is live, the next two overs after the one being bowled are open. An over closes when its first ball is
bowled, and every over of an innings closes when the innings ends. You can place or change each over prediction up to
${OVER_MAX_PREDICTIONS} times while the over is open. Both are settled when the over ends.</p>
<ul>
<li><b>How many runs will be scored in this over?</b> (0 to 36, every run of the over counts, extras included) —
scored on accuracy: an exact guess wins ${r.correct_base_point} coins; every run you are off costs ${RUNS_PENALTY_PER_RUN}
coins of that (${r.correct_base_point} − ${RUNS_PENALTY_PER_RUN} × difference), down to a loss of at most
${r.wrong_base_point} coins. So a miss costs "0 to ${r.wrong_base_point}".</li>
<li><b>Will any wicket fall in this over?</b> — right: +${w.correct_base_point} coins; wrong: −${w.wrong_base_point} coins.</li>
</ul>
<p class="note">If an innings ends before an over you predicted is bowled, that prediction is void: it neither wins nor loses.</p>
<h2>Predictions before a match</h2>
<p>Team to win, man of the match, highest run scorer, highest wicket taker, most sixes and whether a fifty will be scored.
They are open from the moment a fixture appears until its first ball. Each option shows a multiplier: a correct
prediction wins the base coins × the multiplier, a wrong one loses the wrong-answer base × the multiplier. Some of these
predictions can be changed once (two attempts in all), others as often as you like. They are settled when the match ends;
when several players share the top score, each of them counts as correct.</p>
<p><b>Man of the match</b> is the player of either XI with the most impact points: 1 per run scored, 2 more per six,
20 more for a fifty; 25 per wicket taken, 1 per dot ball bowled, minus 0.3 per run conceded; and 15 for every player
of the winning side. On equal points the player of the winning side comes first, then the one listed earlier in the
team's XI. Only one player is man of the match.</p>
<h2>Series predictions</h2>
<p>Winner of the series, the teams to reach the final, the season's highest run scorer and wicket taker, and the team with
the most sixes. They are open until the first ball of the final and settled when the season ends: a correct prediction
wins the base coins × the multiplier, a wrong one loses the wrong-answer base coins (not multiplied).</p>
<h2>Leagues and battles</h2>
<p>Create a league and share its 8-character code; players who type it send a join request that you accept or reject.
Everyone is also in the global league and in the league of their favourite team. A league's score is the average
balance of its members (the "weighted average"). A league can challenge another league to a battle; when the other
league's creator accepts, the two scores are compared for the rest of the season.</p>
<h2>Leaderboards</h2>
<p><b>Today</b> ranks the coins won and lost in predictions settled today, <b>Tournament</b> ranks balances, and
<b>Leagues</b> ranks leagues by their score.</p>`,
  );
}

function faq(): string {
  return page(
    'Frequently asked questions',
    `<h2>Do I need to pay anything?</h2><p>No. Coins are points of the game only; they cannot be bought or cashed out.</p>
<h2>Why can I not predict an over any more?</h2><p>An over closes as soon as its first ball is bowled. The next two overs are always open while a match is live.</p>
<h2>When do my coins change?</h2><p>Over predictions at the end of their over, match predictions at the end of the match, series predictions at the end of the season.</p>
<h2>How do I join a friend's league?</h2><p>Ask for the 8-character code, open Leagues, choose join and type it. The league's creator then accepts your request.</p>
<h2>Can I change a prediction?</h2><p>Yes, while it is open and up to its limit; the app shows the limit, or "Unlimited".</p>
<h2>How do I sign in?</h2><p>With Facebook, or with your mobile number and a four-digit one-time password that is valid for five minutes.</p>`,
  );
}

function terms(): string {
  return page(
    'Terms of use',
    `<p>Stumpvox is a free game of skill played with virtual coins. Coins have no monetary value and cannot be exchanged
for money or goods. Prizes listed in the app are awarded by rank at the end of the season under these terms.</p>
<p>Play fairly: one account per person; no automated play. We may suspend accounts that abuse the game or other players.</p>
<p>Scores and results come from the official scoring of each match; a settled prediction is final unless the match
result is officially changed.</p>`,
  );
}

function privacy(): string {
  return page(
    'Privacy policy',
    `<p>We keep what the game needs: your display name, your e-mail address if you give one, your mobile number or the id
of your Facebook account, your favourite team, your avatar and your predictions.</p>
<p>Sign-in codes and session keys are stored only in a form that cannot be read back. We never sell personal data.
Other players see your display name, avatar and scores on leaderboards and in leagues.</p>
<p>You can ask for your account and its data to be deleted at any time.</p>`,
  );
}

/**
 * Nothing is kept between calls: each request parses the feeds of the finished matches again and
 * adds them up through seasonTotals. The cost grows with the season, and a feed that is not valid
 * JSON makes the whole page throw.
 */
function stats(season: Season): string {
  const rows = season.matches();
  // A match needs both the completed status and a stored feed. The second test is what permits the
  // cast to string before parsing, and it also means the "played" count leaves out a completed
  // match without a feed.
  const done = rows.filter((m) => m.status === 'completed' && m.feed);
  const totals = seasonTotals(done.map((m) => JSON.parse(m.feed as string) as LiveScoreRecord));
  // A player missing from the roster is shown by id, so totals that mention an unknown player
  // still produce a row.
  const name = (id: number) => esc(season.roster.players.get(id)?.shortName ?? String(id));
  // Players on zero are dropped and equal values are ordered by the lower id, which keeps the list
  // the same from one request to the next. With 30 for player 7, 30 for player 3 and 0 for player
  // 9, the result is player 3, then player 7.
  const top = (m: Map<number, number>) =>
    [...m]
      .filter(([, v]) => v > 0)
      .sort((a, b) => b[1] - a[1] || a[0] - b[0])
      .slice(0, 10);
  // Rows keep the order standings() returns, and the position is just the row index plus one, so
  // teams level on points still get different numbers.
  const table = season
    .standings()
    .map(
      (s, i) =>
        `<tr><td>${i + 1}</td><td>${esc(teamById(s.teamId)?.display_name ?? '')}</td><td class="n">${s.played}</td><td class="n">${s.won}</td><td class="n">${s.lost}</td><td class="n">${s.points}</td><td class="n">${s.nrr.toFixed(3)}</td></tr>`,
    )
    .join('');
  // The last ten entries are taken first and then turned round, so with 12 finished matches the
  // rows run from the twelfth down to the third. This shows the latest first only as long as
  // season.matches() lists them in playing order. slice makes a copy, so reverse leaves done as it
  // was.
  const results = done
    .slice(-10)
    .reverse()
    .map((m) => `<tr><td>${m.id}</td><td>${esc(m.result_text ?? '')}</td></tr>`)
    .join('');
  // With no players left after top, join gives an empty string, which is falsy, and the single "No
  // ... yet" row takes its place. The label is used only in that row.
  const list = (m: Map<number, number>, label: string) =>
    top(m)
      .map(([id, v], i) => `<tr><td>${i + 1}</td><td>${name(id)}</td><td class="n">${v}</td></tr>`)
      .join('') || `<tr><td colspan="3" class="note">No ${label} yet</td></tr>`;
  return page(
    'Match statistics',
    `<p class="note">${done.length} of ${rows.length} matches played.</p>
<h2>Points table</h2><table><tr><th>#</th><th>Team</th><th class="n">P</th><th class="n">W</th><th class="n">L</th><th class="n">Pts</th><th class="n">NRR</th></tr>${table}</table>
<h2>Most runs</h2><table><tr><th>#</th><th>Player</th><th class="n">Runs</th></tr>${list(totals.runs, 'runs')}</table>
<h2>Most wickets</h2><table><tr><th>#</th><th>Player</th><th class="n">Wickets</th></tr>${list(totals.wickets, 'wickets')}</table>
<h2>Latest results</h2><table><tr><th>Match</th><th>Result</th></tr>${results || '<tr><td colspan="2" class="note">No results yet</td></tr>'}</table>`,
  );
}

// A 1×1 transparent picture, the placeholder image of new leagues.
const PLACEHOLDER_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Lower-case letters do not match, and the anchors reject any longer text that merely contains a
 * code. joinLeague relies on this narrow alphabet when it writes the code unescaped into markup
 * and addresses, so widening the pattern means adding escaping there.
 */
const LEAGUE_CODE = /^[A-Z0-9]{8}$/;

// An invitation link: it names the code and leads to the app, the web build when its address is
// known (straight away) and the phone app through its own scheme.
function joinLeague(code: string, appUrl: string | undefined): string {
  // This test has to come before anything is built from the code; a failing code gets a page that
  // does not repeat it.
  if (!LEAGUE_CODE.test(code)) {
    return page(
      'Join a league',
      '<p>This invitation link is not complete. Open Stumpvox, go to Leagues, choose join and type the 8-character code you were sent.</p>',
    );
  }
  // Trailing slashes are stripped so that the join path follows exactly one: a base ending in
  // "/app//" leads to "/app/join/" and the code. Without appUrl the value stays empty, which
  // switches off both the web link and the redirect below.
  const web = appUrl ? `${appUrl.replace(/\/+$/, '')}/join/${code}` : '';
  // filter(Boolean) removes the blank entry left when there is no web address, so the separator
  // appears only between two real links.
  const links = [
    web ? `<a id="open-web" href="${esc(web)}">Open Stumpvox on the web</a>` : '',
    `<a id="open-app" href="stumpvox://join/${code}">Open the Stumpvox app</a>`,
  ]
    .filter(Boolean)
    .join(' · ');
  // location.replace puts the app in this page's place in the browser history, so Back does not
  // land here and redirect again. The address is written as a JSON string literal rather than with
  // esc, because entities are not decoded inside a script element. The links remain for browsers
  // that do not run scripts.
  const go = web ? `<script>location.replace(${JSON.stringify(web)})</script>` : '';
  return page(
    'Join a league',
    `<p>You were invited to a league with the code <b>${code}</b>.</p><p>${links}</p>${go}`,
  );
}

/**
 * The name is matched exactly, case included, and without a leading slash or query string:
 * "faq.html" finds a page, "/faq.html" does not. An unknown name gives null, leaving the reply to
 * the caller.
 */
export function sitePage(
  name: string,
  season: Season,
  appUrl?: string,
): { type: string; body: string | Buffer } | null {
  const html = 'text/html; charset=utf-8';
  // Exactly one segment may follow "join/", and it may be empty, which leads to the
  // incomplete-link page. "join/a/b" does not match and ends as null. Decoding comes after the
  // match, so an encoded slash stays within the segment and then fails the code pattern.
  const join = /^join\/([^/]*)$/.exec(name);
  if (join) return { type: html, body: joinLeague(decodeURIComponentSafe(join[1]), appUrl) };
  switch (name) {
    case '':
    case 'index.html':
    case 'how_to_play.html':
      return { type: html, body: howToPlay() };
    case 'faq.html':
      return { type: html, body: faq() };
    case 'terms.html':
      return { type: html, body: terms() };
    case 'privacy.html':
      return { type: html, body: privacy() };
    case 'stats.html':
      // The one page here that reads the season; the others depend only on constants, and the
      // invitation on its code and appUrl.
      return { type: html, body: stats(season) };
    case 'store.html':
      return {
        type: html,
        body: page(
          'Get Stumpvox',
          '<p>The store listing of the app. In the sandbox, the web app is the build you are running.</p>',
        ),
      };
    case 'join':
    case 'join.html':
      return {
        type: html,
        body: page(
          'Join a league',
          '<p>Open Stumpvox, go to Leagues, choose join and type the 8-character code you were sent.</p>',
        ),
      };
    case 'league.png':
      // The same Buffer, decoded once when the module loads, is handed out every time, so a caller
      // must not write to it.
      return { type: 'image/png', body: PLACEHOLDER_PNG };
    default:
      return null;
  }
}
