/*
 * Draws one question with its options as radio rows and a submit bar. The choice is not stored
 * here: a tap dispatches an 'option' action, and the new choice comes back through
 * `selectedOptions` and `currentSelectedOption`, which set the radio icons and the bar's position.
 * The question is found by looking up `options.index` in `map`, and its option type decides how
 * the options are named. Submitting is left to the parent's `onSubmit`.
 */
import { useEffect, useRef } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { lookupId } from '@/labels/labelHelpers';
import type { LabelSet } from '@/labels/types';
import type { LabelKey } from '@/labels/labelKeys';
import { OptionRow } from '@/predictions/components/OptionRow';
import { displayText } from '@/predictions/components/displayText';
import type { PredictionMap } from '@/predictions/types';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { Icon } from '@/ui/Icon';
import { LottieView, type LottieSource } from '@/ui/LottieView';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

import {
  optionColumnLabel,
  pickedText,
  selectOption,
  type SelectedOption,
} from './predictionRules';
import type { PredictionScreenDispatch } from './usePredictionScreen';

/**
 * What the page's head shows about the question, plus `index`, the key under which its record sits
 * in the map.
 */
export type PrematchOptions = {
  title?: string;
  index?: string;
  desc?: string;
  headerIcon?: LottieSource;
  basePoints?: number;
  /**
   * -1 stands for no limit and is shown as the 'unlimited' label; another value is printed as it
   * is.
   */
  max_predictions?: number;
};

type OptionPageProps = {
  options: PrematchOptions;
  map: PredictionMap | null | undefined;
  isSeries: boolean;
  labels: LabelSet;
  l: (key: LabelKey) => string;
  loading: boolean;
  /**
   * Only whether this has any keys matters here: it decides if the submit bar is in view.
   */
  selectedOptions: Record<string, SelectedOption>;
  currentSelectedOption: string;
  // The bet already placed on this question, if any, as the rules find it.
  placed: Parameters<typeof pickedText>[0];
  dispatch: PredictionScreenDispatch;
  onSubmit: () => void;
};

