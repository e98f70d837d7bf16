/*
 * Draws a match as a card: optional team banners with a replaying animation on top, then a block
 * of texts, an action and any children. The match's short name becomes two image keys, and its
 * status together with two flags decides whether the banners appear. Banners owns the player and
 * its timer, so both last only as long as the banners are mounted. The match is handed back
 * unchanged to the action callback.
 */
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppWindow } from '@/ui/useAppWindow';

import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { LottieView, type LottieViewHandle } from '@/ui/LottieView';
import { getImage } from '@/ui/helpers/getImage';
import { lottieFiles } from '@/ui/helpers/getLottieIcon';
import type { FontType } from '@/ui/theme/fonts';
import { styles } from '@/ui/styles';
import { colors } from '@/ui/theme/colors';
import { spacing } from '@/ui/theme/spacing';

export const BANNER_REPLAY_MS = 6000;

/**
 * The known fields are optional and others are allowed, so richer match types fit without a
 * conversion.
 */
export type CardMatch = {
  id?: string | number;
  match_status?: string;
  short_name?: string;
  [field: string]: unknown;
};

export type MatchCardProps<M extends CardMatch = CardMatch> = {
  match: M;
  showAvatar?: boolean;
  isNextMatch?: boolean;
  superTitle?: string;
  title?: string;
  titleFontType?: FontType;
  titleSize?: number;
  titleChild?: ReactNode;
  subtitle?: string;
  subtitleSuffix?: string;
  actionLable?: string;
  actionCallback?: (match: M) => void;
  actionButton?: ReactNode;
  children?: ReactNode;
  // Lists with fixed row heights fit the card to the row.
  style?: StyleProp<ViewStyle>;
  textsStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

// "mi vs csk" → the banner keys of both sides.
export function bannerKeys(shortName: unknown): [string, string] | null {
  if (typeof shortName !== 'string') return null;
  // Upper-casing first makes the separator match in any case: "mi vs csk" gives MI_banner and
  // CSK_banner. The spaces around it are required, and a third side would be ignored. Fewer than
  // two parts gives null, which draws no banners.
  const parts = shortName.toUpperCase().split(' VS ');
  if (parts.length < 2) return null;
  return [`${parts[0].trim()}_banner`, `${parts[1].trim()}_banner`];
}

/**
 * isNextMatch shows the banners whatever the status and even with showAvatar off; otherwise the
 * match must be ongoing.
 */
export const showsBanners = (match: CardMatch, showAvatar: boolean, isNextMatch: boolean) =>
  (showAvatar && match?.match_status === 'ongoing') || isNextMatch;

function Banners({ shortName }: { shortName: unknown }) {
  const { width } = useAppWindow();
  const player = useRef<LottieViewHandle>(null);
  // The ref is filled before effects run, so the first play happens on mount. The empty dependency
  // list keeps one timer for the component's life, and the cleanup stops it. The effect stands
  // above the early return because hooks must run on each render; with no banners drawn the ref is
  // null and each tick does nothing.
  useEffect(() => {
    player.current?.play();
    const t = setInterval(() => player.current?.play(), BANNER_REPLAY_MS);
    return () => clearInterval(t);
  }, []);
  const keys = bannerKeys(shortName);
  if (!keys) return null;
  // Each banner takes half of what is left after 60: a window 375 wide gives 157.5. Widths under
  // 60 would go negative, so they are clamped to 0.
  const w = Math.max(0, (width - 60) / 2);
  // The second image is mirrored by its negative scale. The animation lies over both and lets
  // touches through.
  return (
    <View style={local.banners} testID="match-banners">
      <Image
        source={getImage(keys[0])}
        style={{ width: w, height: 200 }}
        resizeMode="cover"
        testID={`banner-${keys[0]}`}
      />
      <Image
        source={getImage(keys[1])}
        style={{ width: w, height: 200, transform: [{ scaleX: -1 }] }}
        resizeMode="cover"
        testID={`banner-${keys[1]}`}
      />
      <View style={local.bannerArt} pointerEvents="none">
        <LottieView ref={player} source={lottieFiles.matchBanner} style={local.bannerArtSize} />
      </View>
    </View>
  );
}

/**
 * The !! tests keep an empty string from being rendered as bare text inside a View, which React
 * Native rejects. A given actionButton replaces the built-in one; since ?? falls through only on
 * null or undefined, passing false shows no button at all. The built-in button also needs a
 * non-empty actionLable.
 */
function MatchCardView<M extends CardMatch>(p: MatchCardProps<M>) {
  const { match, showAvatar = true, isNextMatch = false } = p;
  return (
    <View style={[styles.customCard, local.card, p.style]} testID={p.testID}>
      {showsBanners(match, showAvatar, isNextMatch) && <Banners shortName={match?.short_name} />}
      <View style={[local.texts, p.textsStyle]}>
        {!!p.superTitle && (
          <AppText fontType="Light" style={local.superTitle}>
            {p.superTitle}
          </AppText>
        )}
        <View style={local.titleRow}>
          {!!p.title && (
            <AppText
              fontType={p.titleFontType ?? 'Medium'}
              style={[local.title, p.titleSize ? { fontSize: p.titleSize } : null]}
              numberOfLines={1}
            >
              {p.title}
            </AppText>
          )}
          {p.titleChild}
        </View>
        {!!p.subtitle && (
          <AppText fontType="Light" style={local.subtitle} numberOfLines={1}>
            {p.subtitle}
          </AppText>
        )}
        {!!p.subtitleSuffix && (
          <AppText fontType="Light" style={local.subtitle} numberOfLines={1}>
            {p.subtitleSuffix}
          </AppText>
        )}
        {p.actionButton ??
          (p.actionLable ? (
            <AppButton
              label={p.actionLable}
              labelFontType="Medium"
              accessibilityLabel={`${p.actionLable} ${p.title ?? ''}`.trim()}
              onPress={() => p.actionCallback?.(match)}
              gradientType={2}
              style={local.action}
              gradientStyles={local.actionInner}
              labelStyles={local.actionText}
              testID={p.testID ? `${p.testID}-action` : undefined}
            />
          ) : null)}
        {p.children}
      </View>
    </View>
  );
}

/**
 * memo loses the type parameter, and the cast brings it back so that actionCallback still receives
 * the caller's own match type. Props are compared shallowly: a match changed in place is not
 * redrawn, while a new inline callback, style or child redraws the card.
 */
export const MatchCard = memo(MatchCardView) as typeof MatchCardView;

const local = StyleSheet.create({
  card: { marginHorizontal: spacing.lg, marginBottom: spacing.md, overflow: 'hidden' },
  banners: { flexDirection: 'row', justifyContent: 'center', paddingTop: spacing.md },
  bannerArt: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerArtSize: { width: 80, height: 80 },
  texts: { padding: spacing.lg },
  superTitle: { fontSize: 12, color: colors.textDim },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 16, marginRight: spacing.sm, flexShrink: 1 },
  subtitle: { fontSize: 12, color: colors.textDim, marginTop: 2 },
  action: { alignSelf: 'flex-end', marginTop: spacing.sm },
  actionInner: { height: 34, paddingHorizontal: spacing.xl, borderRadius: 17 },
  actionText: { fontSize: 13 },
});
