/*
 * Drives the league features end to end through the real web page, with one sandbox server behind
 * two separate browser sessions. The tests form a chain: each starts on the screen where the one
 * before left the two pages, and the league codes read from the cards pass from test to test
 * through a shared object. Running a later test alone would therefore find neither its leagues nor
 * its signed-in players. Small helpers read the page or wait on it, and the assertions after them
 * rely on those waits having settled the screen.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openBrowser,
  screenshot,
  serveWeb,
  startSandbox,
  type BrowserSession,
  type Sandbox,
  type WebServer,
} from './harness';
import { signIn, until } from './predictionSupport';
import { T, typeInto } from './signinFlow';

// Two players in two browsers: A creates leagues and takes requests, B joins by code and by link,
// and their leagues meet in a battle.

let web: WebServer;
let sandbox: Sandbox;
/**
 * Both sessions live for the whole run, so sign-in, open screen and local storage carry over from
 * one test to the next.
 */
let a: BrowserSession;
let b: BrowserSession;

// The web server has to come first, because the sandbox is started with its address and later
// sends invitation links there.
before(async () => {
  web = await serveWeb(process.env.E2E_WEB_DIR || undefined);
  sandbox = await startSandbox(['--app-url', web.url]);
  a = await openBrowser();
  b = await openBrowser();
  // The tests read the clipboard back from inside the page, which the browser refuses without this
  // permission. It is granted per origin, hence the web server's own address.
  for (const s of [a, b])
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: web.url });
});

// If setup fails halfway, the later variables are still undefined; the optional calls let the ones
// that did start be closed. Browsers go before the servers they talk to.
after(async () => {
  await a?.close();
  await b?.close();
  await sandbox?.stop();
  await web?.close();
});

const toast = async (page: Page, text: string) => {
  await page.getByTestId('toast-message').getByText(text).waitFor({ timeout: T });
};

async function openLeagues(page: Page) {
  await page.getByTestId('tab-my_league').click();
  await page.getByTestId('leagues-tab').waitFor({ timeout: T });
}

/**
 * Expects the Leagues tab on screen with the menu closed, and ends on that same tab. The form does
 * not hand over the new code, so it is found by comparing the listed cards before and after: with
 * ABCD1234 before and ABCD1234, WXYZ5678 after, the result is WXYZ5678.
 */
async function createLeague(
  page: Page,
  name: string,
  emblem?: string,
  shot?: string,
): Promise<string> {
  // Must be taken before the form opens. The read does not wait for cards, so an older league that
  // is not yet drawn would later count as the new one.
  const before = await leagueCodes(page);
  await page.getByTestId('create-join-toggle').click();
  await page.getByTestId('create-join-create').click();
  await page.getByTestId('create-league').waitFor({ timeout: T });
  if (emblem) await page.getByTestId(`create-league-emblem-${emblem}`).click();
  await typeInto(page, 'create-league-name', name);
  if (shot) await screenshot(page, shot);
  await page.getByTestId('create-league-submit').click();
  await page.getByTestId('leagues-tab').waitFor({ timeout: T });
  let code = '';
  // The tab can be back before its list holds the new card, so the comparison is repeated until a
  // code turns up.
  await until(`league "${name}" listed`, async () => {
    const added = (await leagueCodes(page)).filter((c) => !before.includes(c));
    code = added[0] ?? '';
    return code !== '';
  });
  return code;
}

/**
 * Returns an empty list when no card is drawn, since evaluateAll runs at once on whatever matches.
 */
async function leagueCodes(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="league-card-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  // The prefix locator also catches ids such as a card's "-pending" badge; the anchored pattern
  // keeps just the cards themselves. "league-card-" is 12 characters long, so slice(12) leaves the
  // eight-character code.
  return ids.filter((id) => /^league-card-[A-Z0-9]{8}$/.test(id)).map((id) => id.slice(12));
}

/**
 * Waits for the element to exist but not for a certain text, so call it once the screen has
 * settled.
 */
const text = async (page: Page, id: string) => (await page.getByTestId(id).textContent()) ?? '';

