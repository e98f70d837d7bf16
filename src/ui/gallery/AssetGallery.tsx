/*
 * Draws three gallery sections: the tab icons, the still pictures and the looping animations. The
 * pictures come from hand-written groups of keys, and a catch-all grid then picks up the image
 * keys that no group names. The animations come straight from the `lottieFiles` table, split by
 * proportion into small tiles and full-width rows. The small helper components share the one style
 * sheet at the end, where percentage widths decide how many tiles fit in a row. The focused tab is
 * the only state kept here.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AnimatedIcon, type TabGlyph } from '../AnimatedIcon';
import { AppText } from '../AppText';
import { getImage, imageKeys, pictures } from '../helpers/getImage';
import { profileAvatars } from '../helpers/profileAvatars';
import { lottieFiles, type LottieFileName } from '../helpers/getLottieIcon';
import { LottieView, type LottieSource } from '../LottieView';
import { colors } from '../theme/colors';
import { radius, spacing } from '../theme/spacing';
import { GallerySection } from './GallerySection';

/**
 * `animation` is optional because a tab may have only a glyph; the icon then gets undefined as its
 * `activeIcon`.
 */
type Tab = { glyph: TabGlyph; label: string; animation?: LottieSource };

/**
 * The order here is the order in the bar, and the position is what the section stores as focused.
 * `glyph` is also the React key and part of the test id, so it must stay unique. PROFILE is the
 * entry without an animation.
 */
const TABS: Tab[] = [
  { glyph: 'home', label: 'HOME', animation: lottieFiles.tabHome },
  { glyph: 'my_league', label: 'LEAGUES', animation: lottieFiles.tabLeagues },
  { glyph: 'leaderboard', label: 'LEADERBOARD', animation: lottieFiles.tabLeaderboard },
  { glyph: 'profile', label: 'PROFILE' },
];

export function AnimatedIconsSection() {
  // Holds an index into TABS, so exactly one tab is focused at a time. It starts at 0, HOME;
  // tapping LEADERBOARD stores 2, and on the next render only `i === 2` is true, which moves both
  // the icon's focus and the accessibility selection.
  const [focused, setFocused] = useState(0);
  return (
    <GallerySection
      title="TAB ICONS"
      note="AnimatedIcon: the animation and label while focused, the glyph otherwise. Tap a tab."
      testID="gallery-animated-icons"
    >
      <View style={local.tabBar}>
        {TABS.map((tab, i) => (
          <Pressable
            key={tab.glyph}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: i === focused }}
            onPress={() => setFocused(i)}
            style={local.tab}
            testID={`gallery-tab-${tab.glyph}`}
          >
            <AnimatedIcon
              focused={i === focused}
              inactiveIcon={tab.glyph}
              activeIcon={tab.animation}
              label={tab.label}
              width={26}
              height={26}
            />
          </Pressable>
        ))}
      </View>
    </GallerySection>
  );
}

/**
 * Each key is looked up with `getImage` and also serves as caption, test id and React key, so a
 * key may appear only once within a group. `tile` picks the shape of the picture's frame.
 */
type PictureGroup = { title: string; keys: string[]; tile: 'square' | 'banner' };

/**
 * Base names: 'wolf' gives the keys 'wolf' and 'wolf_bw', so one more emblem here adds two tiles,
 * and the nine give eighteen.
 */
const EMBLEMS = ['bear', 'bull', 'eagle', 'elephant', 'horse', 'rhino', 'shark', 'snake', 'wolf'];
/**
 * Each code feeds three groups: 'MI' becomes 'MI', 'MI_bw' and 'MI_banner'. The eight codes make
 * 24 tiles, and a new one needs a picture under all three keys.
 */
const TEAMS = ['CSK', 'DD', 'KKR', 'KXIP', 'MI', 'RR', 'SRH', 'RCB'];

/**
 * Groups are drawn in this order, and the title is the React key, so two groups must not share
 * one. The suffixed keys are derived from the same lists as the plain ones, which keeps colour and
 * black-and-white tiles in the same order.
 */
