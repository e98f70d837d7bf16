/*
 * Watches the Redux store from one effect and turns newly settled bets into a short toast. A store
 * subscription compares each new state with values held in the effect's closure (balance, live
 * match ids, over signatures) and calls refresh for the matches concerned. refresh notes which
 * bets are already settled, reloads the lists, then lets settledNews compare the two. Only the
 * resulting text is React state, so store changes that bring no news do not render this component.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/store';
import { buildLabelLookup } from '@/labels/labelHelpers';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

import { reloadMatchBets, settledKeys, settledNews } from './settledBets';

/**
 * Counted from the latest text: a new one restarts the timer and gets the full 4000 ms.
 */
export const SETTLED_TOAST_MS = 4000;
// Above the tab bar, clear of the score and the back control at the top.
const BOTTOM_OFFSET = 72;

/**
 * Ids become strings because they index liveScores and my_match_predictions and are compared with
 * includes. Anything but an array yields no ids, so callers need no check of their own.
 */
const liveMatchIds = (state: RootState): string[] => {
  const values = state.dashboard.matches.values;
  return (Array.isArray(values) ? values : [])
    .filter((m) => m && m.match_status === 'ongoing')
    .map((m) => String(m.id));
};

// Follows the player's balance and the live matches: when the balance moves or an over closes, the
// bets of the live matches are asked for again; when a match ends or is abandoned, its loaded bets are too. What
// settled is named in a short line at the bottom, at most once per over. The line takes no taps.
export function SettlementWatcher() {
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const [news, setNews] = useState<string | null>(null);
  // A ref, so that remembering a shown key causes no render and survives a rerun of the effect.
  const toasted = useRef(new Set<string>());

  useEffect(() => {
    let alive = true;
    let hideTimer: ReturnType<typeof setTimeout> | null = null;
    const show = (text: string) => {
      setNews(text);
      if (hideTimer) clearTimeout(hideTimer);
      hideTimer = setTimeout(() => alive && setNews(null), SETTLED_TOAST_MS);
    };
    const refresh = async (matchIds: string[], withInnings: boolean) => {
      // Must be read before the reload: afterwards the new results are in the store and nothing
      // would count as new.
      const before = settledKeys(store.getState().predictions.my_match_predictions, matchIds);
      await Promise.all(
        matchIds.map((id) =>
          dispatch(
            reloadMatchBets(
              id,
              withInnings ? store.getState().dashboard.liveScores[id]?.currentInnings : undefined,
            ),
          ),
        ),
      );
      // The component may have unmounted while the requests ran; the reloaded bets stay in the
      // store, but no toast is set.
      if (!alive) return;
      const state = store.getState();
      const labels = state.user.currentLanguageLabels;
      const found = settledNews(
        before,
        state.predictions.my_match_predictions,
        matchIds,
        labels,
        buildLabelLookup(labels, ['predictions', 'common']),
      );
      // A balance move and a closing over can both start a refresh for the same over, each with
      // its own earlier snapshot. Both then find the same key, such as 7:2:17, and only the first
      // is shown.
      if (found && !toasted.current.has(found.key)) {
        toasted.current.add(found.key);
        show(found.text);
      }
    };

    // An over node closing means the over before it was settled, even when it earned nothing and
    // the balance stayed where it was.
    const overSignature = (state: RootState, id: string) => {
      // Innings 2 with overs 16 and 17 listed gives "2:16,17", so a new over or a new innings
      // changes the text. A match without a score entry gives an empty text.
      const entry = state.dashboard.liveScores[id];
      return entry ? `${entry.currentInnings}:${(entry.oversList ?? []).join(',')}` : '';
    };
    let score = store.getState().user.liveProfile;
    let live = liveMatchIds(store.getState());
    let overs = store.getState().dashboard.liveScores;
    const signatures = new Map(live.map((id) => [id, overSignature(store.getState(), id)]));
    const unsubscribe = store.subscribe(() => {
      const state = store.getState();
      const profile = state.user.liveProfile;
      if (profile !== score) {
        // Both profiles must be fetched, so the first load of the balance does not pass for a
        // move.
        const moved = score.isFetched && profile.isFetched && profile.score !== score.score;
        // Stored before refresh runs, since refresh dispatches before its first await and a store
        // change from there calls this subscriber again.
        score = profile;
        const ids = liveMatchIds(state);
        if (moved && ids.length > 0) void refresh(ids, true);
      }
      if (state.dashboard.liveScores !== overs) {
        overs = state.dashboard.liveScores;
        const changed = liveMatchIds(state).filter((id) => {
          const next = overSignature(state, id);
          // Undefined for a match that has just gone live: its first signature is only recorded,
          // and later changes count.
          const before = signatures.get(id);
          signatures.set(id, next);
          return (
            before !== undefined && before !== next && !!state.predictions.my_match_predictions[id]
          );
        });
        if (changed.length > 0) void refresh(changed, true);
      }
      // While the match list is undefined, liveMatchIds returns nothing and every live match would
      // look ended, so the previous ids are kept.
      if (state.dashboard.matches.values !== undefined) {
        const now = liveMatchIds(state);
        const ended = live.filter((id) => !now.includes(id));
        live = now;
        const loaded = ended.filter((id) => state.predictions.my_match_predictions[id]);
        // Passing false leaves the innings out, so only lists already loaded for the ended match
        // are asked for.
        if (loaded.length > 0) void refresh(loaded, false);
      }
    });
    return () => {
      alive = false;
      unsubscribe();
      if (hideTimer) clearTimeout(hideTimer);
    };
  }, [store, dispatch]);

  if (news === null) return null;
  return (
    <View pointerEvents="none" style={local.wrap} testID="settled-toast">
      <View style={local.pill} accessibilityLiveRegion="polite" accessibilityRole="alert">
        <AppText fontType="Medium" style={local.text} testID="settled-toast-text">
          {news}
        </AppText>
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  wrap: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: BOTTOM_OFFSET,
    alignItems: 'center',
    zIndex: 15,
    elevation: 15,
  },
  pill: {
    backgroundColor: colors.cardBlue,
    borderColor: colors.saffron,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 18,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    maxWidth: '90%',
  },
  text: { fontSize: 13, color: colors.white, textAlign: 'center' },
});
