/*
 * Draws a title bar with a back control and, below it, either a page of the website or an
 * empty-state message. The page type is resolved first, because it picks the title from
 * `infoPages`, the address built by `infoPageUrl` and the screen's test id. The web page appears
 * only when a type was found and the config holds a website address; otherwise the bar stays and
 * the message fills its place.
 */
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { getConfig } from '@/app/config';
import type { WithStatusBarFrameProps } from '@/app/navigation/wrappers';
import type { RootState } from '@/app/store';
import { WebPage } from '@/platform/WebPage';
import { AppText } from '@/ui/AppText';
import { BackButton } from '@/ui/BackButton';
import { EmptyStateView } from '@/ui/EmptyStateView';
import { pictures } from '@/ui/helpers/getImage';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

import { infoPages, infoPageUrl, isInfoPageType } from './infoPages';

// One page of the app's website under a title bar. The bar is the screen's own, so it and its
// back control keep working whatever the page does.
export function InfoPageScreen({ navigation, type, route }: WithStatusBarFrameProps) {
  // The prop wins over the route name, so a route named `faq` with no usable `type` still opens
  // that page. When neither is a known type this is null, which empties the title and selects the
  // empty state.
  const pageType = isInfoPageType(type) ? type : isInfoPageType(route.name) ? route.name : null;
  const website = getConfig().websiteUrl;
  const title = pageType ? infoPages[pageType].title : '';
  const common = useSelector((s: RootState) => s.user.currentLanguageLabels.common);

  return (
    <View style={local.root} testID={`info-page-${pageType ?? 'unknown'}`}>
      <View style={local.bar}>
        <BackButton
          onPress={() => navigation.goBack()}
          style={local.back}
          accessibilityLabel={common.back ?? 'Back'}
          testID="info-page-back"
        />
        <AppText fontType="Medium" style={local.title} numberOfLines={1} testID="info-page-title">
          {title}
        </AppText>
      </View>
      {pageType && website ? (
        <WebPage uri={infoPageUrl(website, pageType)} title={title} testID="info-page-web" />
      ) : (
        <EmptyStateView
          image={pictures.no_series_es}
          msg={common.page_unavailable ?? 'This page is not available.'}
        />
      )}
    </View>
  );
}

/**
 * `back` is positioned absolutely so that it takes no width from the bar and the title centres on
 * the whole of it; the title's side padding of 48 leaves room for the control.
 */
const local = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.appBackground },
  bar: { height: 48, justifyContent: 'center', backgroundColor: colors.cardBlue },
  back: { position: 'absolute', left: 0, padding: spacing.lg, zIndex: 1 },
  title: { textAlign: 'center', fontSize: 14, paddingHorizontal: 48 },
});
