/*
 * Shows the player's notices in a "new" and an "earlier" section and reports the new ones as seen
 * once a delivery brings them. Requests go out through `actions`, but their results are read from
 * the store: a `lastFetched` other than the one at opening ends the wait. Ids that were new are
 * gathered in local state, apart from the store's own marks, and `noticeSections` splits the list
 * by them. A changed toast or `useGiveUp` ends the wait when no list arrives.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { WithTitleBarProps } from '@/app/navigation/wrappers';
import type { RootState } from '@/app/store';
import type { NoticeRecord } from '@/competition/types';
import { buildLabelLookup, labelText } from '@/labels/labelHelpers';
import type { LabelLookup } from '@/labels/labelKeys';
import { AppText } from '@/ui/AppText';
import { pictures } from '@/ui/helpers/getImage';
import { EmptyRetry, listRefresh } from '@/ui/ListState';
import { ScreenHeaderBar } from '@/ui/ScreenHeaderBar';
import { SectionedList } from '@/ui/SectionedList';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';
import { useGiveUp } from '@/ui/useGiveUp';

import { noticeSections } from './noticeSections';
import { noticeText } from './noticeText';

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const keyExtractor = (n: NoticeRecord) => n.id;
const sectionKey = (s: { key: string }) => s.key;

export function NotificationsScreen({ actions, user }: WithTitleBarProps) {
  const notifications = useSelector((s: RootState) => s.dashboard.notifications);
  // True from the start because the first effect asks at once. The spinner shows only while there
  // are no sections, so notices already stored appear without a wait.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Notices that were new when this screen showed them stay under "new" while it is open, even
  // after the server has been told they were seen.
  const [newIds, setNewIds] = useState<ReadonlySet<string>>(
    () => new Set(notifications.values.filter((n) => n.is_new).map((n) => n.id)),
  );
  const labels = useMemo(
    () => buildLabelLookup(user.currentLanguageLabels, ['common']),
    [user.currentLanguageLabels],
  );

  useEffect(() => {
    void actions.getNotifications();
  }, [actions]);

  // Holds the stamp found at opening and is not moved on later. The first effect run therefore
  // stops early for a list that was already stored, while the requested one passes, as does each
  // later list with a stamp of its own.
  const openedAt = useRef(notifications.lastFetched);
  useEffect(() => {
    if (notifications.lastFetched === openedAt.current) return;
    setLoading(false);
    setRefreshing(false);
    const fresh = notifications.values.filter((n) => n.is_new).map((n) => n.id);
    // A list without new notices ends here. Without this stop, the list stored again after marking
    // would set off another round of marking.
    if (fresh.length === 0) return;
    // Adds to the earlier ids instead of replacing them: with "a" already held and "b" arriving as
    // new, both stay under "new". The updater form also keeps `newIds` out of the effect's
    // dependencies.
    setNewIds((ids) => new Set([...ids, ...fresh]));
    void actions.markNotificationsSeen(fresh);
  }, [notifications, actions]);

  // Clears both flags, since either the first load or a pull to refresh may be the one waiting.
  useGiveUp(loading || refreshing, () => {
    setLoading(false);
    setRefreshing(false);
  });
  // A failure toast also ends the wait.
  const toastAt = useRef(user.toast.showToast);
  // Effects also run after the first render. The comparison skips that run, which would otherwise
  // hide the spinner before any answer; storing the value afterwards lets the next change count
  // too.
  useEffect(() => {
    if (toastAt.current === user.toast.showToast) return;
    toastAt.current = user.toast.showToast;
    setLoading(false);
    setRefreshing(false);
  }, [user.toast.showToast]);

  const sections = useMemo(
    () => noticeSections(notifications.values, newIds),
    [notifications.values, newIds],
  );
  // Uses its own flag, so the list stays on screen with the refresh control turning.
  const refresh = () => {
    setRefreshing(true);
    void actions.getNotifications();
  };
  // There is no list to keep here, so `loading` brings the full-screen spinner back.
  const retry = () => {
    setLoading(true);
    void actions.getNotifications();
  };

  let body;
  // Notices come before the loading check, so a running request does not replace a list that can
  // be shown.
  if (sections.length > 0) {
    body = (
      <SectionedList
        testID="notifications-list"
        sections={sections}
        keyExtractor={keyExtractor}
        sectionKey={sectionKey}
        stickySectionHeadersEnabled
        renderSectionHeader={({ section }) => (
          <View style={local.band} testID={`notifications-section-${section.key}`}>
            <View style={local.darken} />
            <AppText fontType="Medium" style={local.bandText}>
              {labelText(labels, section.key === 'new' ? 'notices_new' : 'notices_earlier')}
            </AppText>
          </View>
        )}
        renderItem={({ item }) => <NoticeRow notice={item} labels={labels} />}
        refreshControl={listRefresh(refreshing, refresh)}
      />
    );
  } else if (loading) {
    body = (
      <View style={local.centre}>
        <ActivityIndicator size="large" color={colors.white} testID="notifications-loading" />
      </View>
    );
  } else {
    // Reached after an empty delivery and also when the wait ended without a list, so the retry is
    // offered in both cases.
    body = (
      <EmptyRetry
        image={pictures.no_series_es}
        msg={labelText(labels, 'no_notifications')}
        retryLabel={labelText(labels, 'retry')}
        onRetry={retry}
        testID="notifications-empty"
        retryTestID="notifications-retry"
      />
    );
  }

  return (
    <View style={local.root} testID="notifications-screen">
      <ScreenHeaderBar
        title={labelText(labels, 'notifications')}
        backAccessibilityLabel={labelText(labels, 'back')}
      />
      {body}
    </View>
  );
}

function NoticeRow({ notice, labels }: { notice: NoticeRecord; labels: LabelLookup }) {
  return (
    <View style={local.card} testID={`notice-${notice.id}`}>
      <AppText fontType="Light" style={local.cardText}>
        {noticeText(notice, labels)}
      </AppText>
    </View>
  );
}

const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  band: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.cardBlue,
  },
  // The card colour darkened by 10 % black.
  darken: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay, opacity: 0.1 },
  bandText: { fontSize: 14 },
  card: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.cardBlue,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  cardText: { fontSize: 15, lineHeight: 21 },
});
