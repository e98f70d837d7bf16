/*
 * Lays out a map of open questions as a two-column grid of tappable cards. The parent owns the
 * data and the loading flag; this page keeps no state and reports a tap through `onOpen` with the
 * question's code and record. Loading is tested before the map is looked at, so an empty map shows
 * the spinner until loading ends and the empty view after that.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { lookupId } from '@/labels/labelHelpers';
import type { LabelSet } from '@/labels/types';
import { displayText } from '@/predictions/components/displayText';
import type { PredictionMap, PredictionRecord } from '@/predictions/types';
import { AppText } from '@/ui/AppText';
import { EmptyStateView } from '@/ui/EmptyStateView';
import { LottieView } from '@/ui/LottieView';
import { pictures } from '@/ui/helpers/getImage';
import { getLottieIcon } from '@/ui/helpers/getLottieIcon';
import { styles } from '@/ui/styles';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

type GridProps = {
  /**
   * Null and undefined are accepted and drawn like an empty map.
   */
  map: PredictionMap | null | undefined;
  loading: boolean;
  emptyText: string;
  labels: LabelSet;
  onOpen: (code: string, record: PredictionRecord) => void;
};

// The series or pre-match page: one card per open question.
export const PredictionGridPage = memo(function PredictionGridPage({
  map,
  loading,
  emptyText,
  labels,
  onOpen,
}: GridProps) {
  if (loading) {
    return (
      <View style={local.centre}>
        <ActivityIndicator size="large" color={colors.white} />
      </View>
    );
  }
  // Entries whose record is not an object are dropped, because the cards read `record.name`. The
  // truthiness test is needed as well, since `typeof null` is 'object'.
  const entries =
    map && typeof map === 'object'
      ? Object.entries(map).filter(([, r]) => r && typeof r === 'object')
      : [];
  if (entries.length === 0) {
    return (
      <EmptyStateView
        image={pictures.no_prediction_es}
        msg={emptyText}
        testID="predictions-empty"
      />
    );
  }
  return (
    <ScrollView contentContainerStyle={local.grid} testID="prediction-grid">
      {entries.map(([code, record]) => {
        // A label found for the code wins, then the record's own name. The code itself is the last
        // resort, so an empty name still gives the card a title.
        const title =
          lookupId(labels.prediction_labels, code) ?? (displayText(record.name) || code);
        return (
          <Pressable
            key={code}
            style={[styles.customCard, local.card]}
            onPress={() => onOpen(code, record)}
            accessibilityRole="button"
            accessibilityLabel={title}
            testID={`prediction-card-${code}`}
          >
            <LottieView source={getLottieIcon(code)} autoPlay loop style={local.cardArt} />
            {/* Two lines: the longer questions do not fit half the width on one. */}
            <AppText fontType="Medium" style={local.cardTitle} numberOfLines={2}>
              {title}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * A card takes 46% plus a 2% margin on both sides, which is 50%, so two fit in a row. The title's
 * minHeight of 36 equals two lines of 18, so a one-line title takes up the same room as a two-line
 * one.
 */
const local = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    minHeight: 200,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: spacing.sm },
  card: {
    width: '46%',
    margin: '2%',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
  },
  cardArt: { width: 80, height: 80 },
  cardTitle: {
    fontSize: 13,
    lineHeight: 18,
    minHeight: 36,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
});
