// The bad-reply table of corpusSupport.ts over the leagues and battles screens: every endpoint
// they call, one visit each (the boards, notices, rewards and profile in corpus-profile.e2e.ts).
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  api,
  click,
  leaguesOfPlayer,
  reopen,
  retryIfShown,
  runCorpus,
  shown,
  T,
  toastSays,
  type Visit,
} from './corpusSupport';
import { screenshot } from './harness';
import { fileStage } from './session';
import { apiPlayer, createLeague } from './boardSupport';
import { signIn } from './predictionSupport';

const stage = fileStage({ sandboxArgs: ['--first-match-in', '0', '--bots', '3'] });

// The player's own league and a rival's, so each list has a row to come back with.
let mine = '';
/**
 * The test body fills in both codes. VISITS is built while they are still empty, so any test id
 * made from them has to stay inside a callback, where it is read at the time of the visit.
 */
let rival = '';
// A third player's leagues: one the player joins by its code, one the player challenges.
let open = '';
let third = '';
let searches = 0;

/**
 * Rita's join request comes from leaguesOfPlayer. Her name may be drawn more than once, and
 * waiting on a locator that matches several elements throws, hence first().
 */
const pendingRow = (page: Page) =>
  page.getByTestId('league-details').getByText('Rita Rival').first();
const requestAccept = (page: Page) =>
  page.locator('[data-testid^="battle-request-"][data-testid$="-accept"]').first();

/**
 * Needs the my-league tab in view and `open` already filled. It serves both as the bad-reply step
 * and as the recovery, so it must work again from the state a refused send leaves.
 */
async function joinByCode(page: Page): Promise<void> {
  await click(page, 'create-join-toggle');
  await click(page, 'create-join-join');
  await shown(page, 'join-dialog');
  await page.getByTestId('league-join-code').fill(open);
  await click(page, 'join-dialog-send');
}

// The challenge row of the third league on the search page, the page opened again if a reply
// said "sent" and closed it.
async function challengeRow(page: Page) {
  if (!(await page.getByTestId('battle-search').isVisible())) {
    await click(page, 'battle-tabs-challenge');
    await shown(page, 'battle-search');
  }
  const row = page.getByTestId(`battle-search-challenge-${third}`);
  if (!(await row.isVisible())) {
    // Emptied first, so that typing 'Third' is a change even when the field already holds it.
    await page.getByTestId('battle-search-input').fill('');
    await page.getByTestId('battle-search-input').fill('Third');
  }
  return row;
}

/**
 * Order matters: runCorpus plays these on one page, and a visit without `prepare` starts where the
 * last recovery ended. League details stay open for the member answer, then lead to the battle
 * requests, whose screen holds the tabs the later visits use.
 */
