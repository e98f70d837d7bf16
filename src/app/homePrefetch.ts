import { PROFILE_KEY } from '@/api/apiClient';
import type { BoundActionCreators } from '@/app/actionCreators';
import { storage } from '@/platform/storage';

type PrefetchActions = Pick<BoundActionCreators, 'getMathesList' | 'getUserCoins'>;

const isId = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');

// A returning player with a team sees home after the sign-in routing's fixed wait. That wait is
// spent fetching what home shows first (the match list, the live coin balance), so home draws
// with data instead of starting its requests only once it opens. Null when home is not next;
// otherwise `listed` settles once the match list has come (or failed).
export async function prefetchHome(
  actions: PrefetchActions,
): Promise<{ listed: Promise<unknown> } | null> {
  const raw = await storage.getItem(PROFILE_KEY);
  if (!raw) return null;
  let profile: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!parsed || typeof parsed !== 'object') return null;
    profile = parsed as Record<string, unknown>;
  } catch {
    return null;
  }
  const hasSession = typeof profile.accesstoken === 'string' && profile.accesstoken !== '';
  const hasTeam = profile.team_id !== undefined && profile.team_id !== null;
  if (!hasSession || !hasTeam || !isId(profile.id)) return null;
  const listed = Promise.resolve(actions.getMathesList('ahead')).catch(() => undefined);
  actions.getUserCoins(profile.id);
  return { listed };
}
