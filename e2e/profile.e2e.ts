/*
 * Drives the profile area of the app in three tests that share one signed-in browser session and
 * run in order. The first needs the name the player signed in with and a player without coins, the
 * second renames that player and leaves the app in Hindi, and the third logs out, so nothing that
 * needs a player can follow it. Elements are mostly found by test id, which keeps working after
 * the language changes. Each test ends by requiring the session's list of page errors to be empty.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot } from './harness';
import { boardRows } from './boardSupport';
import { until } from './predictionSupport';
import { fileStage } from './session';
import { typeInto } from './signinFlow';

const stage = fileStage({ sandboxArgs: ['--bots', '3'], player: 'Pia Profile' });

/**
 * Needs the tab bar on screen, so the tests call it from the home tab or another tab page and not
 * from inside a stacked page.
 */
const openProfile = async () => {
  const { page } = stage.session;
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-screen').waitFor();
};

test('profile, achievements from the coin header, statistics and the information pages', async () => {
  const { page, errors } = stage.session;
  await openProfile();
  assert.equal(await page.getByTestId('profile-name').textContent(), 'Pia Profile');
  assert.equal(await page.getByTestId('profile-coins').textContent(), 'Coins : 0.00');
  await screenshot(page, 'profile');

  await page.getByTestId('profile-link-tnc').click();
  await page.getByTestId('info-page-tnc').waitFor();
  assert.equal(await page.getByTestId('info-page-title').textContent(), 'Terms and Condtions');
  const frame = page.getByTestId('info-page-web');
  // Only the end of the address is matched, since the host and port differ between runs. A missing
  // attribute becomes an empty string, which fails the match.
  assert.match((await frame.getAttribute('src')) ?? '', /\/site\/terms\.html$/);
  assert.ok(((await frame.getAttribute('sandbox')) ?? '').includes('allow-scripts'));
  // The title bar belongs to the app, but the heading lives in the framed document, so waiting for
  // it shows that the document really loaded.
  await page.frameLocator('[data-testid="info-page-web"]').locator('h1').first().waitFor();
  await screenshot(page, 'profile-terms');
  await page.getByTestId('info-page-back').click();
  await page.getByTestId('profile-screen').waitFor();

  // A page that cannot load leaves the title bar and its back control working.
  await page.route('**/site/faq.html', (route) => route.abort('connectionrefused'));
  // The abort rule is already in place at this click, so the frame's load fails while the title
  // and the back button are checked.
  await page.getByTestId('profile-link-faq').click();
  await page.getByTestId('info-page-faq').waitFor();
  assert.equal(await page.getByTestId('info-page-title').textContent(), "FAQ's");
  await page.getByTestId('info-page-back').click();
  await page.getByTestId('profile-screen').waitFor();
  // Lifted again so that later steps in the shared session can load the page.
  await page.unroute('**/site/faq.html');

  await page.getByTestId('profile-entry-stats').click();
  await page.getByTestId('stats-screen').waitFor();
  const stats = page.getByTestId('stats-web');
  await stats.waitFor();
  assert.match((await stats.getAttribute('src')) ?? '', /\/site\/stats\.html$/);
  await page.frameLocator('[data-testid="stats-web"]').locator('h1').first().waitFor();
  await screenshot(page, 'profile-stats');
  // Two steps back: the first leaves the statistics for the profile, the second leaves the
  // profile.
  await page.getByTestId('header-back').click();
  await page.getByTestId('profile-back').click();

  // The coin header opens the achievements.
  await page.getByTestId('coin-header-title').click();
  await page.getByTestId('achievements-screen').waitFor();
  await until('achievements loaded', async () =>
    (await page.getByTestId('achievement-total_predictions').isVisible()) ? true : false,
  );
  // This player has made no predictions, and the screen shows that as a dash, not as 0.
  assert.equal(await page.getByTestId('achievement-total_predictions').textContent(), '-');
  await screenshot(page, 'profile-achievements');
  await page.getByTestId('header-back').click();
  await page.getByTestId('home-screen').waitFor();
  assert.deepEqual(errors, []);
});

