import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';

import { ApiClient } from '@/api/apiClient';
import { GET_LIVE_SCORE } from '@/api/endpoints';
import { describeFailure } from '@/api/types';

import { deriveLiveScore, type LiveScoreRecord, type LiveScoreValues } from './liveScore';

export const LIVE_SCORE_POLL_MS = 15000;

type MatchKey = string | number;

// Holds the last good record of one match while the caller is shown: a first request at once,
// then one every 15 s whether or not the previous one has answered. Answers apply as they arrive.
export function useLiveScore(matchId: MatchKey | null | undefined): LiveScoreValues {
  const [record, setRecord] = useState<LiveScoreRecord | null>(null);
  const [isLoading, setLoading] = useState(true);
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
        if (envelope?.code === 200) setRecord((envelope.data as LiveScoreRecord) ?? null);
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
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [matchId]);

  return useMemo(
    () => ({ ...deriveLiveScore(record, isLoading), retry: () => pollNow.current() }),
    [record, isLoading],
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
