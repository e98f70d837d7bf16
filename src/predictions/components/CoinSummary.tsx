/*
 * Shows the coin total and the accuracy factor side by side, under translated captions. The raw
 * values may be missing or of the wrong type, so they pass through a number check and a formatter
 * first, and a value that is not usable leaves its place blank.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';
import { commonText } from '@/labels/screenTexts';
import type { LabelSet } from '@/labels/types';

type CoinSummaryProps = {
  values?: { total_points_wo_factor?: unknown; accuracy_factor?: unknown } | null;
};

/**
 * Takes numbers and numeric strings: '12.5' gives 12.5, while 'abc', null, NaN and Infinity give
 * undefined. The trim test is needed because Number('') and Number('  ') are 0, which would show a
 * missing value as a real zero.
 */
const finite = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
};

/**
 * A total of '12.5' becomes '13' and a factor of 1.5 becomes '1.50'. The checks compare with
 * undefined rather than test for truth, so a real 0 is shown as '0' or '0.00' and not as a blank.
 */
export function coinSummaryTexts(values: CoinSummaryProps['values']) {
  const total = finite(values?.total_points_wo_factor);
  const factor = finite(values?.accuracy_factor);
  return {
    total: total === undefined ? '' : String(Math.round(total)),
    factor: factor === undefined ? '' : factor.toFixed(2),
  };
}

export function CoinSummary({ values, labels }: CoinSummaryProps & { labels?: LabelSet }) {
  const t = coinSummaryTexts(values);
  const w = (key: string) => commonText(labels, key);
  return (
    <View style={local.root} testID="coin-summary">
      <AppText fontType="Medium" style={local.heading}>
        {w('coin_summary')}
      </AppText>
      <View style={local.box}>
        <View style={local.column}>
          <AppText fontType="Light" style={local.caption}>
            {w('total_coins')}
          </AppText>
          <AppText fontType="Bold" style={local.value} testID="coin-summary-total">
            {t.total}
          </AppText>
        </View>
        <View style={[local.column, local.divider]}>
          <AppText fontType="Light" style={local.caption}>
            {w('accuracy_factor')}
          </AppText>
          <AppText fontType="Bold" style={local.value} testID="coin-summary-factor">
            {t.factor}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * The minimum height of value keeps the box from shrinking while a text is blank.
 */
const local = StyleSheet.create({
  root: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
  heading: { fontSize: 14, marginBottom: spacing.sm },
  box: { flexDirection: 'row', borderWidth: 1, borderColor: colors.cardBorder, borderRadius: 8 },
  column: { flex: 1, alignItems: 'center', paddingVertical: spacing.md },
  divider: { borderLeftWidth: 1, borderLeftColor: colors.cardBorder },
  caption: { fontSize: 12, color: colors.textDim },
  value: { fontSize: 18, color: colors.coinYellow, marginTop: 2, minHeight: 22 },
});
