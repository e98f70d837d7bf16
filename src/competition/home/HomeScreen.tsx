import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WithStoreProps } from '@/app/navigation/wrappers';
import { buildLabelLookup, labelText } from '@/labels/labelHelpers';
import { MyPredictionsTab } from '@/predictions/screens/MyPredictionsTab';
import { PredictionScreen } from '@/predictions/screens/PredictionScreen';
import { afterPaint } from '@/ui/helpers/afterPaint';
import { SegmentedTabs } from '@/ui/SegmentedTabs';
import { colors } from '@/ui/theme/colors';

import { MatchSchedule } from './MatchSchedule';
import { Ticker } from './Ticker';

const TABS = [
  { key: 'matches', label: 'matches' },
  { key: 'series', label: 'series' },
  { key: 'myPredictions', label: 'my_prediciton' },
] as const;
const TAB_TEST_IDS = TABS.map((t) => `home-tab-${t.key}`);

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
  const titles = useMemo(() => TABS.map((t) => labelText(labels, t.label)), [labels]);
  // The series and own-predictions pages join just after the first draw, so the schedule the
  // player sees first is not held back by two pages they do not see; choosing one mounts it at once.
  const [othersMounted, setOthersMounted] = useState(false);
  useEffect(() => afterPaint(() => setOthersMounted(true)), []);
  const mountOthers = othersMounted || index !== 0;

  return (
    <View style={local.root} testID="home-screen">
      <Ticker user={user} />
      <SegmentedTabs
        variant="underline"
        tabs={titles}
        selectedIndex={index}
        onTabPress={setIndex}
        tabTestIDs={TAB_TEST_IDS}
        titleRefs={tourRefs}
        style={local.tabBar}
        unselectedTextStyle={local.tabTextOff}
      />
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
        {mountOthers ? (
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
        ) : null}
      </View>
      <View style={index === 2 ? local.page : local.hidden}>
        {mountOthers ? (
          <MyPredictionsTab
            navigation={props.navigation}
            actions={props.actions}
            user={user}
            my_match_prediction_snippets={props.my_match_prediction_snippets}
            my_series_prediction_snippets={props.my_series_prediction_snippets}
            isFocused={index === 2}
          />
        ) : null}
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBackground },
  tabBar: { flexDirection: 'row', backgroundColor: colors.cardBlue },
  tabTextOff: { opacity: 0.6 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
