import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { WithStoreProps } from '@/app/navigation/wrappers';
import { buildLabelLookup, labelText } from '@/labels/labelHelpers';
import { MyPredictionsTab } from '@/predictions/screens/MyPredictionsTab';
import { PredictionScreen } from '@/predictions/screens/PredictionScreen';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

import { MatchSchedule } from './MatchSchedule';
import { Ticker } from './Ticker';

const TABS = [
  { key: 'matches', label: 'matches' },
  { key: 'series', label: 'series' },
  { key: 'myPredictions', label: 'my_prediciton' },
] as const;

export function HomeScreen(props: WithStoreProps) {
  const { user, addAppTourTarget } = props;
  const [index, setIndex] = useState(0);
  // One ref callback per tab, so the tour registration is not repeated on every redraw.
  const tourRefs = useMemo(
    () => TABS.map((t) => (v: unknown) => addAppTourTarget?.(v as never, t.key)),
    [addAppTourTarget],
  );
  const labels = useMemo(
    () => buildLabelLookup(user.currentLanguageLabels, ['common']),
    [user.currentLanguageLabels],
  );

  return (
    <View style={local.root} testID="home-screen">
      <Ticker user={user} />
      <View style={local.tabBar} accessibilityRole="tablist">
        {TABS.map((t, i) => {
          const title = labelText(labels, t.label);
          const focused = i === index;
          return (
            <Pressable
              key={t.key}
              style={[local.tab, focused && local.tabOn]}
              onPress={() => setIndex(i)}
              accessibilityRole="tab"
              accessibilityLabel={title}
              accessibilityState={{ selected: focused }}
              aria-selected={focused}
              testID={`home-tab-${t.key}`}
            >
              <AppText
                ref={tourRefs[i]}
                fontType={focused ? 'Medium' : 'Light'}
                style={[local.tabText, !focused && local.tabTextOff]}
              >
                {title}
              </AppText>
            </Pressable>
          );
        })}
      </View>
      <View style={index === 0 ? local.page : local.hidden}>
        <MatchSchedule
          navigation={props.navigation}
          actions={props.actions}
          user={user}
          matches={props.matches}
          liveScores={props.liveScores}
          isOverListBinded={props.isOverListBinded}
          isFocused={index === 0}
        />
      </View>
      <View style={index === 1 ? local.page : local.hidden}>
        <PredictionScreen
          navigation={props.navigation}
          actions={props.actions}
          isSeries
          embedded
          user={user}
          preMatch={props.preMatch}
          series={props.series}
          current_match_preditions={props.current_match_preditions}
          my_match_predictions={props.my_match_predictions}
          liveScores={props.liveScores}
          isOverListBinded={props.isOverListBinded}
        />
      </View>
      <View style={index === 2 ? local.page : local.hidden}>
        <MyPredictionsTab
          navigation={props.navigation}
          actions={props.actions}
          user={user}
          my_match_prediction_snippets={props.my_match_prediction_snippets}
          my_series_prediction_snippets={props.my_series_prediction_snippets}
          isFocused={index === 2}
        />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBackground },
  tabBar: { flexDirection: 'row', backgroundColor: colors.cardBlue },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: 2,
    borderBottomColor: colors.transparent,
  },
  tabOn: { borderBottomColor: colors.radicalRed },
  tabText: { fontSize: 13, letterSpacing: 0.5 },
  tabTextOff: { opacity: 0.6 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
