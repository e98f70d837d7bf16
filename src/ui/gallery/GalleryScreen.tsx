/*
 * Puts the gallery sections on one scrolling page under a gradient banner. The page creates a
 * Redux store when it mounts and provides it to the sections and the toast overlay alike, so what
 * one dispatches the other can show. Until the fonts have loaded or failed, a spinner stands in
 * for the page.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { createStore } from '@/app/store';
import { initialUserState } from '@/session/userSlice';

import { AppText } from '../AppText';
import { useAppFonts } from '../fonts/loadFonts';
import { ToastOverlay } from '../overlays/ToastOverlay';
import { colors } from '../theme/colors';
import { gradient } from '../theme/gradient';
import { spacing } from '../theme/spacing';
import { AnimatedIconsSection, AnimationsSection, PicturesSection } from './AssetGallery';
import {
  ButtonsSection,
  ColorsSection,
  EmptyStatesSection,
  GradientsSection,
  HeaderBarsSection,
  IconsSection,
  InputsSection,
  TypeSection,
} from './KitGallery';
import { CoinHeaderSection, ConnectionSection, HelpersNote, ToastSection } from './OverlayGallery';

// A store of its own: the demo buttons dispatch toasts and coin scores without touching the
// app's session.
function makeGalleryStore() {
  // The spread keeps the other initial user fields and replaces `liveProfile` as a whole. It is
  // marked as fetched with a score of 1250, so the store starts with a number to show and needs no
  // request.
  return createStore({
    user: { ...initialUserState, liveProfile: { score: 1250, isFetched: true } },
  });
}

export function GalleryScreen() {
  // The function is passed, not called, so React runs it only for the first render; calling it
  // here would build a store on every render and throw the result away.
  const [store] = useState(makeGalleryStore);
  const fonts = useAppFonts();
  const banner = gradient.type1;

  // Either outcome ends the wait: with an error, `loaded` stays false but the page still draws, in
  // system faces. On the web `loaded` is true from the first render. The hooks stay above this
  // return because they must run on every render.
  if (!fonts.loaded && !fonts.error) {
    return (
      <View style={local.loading}>
        <ActivityIndicator color={colors.radicalRed} />
      </View>
    );
  }

  // The overlay is a sibling after the scroll view, so toasts are drawn over the page and do not
  // scroll away with it. It has to stay inside the Provider to see toasts dispatched by the
  // sections.
  return (
    <Provider store={store}>
      <View style={local.root} testID="gallery-root">
        <ScrollView contentContainerStyle={local.content} testID="gallery-scroll">
          <LinearGradient
            colors={banner.colors}
            locations={banner.locations}
            start={banner.start}
            end={banner.end}
            style={local.hero}
            testID="gallery-hero"
          >
            <AppText fontType="Bold" style={local.heroTitle}>
              STUMPVOX KIT
            </AppText>
            <AppText style={local.heroSub}>
              Every building block, picture and animation of the app, in each of its states.
            </AppText>
          </LinearGradient>
          <ColorsSection />
          <GradientsSection />
          <TypeSection />
          <ButtonsSection />
          <InputsSection />
          <HeaderBarsSection />
          <IconsSection />
          <AnimatedIconsSection />
          <CoinHeaderSection />
          <ToastSection />
          <ConnectionSection />
          <EmptyStatesSection />
          <PicturesSection />
          <AnimationsSection />
          <HelpersNote />
        </ScrollView>
        <ToastOverlay />
      </View>
    </Provider>
  );
}

const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBackground },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.appBackground,
  },
  content: { paddingBottom: spacing.xxxl },
  hero: { paddingTop: spacing.xxxl, paddingBottom: spacing.xl, paddingHorizontal: spacing.xl },
  heroTitle: { fontSize: 28, letterSpacing: 2 },
  heroSub: {
    fontSize: 13,
    color: colors.white,
    opacity: 0.85,
    marginTop: spacing.xs,
    lineHeight: 18,
  },
});
