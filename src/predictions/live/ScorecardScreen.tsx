/*
 * Puts a match header above a scorecard table and keeps the one piece of state they share, the
 * innings the player picked. A pick from either of them goes through `onInnings` into that state
 * and comes back to the table as `teamIndex`. While it is undefined, the table chooses for itself,
 * with the route's team as its last resort.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WithTitleBarProps } from '@/app/navigation/wrappers';
import { MatchOverHeader } from '@/predictions/components/MatchOverHeader';
import { ScreenHeaderBar } from '@/ui/ScreenHeaderBar';
import { colors } from '@/ui/theme/colors';

import { LiveScorePoller } from './LiveScorePoller';
import { ScorecardTable, type InningsChoice } from './ScorecardTable';

export type ScorecardParams = {
  /**
   * Only the number 1 selects the second team; anything else, absent included, falls back to 0.
   */
  team_index?: number;
  /**
   * Passed on as true unless it is exactly false, so leaving it out counts as true.
   */
  disableTeamClick?: boolean;
  matchId?: string | number;
  team?: string;
};

// Header and table poll on their own: they are separate components with their own lifetimes.
const PolledHeader = LiveScorePoller(MatchOverHeader);
/**
 * Wrapped once at module level: wrapping during render would make a new component type each time,
 * and React would remount it and lose its state.
 */
const PolledTable = LiveScorePoller(ScorecardTable);

export function ScorecardScreen({ navigation, route, user }: WithTitleBarProps<ScorecardParams>) {
  const params = route.params ?? {};
  // Until the player picks an innings the table shows the one being played (the route's team before
  // the second innings).
  const [teamIndex, setTeamIndex] = useState<InningsChoice | undefined>(undefined);
  const labels = user.currentLanguageLabels;
  // Keeps the same function between renders, so a redraw of the screen does not by itself hand its
  // children a changed prop.
  const onInnings = useCallback((index: InningsChoice) => setTeamIndex(index), []);
  return (
    <View style={local.root} testID="scorecard-screen">
      <ScreenHeaderBar title={typeof params.team === 'string' ? params.team : ''} />
      <PolledHeader
        navigation={navigation}
        matchId={params.matchId}
        matchTitle={params.team}
        labels={labels}
        disableTeamClick={params.disableTeamClick !== false}
        inningsCallback={onInnings}
      />
      <PolledTable
        matchId={params.matchId}
        teamIndex={teamIndex}
        fallbackIndex={params.team_index === 1 ? 1 : 0}
        onPickInnings={onInnings}
        labels={labels}
      />
    </View>
  );
}

const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBackground },
});
