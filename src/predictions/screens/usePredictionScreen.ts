import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { event_id } from '@/api/endpoints';
import type { BoundActionCreators } from '@/app/actionCreators';
import type { ScreenNavigation } from '@/app/navigation/wrappers';
import type { LiveOversEntry } from '@/competition/types';
import type { PredictionsState } from '@/predictions/predictionsSlice';
import type { UserState } from '@/session/userSlice';

import { overListChange } from './predictionRules';
import { initialPredictionScreenState, predictionScreenReducer } from './predictionScreenState';

const BANNER_MS = 5000;

export type PredictionScreenInputs = {
  navigation: ScreenNavigation;
  actions: BoundActionCreators;
  isSeries: boolean;
  isOptionPage: boolean;
  isPrematch: boolean;
  matchId: string | number | undefined;
  predictableOvers: (string | number)[] | undefined;
  user: Omit<UserState, 'liveProfile'>;
  preMatch: PredictionsState['preMatch'];
  series: PredictionsState['series'];
  currentMatchPredictions: PredictionsState['current_match_preditions'];
  myMatchPredictions: PredictionsState['my_match_predictions'];
  liveScores: Record<string, LiveOversEntry>;
  isOverListBinded: boolean;
};

// The prediction screen's state and the effects that feed it: what the page loads on its first
// show, the end of loading, and the open overs moving on or closing under the player.
export function usePredictionScreen(p: PredictionScreenInputs) {
  const { actions, isSeries, isOptionPage, matchId, liveScores, navigation } = p;
  const [state, dispatch] = useReducer(
    predictionScreenReducer,
    p.predictableOvers,
    initialPredictionScreenState,
  );

  // First show: follow what the page lists; the match's subscription ends with the screen.
  useEffect(() => {
    if (isSeries && !isOptionPage) {
      // The option pages check the series limits against these.
      void actions.getSeriesBets(event_id, { limit: 0 });
      if (Object.keys(p.series ?? {}).length === 0) {
        dispatch({ type: 'loading', loading: true });
        actions.getPredictions(true);
      }
      return undefined;
    }
    if (matchId !== undefined && matchId !== null && matchId !== '' && !isOptionPage) {
      // As for a series: a match whose open predictions are stored (from an earlier showing) shows
      // them at once, and the subscription brings changes. A repeated reply changes nothing in
      // the store, so waiting for one would keep the page loading.
      if (!Object.prototype.hasOwnProperty.call(p.preMatch ?? {}, String(matchId)))
        dispatch({ type: 'loading', loading: true });
      const stop = actions.getPredictions(false, matchId);
      // The grid's limit check reads the player's bets of the match; the next-match card loads none.
      if (p.isPrematch) void actions.getCurrentMacthPredicitons(matchId);
      return () => {
        if (typeof stop === 'function') stop();
      };
    }
    return undefined;
    // Runs once per screen: the route of a screen does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Any new store data ends loading.
  const storeData = [
    p.preMatch,
    p.series,
    p.currentMatchPredictions,
    p.myMatchPredictions,
    liveScores,
    p.isOverListBinded,
    p.user,
  ];
  const firstData = useRef(true);
  useEffect(() => {
    if (firstData.current) {
      firstData.current = false;
      return;
    }
    dispatch({ type: 'loading', loading: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, storeData);

  // Open-over changes: the closing alert, or the first over moving on with the banner.
  const banner = useRef(new Animated.Value(-80)).current;
  const bannerTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [bannerShown, setBannerShown] = useState(false);
  const hideBanner = useCallback(() => {
    if (bannerTimer.current) clearTimeout(bannerTimer.current);
    bannerTimer.current = null;
    Animated.spring(banner, { toValue: -80, useNativeDriver: false }).start(({ finished }) => {
      if (finished) setBannerShown(false);
    });
  }, [banner]);
  const previousLive = useRef(liveScores);
  const overRef = useRef(state.over);
  overRef.current = state.over;
  useEffect(() => {
    const before = previousLive.current;
    previousLive.current = liveScores;
    if (matchId === undefined || before === liveScores) return;
    const key = String(matchId);
    const change = overListChange(before?.[key], liveScores?.[key], overRef.current);
    // Its alert is a window-wide modal: raised under another screen it would cover that one.
    const focused = (navigation as { isFocused?: () => boolean }).isFocused?.() ?? true;
    if (change.kind === 'closed') {
      if (focused) dispatch({ type: 'closedAlert', open: true });
    } else if (change.kind === 'moved') {
      dispatch({ type: 'over', over: String(change.over) });
      setBannerShown(true);
      Animated.spring(banner, { toValue: 0, useNativeDriver: false }).start();
      if (bannerTimer.current) clearTimeout(bannerTimer.current);
      bannerTimer.current = setTimeout(hideBanner, BANNER_MS);
    }
  }, [liveScores, matchId, banner, hideBanner, navigation]);
  useEffect(
    () => () => {
      if (bannerTimer.current) clearTimeout(bannerTimer.current);
    },
    [],
  );

  return { state, dispatch, banner: { value: banner, shown: bannerShown, hide: hideBanner } };
}

export type PredictionScreenDispatch = ReturnType<typeof usePredictionScreen>['dispatch'];
