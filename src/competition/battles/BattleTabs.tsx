/*
 * Screen with a league's received challenges on one tab and its battles on the other. It holds the
 * selected tab and sends the requests, on mount for the challenges and on a tab press for the tab
 * chosen, while the records return through the store props and go down to the list on show. The
 * user object serves as storeStamp, so a new one ends that list's loading state. Without a
 * leagueCode in the route the challenge button is hidden and the lists are not narrowed to a
 * league.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { WithStoreProps } from '@/app/navigation/wrappers';
import { buildLabelLookup, labelText } from '@/labels/labelHelpers';
import { AppText } from '@/ui/AppText';
import { ScreenHeaderBar } from '@/ui/ScreenHeaderBar';
import { SegmentedTabs } from '@/ui/SegmentedTabs';
import { colors } from '@/ui/theme/colors';
import { radius, spacing } from '@/ui/theme/spacing';

import { BattleRequestsList, MyBattlesList } from './BattleLists';

export type BattleTabsParams = { leagueCode?: string; leagueName?: string };

/**
 * Index into the tabs array given to SegmentedTabs; any other value shows the battles.
 */
const REQUEST = 0;

// The challenges a league received and the battles it is in, reached from the details of a league
// the player created.
export function BattleTabs(props: WithStoreProps<BattleTabsParams>) {
  const { actions, navigation, route, user } = props;
  const leagueCode = route.params?.leagueCode;
  const [tab, setTab] = useState(REQUEST);
  const labels = useMemo(
    () => buildLabelLookup(user.currentLanguageLabels, ['common', 'leagues']),
    [user.currentLanguageLabels],
  );

  // The first tab is selected without a press, so onTab does not run for it and its records are
  // asked for here. The battles wait until their tab is pressed.
  useEffect(() => {
    void actions.getBattleReq();
  }, [actions]);

  // The lists are different components in the same slot, so a switch unmounts one and mounts the
  // other with loading set to true. The request sent here brings the records for it; setTab alone
  // would send nothing.
  const onTab = (i: number) => {
    setTab(i);
    if (i === REQUEST) void actions.getBattleReq();
    else void actions.getMyBattles();
  };

  return (
    <View style={local.root} testID="battle-tabs">
      <ScreenHeaderBar
        title={route.params?.leagueName ?? labelText(labels, 'battles')}
        backAccessibilityLabel={labelText(labels, 'back')}
      />
      <View style={local.top}>
        <SegmentedTabs
          tabs={[labelText(labels, 'request'), labelText(labels, 'battle')]}
          selectedIndex={tab}
          tintColor={colors.leagueGreen}
          onTabPress={onTab}
          style={local.tabs}
          testID="battle-tabs-switch"
        />
        {leagueCode ? (
          <Pressable
            onPress={() =>
              navigation.navigate('leagueBattleSearch', { my_league_code: leagueCode })
            }
            accessibilityRole="button"
            accessibilityLabel={labelText(labels, 'challenge_a_league')}
            style={local.challenge}
            testID="battle-tabs-challenge"
          >
            <AppText fontType="Medium" style={local.challengeText}>
              {labelText(labels, 'challenge_a_league')}
            </AppText>
          </Pressable>
        ) : null}
      </View>
      <View style={local.fill}>
        {tab === REQUEST ? (
          <BattleRequestsList
            list={props.leagueBattleReq}
            leagueCode={leagueCode}
            actions={actions}
            storeStamp={user}
            labels={labels}
          />
        ) : (
          <MyBattlesList
            list={props.myBattles}
            leagueCode={leagueCode}
            actions={actions}
            storeStamp={user}
            labels={labels}
          />
        )}
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBackground },
  top: { padding: spacing.lg },
  tabs: {},
  challenge: {
    marginTop: spacing.md,
    alignSelf: 'center',
    borderRadius: radius.pill,
    backgroundColor: colors.leagueGreen,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  challengeText: { fontSize: 14, color: colors.appBackground },
  fill: { flex: 1 },
});
