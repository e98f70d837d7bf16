// Players and calls made straight against the sandbox's API, beside the one the browser drives.
import type { Locator, Page } from 'playwright-core';

import { API_URL, type Sandbox } from './harness';

type Envelope<T> = { code: number; data: T; message?: string };

export async function api<T = unknown>(
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  token?: string,
  body?: unknown,
): Promise<Envelope<T>> {
  const res = await fetch(`${API_URL}/api/${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { 'x-access-token': token } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const parsed = (await res.json()) as Envelope<T>;
  if (!res.ok) throw new Error(`${method} ${path} → ${res.status}: ${parsed.message ?? ''}`);
  return parsed;
}

// A registered player with a favourite team, signed in by mobile number.
export async function apiPlayer(
  sandbox: Sandbox,
  mobile: string,
  name: string,
): Promise<{ token: string; id: number }> {
  await api('POST', 'accounts/auth/', undefined, { mobile_number: mobile });
  const otp = await sandbox.otp(mobile);
  const login = await api<{ accesstoken: string; id: number }>(
    'POST',
    'accounts/login/',
    undefined,
    {
      mobile_number: mobile,
      otp,
    },
  );
  const token = login.data.accesstoken;
  await api('POST', 'my-profile/', token, { name });
  await api('POST', 'select-team/2', token);
  return { token, id: login.data.id };
}

export async function createLeague(token: string, name: string): Promise<string> {
  const r = await api<{ league_code: string }>('POST', 'leagues/', token, {
    name,
    avatar_id: 'bull',
    image: 'http://127.0.0.1/league.png',
    event_id: 1,
  });
  return r.data.league_code;
}

// The session of the player the browser signed in.
export async function browserToken(page: Page): Promise<string> {
  const raw = await page.evaluate(() => window.localStorage.getItem('profile'));
  const token = raw ? (JSON.parse(raw) as { accesstoken?: string }).accesstoken : undefined;
  if (!token) throw new Error('no stored session');
  return token;
}

// Rows of a leaderboard tab that are drawn now.
export const boardRows = (page: Page, type: string): Locator =>
  page.getByTestId(`leaderboard-tab-${type}`).locator('[data-testid^="leaderboard-row-"]');

// Scrolls a list to its end with the mouse wheel, as a player would.
export async function scrollToEnd(page: Page, list: Locator, times = 6): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('list not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < times; i += 1) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(250);
  }
}
