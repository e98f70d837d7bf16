import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { api, apiPlayer, browserToken, createLeague } from './boardSupport';
import { screenshot } from './harness';
import { fileStage } from './session';
import { advance, signIn, startFirstMatch, until } from './predictionSupport';
import { T, typeInto } from './signinFlow';

// The leagues, battles, boards, rewards, notices, profile and information screens with Hindi
// chosen: once the names that come from the server are taken out, no Latin word may be left.

const PLAYER = 'Hari Hindi';
// Texts that stay English in Hindi too: fixed page titles, the avatar picker's title, the
// language's own name and the few labels the Hindi set keeps in English.
const KEPT_ENGLISH = [
  'Terms and Condtions',
  "FAQ's",
  'How to Play',
  'Choose your Profile Avatar',
  'HINDI',
  'No Data Found',
  'Today',
  'FAQ',
];

// Every name the server can show this player: players, leagues and their codes, the player's
// team and prizes.
const names = new Set<string>([PLAYER]);
const LATIN_WORD = /[A-Za-z]{2,}/g;

const stage = fileStage({ sandboxArgs: ['--first-match-in', '0', '--bots', '12'] });

type Named = {
  name?: unknown;
  league_name?: unknown;
  rival_league_name?: unknown;
  league_code?: unknown;
};
const collect = (rows: unknown) => {
  if (!Array.isArray(rows)) return;
  for (const row of rows as Named[])
    for (const v of [row?.name, row?.league_name, row?.rival_league_name, row?.league_code])
      if (typeof v === 'string' && v.trim() !== '') names.add(v.trim());
};

// The player's session and first league, once made.
const me = { token: '', league: '', unopened: '' };

// Bots keep asking and challenging, so the names are gathered afresh before every screen.
async function collectNames(): Promise<void> {
  const { token, league } = me;
  for (const path of ['accounts/my-daily-leaderboard/', 'accounts/my-leaderboard/']) {
    const board = await api<{ users?: unknown }>('GET', `${path}?limit=100`, token);
    collect(board.data?.users);
  }
  collect((await api('GET', 'leagues-leaderboard/?limit=100', token)).data);
  for (const type of ['created', 'joined'])
    collect((await api('GET', `my-leagues?league_type=${type}`, token)).data);
  collect((await api('GET', 'challenges', token)).data);
  const battles = (await api<Record<string, unknown>[]>('GET', 'battles', token)).data;
  for (const b of battles ?? [])
    collect([{ name: b.my_league_name }, { name: b.rival_league_name }]);
  const achievements = (await api<{ team_name?: string }>('GET', 'my-achievements/', token)).data;
  if (achievements?.team_name) names.add(achievements.team_name);
  // Prizes are the server's own texts, written in one language for everyone.
  const rewards = (await api<{ prize?: unknown }[]>('GET', 'rewards/', token)).data;
  for (const r of rewards ?? []) if (typeof r.prize === 'string') names.add(r.prize.trim());
  for (const status of ['pending', 'accepted'])
    collect(
      (await api('GET', `leagues/${league}/members/?membership_status=${status}&limit=100`, token))
        .data,
    );
}

// The Latin words of a screen once names and kept texts are taken out; digits, signs and single
// letters (a league code's) never count.
async function latinWords(page: Page, rootTestId: string): Promise<string[]> {
  // What is read out counts as much as what is shown: placeholders and spoken labels too.
  let text = await page.getByTestId(rootTestId).evaluate((root) => {
    const attrs = [root, ...root.querySelectorAll('[placeholder], [aria-label]')].flatMap((el) => [
      el.getAttribute('placeholder') ?? '',
      el.getAttribute('aria-label') ?? '',
    ]);
    return [(root as HTMLElement).innerText, ...attrs].join('\n');
  });
  const known = [...names, ...KEPT_ENGLISH].sort((a, b) => b.length - a.length);
  for (const k of known) text = text.split(k).join(' ');
  return text.match(LATIN_WORD) ?? [];
}

async function checkHindi(page: Page, rootTestId: string, shot: string): Promise<void> {
  await page.getByTestId(rootTestId).waitFor({ timeout: T });
  // Let lists and pictures settle before reading and photographing.
  await page.waitForTimeout(400);
  // With the server stopped the names gathered so far stand.
  await collectNames().catch(() => undefined);
  await screenshot(page, `hindi-${shot}`);
  assert.deepEqual(await latinWords(page, rootTestId), [], `Latin text on ${shot}`);
  assert.deepEqual(await unnamedControls(page, rootTestId), [], `unnamed controls on ${shot}`);
}

