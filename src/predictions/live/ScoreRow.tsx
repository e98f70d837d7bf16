/*
 * Draws one line of the scorecard as a horizontal run of cells, leaving out a cell whose value is
 * undefined, null or an empty string. The prop names are column slots rather than fixed meanings:
 * the bowling rows of the table put overs in `runs` and wickets in `six`. The flags only pick
 * font, height, colour and divider. Cells share the width by flex, so a heading lines up with the
 * rows below it only when both fill the same slots.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

export type ScoreRowProps = {
  name?: string;
  nameSubtext?: string;
  runs?: string | number;
  overs?: string | number;
  balls?: string | number;
  four?: string | number;
  six?: string | number;
  playersList?: string;
  strikeRate?: string | number;
  /**
   * Drawn with its label in front, so 8.25 reads "CRR 8.25" when `runRateLabel` is absent.
   */
  crrentRunRate?: string | number;
  // The short form shown before the run rate.
  runRateLabel?: string;
  isPlaying?: boolean;
  isHeader?: boolean;
  isDetails?: boolean;
  isExtras?: boolean;
  isTotal?: boolean;
  /**
   * Header rows have no divider either way, so this matters only for the other rows.
   */
  hideDivider?: boolean;
  testID?: string;
};

/**
 * A numeric 0 passes, so overs of 0 are drawn as "(0)". Testing the value itself would drop that
 * cell, and would also leave a bare 0 inside a View, which React Native refuses outside a text
 * element.
 */
const shown = (v: unknown) => v !== undefined && v !== null && v !== '';

function ScoreRowView(p: ScoreRowProps) {
  const face = p.isHeader ? 'Light' : 'Regular';
  // On a row that is not a header the second entry is falsy, and React Native skips falsy entries
  // in a style array.
  const cell = [local.cell, p.isHeader && local.headerText];
  return (
    <View
      testID={p.testID}
      style={[
        local.row,
        (p.isDetails || p.isExtras || p.isTotal) && local.tall,
        !p.isHeader && !p.hideDivider && local.divider,
      ]}
    >
      {shown(p.name) && (
        <View style={local.name}>
          <AppText
            fontType={p.isTotal ? 'Medium' : face}
            style={[local.nameText, p.isHeader && local.headerText, p.isPlaying && local.playing]}
            numberOfLines={1}
          >
            {p.name}
          </AppText>
          {shown(p.nameSubtext) && (
            <AppText fontType="Light" style={local.sub} numberOfLines={1}>
              {p.nameSubtext}
            </AppText>
          )}
        </View>
      )}
      {shown(p.runs) && (
        <AppText fontType={face} style={cell}>
          {String(p.runs)}
        </AppText>
      )}
      {shown(p.overs) && (
        <AppText fontType={face} style={[local.cell, local.overs]}>
          {`(${p.overs})`}
        </AppText>
      )}
      {shown(p.balls) && (
        <AppText fontType={face} style={[cell, p.isExtras && local.wide]} numberOfLines={1}>
          {String(p.balls)}
        </AppText>
      )}
      {shown(p.four) && (
        <AppText fontType={face} style={cell}>
          {String(p.four)}
        </AppText>
      )}
      {shown(p.six) && (
        <AppText fontType={face} style={cell}>
          {String(p.six)}
        </AppText>
      )}
      {shown(p.playersList) && (
        <AppText fontType={face} style={[cell, local.wide]}>
          {p.playersList}
        </AppText>
      )}
      {shown(p.strikeRate) && (
        <AppText fontType={face} style={[cell, local.rate]}>
          {String(p.strikeRate)}
        </AppText>
      )}
      {shown(p.crrentRunRate) && (
        <AppText fontType="Medium" style={[local.cell, local.crr]}>
          {`${p.runRateLabel ?? 'CRR'} ${p.crrentRunRate}`}
        </AppText>
      )}
    </View>
  );
}

/**
 * The props are all strings, numbers or booleans, so memo's shallow comparison can skip a row
 * whose values a new poll left unchanged.
 */
export const ScoreRow = memo(ScoreRowView);

/**
 * Later entries of a style array win, so `overs`, `wide`, `rate` and `crr` have to come after
 * `cell` to replace its flex of 1.
 */
const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 36, paddingHorizontal: spacing.lg },
  tall: { minHeight: 52 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  name: { width: '40%', paddingRight: spacing.sm },
  nameText: { fontSize: 14 },
  sub: { fontSize: 11, color: colors.textDim, marginTop: 2 },
  playing: { color: colors.radicalRed },
  cell: { flex: 1, textAlign: 'center', fontSize: 13 },
  headerText: { color: colors.textDim, fontSize: 12 },
  overs: { flex: 1.4, textAlign: 'left', color: colors.textDim },
  wide: { flex: 4, textAlign: 'left' },
  rate: { flex: 1.4 },
  crr: { flex: 2, textAlign: 'right' },
});