test('name and avatar edited show on the profile and the board; Hindi switches every label at once', async () => {
  const { page, errors } = stage.session;
  await openProfile();
  await page.getByTestId('profile-entry-edit').click();
  await page.getByTestId('edit-profile-screen').waitFor();
  // A fixed text, so this line has to change together with the version the app shows.
  assert.equal(await page.getByTestId('edit-profile-version').textContent(), 'V.1.9');
  await screenshot(page, 'profile-edit');

  await page.getByTestId('edit-profile-avatar-edit').click();
  await page.getByTestId('avatar-picker').waitFor();
  await page.getByTestId('avatar-option-5').click();
  await screenshot(page, 'profile-avatar-picker');
  await page.getByTestId('avatar-picker-ok').click();
  await until(
    'Avatar 5 on the form',
    async () =>
      (await page.getByTestId('edit-profile-avatar').getAttribute('aria-label')) === 'Avatar 5',
  );

  // Three blanks are no name, but the language chosen applies at once, every label (and the
  // form's message) with it.
  const name = page.getByTestId('edit-profile-name');
  // Blanks are used instead of an empty field so that the save below also shows that a name of
  // spaces alone is refused.
  await name.fill('   ');
  await page.getByTestId('edit-profile-language').click();
  await page.getByTestId('edit-profile-language-picker').waitFor();
  await page.getByTestId('language-1').click();
  await page.getByTestId('language-confirm').click();
  await page.getByText('HINDI').waitFor();
  // Waits until the picker has left the page, so that it cannot cover the save button.
  await page.getByTestId('edit-profile-language-picker').waitFor({ state: 'detached' });
  await page.getByTestId('edit-profile-save').click();
  // The Hindi texts mean "Please fill in the required information", "Update profile" and "Save".
  // The first one also proves that the save was refused.
  await page.getByText('कृपया ज़रूरी जानकारी भरें').waitFor();
  await page.getByText('प्रोफ़ाइल अपडेट करें').waitFor();
  await page.getByText('सेव करें').waitFor();
  // A placeholder is an attribute, not page text, so it is read directly. The word means "Name".
  assert.equal(await name.getAttribute('placeholder'), 'नाम');
  await screenshot(page, 'profile-edit-hindi');

  // Emptied first so the three blanks do not mix with the typed name. That name has two blanks in
  // front and one behind, and the exact comparison below passes only if they were trimmed.
  await name.fill('');
  await typeInto(page, 'edit-profile-name', '  Pia Renamed ');
  await page.getByTestId('edit-profile-save').click();
  await page.getByTestId('profile-screen').waitFor();
  await until(
    'the new name on the profile',
    async () => (await page.getByTestId('profile-name').textContent()) === 'Pia Renamed',
  );
  // Still avatar 5, as picked above; only the word in its label is now Hindi.
  assert.equal(await page.getByTestId('profile-avatar').getAttribute('aria-label'), 'अवतार 5');
  await page.getByText('लॉग आउट').waitFor();
  await screenshot(page, 'profile-renamed');

  await page.getByTestId('profile-back').click();
  await page.getByTestId('tab-leaderboard').click();
  await page.getByTestId('leaderboard-screen').waitFor();
  await screenshot(page, 'profile-board-today');
  await page.getByTestId('leaderboard-tab-button-free').click();
  // The filter matches part of a row's text, so the count of exactly 1 also rules out the player
  // being listed twice. It polls because the board may take a moment to show the new name.
  await until(
    'the new name on the tournament board',
    async () => (await boardRows(page, 'free').filter({ hasText: 'Pia Renamed' }).count()) === 1,
  );
  await screenshot(page, 'profile-board-hindi');
  assert.deepEqual(errors, []);
});

test('Logout asks first: Cancel keeps the player in, Logout signs out to the login screen', async () => {
  const { page, errors } = stage.session;
  await openProfile();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('logout-dialog').waitFor();
  await screenshot(page, 'profile-logout-dialog');
  await page.getByTestId('logout-cancel').click();
  await page.getByTestId('logout-dialog').waitFor({ state: 'detached' });
  // isVisible answers at once without waiting, which is enough here because the dialog has already
  // gone.
  assert.ok(await page.getByTestId('profile-screen').isVisible());

  await page.getByTestId('profile-logout').click();
  await page.getByTestId('logout-confirm').click();
  await page.getByTestId('login-screen').waitFor();
  // The stored profile is what playerId reads and what a restored session starts from, so a null
  // here means a reload would not sign the player back in.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('profile')), null);

  // The login screen's privacy link opens its page.
  await page.getByTestId('login-privacy').click();
  await page.getByTestId('info-page-privacyPolicy').waitFor();
  assert.equal(await page.getByTestId('info-page-title').textContent(), 'Privay Policy');
  assert.match(
    (await page.getByTestId('info-page-web').getAttribute('src')) ?? '',
    /\/site\/privacy\.html$/,
  );
  await page.getByTestId('info-page-back').click();
  // Back from the privacy page must lead to the login screen again, as there is no player now.
  await page.getByTestId('login-screen').waitFor();
  assert.deepEqual(errors, []);
});