// Pressable things (focusable on the web) without a role, or with neither a label nor a text.
function unnamedControls(page: Page, rootTestId: string): Promise<string[]> {
  return page.getByTestId(rootTestId).evaluate((root) =>
    [root, ...root.querySelectorAll('[tabindex="0"]')]
      .filter((el) => el.getAttribute('tabindex') === '0')
      .filter(
        (el) =>
          !el.getAttribute('role') ||
          !((el.getAttribute('aria-label') ?? '').trim() || (el as HTMLElement).innerText.trim()),
      )
      .map((el) => el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 80)),
  );
}

const goTab = async (page: Page, tab: string, root: string) => {
  await page.getByTestId(`tab-${tab}`).click();
  await page.getByTestId(root).waitFor({ timeout: T });
};

test('the competition and profile screens read in Hindi throughout', async () => {
  const { page, errors } = stage.session;
  const live = await startFirstMatch(stage.sandbox);
  await page.addInitScript(() => {
    if (window.top === window) window.localStorage.setItem('langId', '1');
  });
  await signIn(page, stage.web.url, PLAYER);
  const token = await browserToken(page);

  // A long list of own leagues, one joined league, a join request, a challenge received and a
  // running battle.
  const mine: string[] = [];
  for (let n = 1; n <= 12; n += 1) mine.push(await createLeague(token, `Hari Club ${n}`));
  const rival = await apiPlayer(stage.sandbox, '9130000001', 'Ravi Rival');
  const rivalLeague = await createLeague(rival.token, 'Rival Riders');
  await api('POST', `leagues/${mine[0]}/members/`, rival.token);
  await api('POST', `leagues/${rivalLeague}/members/`, token);
  const joinReq = await api<{ id: number }[]>(
    'GET',
    `leagues/${rivalLeague}/members/?membership_status=pending`,
    rival.token,
  );
  await api('PUT', `leagues/${rivalLeague}/members/${joinReq.data[0]!.id}`, rival.token, {
    membership_status: 'accepted',
  });
  await api('POST', 'challenge-league', rival.token, {
    league_B_code: rivalLeague,
    league_A_code: mine[0],
  });
  const foe = await apiPlayer(stage.sandbox, '9130000002', 'Farah Foe');
  const foeLeague = await createLeague(foe.token, 'Foe Falcons');
  await api('POST', 'challenge-league', token, {
    league_B_code: mine[0],
    league_A_code: foeLeague,
  });
  const foeReqs = await api<{ id: number }[]>('GET', 'challenges', foe.token);
  await api('PUT', `challenges/${foeReqs.data[0]!.id}`, foe.token, {
    challenge_status: 'accepted',
  });
  // A settled over puts the bots on today's board.
  await until('an over settled', async () => {
    const c = await advance(stage.sandbox, { until: 'over' });
    return c.over > (live.open_overs[0] ?? 0) + 1 || c.innings > live.innings;
  });
  me.token = token;
  me.league = mine[0]!;
  me.unopened = mine[6]!;
  await collectNames();
  // The rival's league shows in the battle search only.
  names.add('Rival Riders');

  // Leagues: the long created list, the joined list, the menu and the join dialog.
  await goTab(page, 'my_league', 'leagues-tab');
  await page.getByTestId(`league-card-${mine[11]}`).waitFor({ timeout: T });
  await checkHindi(page, 'leagues-tab', 'leagues-created');
  await page.getByTestId('leagues-tab-joined').click();
  await page.getByTestId(`league-card-${rivalLeague}`).waitFor({ timeout: T });
  await checkHindi(page, 'leagues-tab', 'leagues-joined');
  await page.getByTestId('leagues-tab-created').click();
  await page.getByTestId('create-join-toggle').click();
  await page.getByTestId('create-join-join').waitFor();
  await page.waitForTimeout(600);
  await checkHindi(page, 'leagues-tab', 'leagues-menu');
  await page.getByTestId('create-join-join').click();
  await typeInto(page, 'league-join-code', 'ABC');
  await page.getByTestId('join-dialog-send').click();
  await page.getByText('लीग कोड अमान्य है').waitFor({ timeout: T });
  await checkHindi(page, 'join-dialog', 'leagues-join');
  await page.getByTestId('join-dialog-cancel').click();
  await page.getByTestId('create-join-toggle').click();
  await page.getByTestId('create-join-create').click();
  await checkHindi(page, 'create-league', 'league-create');
  // The stack's own title bar over the form, and its back control.
  assert.deepEqual(await latinWords(page, 'title-bar-title'), []);
  assert.deepEqual(await latinWords(page, 'title-bar-back'), []);
  await page.getByTestId('title-bar-back').click();

  // One league: members, the join request, the invitation, its battles and the search.
  await page.getByTestId(`league-card-${mine[0]}`).click();
  await page.getByTestId('league-details-rows').waitFor({ timeout: T });
  await checkHindi(page, 'league-details', 'league-members');
  await page.getByTestId('league-details-tabs-0').click();
  await page.getByText('Ravi Rival').waitFor({ timeout: T });
  await checkHindi(page, 'league-details', 'league-requests');
  await page.getByTestId('league-details-share').click();
  await checkHindi(page, 'league-invite', 'league-invite');
  await page.getByTestId('league-invite-code').click();
  await page.getByTestId('toast-message').getByText('लीग कोड क्लिपबोर्ड पर कॉपी हो गया').waitFor();
  await page.getByTestId('header-back').click();
  await page.getByTestId('league-details-battles').click();
  await page.locator('[data-testid^="battle-request-"]').first().waitFor({ timeout: T });
  await checkHindi(page, 'battle-tabs', 'battle-requests');
  await page.getByTestId('battle-tabs-switch-1').click();
  await page.locator('[data-testid^="battle-row-"]').first().waitFor({ timeout: T });
  await checkHindi(page, 'battle-tabs', 'battles');
  await page.getByTestId('battle-tabs-challenge').click();
  await checkHindi(page, 'battle-search', 'battle-search-empty');
  await typeInto(page, 'battle-search-input', 'rival');
  await page.getByTestId(`battle-search-row-${rivalLeague}`).waitFor({ timeout: T });
  await checkHindi(page, 'battle-search', 'battle-search');
  await page.getByTestId('battle-search-back').click();
  await page.getByTestId('header-back').click();
  await page.getByTestId('league-details-back').click();

  // The three boards and the notices.
  await goTab(page, 'leaderboard', 'leaderboard-screen');
  for (const type of ['today', 'free', 'paid']) {
    await page.getByTestId(`leaderboard-tab-button-${type}`).click();
    await page
      .getByTestId(`leaderboard-tab-${type}`)
      .locator('[data-testid^="leaderboard-row-"]')
      .first()
      .waitFor({ timeout: T });
    await checkHindi(page, 'leaderboard-screen', `board-${type}`);
  }
  await goTab(page, 'home', 'home-screen');
  await page.getByTestId('notification-bell').click();
  await page.locator('[data-testid^="notice-"]').first().waitFor({ timeout: T });
  await checkHindi(page, 'notifications-screen', 'notifications');
  await page.getByTestId('header-back').click();

  // Profile, its entries and the information pages.
  await goTab(page, 'profile', 'profile-screen');
  await checkHindi(page, 'profile-screen', 'profile');
  const entries: [string, string, string][] = [
    ['profile-entry-edit', 'edit-profile-screen', 'profile-edit'],
    ['profile-entry-achievements', 'achievements-screen', 'achievements'],
    ['profile-entry-stats', 'stats-screen', 'stats'],
    ['profile-entry-rewards', 'rewards-screen', 'rewards'],
  ];
  for (const [entry, root, shot] of entries) {
    await page.getByTestId(entry).click();
    if (root === 'rewards-screen') await page.getByTestId('rewards-list').waitFor({ timeout: T });
    if (root === 'edit-profile-screen') {
      await page.getByTestId('edit-profile-avatar-edit').click();
      await checkHindi(page, 'avatar-picker', 'avatar-picker');
      await page.getByTestId('avatar-picker-back').click();
    }
    await checkHindi(page, root, shot);
    await page.getByTestId('header-back').click();
    await page.getByTestId('profile-screen').waitFor({ timeout: T });
  }
  for (const link of ['htp', 'tnc', 'faq']) {
    await page.getByTestId(`profile-link-${link}`).click();
    await checkHindi(page, `info-page-${link}`, `info-${link}`);
    await page.getByTestId('info-page-back').click();
    await page.getByTestId('profile-screen').waitFor({ timeout: T });
  }
  assert.deepEqual(errors, []);
});

test('with the server stopped, a league that never loads ends in a Hindi retry, not a spinner', async () => {
  const { page } = stage.session;
  await page.getByTestId('profile-back').click();
  await goTab(page, 'my_league', 'leagues-tab');
  await stage.sandbox.stop();
  // A league not opened before has no members in the store to fall back on.
  await page.getByTestId(`league-card-${me.unopened}`).click();
  await page.getByTestId('league-details-failed').waitFor({ timeout: 30000 });
  await checkHindi(page, 'league-details', 'league-details-failed');
  await page.getByTestId('league-details-retry').click();
  await page.getByTestId('league-details-failed').waitFor({ state: 'detached' });
});
