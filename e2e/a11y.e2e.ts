/*
 * Runs axe-core inside the live page on the login, home, leagues and prediction screens, then
 * checks directly the slider's keyboard steps, the tab bar's names, the hidden overlays and
 * enlarged text. The tests share one page from the stage and depend on their order, since each
 * starts on the screen the one before left open. The first signs in and ends on the prediction
 * screen, where the slider test begins; the third goes back to home, where the last one starts.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { ROOT, screenshot } from './harness';
import { fileStage } from './session';
import { signIn } from './predictionSupport';
import { T } from './signinFlow';
import { textProblemsAtScale } from './textScale';

// The automated accessibility check over the main screens, and the controls it cannot judge.
const AXE = readFileSync(require.resolve('axe-core/axe.min.js', { paths: [ROOT] }), 'utf8');

const stage = fileStage({ sandboxArgs: ['--first-match-in', '0'], startMatch: true });

type Violation = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string }[];
};

// Serious and critical findings, each with the elements it found them on.
async function seriousViolations(page: Page): Promise<string[]> {
  // Axe lives on the window, so a full page load wipes it. The script is injected once per
  // document and reused while screens change without a load.
  if (!(await page.evaluate('typeof window.axe !== "undefined"')))
    await page.addScriptTag({ content: AXE });
  const violations = (await page.evaluate(
    'window.axe.run(document, { resultTypes: ["violations"] }).then((r) => r.violations)',
  )) as Violation[];
  // Axe also rates findings minor or moderate, and those are dropped here. Each kept rule becomes
  // one string, with each element's HTML cut to 160 characters to keep a failure readable.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.help}): ${v.nodes.map((n) => n.html.slice(0, 160)).join(' | ')}`);
}

async function expectAccessible(page: Page, screen: string) {
  await page.waitForTimeout(800);
  // Comparing with an empty list, rather than checking a count, makes a failure print the findings
  // themselves.
  assert.deepEqual(
    await seriousViolations(page),
    [],
    `serious accessibility findings on ${screen}`,
  );
}

test('the main screens have no serious accessibility findings', async () => {
  const { page } = stage.session;
  // Must come before the first goto, because init scripts run ahead of the page's own scripts. It
  // runs again on later loads too, including the reload in the last test.
  await page.addInitScript(() => window.localStorage.setItem('langId', '0'));
  await page.goto(stage.web.url);
  await page.getByTestId('login-screen').waitFor({ timeout: 30000 });
  await expectAccessible(page, 'login');

  await signIn(page, stage.web.url, 'Axel Check');
  await expectAccessible(page, 'home');

  await page.getByTestId('tab-my_league').click();
  await page.getByTestId('leagues-tab').waitFor({ timeout: T });
  await expectAccessible(page, 'leagues');
  await page.getByTestId('tab-home').click();

  await page.getByTestId(`match-card-${stage.live.match_no}-action`).click();
  await page.getByTestId('prediction-screen-in-match').waitFor({ timeout: T });
  await page.getByTestId('match-over-header').waitFor({ timeout: T });
  await expectAccessible(page, 'prediction');
});

test('the runs slider is a slider with its range and value, and moves with the keyboard', async () => {
  const { page } = stage.session;
  const slider = page.getByRole('slider');
  await slider.waitFor({ timeout: T });
  assert.equal(await slider.getAttribute('aria-valuemin'), '0');
  assert.equal(await slider.getAttribute('aria-valuemax'), '36');
  assert.equal(await slider.getAttribute('aria-valuenow'), '1');
  await slider.focus();
  // From 1, two arrow presses give 3 and PageUp adds 6 to reach 9; Home then drops to the minimum,
  // 0.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('PageUp');
  assert.equal(await slider.getAttribute('aria-valuenow'), '9');
  assert.equal(await page.getByTestId('runs-value').textContent(), '9');
  await page.keyboard.press('Home');
  assert.equal(await slider.getAttribute('aria-valuenow'), '0');
});

test('the tab bar names its icons, and the overlays out of view are out of the accessibility tree', async () => {
  const { page } = stage.session;
  // The visible filter skips back buttons that are in the DOM but hidden; first() alone could pick
  // one, and the click would wait on it until it timed out.
  await page.getByTestId('header-back').locator('visible=true').first().click();
  await page.getByTestId('home-screen').waitFor({ timeout: T });
  for (const name of ['Home', 'Leagues', 'Leaderboard', 'Profile'])
    assert.equal(
      (await page.getByRole('tab', { name }).or(page.getByRole('button', { name })).count()) > 0,
      true,
      name,
    );
  for (const id of ['connection-banner', 'toast'])
    assert.equal(await page.getByTestId(id).first().getAttribute('aria-hidden'), 'true', id);
});

test('with text at 130 % the home tab and the prediction page show no overlapping or cut-off text', async () => {
  const { page } = stage.session;
  await page.getByTestId('home-screen').waitFor({ timeout: T });
  assert.deepEqual(await textProblemsAtScale(page, 1.3), [], 'home');
  // A fresh page, so the prediction page is drawn at the normal size before it grows.
  await page.reload();
  await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
  await page.getByTestId(`match-card-${stage.live.match_no}-action`).click();
  await page.getByTestId('prediction-screen-in-match').waitFor({ timeout: T });
  await page.getByTestId('match-over-header').waitFor({ timeout: T });
  await page.waitForTimeout(1000);
  assert.deepEqual(await textProblemsAtScale(page, 1.3), [], 'prediction page');
  await screenshot(page, 'a11y-prediction-text-130');
});