test('A creates a league: the name rules, an emblem, the code copied and shared', async () => {
  await signIn(a.page, web.url, 'Asha Captain');
  await openLeagues(a.page);
  await a.page.getByText('No Leagues Created!!!').waitFor({ timeout: T });
  await screenshot(a.page, 'leagues-tab');

  await a.page.getByTestId('create-join-toggle').click();
  await a.page.getByTestId('create-join-join').waitFor();
  // Lets the menu finish moving before the picture and before the click at fixed coordinates.
  await a.page.waitForTimeout(600);
  await screenshot(a.page, 'leagues-menu-open');
  // The backdrop closes the menu without opening anything.
  await a.page.mouse.click(60, 400);
  await a.page
    .locator('[data-testid="create-join-toggle"][aria-label="Create or join a league"]')
    .waitFor();
  // isVisible answers at once without waiting; the wait for the toggle's closed label above makes
  // the answer meaningful.
  assert.equal(await a.page.getByTestId('join-dialog').isVisible(), false);

  await a.page.getByTestId('create-join-toggle').click();
  await a.page.getByTestId('create-join-create').click();
  await a.page.getByTestId('create-league').waitFor({ timeout: T });
  const submit = a.page.getByTestId('create-league-submit');
  // A function, so that each check reads the message afresh after its own submit.
  const error = () => text(a.page, 'create-league-name-error');
  await submit.click();
  assert.equal(await error(), 'Please provide the necessary details');
  await typeInto(a.page, 'create-league-name', 'ab');
  await submit.click();
  assert.equal(await error(), 'Name Should be atleast 3 character long');
  await typeInto(a.page, 'create-league-name', 'c'.repeat(29));
  await submit.click();
  assert.equal(await error(), 'The name must not exceed 30 characters long');
  await a.page.getByTestId('create-league-name').fill('');
  // createLeague opens the form from the tab's menu, so the form used for the name rules has to be
  // left first.
  await a.page.getByTestId('title-bar-back').click();
  const code = await createLeague(a.page, 'Asha Eleven', 'eagle', 'league-create');
  await screenshot(a.page, 'league-create-done');
  await toast(a.page, 'League Created Successfully !!!');

  await a.page.getByTestId(`league-card-${code}`).click();
  await a.page.getByTestId('league-details').waitFor({ timeout: T });
  await a.page.getByTestId('league-details-share').click();
  await a.page.getByTestId('league-invite').waitFor({ timeout: T });
  assert.equal(await text(a.page, 'league-invite-code'), code);
  await screenshot(a.page, 'league-invitation');
  await a.page.getByTestId('league-invite-code').click();
  await toast(a.page, 'League code copied to clipboard');
  assert.equal(await a.page.evaluate(() => navigator.clipboard.readText()), code);

  // This browser has no share sheet: the invitation goes onto the clipboard.
  await a.page.getByTestId('league-invite-send').click();
  await toast(a.page, 'Invitation copied to clipboard');
  const copied = await a.page.evaluate(() => navigator.clipboard.readText());
  assert.match(copied, new RegExp(`Use this code:${code} on Stumpvox`));
  // The leading space checks that the link stands apart as the last word of the message, where
  // nothing can run into it.
  assert.ok(copied.endsWith(` ${sandbox.apiUrl}/site/join/${code}`), copied);

  // Where the browser has one, its share sheet gets the message and the subject.
  // A string: the test runner's transpiler would name a function passed here.
  await a.page.evaluate(
    "Object.defineProperty(navigator, 'share', { configurable: true, value: async (d) => { window.shared = d; } })",
  );
  await a.page.getByTestId('league-invite-send').click();
  await until('the share sheet was used', async () => a.page.evaluate('Boolean(window.shared)'));
  const shared = (await a.page.evaluate('window.shared')) as { title: string; text: string };
  assert.equal(shared.title, 'Wow, did you see that?');
  assert.equal(shared.text, copied);
  // The object is declared further down, but this line runs after many awaits, when the module has
  // long been evaluated.
  codes.first = code;
});

/**
 * Filled in as the tests go: first by the opening test, second by the link test, rival by the
 * battle test.
 */
const codes = { first: '', second: '', rival: '' };

