import { useEffect, useRef, useState } from 'react';
import { Animated, AppState, Easing, StyleSheet, type AppStateStatus } from 'react-native';

import {
  REALTIME_FIRST_CONNECT_MS,
  reportRealtimeConnected,
  subscribeServerReach,
  isServerReachable,
} from '@/api/serverReach';
import { subscribeReachability } from '@/platform/reachability';
import { pauseConnection, resumeConnection, subscribeConnected } from '@/realtime/realtimeDb';

import { hiddenFromReaders } from '../helpers/hiddenFromReaders';
import { colors } from '../theme/colors';
import { ConnectionStrip, type ConnectionStatus, type ConnectionTexts } from './ConnectionStrip';

export const BANNER_HIDDEN_OFFSET = -26;
export const BANNER_GONE_OFFSET = -40;
export const BANNER_SLIDE_MS = 600;
export const BANNER_TONE_MS = 800;
export const BACK_ONLINE_HOLD_MS = 1000;
const TONE_ONLINE = 150;

export type ConnectionBannerProps = { texts?: ConnectionTexts };

// Network loss and return, and a game server that stops answering, as a thin strip at the top
// edge; also takes the realtime connection offline while the app is in the background, so a phone
// in a pocket keeps no socket open.
export function ConnectionBanner({ texts }: ConnectionBannerProps) {
  const [status, setStatus] = useState<ConnectionStatus>('online');
  // Out of view, the strip is also hidden from screen readers.
  const [isInView, setInView] = useState(false);
  const offset = useRef(new Animated.Value(BANNER_HIDDEN_OFFSET)).current;
  const tone = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Reachability reports the current state right away; only changes after it mean anything.
    let isFirstEventPending = true;
    let isNetConnected = true;
    let shown: ConnectionStatus = 'online';
    let slideAway: ReturnType<typeof setTimeout> | null = null;
    const cancelSlideAway = () => {
      if (slideAway) clearTimeout(slideAway);
      slideAway = null;
    };
    const slide = (toValue: number) => {
      if (toValue === 0) setInView(true);
      Animated.timing(offset, {
        toValue,
        duration: BANNER_SLIDE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished && toValue !== 0) setInView(false);
      });
    };
    const show = (next: ConnectionStatus) => {
      shown = next;
      setStatus(next);
      cancelSlideAway();
      if (next === 'online') {
        Animated.timing(tone, {
          toValue: TONE_ONLINE,
          duration: BANNER_TONE_MS,
          useNativeDriver: false,
        }).start();
        slideAway = setTimeout(() => {
          slideAway = null;
          slide(BANNER_GONE_OFFSET);
        }, BACK_ONLINE_HOLD_MS);
      } else {
        // A "Back online" still waiting to slide away must not hide the new message.
        slide(0);
        tone.setValue(0);
      }
    };
    const current = (): ConnectionStatus =>
      !isNetConnected ? 'offline' : isServerReachable() ? 'online' : 'serverDown';

    const unsubscribeReachability = subscribeReachability((isConnected) => {
      isNetConnected = isConnected;
      if (isFirstEventPending) {
        isFirstEventPending = false;
        return;
      }
      show(current());
    });
    const unsubscribeServer = subscribeServerReach(() => {
      const next = current();
      if (next !== shown) show(next);
    });

    // The realtime side: a drop after a connection counts at once, a first connection gets a while.
    let hasConnected = false;
    let firstConnect: ReturnType<typeof setTimeout> | null = null;
    const awaitFirstConnect = () => {
      hasConnected = false;
      if (firstConnect) clearTimeout(firstConnect);
      firstConnect = setTimeout(() => {
        firstConnect = null;
        if (!hasConnected && isOnline) reportRealtimeConnected(false);
      }, REALTIME_FIRST_CONNECT_MS);
    };
    // Both before the subscription: the database may answer at once, inside the call, and that
    // answer must not be forgotten by a wait started after it.
    let isOnline = true;
    awaitFirstConnect();
    const unsubscribeConnected = subscribeConnected((connected) => {
      if (connected) hasConnected = true;
      if (!isOnline) return;
      reportRealtimeConnected(connected ? true : hasConnected ? false : null);
    });
    const onAppState = (state: AppStateStatus) => {
      if ((state === 'inactive' || state === 'background') && isOnline) {
        pauseConnection();
        isOnline = false;
        // A connection closed on purpose says nothing about the server.
        reportRealtimeConnected(null);
      } else if (state === 'active' && !isOnline) {
        resumeConnection();
        isOnline = true;
        awaitFirstConnect();
      }
    };
    const appStateSubscription = AppState.addEventListener('change', onAppState);

    return () => {
      unsubscribeReachability();
      unsubscribeServer();
      unsubscribeConnected();
      appStateSubscription.remove();
      cancelSlideAway();
      if (firstConnect) clearTimeout(firstConnect);
    };
  }, [offset, tone]);

  const backgroundColor = tone.interpolate({
    inputRange: [0, TONE_ONLINE],
    outputRange: [colors.bannerOffline, colors.bannerOnline],
  });

  return (
    <ConnectionStrip
      testID="connection-banner"
      status={status}
      texts={texts}
      {...hiddenFromReaders(!isInView)}
      style={[local.pinned, { backgroundColor, transform: [{ translateY: offset }] }]}
    />
  );
}

const local = StyleSheet.create({
  pinned: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 20, elevation: 20 },
});
