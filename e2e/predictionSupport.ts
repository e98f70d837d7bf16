// Shared steps of the prediction browser tests: a signed-in player on a paused sandbox season
// whose first match is live, and small readers of what the app shows.
import type { Page } from 'playwright-core';

import { E2E_NAMESPACE } from './env';
import { REALTIME_PORT, type Sandbox } from './harness';

export type Clock = {
  match_no: number | null;
  innings: number;
  over: number;
  open_overs: number[];
  phase: string;
};

export async function clock(sandbox: Sandbox): Promise<Clock> {
  const r = await sandbox.control<{ data: Clock }>('GET', '/sandbox/clock');
  return r.data;
}

export async function advance(
  sandbox: Sandbox,
  body: { balls?: number; until?: 'over' | 'innings' | 'match' },
) {
  const r = await sandbox.control<{ data: Clock }>('POST', '/sandbox/clock', {
    action: 'advance',
    ...body,
  });
  return r.data;
}

// The season waits for its first match; one ball starts it and leaves it paused in over 1.
export async function startFirstMatch(sandbox: Sandbox): Promise<Clock> {
  await sandbox.control('POST', '/sandbox/clock', { action: 'pause' });
  return advance(sandbox, { balls: 1 });
}

// Through the app's own sign-in: the sandbox's Facebook stand-in, then the team choice.
export async function signIn(page: Page, url: string, name: string): Promise<void> {
  await page.addInitScript(() => {
    // Only the app's own page: framed pages (the information pages) may have no storage.
    if (window.top !== window) return;
    // English chosen and the tour already seen: the first-run screens have tests of their own.
    if (!window.localStorage.getItem('langId')) window.localStorage.setItem('langId', '0');
    window.localStorage.setItem('coachMarking', 'done');
  });
  await page.goto(url);
  await page.getByTestId('login-facebook').click({ timeout: 30000 });
  await page.getByTestId('sandbox-facebook-name').fill(name);
  await page.getByTestId('sandbox-facebook-continue').click();
  const picker = page.getByTestId('team-picker-screen');
  const home = page.getByTestId('home-screen');
  await Promise.race([picker.waitFor({ timeout: 30000 }), home.waitFor({ timeout: 30000 })]);
  if (await picker.isVisible()) {
    await page.getByTestId('team-CSK').click();
    await page.getByTestId('team-picker-ok').click();
  }
  await home.waitFor({ timeout: 30000 });
}

export async function playerId(page: Page): Promise<string> {
  const raw = await page.evaluate(() => window.localStorage.getItem('profile'));
  const profile = raw ? (JSON.parse(raw) as { id?: number | string }) : {};
  if (profile.id === undefined) throw new Error('no stored profile');
  return String(profile.id);
}

// The balance as the realtime database holds it (its REST face).
export async function realtimeScore(id: string): Promise<number> {
  const res = await fetch(
    `http://127.0.0.1:${REALTIME_PORT}/users/${id}/profile.json?ns=${E2E_NAMESPACE}`,
  );
  const body = (await res.json()) as { score?: number | string } | null;
  return Number(body?.score ?? NaN);
}

export async function coinHeader(page: Page): Promise<string> {
  return (await page.getByTestId('coin-counter').first().getAttribute('aria-label')) ?? '';
}

export async function until<T>(
  what: string,
  probe: () => Promise<T | undefined | null | false>,
  timeoutMs = 20000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const v = await probe();
      if (v !== undefined && v !== null && v !== false) return v as T;
    } catch (e) {
      last = e;
    }
    if (Date.now() > deadline)
      throw new Error(`timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

// Moves the runs slider's thumb to a value by pressing its track at the matching point.
export async function chooseRuns(page: Page, runs: number): Promise<void> {
  const track = page.getByTestId('runs-track');
  const box = await track.boundingBox();
  if (!box) throw new Error('runs track not laid out');
  const thumb = 30;
  const x = box.x + thumb / 2 + ((box.width - thumb) * runs) / 36;
  await page.mouse.click(x, box.y + box.height / 2);
}

// Back through the stacked pages until the home tab shows.
export async function goHome(page: Page): Promise<void> {
  const home = page.getByTestId('home-screen');
  for (let i = 0; i < 10; i += 1) {
    if (await home.isVisible()) return;
    // A prediction page shown again raises "Predictions closed" if its overs ran out meanwhile.
    const okay = page.getByTestId('predictions-closed-okay').locator('visible=true');
    if ((await okay.count()) > 0) {
      await okay
        .first()
        .click({ timeout: 2000 })
        .catch(() => undefined);
      await page.waitForTimeout(300);
      continue;
    }
    const back = page.getByTestId('header-back').locator('visible=true');
    if ((await back.count()) > 0) await back.last().click();
    else
      await page
        .getByTestId('report-back')
        .locator('visible=true')
        .first()
        .click({ timeout: 2000 })
        .catch(() => undefined);
    await page.waitForTimeout(400);
  }
  await home.waitFor({ timeout: 5000 });
}

// A toast left over from an earlier step would cover the title bar in a screenshot: close it and
// wait until it has slid away (success toasts have no close button and leave on their own).
export async function clearToasts(page: Page): Promise<void> {
  const toast = page.getByTestId('toast');
  // Out of view the strip sits above the top edge.
  const shown = async () => {
    if ((await toast.count()) === 0) return false;
    const box = await toast.first().boundingBox();
    return box !== null && box.y + box.height > 1;
  };
  const deadline = Date.now() + 8000;
  while ((await shown()) && Date.now() < deadline) {
    const close = page.getByTestId('toast-close');
    if ((await close.count()) > 0)
      await close
        .first()
        .click({ timeout: 1000 })
        .catch(() => {});
    await page.waitForTimeout(300);
  }
  // Let the slide finish before the picture is taken.
  await page.waitForTimeout(400);
}

// An open over's stake for one code, as the realtime database holds it.
export async function overStake(
  matchNo: number,
  innings: number,
  over: number,
  code: string,
): Promise<number> {
  const res = await fetch(
    `http://127.0.0.1:${REALTIME_PORT}/matches/${matchNo}/innings/${innings}/overs/${over}/predictions/${code}/correct_base_point.json?ns=${E2E_NAMESPACE}`,
  );
  return Number((await res.json()) ?? NaN);
}