test('B joins by the code; A sees the request, accepts it, and the total rises', async () => {
  // Stops here with a clear message if the opening test failed, instead of timing out later on a
  // card id with no code.
  assert.ok(codes.first, 'the first test created a league');
  await signIn(b.page, web.url, 'Bala Rival');
  await openLeagues(b.page);
  await b.page.getByTestId('create-join-toggle').click();
  await b.page.getByTestId('create-join-join').click();
  await b.page.getByTestId('join-dialog').waitFor({ timeout: T });
  // Seven of the eight characters make a code that cannot be valid. Lower case here and in the
  // full code below shows that players need not type capitals.
  await typeInto(b.page, 'league-join-code', codes.first.slice(0, 7).toLowerCase());
  await b.page.getByTestId('join-dialog-send').click();
  assert.equal(await text(b.page, 'league-join-code-error'), 'League code invalid');
  await screenshot(b.page, 'league-join-invalid');
  // Typed again in full: a click into the centred text would put the caret in its middle.
  await b.page.getByTestId('league-join-code').fill(codes.first.toLowerCase());
  await b.page.getByTestId('join-dialog-send').click();
  await b.page.waitForTimeout(400);
  await screenshot(b.page, 'league-join-sent');
  await toast(b.page, 'Your request to join Asha Eleven has been sent');
  // The tab stays in place once the dialog closes (focus handed back to a menu item slid out of
  // view used to scroll the whole tab up and out of sight).
  const tab = await b.page.getByTestId('leagues-tab').boundingBox();
  // The upper bound catches a tab pushed down the page, the lower one a tab scrolled off the top;
  // a missing box fails too.
  assert.ok(tab && tab.y >= 0 && tab.y < 200, `the Leagues tab is at y=${tab?.y}`);
  // With the menu closed its items take no focus, so nothing can scroll them into view.
  const moved = await b.page.evaluate(`(() => {
    const at = () => document.querySelector('[data-testid="leagues-tab"]').getBoundingClientRect().y;
    const y = at();
    document.querySelector('[data-testid="create-join-join"]').focus();
    return at() - y;
  })()`);
  assert.equal(moved, 0, 'focusing a closed menu item moved the Leagues tab');

  // The created list is loaded when the tab is first shown: a fresh start shows the request.
  // The app's own address, not a reload of the current screen's (that would come back to it).
  await a.page.goto(web.url);
  await a.page.getByTestId('home-screen').waitFor({ timeout: 30000 });
  await openLeagues(a.page);
  await a.page
    .getByTestId(`league-card-${codes.first}-pending`)
    .getByText('1')
    .waitFor({ timeout: T });
  await a.page.getByTestId(`league-card-${codes.first}`).click();
  await a.page.getByTestId('league-details').waitFor({ timeout: T });
  // One member before the request is accepted: the pending player is not counted until then.
  assert.equal(await text(a.page, 'league-details-total'), 'Total Members: 1');
  await screenshot(a.page, 'league-details-members');
  await a.page.getByTestId('league-details-tabs-0').click();
  await a.page.getByTestId('league-details-tabs-0').getByText('REQUEST (1)').waitFor();
  await a.page.getByText('Bala Rival').waitFor({ timeout: T });
  await screenshot(a.page, 'league-details-requests');
  // Taking the first button is unambiguous, as REQUEST (1) has just shown a single request.
  await a.page.locator('[data-testid^="member-accept-"]').first().click();
  await a.page
    .getByTestId('league-details-tabs-0')
    .getByText('REQUEST (0)')
    .waitFor({ timeout: T });
  // Read once without retrying, which works because the wait for REQUEST (0) comes first.
  assert.equal(await text(a.page, 'league-details-total'), 'Total Members: 2');
  await toast(a.page, 'Member accepted into the league');
  await a.page.getByTestId('league-details-tabs-1').click();
  await a.page.getByTestId('league-details-rows').getByText('Bala Rival').waitFor({ timeout: T });

  // B's page was loaded before the acceptance, so the app is started again to fetch the joined
  // list.
  await b.page.goto(web.url);
  await b.page.getByTestId('home-screen').waitFor({ timeout: 30000 });
  await openLeagues(b.page);
  await b.page.getByTestId('leagues-tab-joined').click();
  await b.page.getByTestId(`league-card-${codes.first}`).waitFor({ timeout: T });
});

test('an invitation link opened signed out leads through sign-in to the filled join dialog', async () => {
  // A is still on the league's details from the previous test.
  await a.page.getByTestId('league-details-back').click();
  // A list that was hidden behind the other tab shows its cards again.
  await a.page.getByTestId('leagues-tab-joined').click();
  await a.page.getByTestId('league-list-joined_leagues').waitFor({ timeout: T });
  // The created league's card may stay in the document while the other list shows, so visibility
  // is checked, not presence.
  assert.equal(await a.page.getByTestId(`league-card-${codes.first}`).isVisible(), false);
  await screenshot(a.page, 'leagues-joined');
  await a.page.getByTestId('leagues-tab-created').click();
  await a.page.getByTestId(`league-card-${codes.first}`).waitFor({ timeout: T });
  codes.second = await createLeague(a.page, 'Asha Reserves');

  // Dropping the stored profile signs B out in the same browser, so the link meets a player who
  // has to sign in first.
  await b.page.evaluate(() => window.localStorage.removeItem('profile'));
  await b.page.goto(`${sandbox.apiUrl}/site/join/${codes.second}`);
  // The page leads to the app, which takes the code and shows its own address (the sign-in).
  await b.page.waitForURL((u) => u.origin === new URL(web.url).origin, { timeout: T });
  await b.page.getByTestId('login-facebook').click({ timeout: 30000 });
  await b.page.getByTestId('sandbox-facebook-name').fill('Bala Rival');
  await b.page.getByTestId('sandbox-facebook-continue').click();
  await b.page.getByTestId('join-dialog').waitFor({ timeout: 30000 });
  // The dialog can appear before its field is filled, so the value is polled.
  await until('the code filled in', async () => {
    const v = await b.page.getByTestId('league-join-code').inputValue();
    return v === codes.second;
  });
  await screenshot(b.page, 'league-join-from-link');
  await b.page.getByTestId('join-dialog-send').click();
  await toast(b.page, 'Your request to join Asha Reserves has been sent');

  // A link whose code cannot be one opens the Leagues tab and nothing else.
  await b.page.goto(`${web.url}/join/abc`);
  await b.page.getByTestId('leagues-tab').waitFor({ timeout: 30000 });
  // Gives a wrongly opened dialog time to appear; the check below does not wait and would
  // otherwise pass too early.
  await b.page.waitForTimeout(500);
  assert.equal(await b.page.getByTestId('join-dialog').isVisible(), false);
});