// The page of one pre-match or series question: its options, one of them chosen, and a submit
// button that slides in once something is chosen.
export function PredictionOptionPage(p: OptionPageProps) {
  const { options, map, isSeries, labels, l, dispatch } = p;
  // Stays undefined without an index, without a map, or when the map has no such key. The page
  // then shows its "no predictions found" text once loading is over.
  const record = options.index ? map?.[options.index] : undefined;
  // A missing or malformed options field gives an empty list, and null entries are dropped because
  // the code below reads fields of each option.
  const list = Array.isArray(record?.options)
    ? record.options.filter((o) => o !== null && typeof o === 'object')
    : [];
  // Team questions look the reference up among the teams, all others among the players. Without a
  // match the display value is used, and the raw value if that is empty. The rows and the "already
  // predicted" line share this function, so both name an option alike.
  const optionLabel = (o: { reference_id?: unknown; display_value?: unknown; value?: unknown }) =>
    lookupId(record?.option_type === 'team' ? labels.teams : labels.player_list, o.reference_id) ??
    (displayText(o.display_value) || displayText(o.value));
  // An empty string means there is nothing to report, and the line in the head is left out.
  const picked = pickedText(p.placed, list, options.max_predictions, optionLabel);

  // Starts 120 below the resting place, so the bar begins pushed down. The ref keeps the first
  // Animated.Value across renders; a new one each time would lose the animation's position.
  const slide = useRef(new Animated.Value(120)).current;
  const hasSelection = Object.keys(p.selectedOptions).length > 0;
  // Depends on the boolean and not on the selection itself, so switching from one option to
  // another does not start the spring again. If the selection becomes empty, the bar slides back
  // down.
  useEffect(() => {
    Animated.spring(slide, { toValue: hasSelection ? 0 : 120, useNativeDriver: false }).start();
  }, [hasSelection, slide]);

  // The submit bar lies outside the ScrollView, so it stays at the bottom while the options
  // scroll.
  return (
    <View style={local.fill}>
      <ScrollView contentContainerStyle={local.optionPage} testID="option-page">
        <View style={local.optionHead}>
          {options.headerIcon && (
            <LottieView source={options.headerIcon} autoPlay loop style={local.optionArt} />
          )}
          <AppText fontType="Light" style={local.desc}>
            {displayText(options.desc)}
          </AppText>
          <AppText fontType="Medium" style={local.optionTitle}>
            {displayText(options.title)}
          </AppText>
          <AppText
            style={local.meta}
          >{`${l('base_coins')}: ${displayText(options.basePoints)}`}</AppText>
          <AppText style={local.meta}>
            {`${l('max')}: ${options.max_predictions === -1 ? l('unlimited') : displayText(options.max_predictions)}`}
          </AppText>
          {picked !== '' && (
            <AppText fontType="Medium" style={local.picked} testID="option-picked">
              {`${l('already_predicted')}: ${picked}`}
            </AppText>
          )}
        </View>
        <View style={local.columns}>
          <AppText fontType="Light" style={local.columnText}>
            {l(optionColumnLabel(record?.option_type))}
          </AppText>
          <AppText fontType="Light" style={local.columnText}>
            {l('returns')}
          </AppText>
        </View>
        {record === undefined && !p.loading && (
          <AppText style={local.closedText}>{l('no_predictions_found')}</AppText>
        )}
        {list.map((option) => {
          const label = optionLabel(option);
          // Both sides are strings, since the tap below dispatches `String(option.value)`. A
          // numeric value 8 therefore matches a current selection of '8'.
          const isSelected = String(option.value) === p.currentSelectedOption;
          // The coins shown are the base points times the option's multiplier, rounded: 25 and 1.5
          // give 37.5, shown as 38. A missing base counts as 0 and a missing multiplier as 1.
          return (
            <OptionRow
              key={String(option.value)}
              label={label}
              isExpandable={false}
              leftIconName={isSelected ? 'radio_select' : 'radio_deselect'}
              leftIconColor={isSelected ? colors.radicalRed : colors.white}
              testID={`option-row-${option.value}`}
              rightIcon={
                <View style={local.coinRow}>
                  <Icon name="coin" size={14} color={colors.coinYellow} />
                  <AppText fontType="Medium" style={local.coinText}>
                    {String(
                      Math.round((record?.correct_base_point ?? 0) * (option.multiplier ?? 1)),
                    )}
                  </AppText>
                </View>
              }
              onPress={() => {
                // Rows exist only when the record has options, so this check serves the type
                // checker, which cannot link the two.
                if (!record) return;
                // `value` is the string compared for the radio icon; `option` is the fuller
                // selection that selectOption builds from the option and its question.
                dispatch({
                  type: 'option',
                  value: String(option.value),
                  option: selectOption(option, record, isSeries),
                });
              }}
            />
          );
        })}
      </ScrollView>
      <Animated.View style={[local.submitBar, { transform: [{ translateY: slide }] }]}>
        <AppButton
          gradientType={2}
          isLoading={p.loading}
          label={l('submit')}
          labelFontType="Medium"
          accessibilityLabel={l('submit') || 'Submit'}
          onPress={p.onSubmit}
          gradientStyles={local.submitInner}
          testID="option-submit"
        />
      </Animated.View>
    </View>
  );
}

/**
 * The bar is positioned absolutely over the page, so the option page's bottom padding of 96 leaves
 * room to scroll the last row clear of the 52-high button.
 */
const local = StyleSheet.create({
  picked: { marginTop: 6, fontSize: 13, color: colors.coinYellow, textAlign: 'center' },
  fill: { flex: 1 },
  optionPage: { padding: spacing.lg, paddingBottom: 96 },
  optionHead: { alignItems: 'center', marginBottom: spacing.lg },
  optionArt: { width: 100, height: 100 },
  desc: { fontSize: 12, color: colors.textDim, textAlign: 'center' },
  optionTitle: { fontSize: 18, textAlign: 'center', marginVertical: spacing.xs },
  meta: { fontSize: 13, color: colors.textDim },
  columns: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.sm,
  },
  columnText: { fontSize: 12, color: colors.textDim },
  coinRow: { flexDirection: 'row', alignItems: 'center' },
  coinText: { marginLeft: spacing.xs, color: colors.coinYellow },
  submitBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  submitInner: { height: 52 },
  closedText: {
    textAlign: 'center',
    color: colors.textDim,
    fontSize: 15,
    lineHeight: 22,
    padding: spacing.lg,
  },
});
