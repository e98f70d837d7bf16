// The schedule follows each listed match's status in the realtime tree, so a match shows as live from
// its start and leaves the list when it ends, without a pull or a reload.
import type { AppDispatch, AppThunk } from '@/app/store';
import { asList, hasKey, type Id } from '@/api/records';
import { getMathesList } from '@/competition/dashboardActions';
import type { MatchRecord } from '@/competition/types';
import { matchStatePath } from '@/realtime/paths';
import { subscribeValue, type Unsubscribe } from '@/realtime/realtimeDb';

const STATES = new Set(['upcoming', 'ongoing', 'completed', 'abandoned']);
const ENDED = new Set(['completed', 'abandoned']);

// Per store: the match numbers followed, with the subscription while it is open (null once the
// match ended and it was closed, so it is not opened again).
const followed = new WeakMap<AppDispatch, Map<string, Unsubscribe | null>>();

// Opens one subscription per match number. A status that differs from the listed one asks for the
// match list again; once the match has ended its subscription closes.
export const followMatchState =
  (matchNo: Id): AppThunk =>
  (dispatch, getState) => {
    if (!hasKey(matchNo)) return;
    const key = String(matchNo);
    let byMatch = followed.get(dispatch);
    if (!byMatch) followed.set(dispatch, (byMatch = new Map()));
    if (byMatch.has(key)) return;
    const map = byMatch;
    map.set(key, null);
    let stopNow = false;
    const stop = subscribeValue(matchStatePath(key), (value) => {
      if (typeof value !== 'string' || !STATES.has(value)) return;
      const listed = asList<MatchRecord>(getState().dashboard.matches.values).find(
        (m) => m && String(m.match_no) === key,
      );
      // An ended match that is no longer listed needs nothing more.
      if (listed ? listed.match_status !== value : !ENDED.has(value))
        void dispatch(getMathesList());
      if (ENDED.has(value)) {
        const unsubscribe = map.get(key);
        if (unsubscribe) unsubscribe();
        else stopNow = true;
        map.set(key, null);
      }
    });
    if (stopNow) stop();
    else map.set(key, stop);
  };

// When the listed matches start: the list is asked for again a moment after each start time still to
// come (within a day), in case the tree's word is late. Returns the cancel.
export function atStartTimes(
  matches: readonly MatchRecord[],
  onStart: () => void,
  now = Date.now(),
): () => void {
  const DAY_MS = 24 * 60 * 60 * 1000;
  const GRACE_MS = 1000;
  const timers = asList<MatchRecord>(matches)
    .filter((m) => m && m.match_status === 'upcoming')
    .map((m) => Date.parse(String(m.date)) - now)
    .filter((ms) => Number.isFinite(ms) && ms >= 0 && ms < DAY_MS)
    .map((ms) => setTimeout(onStart, ms + GRACE_MS));
  return () => timers.forEach(clearTimeout);
}