test("A challenges B's league from BATTLES; B accepts; both see the battle", async () => {
  // B's league must exist before A searches for it. B is already on the Leagues tab, where the bad
  // link led.
  codes.rival = await createLeague(b.page, 'Bala Strikers', 'shark');

  await a.page.getByTestId(`league-card-${codes.first}`).click();
  await a.page.getByTestId('league-details-battles').click();
  await a.page.getByTestId('battle-tabs').waitFor({ timeout: T });
  await a.page.getByText('No Battle Req !!').waitFor({ timeout: T });
  await a.page.getByTestId('battle-tabs-challenge').click();
  await a.page.getByTestId('battle-search').waitFor({ timeout: T });
  // Mixed case shows that the search ignores case: "BaLa" has to find "Bala Strikers".
  await typeInto(a.page, 'battle-search-input', 'BaLa');
  await a.page.getByTestId(`battle-search-row-${codes.rival}`).waitFor({ timeout: T });
  // The challenging league itself is never offered.
  assert.equal(await a.page.getByTestId(`battle-search-row-${codes.first}`).count(), 0);
  await screenshot(a.page, 'battle-search');
  await a.page.getByTestId(`battle-search-challenge-${codes.rival}`).click();
  await toast(a.page, 'Challenge Request sent Successfully please wait until rival accepts !!!');
  await a.page.getByTestId('battle-tabs').waitFor({ timeout: T });

  await b.page.getByTestId(`league-card-${codes.rival}`).click();
  await b.page.getByTestId('league-details-battles').click();
  await b.page.getByTestId('battle-tabs').waitFor({ timeout: T });
  // The ids carry a part in the middle that the test does not know, so the button is matched by
  // the start and end of its id.
  const request = b.page.locator('[data-testid^="battle-request-"][data-testid$="-accept"]');
  await request.first().waitFor({ timeout: T });
  await b.page.getByText('Asha Eleven').waitFor();
  await screenshot(b.page, 'battle-requests');
  await request.first().click();
  await toast(b.page, 'Battle Request Succesfully Accepted.');
  // Accepting takes the request off this list; the battle itself is then looked for under the
  // other switch.
  await b.page.getByText('No Battle Req !!').waitFor({ timeout: T });
  await b.page.getByTestId('battle-tabs-switch-1').click();
  const bRow = b.page.locator('[data-testid^="battle-row-"]').first();
  await bRow.waitFor({ timeout: T });
  await bRow.getByText('Asha Eleven').waitFor();
  await b.page.waitForTimeout(500);
  await screenshot(b.page, 'battles');

  // A's page is not reloaded: switching the tab has to be enough to show the accepted battle.
  await a.page.getByTestId('battle-tabs-switch-1').click();
  const aRow = a.page.locator('[data-testid^="battle-row-"]').first();
  await aRow.getByText('Bala Strikers').waitFor({ timeout: T });
  const scores = await aRow.getByText(/^SCORE: /).allTextContents();
  // One score for each of the two leagues in the row.
  assert.equal(scores.length, 2);
  // The optional minus sign allows for a score below zero, and the anchors reject an empty or
  // non-numeric one.
  for (const s of scores) assert.match(s, /^SCORE: -?\d+$/);
  // Messages naming InteractionManager are tolerated; any other error collected in A's session
  // fails the test, including those from the earlier tests.
  assert.deepEqual(
    a.errors.filter((e) => !/InteractionManager/.test(e)),
    [],
  );
});
