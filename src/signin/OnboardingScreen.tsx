/*
 * Shows three full-width slides in a sideways pager, with a dot for each slide and one button that
 * moves forward or leaves the screen. The index state decides which slide is active, which dot is
 * bright and what the button says. It has two writers: the scroll handler when the player drags,
 * and the button, which sets it at once and then animates the pager to match. The scrollingTo ref
 * keeps the two apart by muting the scroll handler while the button's own scroll is running. On
 * the last slide the button replaces this route with the start-up one, so going back does not
 * return here.
 */
import { useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useAppWindow } from '@/ui/useAppWindow';

import type { RootStackParamList } from '@/app/navigation/types';
import type { WithStatusBarFrameProps } from '@/app/navigation/wrappers';
import { buildLabelLookup, labelText } from '@/labels/labelHelpers';
import { AnimatedIcon } from '@/ui/AnimatedIcon';
import { AppText } from '@/ui/AppText';
import { styles } from '@/ui/styles';
import { colors } from '@/ui/theme/colors';
import { commonText } from '@/labels/screenTexts';

import { onboardingAnimations } from './signinArt';

type Props = WithStatusBarFrameProps<RootStackParamList['OnBoarding']>;

/**
 * Each key is both the React key and the name under which the slide's title is looked up in the
 * labels, so changing a key changes the text that is found.
 */
const SLIDES = [
  { key: 'one', animation: onboardingAnimations[0] },
  { key: 'two', animation: onboardingAnimations[1] },
  { key: 'three', animation: onboardingAnimations[2] },
] as const;

/**
 * With three slides this is 2: the highest index a scroll position may give, and the slide on
 * which the button stops scrolling and leaves.
 */
const LAST = SLIDES.length - 1;

export function OnboardingScreen({ navigation, user }: Props) {
  const labels = useMemo(
    () => buildLabelLookup(user.currentLanguageLabels, ['onBoarding']),
    // Built once: the language was chosen just before this screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Read on each render, unlike the lookup above, so the button text follows the current label set
  // while the slide titles keep the one from the first render.
  const set = user.currentLanguageLabels;
  // Every slide is drawn exactly this wide, which is what lets an offset be turned into a slide
  // number by dividing by the width.
  const { width, height } = useAppWindow();
  const [index, setIndex] = useState(0);
  const list = useRef<ScrollView>(null);
  // While NEXT scrolls the carousel, the positions passed on the way are not a choice.
  const scrollingTo = useRef<number | null>(null);

  // The active slide follows where the carousel comes to rest (the web has no momentum events,
  // so the scroll position itself is read).
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page wins, so the index flips halfway through a drag: at width 390 an offset of
    // 150 gives 0.38 and so 0, while 250 gives 0.64 and so 1.
    const settled = Math.round(e.nativeEvent.contentOffset.x / width);
    // An overscroll bounce can report positions outside the slides; an offset of -200 at width 390
    // rounds to -1 and is held at 0.
    const next = Math.min(Math.max(settled, 0), LAST);
    if (scrollingTo.current !== null) {
      // The target counts as reached within 2 units, because an animated scroll may end on a
      // fractional offset.
      if (Math.abs(e.nativeEvent.contentOffset.x - scrollingTo.current * width) < 2) {
        scrollingTo.current = null;
      }
      // The arriving position is dropped too, as onNext has already set the index it stands for.
      return;
    }
    if (next !== index) setIndex(next);
  };

  const onNext = () => {
    if (index < LAST) {
      const next = index + 1;
      // Marked before the scroll begins: its first positions are still nearest to the old slide
      // and would otherwise set the index back.
      scrollingTo.current = next;
      // A drag that interrupts the scroll must not leave the carousel deaf to positions.
      setTimeout(() => {
        // The comparison protects a later press: if a second press has moved the target from 1 to
        // 2, the first timer finds 2 instead of 1 and leaves it alone.
        if (scrollingTo.current === next) scrollingTo.current = null;
      }, 800);
      list.current?.scrollTo({ x: next * width, animated: true });
      // Set without waiting for the animation, so the dots and button change immediately and a
      // quick second press counts on from the new slide.
      setIndex(next);
      return;
    }
    // The language write may still be pending: the flag tells the start-up screen not to ask again.
    navigation.replace('splashScreen', { ignoreUpdate: true });
  };

  // The button's text and its accessibility label use the same index test as onNext, so what it
  // says and what it does change together. A slide gets a non-empty updateNow, such as active-1,
  // while it is the current one.
  return (
    <View style={styles.flex1} testID="onboarding-screen">
      {/* Three slides: all drawn, a page each. */}
      <ScrollView
        ref={list}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {SLIDES.map((item, i) => (
          <View key={item.key} style={[local.slide, { width }]} testID={`onboarding-slide-${i}`}>
            <View style={[local.art, { height: height * 0.47 }]}>
              <AnimatedIcon
                activeIcon={item.animation}
                focused
                updateNow={i === index ? `active-${i}` : ''}
                width={width * 0.85}
                height={height * 0.45}
              />
            </View>
            <AppText fontType="Medium" style={[local.title, { width: width * 0.6 }]}>
              {labelText(labels, item.key)}
            </AppText>
          </View>
        ))}
      </ScrollView>
      <View style={local.bottom}>
        <View style={local.dots}>
          {SLIDES.map((s, i) => (
            <View key={s.key} style={[local.dot, i !== index && local.dotIdle]} />
          ))}
        </View>
        <Pressable
          onPress={onNext}
          hitSlop={12}
          style={local.next}
          accessibilityRole="button"
          accessibilityLabel={commonText(set, index < LAST ? 'next_slide' : 'sign_up')}
          testID="onboarding-next"
        >
          <AppText fontType="Medium" style={local.nextText}>
            {commonText(set, index < LAST ? 'next' : 'signup')}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const DOT = 8;

/**
 * The next button is positioned absolutely so that the dots stay centred whatever the length of
 * its translated text.
 */
const local = StyleSheet.create({
  slide: { alignItems: 'center', paddingTop: 24 },
  art: { justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: 20, textAlign: 'center', marginTop: 16 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingBottom: 28,
    minHeight: 60,
  },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.radicalRed },
  dotIdle: { opacity: 0.4, transform: [{ scale: 0.8 }] },
  next: { position: 'absolute', right: 24, bottom: 22, paddingVertical: 6 },
  nextText: { fontSize: 16, color: colors.radicalRed },
});
