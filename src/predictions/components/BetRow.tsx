/*
 * Draws a single bet as a pressable row of fixed height and supplies the column heads that belong
 * to it. The cell texts come from betRowCells; this code lays them out and hands the whole bet
 * back on a press. Both the row and the heads drop the over column for 'prematch', and the two
 * must agree or the texts would stand under the wrong heads.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { BetRecord } from '@/predictions/types';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

import { betRowCells, type BetListType } from './betText';

export const BET_ROW_HEIGHT = 40;

type BetRowProps = {
  /**
   * Compared by its JSON text, so a reloaded bet with equal content and the same key order does
   * not redraw the row.
   */
  bet: BetRecord;
  index: number;
  listType: BetListType;
  /**
   * Compared by identity: a parent that passes a new function on each render makes its rows redraw
   * every time, which defeats the memo.
   */
  onPress: (bet: BetRecord) => void;
};

function BetRowView({ bet, index, listType, onPress }: BetRowProps) {
  const cells = betRowCells(bet, listType);
  const withOver = listType !== 'prematch';
  return (
    <Pressable
      style={[local.row, index % 2 === 0 ? local.even : local.odd]}
      onPress={() => onPress(bet)}
      accessibilityRole="button"
      accessibilityLabel={`${cells.type} ${cells.prediction}`}
      testID={`bet-row-${index}`}
    >
      {withOver && <AppText style={[local.cell, local.over]}>{cells.over}</AppText>}
      <AppText style={[local.cell, local.type]} numberOfLines={1}>
        {cells.type}
      </AppText>
      <AppText style={[local.cell, local.wide]} numberOfLines={1}>
        {cells.prediction}
      </AppText>
      <AppText
        style={[local.cell, local.wide]}
        numberOfLines={1}
        testID={`bet-row-${index}-result`}
      >
        {cells.result}
      </AppText>
      <AppText
        fontType="Medium"
        style={[local.cell, local.returns]}
        testID={`bet-row-${index}-returns`}
      >
        {cells.returns}
      </AppText>
    </Pressable>
  );
}

// A row redraws only when its bet's content changed.
export const BetRow = memo(
  BetRowView,
  (a, b) =>
    a.index === b.index &&
    a.listType === b.listType &&
    a.onPress === b.onPress &&
    JSON.stringify(a.bet) === JSON.stringify(b.bet),
);

/**
 * These English names are also the keys by which BetList finds the translations and picks the
 * widths, so renaming one here means changing it there as well.
 */
export const betColumns = (listType: BetListType) =>
  listType === 'prematch'
    ? ['Prediction Type', 'Prediction', 'Result', 'Returns']
    : ['Over', 'Prediction Type', 'Prediction', 'Result', 'Returns'];

const local = StyleSheet.create({
  row: {
    height: BET_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
  },
  even: { backgroundColor: colors.appBackground },
  odd: { backgroundColor: colors.cardBlue },
  cell: { fontSize: 12, paddingHorizontal: 2 },
  over: { flex: 0.8 },
  type: { flex: 1.4 },
  wide: { flex: 1.4 },
  returns: {
    flex: 0.9,
    textAlign: 'right',
    color: colors.coinYellow,
    textDecorationLine: 'underline',
  },
});