const VISITS: Visit[] = [
  {
    name: 'created leagues',
    endpoints: api('my-leagues'),
    prepare: (page) => click(page, 'tab-my_league'),
    // The retry button is pressed if an earlier case left one; the trip to the joined tab and back
    // makes the list load again.
    ask: async (page) => {
      await retryIfShown(page, 'league-list-created_leagues-retry');
      await click(page, 'leagues-tab-joined');
      await click(page, 'leagues-tab-created');
    },
    recovered: async (page) => {
      await retryIfShown(page, 'league-list-created_leagues-retry');
      await click(page, 'leagues-tab-joined');
      await click(page, 'leagues-tab-created');
      await shown(page, `league-card-${mine}`);
    },
    kept: (page) => shown(page, `league-card-${mine}`),
  },
  {
    name: 'join by code',
    endpoints: api('leagues/[^/]+/members/$'),
    write: 'POST',
    prepare: (page) => click(page, 'tab-my_league'),
    ask: joinByCode,
    // The dialog closed on sending; the same code sent again is taken this time.
    refused: async (page) => {
      await page.getByTestId('join-dialog').waitFor({ state: 'hidden', timeout: T });
      await shown(page, 'create-join-toggle');
    },
    recovered: async (page) => {
      await toastSays(page, 'Your request to join Open Club has been sent', () => joinByCode(page));
    },
  },
  {
    name: 'league details',
    endpoints: api('leagues/[^/]+/members/\\?'),
    ask: (page) => reopen(page, 'league-details', 'league-details-back', `league-card-${mine}`),
    recovered: async (page) => {
      await reopen(page, 'league-details', 'league-details-back', `league-card-${mine}`);
      await click(page, 'league-details-tabs-0');
      await pendingRow(page).waitFor({ timeout: T });
    },
    kept: async (page) => {
      await click(page, 'league-details-tabs-0');
      await pendingRow(page).waitFor({ timeout: T });
    },
  },
  {
    name: 'member accept',
    endpoints: api('leagues/[^/]+/members/[^/?]+$'),
    write: 'PUT',
    ask: (page) => page.locator('[data-testid^="member-accept-"]').first().click({ timeout: T }),
    // Whatever the reply, the reloaded requests still hold her: the sandbox never took the answer.
    refused: (page) => pendingRow(page).waitFor({ timeout: T }),
    // This accept does reach the sandbox and uses up Rita's request. The tab's label must then
    // read REQUEST (0), and no later visit may count on her row.
    recovered: async (page) => {
      await toastSays(page, 'Member accepted into the league', () =>
        page.locator('[data-testid^="member-accept-"]').first().click({ timeout: T }),
      );
      await page
        .getByTestId('league-details-tabs-0')
        .getByText('REQUEST (0)')
        .waitFor({ timeout: T });
    },
  },
  {
    name: 'battle requests',
    endpoints: api('challenges$'),
    ask: (page) => reopen(page, 'battle-tabs', 'header-back', 'league-details-battles'),
    recovered: async (page) => {
      await reopen(page, 'battle-tabs', 'header-back', 'league-details-battles');
      await requestAccept(page).waitFor({ timeout: T });
    },
    kept: (page) => requestAccept(page).waitFor({ timeout: T }),
  },
  {
    name: 'battle answer',
    endpoints: api('challenges/'),
    write: 'PUT',
    ask: async (page) => {
      // A reply that says "answered" takes the row away: the list from the sandbox brings it back.
      if (!(await requestAccept(page).isVisible()))
        await reopen(page, 'battle-tabs', 'header-back', 'league-details-battles');
      await requestAccept(page).click({ timeout: T });
    },
    // After a reply with code 200 the row may be gone, so nothing is checked; after HTTP 500
    // `failed` is true and the row must still be there to answer.
    refused: async (page, failed) => {
      if (failed) await requestAccept(page).waitFor({ timeout: T });
    },
    // The list is loaded anew in case the last reply left no row. The good accept then uses up the
    // single challenge made by leaguesOfPlayer, which the empty-list text confirms.
    recovered: async (page) => {
      await reopen(page, 'battle-tabs', 'header-back', 'league-details-battles');
      await toastSays(page, 'Battle Request Succesfully Accepted.', () =>
        requestAccept(page).click({ timeout: T }),
      );
      await page.getByText('No Battle Req !!').waitFor({ timeout: T });
    },
  },
  {
    name: 'my battles',
    endpoints: api('battles'),
    ask: async (page) => {
      await click(page, 'battle-tabs-switch-0');
      await click(page, 'battle-tabs-switch-1');
    },
    recovered: async (page) => {
      await click(page, 'battle-tabs-switch-0');
      await click(page, 'battle-tabs-switch-1');
      await shown(page, 'my-battles');
    },
  },
  {
    name: 'battle search',
    endpoints: api('search-leagues'),
    // The route for searches is already in place, since runCorpus adds it before the previous
    // visit recovers; a search made on opening meets the first bad reply.
    prepare: async (page) => {
      await click(page, 'battle-tabs-challenge');
      await shown(page, 'battle-search');
    },
    ask: async (page) => {
      // A new text for each case, 'Club 1', then 'Club 2' and so on, so the field changes and a
      // fresh search goes out for runCorpus to count.
      searches += 1;
      await page.getByTestId('battle-search-input').fill(`Club ${searches}`);
    },
    recovered: async (page) => {
      await page.getByTestId('battle-search-input').fill('Rival');
      await shown(page, `battle-search-row-${rival}`);
    },
  },
  {
    name: 'challenge send',
    endpoints: api('challenge-league'),
    write: 'POST',
    ask: async (page) => (await challengeRow(page)).click({ timeout: T }),
    // Not sent: the search page stays open for another try.
    refused: async (page, failed) => {
      if (failed) await shown(page, 'battle-search');
    },
    // The bad replies were given without asking the sandbox, so the third league is still
    // unchallenged and this send is the first to get through. Success closes the search page and
    // brings back the battle tabs.
    recovered: async (page) => {
      await toastSays(
        page,
        'Challenge Request sent Successfully please wait until rival accepts !!!',
        async () => (await challengeRow(page)).click({ timeout: T }),
      );
      await shown(page, 'battle-tabs');
    },
  },
];

test('the leagues and battles screens survive the malformed-reply corpus and recover', async (t) => {
  const { page } = stage.session;
  // Registered before signing in, so a failure during the set-up leaves a picture too.
  t.after(() => screenshot(page, 'corpus-competition-last').then(() => undefined));
  await signIn(page, stage.web.url, 'Corpus Player');
  ({ mine, rival } = await leaguesOfPlayer(page, stage.sandbox));
  const owner = await apiPlayer(stage.sandbox, '9120000078', 'Tara Third');
  // Both leagues are created with Tara's token, so the player can ask to join one and challenge
  // the other as an outsider.
  open = await createLeague(owner.token, 'Open Club');
  third = await createLeague(owner.token, 'Third Club');
  await runCorpus(stage.session, VISITS);
});
