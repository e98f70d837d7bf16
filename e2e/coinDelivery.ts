// A coin delivery as the realtime database makes it, and what React redraws for it in the page.
import type { Page } from 'playwright-core';

import { COMMIT_PROBE, READ_STATS, RESET_STATS, type CommitStats } from '../bench/commitProbe';
import { E2E_NAMESPACE } from './env';
import { REALTIME_ADMIN_TOKEN, REALTIME_PORT } from './harness';
import { coinHeader, playerId, realtimeScore, until } from './predictionSupport';

export const installCommitProbe = (page: Page) => page.addInitScript({ content: COMMIT_PROBE });

async function setScore(id: string, score: number) {
  const res = await fetch(
    `http://127.0.0.1:${REALTIME_PORT}/users/${id}/profile.json?ns=${E2E_NAMESPACE}`,
    {
      method: 'PATCH',
      headers: { authorization: `Bearer ${REALTIME_ADMIN_TOKEN}` },
      body: JSON.stringify({ score }),
    },
  );
  if (!res.ok) throw new Error(`PATCH score → ${res.status}`);
}

// Raises the balance by `coins`, waits until the header shows it and the celebration is over,
// and returns what React committed meanwhile.
export async function deliverCoins(page: Page, coins: number, settleMs = 2500) {
  const id = await playerId(page);
  const before = await realtimeScore(id);
  const target = (Number.isFinite(before) ? before : 0) + coins;
  await page.evaluate(RESET_STATS);
  await setScore(id, target);
  await until('the header to show the new balance', async () =>
    (await coinHeader(page)).includes(String(target)),
  );
  await page.waitForTimeout(settleMs);
  return (await page.evaluate(READ_STATS)) as CommitStats;
}
