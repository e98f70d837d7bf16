// The open overs of live matches, followed in the realtime tree: one current-innings subscription
// per match and one open-overs subscription per innings it names, closed once the match is over.
import { asMap, hasKey, type Id } from '@/api/records';
import { MATCH_OVER_UPDATED } from '@/app/actionTypes';
import type { AppDispatch, AppThunk } from '@/app/store';
import type { MatchOverUpdatedAction } from '@/competition/dashboardSlice';
import type { OverNode } from '@/competition/types';
import { currentInningsPath, oversPath } from '@/realtime/paths';
import { subscribeOpen, subscribeValue, type Unsubscribe } from '@/realtime/realtimeDb';

// The store's dispatch stands for the store: state kept per store, without reading its state.
type StoreKey = AppDispatch;

const skipped = (what: string) => console.warn(`dashboard: ${what} skipped: no key given`);

// The live-overs subscriptions of one match: the innings followed, whether each one's latest
// delivery still had an open over, and the stops of every subscription.
type LiveFollow = {
  followed: Set<number>;
  hasOpen: Map<number, boolean>;
  stops: Unsubscribe[];
  // The match list no longer shows the match as live; close once its last over has closed.
  ending: boolean;
};

// Subscriptions opened per store: match key → what is followed of it.
const liveOvers = new WeakMap<StoreKey, Map<string, LiveFollow>>();

const inningsNumber = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null;
};

// Every followed innings has delivered, and none has an open over left: the final state is in.
const settled = (f: LiveFollow) =>
  f.hasOpen.size > 0 &&
  f.hasOpen.size === f.followed.size &&
  ![...f.hasOpen.values()].some(Boolean);

function closeFollow(byMatch: Map<string, LiveFollow>, key: string) {
  const f = byMatch.get(key);
  if (!f) return;
  byMatch.delete(key);
  for (const stop of f.stops.splice(0)) stop();
}

// Follows the current innings of a live match and, for each innings it names, that innings' open
// overs. An innings change adds a subscription and the old one keeps delivering; all of them close
// once the match has ended (see endFinishedLiveOvers) and its last open over has closed.
export const getCurrentPredictableOver =
  (matchKey: Id): AppThunk =>
  (dispatch) => {
    if (!hasKey(matchKey)) return skipped('following the live overs');
    const key = String(matchKey);
    let byMatch = liveOvers.get(dispatch);
    if (!byMatch) liveOvers.set(dispatch, (byMatch = new Map()));
    if (byMatch.has(key)) return;
    const matches = byMatch;
    const f: LiveFollow = { followed: new Set(), hasOpen: new Map(), stops: [], ending: false };
    matches.set(key, f);
    f.stops.push(
      subscribeValue(currentInningsPath(key), (value) => {
        const innings = inningsNumber(value);
        if (innings === null || f.followed.has(innings) || matches.get(key) !== f) return;
        f.followed.add(innings);
        f.stops.push(
          subscribeOpen(oversPath(key, innings), (overs) => {
            const payload = asMap(overs) as Record<string, OverNode> | null;
            const action: MatchOverUpdatedAction = {
              type: MATCH_OVER_UPDATED,
              payload,
              matchId: key,
              currentInnings: innings,
            };
            dispatch(action);
            f.hasOpen.set(innings, payload !== null && Object.keys(payload).length > 0);
            if (f.ending && settled(f)) closeFollow(matches, key);
          }),
        );
      }),
    );
  };

// A finished match's nodes no longer change, so its subscriptions are closed once the match list
// shows it is no longer live: at once when its last over has closed, else when that arrives.
export function endFinishedLiveOvers(dispatch: StoreKey, liveKeys: ReadonlySet<string>): void {
  const byMatch = liveOvers.get(dispatch);
  if (!byMatch) return;
  for (const [key, f] of [...byMatch]) {
    if (liveKeys.has(key)) continue;
    f.ending = true;
    if (settled(f)) closeFollow(byMatch, key);
  }
}
