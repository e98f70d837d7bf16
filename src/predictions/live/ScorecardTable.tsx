import { memo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { buildLabelLookup, labelText, playerName } from '@/labels/labelHelpers';
import { commonText } from '@/labels/screenTexts';
import type { LabelSet } from '@/labels/types';
import { displayText } from '@/predictions/components/displayText';
import { colors } from '@/ui/theme/colors';

import type { BattingEntry, BowlingEntry, LiveScoreValues } from './liveScore';
import { ScoreRow } from './ScoreRow';

export type ScorecardTableProps = LiveScoreValues & {
  matchId?: string | number;
  teamIndex: 0 | 1;
  labels: LabelSet;
};

const orZero = (v: unknown) => displayText(v) || '0';
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const listOf = <T,>(v: unknown): T[] =>
  Array.isArray(v) ? (v as T[]).filter((x) => x && typeof x === 'object') : [];

function ScorecardTableView({
  isLoading,
  team1,
  team2,
  teamIndex,
  facingBatsman,
  currentBowler,
  labels,
}: ScorecardTableProps) {
  if (isLoading) {
    return (
      <View style={local.loading} testID="scorecard-loading">
        <ActivityIndicator size="large" color={colors.white} />
      </View>
    );
  }
  const lookup = buildLabelLookup(labels, ['predictions', 'common']);
  const team = teamIndex === 0 ? team1 : team2;
  const card = team?.scorecard;
  const batting = listOf<BattingEntry>(card?.battingStats);
  const bowling = listOf<BowlingEntry>(card?.bowlingStats);
  const extras = card?.extras && typeof card.extras === 'object' ? card.extras : {};
  const nb = num(extras.noBallRuns);
  const wd = num(extras.wideRuns);
  const lb = num(extras.legByeRuns);
  const name = (id: unknown) => playerName(labels, id) ?? ' ';
  // Column heads and short forms, in the player's language.
  const h = (key: string) => commonText(labels, key);

  return (
    <ScrollView style={local.root} testID="scorecard-table">
      {batting.length > 0 && (
        <>
          <ScoreRow
            isHeader
            name={labelText(lookup, 'batsman')}
            runs={h('sc_runs')}
            balls={h('sc_balls')}
            four={h('sc_fours')}
            six={h('sc_sixes')}
            strikeRate={h('sc_strike_rate')}
          />
          {batting.map((b, i) => (
            <ScoreRow
              key={`bat-${b.playerId ?? i}`}
              testID={`batting-row-${i}`}
              isDetails={Boolean(b.mod?.text)}
              name={`${name(b.playerId)}${b.playerId !== undefined && b.playerId === facingBatsman ? '*' : ''}`}
              nameSubtext={displayText(b.mod?.text)}
              isPlaying={!b.mod}
              runs={orZero(b.r)}
              balls={orZero(b.b)}
              four={orZero(b['4s'])}
              six={orZero(b['6s'])}
              strikeRate={displayText(b.sr) || '0.0'}
            />
          ))}
        </>
      )}
      {nb + wd + lb > 0 && (
        <ScoreRow
          testID="extras-row"
          isExtras
          name={labelText(lookup, 'extras')}
          runs={String(nb + wd + lb)}
          balls={`${h('sc_leg_byes')} ${lb}, ${h('sc_wides')} ${wd}, ${h('sc_no_balls')} ${nb}`}
        />
      )}
      <ScoreRow
        testID="total-row"
        isTotal
        name={labelText(lookup, 'total')}
        runs={team?.score ? team.score : '0'}
        overs={team?.overProgress ?? 0}
        crrentRunRate={team?.runRate ? team.runRate : '0.0'}
        runRateLabel={h('sc_run_rate')}
      />
      {bowling.length > 0 && (
        <>
          <ScoreRow
            isHeader
            name={labelText(lookup, 'bowler')}
            runs={h('sc_overs')}
            balls={h('sc_maidens')}
            four={h('sc_runs')}
            six={h('sc_wickets')}
            strikeRate={h('sc_economy')}
          />
          {bowling.map((b, i) => (
            <ScoreRow
              key={`bowl-${b.playerId ?? i}`}
              testID={`bowling-row-${i}`}
              name={name(b.playerId)}
              isPlaying={b.playerId !== undefined && b.playerId === currentBowler}
              runs={orZero(b.ov)}
              balls={orZero(b.maid)}
              four={orZero(b.r)}
              six={orZero(b.w)}
              strikeRate={displayText(b.e) || '0.0'}
            />
          ))}
        </>
      )}
    </ScrollView>
  );
}

export const ScorecardTable = memo(ScorecardTableView);

const local = StyleSheet.create({
  root: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
});
