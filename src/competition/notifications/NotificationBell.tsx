import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/store';
import { getNotifications } from '@/competition/dashboardActions';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { colors } from '@/ui/theme/colors';

// Join requests and challenges come from other players, so nothing in this app's own data
// announces them: the bell asks again now and then.
export const NOTICE_POLL_MS = 30000;

export type NotificationBellProps = {
  navigation: { navigate(route: string): void };
};

// The bell at the right of the coin header, with the count of notices not yet seen.
export function NotificationBell({ navigation }: NotificationBellProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const isLoggedIn = useSelector((s: RootState) => s.user.isLoggedIn);
  const count = useSelector(
    (s: RootState) => s.dashboard.notifications.values.filter((n) => n.is_new).length,
  );
  const label = useSelector(
    (s: RootState) => s.user.currentLanguageLabels.common?.notifications ?? 'Notifications',
  );

  useEffect(() => {
    if (!isLoggedIn) return undefined;
    const timer = setInterval(() => void dispatch(getNotifications()), NOTICE_POLL_MS);
    return () => clearInterval(timer);
  }, [dispatch, isLoggedIn]);
  // A settlement changes the balance: a good moment to look for its notice. Followed through the
  // store rather than a selector, so a delivery does not redraw the bell, which shows no coins.
  useEffect(() => {
    if (!isLoggedIn) return undefined;
    void dispatch(getNotifications());
    let score = store.getState().user.liveProfile.score;
    return store.subscribe(() => {
      const { user } = store.getState();
      const next = user.liveProfile.score;
      if (next === score) return;
      score = next;
      // A sign-out clears the balance too, before this effect is cleaned up: no request then.
      if (user.isLoggedIn) void dispatch(getNotifications());
    });
  }, [dispatch, store, isLoggedIn]);

  const badge = count > 9 ? '9+' : String(count);
  return (
    <Pressable
      onPress={() => navigation.navigate('notifications')}
      style={({ pressed }) => [local.root, pressed && local.pressed]}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `${label}, ${count}` : label}
      testID="notification-bell"
    >
      <Icon name="notification" size={20} color={colors.white} />
      {count > 0 ? (
        <View style={local.badge} testID="notification-count">
          <AppText fontType="Bold" style={local.badgeText}>
            {badge}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

const local = StyleSheet.create({
  root: { paddingHorizontal: 16, paddingVertical: 8 },
  pressed: { opacity: 0.6 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 8,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.radicalRed,
  },
  badgeText: { fontSize: 10, color: colors.white, lineHeight: 12 },
});
