/*
 * Shows a banner, a tab bar and one list for each tab opened so far, and decides when each board
 * is asked for. The first board is requested on mount; a tab change raises loading and sends its
 * request after a short delay. Replies are not awaited here: they arrive as new store props, and a
 * changed reference lowers loading again, with a time limit as the fallback.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { WithStoreProps } from '@/app/navigation/wrappers';
import type { LeaderboardParams } from '@/competition/dashboardActions';
import { buildLabelLookup, labelText } from '@/labels/labelHelpers';
import { AppText } from '@/ui/AppText';
import { pictures } from '@/ui/helpers/getImage';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';
import { useGiveUp } from '@/ui/useGiveUp';

import { LeaderboardList } from './LeaderboardList';
import { LEADERBOARD_TABS, TAB_REQUEST_DELAY_MS } from './leaderboardTabs';

export const BANNER_HEIGHT = 150;

export function LeaderboardScreen(props: WithStoreProps) {
  const { actions, user } = props;
  const [selected, setSelected] = useState(0);
  // Starts true because the mount effect sends the first request straight away.
  const [loading, setLoading] = useState(true);
  // Tabs are drawn from the first time they are chosen.
  const [visited, setVisited] = useState<readonly boolean[]>([true, false, false]);
  // Mirrors selected so that onRequest can read the current tab without depending on it. The
  // callback then keeps its identity across tab changes, and paging asks for the tab chosen last.
  const selectedRef = useRef(0);
  // Holds at most one pending tab request.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const labels = useMemo(
    () => buildLabelLookup(user.currentLanguageLabels, ['leader_board', 'common']),
    [user.currentLanguageLabels],
  );
  const emptyText = labelText(
    buildLabelLookup(user.currentLanguageLabels, ['leader_board']),
    'empty_state_msg',
  );

  const onRequest = useCallback(
    (tabIndex?: number, params?: LeaderboardParams) => {
      const call = (i: number, p?: LeaderboardParams) => {
        // An index outside the tab table sends nothing.
        const tab = LEADERBOARD_TABS[i];
        if (tab) void actions[tab.request](p);
      };
      // Refresh, retry and paging come this way: no delay, no tab change, and loading stays as it
      // is.
      if (tabIndex === undefined) {
        call(selectedRef.current, params);
        return;
      }
      selectedRef.current = tabIndex;
      setSelected(tabIndex);
      setVisited((v) => v.map((seen, i) => seen || i === tabIndex));
      setLoading(true);
      // Quick switching drops the pending request, so going from tab 1 to tab 2 within the delay
      // asks for tab 2 alone.
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => call(tabIndex, params), TAB_REQUEST_DELAY_MS);
    },
    [actions],
  );

  useEffect(() => {
    void actions.loadTodayLeaderboard();
    return () => {
      // Without this a delayed request could still go out after the screen is gone.
      if (timer.current) clearTimeout(timer.current);
    };
  }, [actions]);

  // New store data ends the wait; a failure reaches the store as a toast in the user record.
  const { today_leader_board, my_leader_board, leagues_leader_board } = props;
  // Holds the references seen last. On the first run they are equal, so the effect returns early
  // and the opening spinner stays until something really changes. The comparison is by identity: a
  // board altered in place would not end the wait.
  const seen = useRef({ today_leader_board, my_leader_board, leagues_leader_board, user });
  useEffect(() => {
    const was = seen.current;
    if (
      was.today_leader_board === today_leader_board &&
      was.my_leader_board === my_leader_board &&
      was.leagues_leader_board === leagues_leader_board &&
      was.user === user
    )
      return;
    seen.current = { today_leader_board, my_leader_board, leagues_leader_board, user };
    setLoading(false);
  }, [today_leader_board, my_leader_board, leagues_leader_board, user]);
  // Covers a request that changes nothing in the store, which would otherwise leave the spinner
  // turning.
  useGiveUp(loading, () => setLoading(false));

  // The order must match LEADERBOARD_TABS, since the tab index picks the board below.
  const boards = [today_leader_board, my_leader_board, leagues_leader_board];

  return (
    <View style={local.root} testID="leaderboard-screen">
      <Image
        source={pictures.leaderboard_banner}
        style={local.banner}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <View style={local.tabBar} accessibilityRole="tablist">
        {LEADERBOARD_TABS.map((t, i) => {
          const title = labelText(labels, t.title);
          const focused = i === selected;
          // Pressing the tab already shown does nothing, so it neither restarts the wait nor sends
          // another request.
          return (
            <Pressable
              key={t.type}
              style={local.tab}
              onPress={() => i !== selected && onRequest(i)}
              accessibilityRole="tab"
              accessibilityLabel={title}
              accessibilityState={{ selected: focused }}
              aria-selected={focused}
              testID={`leaderboard-tab-button-${t.type}`}
            >
              <AppText fontType={focused ? 'Medium' : 'Light'} style={local.tabText}>
                {title}
              </AppText>
              <View style={[local.indicator, focused && local.indicatorOn]} />
            </Pressable>
          );
        })}
      </View>
      <View style={local.fill}>
        {LEADERBOARD_TABS.map((t, i) =>
          visited[i] ? (
            <View key={t.type} style={[local.fill, i !== selected && local.hidden]}>
              <LeaderboardList
                type={t.type}
                board={boards[i]!}
                onRequest={onRequest}
                isSelected={i === selected}
                loading={loading}
                playerId={user.profile.id}
                labels={labels}
                emptyText={emptyText}
              />
            </View>
          ) : null,
        )}
      </View>
    </View>
  );
}

/**
 * The hidden style keeps an opened tab mounted while another is shown, so its list does not have
 * to be built again on return.
 */
const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBackground },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  banner: { width: '100%', height: BANNER_HEIGHT },
  tabBar: { flexDirection: 'row', backgroundColor: colors.appBackground },
  tab: { flex: 1, alignItems: 'center', paddingTop: spacing.md },
  tabText: { fontSize: 14, color: colors.white, paddingBottom: spacing.sm },
  indicator: { height: 3, alignSelf: 'stretch', backgroundColor: colors.transparent },
  indicatorOn: { backgroundColor: colors.leaderBoardYellow },
});
