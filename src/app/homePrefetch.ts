import { PROFILE_KEY } from '@/api/apiClient';
import type { BoundActionCreators } from '@/app/actionCreators';
import { storage } from '@/platform/storage';

type PrefetchActions = Pick<BoundActionCreators, 'getMathesList' | 'getUserCoins'>;

const isId = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');

// A returning player with a team sees home after the sign-in routing's fixed wait. That wait is
// spent fetching what home shows first (the match list, the live coin balance), so home draws
// with data instead of starting its requests only once it opens.
export async function prefetchHome(actions: PrefetchActions): Promise<boolean> {
  const raw = await storage.getItem(PROFILE_KEY);
  if (!raw) return false;
  let profile: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!parsed || typeof parsed !== 'object') return false;
    profile = parsed as Record<string, unknown>;
  } catch {
    return false;
  }
  const hasSession = typeof profile.accesstoken === 'string' && profile.accesstoken !== '';
  const hasTeam = profile.team_id !== undefined && profile.team_id !== null;
  if (!hasSession || !hasTeam || !isId(profile.id)) return false;
  void actions.getMathesList('ahead');
  actions.getUserCoins(profile.id);
  return true;
}