const GROUPS: PictureGroup[] = [
  { title: 'Team logos', keys: TEAMS, tile: 'square' },
  { title: 'Team logos · black and white', keys: TEAMS.map((t) => `${t}_bw`), tile: 'square' },
  { title: 'Team banners', keys: TEAMS.map((t) => `${t}_banner`), tile: 'banner' },
  { title: 'League emblems', keys: EMBLEMS, tile: 'square' },
  {
    title: 'League emblems · black and white',
    keys: EMBLEMS.map((e) => `${e}_bw`),
    tile: 'square',
  },
  { title: 'Avatars', keys: [...profileAvatars], tile: 'square' },
  {
    title: 'Avatars · black and white',
    keys: profileAvatars.map((a) => `${a}_bw`),
    tile: 'square',
  },
  {
    title: 'Achievements',
    keys: ['total_predictions', 'won', 'best_pot', 'coins_earned'],
    tile: 'square',
  },
];

export function PicturesSection() {
  // Every key that some group already draws, with the derived `_bw` and `_banner` keys included; a
  // set makes the check for each image key below a single lookup.
  const shown = new Set(GROUPS.flatMap((g) => g.keys));
  // Keys in the image table that no group lists. A picture added to the table therefore turns up
  // under "Other keys" without an edit here, and moves out of that grid once a group names it.
  const rest = imageKeys.filter((k) => !shown.has(k));
  // "Other keys" is left out when nothing remains, so no bare title is drawn. The game and wide
  // pictures are read from `pictures` by name instead of going through `getImage`, and the wide
  // ones get a row each because a quarter-width tile would shrink them too far to judge.
  return (
    <GallerySection
      title="PICTURES"
      note="Every picture key, then the files screens load directly"
      testID="gallery-pictures"
    >
      {GROUPS.map((group) => (
        <PictureGrid key={group.title} title={group.title} tile={group.tile}>
          {group.keys.map((key) => (
            <PictureTile key={key} caption={key} source={getImage(key)} tile={group.tile} />
          ))}
        </PictureGrid>
      ))}
      {rest.length > 0 && (
        <PictureGrid title="Other keys" tile="square">
          {rest.map((key) => (
            <PictureTile key={key} caption={key} source={getImage(key)} tile="square" />
          ))}
        </PictureGrid>
      )}
      <PictureGrid title="Game pictures" tile="square">
        {(['ball', 'wicket', 'wicket_n', 'success', 'fail', 'rewards', 'stats'] as const).map(
          (name) => (
            <PictureTile key={name} caption={name} source={pictures[name]} tile="square" />
          ),
        )}
      </PictureGrid>
      {WIDE_PICTURES.map(({ name, aspectRatio }) => (
        <WidePicture key={name} caption={name} source={pictures[name]} aspectRatio={aspectRatio} />
      ))}
    </GallerySection>
  );
}

function PictureGrid({
  title,
  children,
}: {
  title: string;
  tile: PictureGroup['tile'];
  children: React.ReactNode;
}) {
  // The grid reaches `spacing.xs` past its parent on both sides and each cell pads the same amount
  // back, so the outer tiles line up with the title while neighbours stay two `spacing.xs` apart.
  return (
    <View style={local.group}>
      <AppText fontType="Medium" style={local.groupTitle}>
        {title}
      </AppText>
      <View style={local.grid}>{children}</View>
    </View>
  );
}

function PictureTile({
  caption,
  source,
  tile,
}: {
  caption: string;
  source: ImageSourcePropType;
  tile: PictureGroup['tile'];
}) {
  // A cell is 25% wide, so four fit in a row. For banners the later style wins over the square
  // ratio: at 0.9, a tile 90 wide is 100 high, and the picture may fill it, where a square tile
  // holds its picture to 80%. `contain` keeps the picture's own proportions in both.
  return (
    <View style={local.cell}>
      <View style={[local.tile, tile === 'banner' && local.bannerTile]}>
        <Image
          source={source}
          resizeMode="contain"
          style={tile === 'banner' ? local.bannerImage : local.squareImage}
          testID={`gallery-picture-${caption}`}
        />
      </View>
      <AppText style={local.caption} numberOfLines={1}>
        {caption}
      </AppText>
    </View>
  );
}

/**
 * This constant sits below `PicturesSection`, which is fine because it is read only at render
 * time, after the module has finished loading. `as const` keeps the names literal so that
 * `pictures[name]` type-checks.
 */
const WIDE_PICTURES = [
  { name: 'join_create_league', aspectRatio: 320 / 200 },
  { name: 'leaderboard_banner', aspectRatio: 390 / 150 },
  { name: 'login', aspectRatio: 390 / 254 },
] as const;

