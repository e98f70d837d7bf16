import { useContext, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { ReactReduxContext } from 'react-redux';

import { ApiClient } from '@/api/apiClient';
import { GET_LIVE_SCORE } from '@/api/endpoints';
import { describeFailure } from '@/api/types';
import type { LiveOversEntry } from '@/competition/types';

import { deriveLiveScore, type LiveScoreRecord, type LiveScoreValues } from './liveScore';

export const LIVE_SCORE_POLL_MS = 15000;

type MatchKey = string | number;

// The open overs and the innings of a match as the realtime tree shows them, as one text: when it
// changes an over has opened or closed (or an innings begun), and the score is worth asking for at once.
function overSignature(state: unknown, matchId: MatchKey): string | null {
  const dashboard = (state as { dashboard?: { liveScores?: Record<string, LiveOversEntry> } })
    ?.dashboard;
  const entry = dashboard?.liveScores?.[String(matchId)];
  if (!entry) return null;
  const list = Array.isArray(entry.oversList) ? entry.oversList.join(',') : '';
  return `${String(entry.currentInnings)}:${list}`;
}

// Holds the last good record of one match while the caller is shown: a first request at once,
// then one every 15 s whether or not the previous one has answered, and one more whenever the
// match's open overs change in the store. Answers apply as they arrive.
export function useLiveScore(matchId: MatchKey | null | undefined): LiveScoreValues {
  const [held, setHeld] = useState<{ record: LiveScoreRecord | null; at?: number }>({
    record: null,
  });
  const [isLoading, setLoading] = useState(true);
  // Optional: the poller also works outside a store (the gallery, tests of a single screen).
  const store = useContext(ReactReduxContext)?.store;
  const pollNow = useRef<() => void>(() => undefined);

  useEffect(() => {
    if (matchId === undefined || matchId === null || matchId === '') {
      setLoading(false);
      return undefined;
    }
    let live = true;
    setLoading(true);
    const poll = async () => {
      try {
        const { data: envelope } = await ApiClient.get<LiveScoreRecord>(GET_LIVE_SCORE, {
          match_id: matchId,
        });
        if (!live) return;
        if (envelope?.code === 200)
          setHeld({ record: (envelope.data as LiveScoreRecord) ?? null, at: Date.now() });
        setLoading(false);
      } catch (e) {
        console.warn(`live score: polling failed: ${describeFailure(e)}`);
        // A failed first answer ends the wait too: the last good record, or none, is shown.
        if (live) setLoading(false);
      }
    };
    pollNow.current = () => void poll();
    void poll();
    const timer = setInterval(() => void poll(), LIVE_SCORE_POLL_MS);
    let signature = store ? overSignature(store.getState(), matchId) : null;
    const unsubscribe = store?.subscribe(() => {
      const next = overSignature(store.getState(), matchId);
      if (next === signature) return;
      signature = next;
      if (next !== null) void poll();
    });
    return () => {
      live = false;
      clearInterval(timer);
      unsubscribe?.();
    };
  }, [matchId, store]);

  return useMemo(
    () => ({ ...deriveLiveScore(held.record, isLoading, held.at), retry: () => pollNow.current() }),
    [held, isLoading],
  );
}

// Wraps a component that takes a `matchId`: it gets all its own inputs plus the derived values.
export function LiveScorePoller<P extends { matchId?: MatchKey | null }>(
  Wrapped: ComponentType<P & LiveScoreValues>,
): ComponentType<P> {
  function Polled(props: P) {
    const values = useLiveScore(props.matchId);
    return <Wrapped {...props} {...values} />;
  }
  Polled.displayName = `LiveScorePoller(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;
  return Polled;
}