function WidePicture({
  caption,
  source,
  aspectRatio,
}: {
  caption: string;
  source: ImageSourcePropType;
  aspectRatio: number;
}) {
  // The style sets only a width, so the ratio supplies the height: 320 / 200 is 1.6, and a row 320
  // wide gets a picture 200 high.
  return (
    <View style={local.group}>
      <View style={local.wideTile}>
        <Image
          source={source}
          resizeMode="contain"
          style={[local.wideImage, { aspectRatio }]}
          testID={`gallery-picture-${caption}`}
        />
      </View>
      <AppText style={local.caption}>{caption}</AppText>
    </View>
  );
}

/**
 * Taken once at import, in the order of the table; the cast is needed because `Object.keys`
 * returns plain strings. The test below is strict: a 130 by 100 file gives exactly 1.3 and stays
 * in the grid, while 390 by 254 gives about 1.54 and gets a row.
 */
const animationNames = Object.keys(lottieFiles) as LottieFileName[];
// Wide animations (the header coins, the login scene) get a full row at their own proportions.
const isWide = (name: LottieFileName) => lottieFiles[name].w / lottieFiles[name].h > 1.3;

/**
 * Filters the same list twice, by `isWide` and by its opposite, so each animation is drawn exactly
 * once and the wide ones come last.
 */
export function AnimationsSection() {
  // Small animations sit three to a row in square tiles. A wide tile takes the ratio of its own
  // file, so `cover` fills it without cutting anything off.
  return (
    <GallerySection
      title="ANIMATIONS"
      note="Every animation file, playing in a loop"
      testID="gallery-animations"
    >
      <View style={local.grid}>
        {animationNames
          .filter((name) => !isWide(name))
          .map((name) => (
            <View key={name} style={local.animCell}>
              <View style={local.animTile}>
                <LottieView
                  source={lottieFiles[name]}
                  autoPlay
                  loop
                  style={local.animation}
                  testID={`gallery-animation-${name}`}
                />
              </View>
              <AppText style={local.caption} numberOfLines={1}>
                {name}
              </AppText>
            </View>
          ))}
      </View>
      {animationNames.filter(isWide).map((name) => (
        <View key={name} style={local.group}>
          <View
            style={[local.wideTile, { aspectRatio: lottieFiles[name].w / lottieFiles[name].h }]}
          >
            <LottieView
              source={lottieFiles[name]}
              autoPlay
              loop
              resizeMode="cover"
              style={local.wideAnimation}
              testID={`gallery-animation-${name}`}
            />
          </View>
          <AppText style={local.caption}>{name}</AppText>
        </View>
      ))}
    </GallerySection>
  );
}

/**
 * Cells use percentages so that the column count holds on any screen width: 25% gives four
 * pictures, and 33.33% gives three animations, since three times 33.33 stays just under 100 and
 * does not wrap.
 */
const local = StyleSheet.create({
  tabBar: {
    flexDirection: 'row',
    height: 64,
    borderRadius: radius.md,
    backgroundColor: colors.appBackground,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  group: { marginBottom: spacing.md },
  groupTitle: { fontSize: 12, color: colors.textDim, letterSpacing: 0.6, marginBottom: spacing.sm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -spacing.xs },
  cell: {
    width: '25%',
    paddingHorizontal: spacing.xs,
    marginBottom: spacing.sm,
    alignItems: 'center',
  },
  tile: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: radius.md,
    backgroundColor: colors.blueZodiac,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  bannerTile: { aspectRatio: 0.9 },
  squareImage: { width: '80%', height: '80%' },
  bannerImage: { width: '100%', height: '100%' },
  wideTile: {
    borderRadius: radius.md,
    backgroundColor: colors.blueZodiac,
    overflow: 'hidden',
    alignItems: 'center',
  },
  wideImage: { width: '100%' },
  caption: { fontSize: 10, color: colors.textDim, marginTop: spacing.xs, textAlign: 'center' },
  animCell: {
    width: '33.33%',
    paddingHorizontal: spacing.xs,
    marginBottom: spacing.md,
    alignItems: 'center',
  },
  animTile: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: radius.md,
    backgroundColor: colors.blueZodiac,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  animation: { width: '90%', height: '90%' },
  wideAnimation: { width: '100%', height: '100%' },
});
