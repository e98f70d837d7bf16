/*
 * Shows the building blocks of the interface: colours, gradients, type, buttons, inputs, header
 * bars, icons and empty states. Gradients and icons are read from their tables, so new entries
 * appear on their own, while colours, font samples and empty states come from lists kept here.
 * Most sections only draw; the button and input sections hold local state so that presses and
 * typing have a visible effect. The shared styles at the end keep the demos aligned in the same
 * columns.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '../AppButton';
import { AppText } from '../AppText';
import { EmptyStateView } from '../EmptyStateView';
import { pictures } from '../helpers/getImage';
import { Icon } from '../Icon';
import { iconGlyphs, type IconName } from '../iconGlyphs';
import { InputField } from '../InputField';
import { ScreenHeaderBar } from '../ScreenHeaderBar';
import { colors, type ColorName } from '../theme/colors';
import { fonts, type FontType } from '../theme/fonts';
import { gradient, type GradientName } from '../theme/gradient';
import { radius, spacing } from '../theme/spacing';
import { GallerySection, Specimen } from './GallerySection';

/**
 * A chosen list, not the whole palette: a new theme colour shows up only once it is added here.
 * The names must match the theme's keys letter for letter, `failueRed` included, or the
 * `ColorName` type rejects them. The sixteen entries fill four rows of four.
 */
const ROLE_NAMES: ColorName[] = [
  'appBackground',
  'cardBlue',
  'blueZodiac',
  'purpleHeart',
  'dodgerBlue',
  'amethyst',
  'radicalRed',
  'buttonBlue',
  'saffron',
  'coinYellow',
  'pastelGreen',
  'leagueGreen',
  'leaderBoardYellow',
  'errRed',
  'failueRed',
  'white',
];

export function ColorsSection() {
  // Swatch and text both read `colors[name]`, so the value printed is the one painted. The border
  // keeps swatches visible when their colour is close to that of the card behind them.
  return (
    <GallerySection title="COLOURS" testID="gallery-colors">
      <View style={local.grid}>
        {ROLE_NAMES.map((name) => (
          <View key={name} style={local.swatchCell}>
            <View style={[local.swatch, { backgroundColor: colors[name] }]} />
            <AppText style={local.swatchName} numberOfLines={1}>
              {name}
            </AppText>
            <AppText style={local.swatchValue} numberOfLines={1}>
              {colors[name]}
            </AppText>
          </View>
        ))}
      </View>
    </GallerySection>
  );
}

/**
 * Turns a gradient end into caption text: `{ x: 0, y: 1 }` becomes "(0, 1)", and null, which the
 * type allows for a gradient without that point, becomes "flat".
 */
const point = (p: { x: number; y: number } | null) => (p ? `(${p.x}, ${p.y})` : 'flat');

/**
 * Walks the keys of the gradient table, so a gradient added to the theme appears here without an
 * edit, in the table's order.
 */
export function GradientsSection() {
  return (
    <GallerySection title="GRADIENTS" testID="gallery-gradients">
      {(Object.keys(gradient) as GradientName[]).map((name) => {
        // Caption and bar use this same entry, so the text describes what is drawn. Stops of 0,
        // 0.5 and 1 would read "stops 0, 0.5, 1".
        const g = gradient[name];
        return (
          <Specimen
            key={name}
            caption={`${name}  ${point(g.start)} → ${point(g.end)}  stops ${g.locations.join(', ')}`}
          >
            <LinearGradient
              colors={g.colors}
              locations={g.locations}
              start={g.start}
              end={g.end}
              style={local.gradientBar}
            />
          </Specimen>
        );
      })}
    </GallerySection>
  );
}

/**
 * One sample for each weight, heaviest first. `type` is the React key below, so a second sample of
 * the same weight would need another key.
 */
const FONT_SAMPLES: { type: FontType; size: number; text: string }[] = [
  { type: 'Bold', size: 24, text: 'CSK need 42 off 18' },
  { type: 'Medium', size: 18, text: 'PREDICT THE NEXT OVER' },
  { type: 'Regular', size: 15, text: 'Pick how many runs the 14th over brings.' },
  { type: 'Light', size: 15, text: 'Results settle as soon as the over ends.' },
];

export function TypeSection() {
  // The caption gives the weight, the family name the theme maps it to and the size, for example
  // "Bold", its family and 24. The last specimen passes neither size nor colour on purpose: it
  // shows what `AppText` falls back to, so giving it a style would defeat it.
  return (
    <GallerySection title="TYPE" testID="gallery-type">
      {FONT_SAMPLES.map(({ type, size, text }) => (
        <Specimen key={type} caption={`${type} · ${fonts[type]} · ${size}`}>
          <AppText fontType={type} style={{ fontSize: size }}>
            {text}
          </AppText>
        </Specimen>
      ))}
      <Specimen caption="Regular without a size or colour: the defaults">
        <AppText>Default text</AppText>
      </Specimen>
    </GallerySection>
  );
}

export function ButtonsSection() {
  // One counter for all the buttons in the section; the note under the title shows it, which makes
  // each accepted press visible.
  const [presses, setPresses] = useState(0);
  // Adds to the latest count instead of the one seen at render, so two presses handled before the
  // next render count as 2, not 1.
  const press = () => setPresses((n) => n + 1);
  // The loading and disabled buttons get the same `press` handler as the rest: if the count stays
  // put when they are tapped, the button itself is holding the press back. `gradientType` is given
  // both as a number and as a string to show that either form is accepted. In the chip row, '3' is
  // labelled "type3", while 'solid' keeps its own name. The specimen with both `borderOnly` and a
  // gradient is there to show which of the two takes effect.
  return (
    <GallerySection title="BUTTONS" note={`Pressed ${presses} time(s)`} testID="gallery-buttons">
      <Specimen caption="gradientType 1 · main call to action">
        <AppButton
          accessibilityLabel="Predict now"
          label="PREDICT NOW"
          labelFontType="Bold"
          labelStyles={local.buttonLabel}
          gradientType={1}
          gradientStyles={local.pill}
          onPress={press}
          testID="gallery-button-type1"
        />
      </Specimen>
      <Specimen caption="gradientType 2 · submit">
        <AppButton
          accessibilityLabel="Submit"
          label="SUBMIT"
          labelFontType="Bold"
          labelStyles={local.buttonLabel}
          gradientType="2"
          gradientStyles={local.pill}
          onPress={press}
        />
      </Specimen>
      <View style={local.row}>
        {(['3', '4', '5', '6', 'solid'] as const).map((type) => (
          <AppButton
            key={type}
            accessibilityLabel={`Gradient ${type}`}
            label={type === 'solid' ? 'solid' : `type${type}`}
            labelFontType="Medium"
            labelStyles={local.chipLabel}
            gradientType={type}
            gradientStyles={local.chip}
            style={local.chipBox}
            onPress={press}
          />
        ))}
      </View>
      <Specimen caption="borderOnly · secondary action">
        <AppButton
          accessibilityLabel="Cancel"
          label="CANCEL"
          labelFontType="Medium"
          labelStyles={local.buttonLabel}
          borderOnly
          borderStyle={local.outline}
          onPress={press}
        />
      </Specimen>
      <Specimen caption="borderOnly with gradientType 2 · the border frame wins">
        <AppButton
          accessibilityLabel="Border wins"
          label="BORDER WINS"
          labelFontType="Medium"
          labelStyles={local.buttonLabel}
          borderOnly
          gradientType={2}
          borderStyle={local.outline}
          onPress={press}
        />
      </Specimen>
      <Specimen caption="isLoading · spinner, presses ignored">
        <AppButton
          accessibilityLabel="Submitting"
          label="SUBMIT"
          isLoading
          labelStyles={local.buttonLabel}
          gradientType={1}
          gradientStyles={local.pill}
          onPress={press}
        />
      </Specimen>
      <Specimen caption="disabled · presses ignored">
        <AppButton
          accessibilityLabel="Confirm team"
          label="OK"
          labelFontType="Bold"
          labelStyles={local.buttonLabel}
          gradientType={1}
          gradientStyles={local.pill}
          disabled
          onPress={press}
        />
      </Specimen>
      <Specimen caption="nested content, no frame">
        <AppButton accessibilityLabel="Create league" style={local.plain} onPress={press}>
          <Icon name="create-league" size={18} color={colors.buttonBlue} />
          <AppText fontType="Medium" style={local.plainLabel}>
            Create a league
          </AppText>
        </AppButton>
      </Specimen>
    </GallerySection>
  );
}

export function InputsSection() {
  // The first two fields are controlled: the text typed comes back through the setter and is
  // handed in again as `value`, so without the setter they would not keep what is typed.
  const [name, setName] = useState('');
  // Starts half filled, with 5 of the 10 characters that `maxLength` allows, so the field shows a
  // value beside its prefix and still has room to type. The "+91" is a separate prop and is not
  // part of this state.
  const [mobile, setMobile] = useState('98765');
  // The error and read-only fields have constant values and no change handler, because they show a
  // fixed state. The error text is passed in as it stands; nothing here checks the number "12345".
  return (
    <GallerySection title="INPUT FIELDS" testID="gallery-inputs">
      <Specimen caption="placeholder, maxLength 20">
        <InputField placeholder="Your name" value={name} onChangeText={setName} maxLength={20} />
      </Specimen>
      <Specimen caption='prefix "+91", phone keyboard'>
        <InputField
          prefix="+91"
          keyboardType="phone-pad"
          value={mobile}
          onChangeText={setMobile}
          maxLength={10}
        />
      </Specimen>
      <Specimen caption="error: red border and error line">
        <InputField
          prefix="+91"
          value="12345"
          error="Please enter a valid 10 digit mobile number"
        />
      </Specimen>
      <Specimen caption="editable false: dimmed text and lock">
        <InputField value="rahul.sharma@example.com" editable={false} />
      </Specimen>
    </GallerySection>
  );
}

export function HeaderBarsSection() {
  // The back handler does nothing, so pressing the arrow in the demo does not leave the gallery.
  // The second bar turns going back off and therefore passes no handler. `headerDemo` clips each
  // bar to rounded corners, so it reads as a sample and not as the header of this page.
  return (
    <GallerySection title="SCREEN HEADER BAR" testID="gallery-headers">
      <Specimen caption="canGoBack (default)">
        <ScreenHeaderBar title="EDIT PROFILE" onBack={() => undefined} style={local.headerDemo} />
      </Specimen>
      <Specimen caption="canGoBack false">
        <ScreenHeaderBar title="CHOOSE YOUR TEAM" canGoBack={false} style={local.headerDemo} />
      </Specimen>
    </GallerySection>
  );
}

export function IconsSection() {
  // Goes through the whole glyph table, so a glyph added to the font's table shows up by itself,
  // four to a row. The name under each tile is the value to pass as `name` to `Icon`, cut to one
  // line when it is too long for its cell.
  return (
    <GallerySection title="ICONS" note="Every glyph of the icon font" testID="gallery-icons">
      <View style={local.grid}>
        {(Object.keys(iconGlyphs) as IconName[]).map((name) => (
          <View key={name} style={local.iconCell}>
            <View style={local.iconTile}>
              <Icon name={name} size={24} color={colors.white} />
            </View>
            <AppText style={local.iconName} numberOfLines={1}>
              {name}
            </AppText>
          </View>
        ))}
      </View>
    </GallerySection>
  );
}

/**
 * The message is the React key in the section below, so two entries must not have the same text.
 * The pictures are read from the table once, when this module loads.
 */
const EMPTY_STATES = [
  { image: pictures.no_prediction_es, msg: 'No predictions yet. Predict an over to get started!' },
  {
    image: pictures.no_league_es,
    msg: 'You are not in a league yet. Create one or join with a code.',
  },
  {
    image: pictures.no_series_es,
    msg: 'The schedule will show here once the season is announced.',
  },
  { image: pictures.no_reward, msg: 'No rewards yet. Climb the leaderboard to win some!' },
];

export function EmptyStatesSection() {
  // Each sample gets a box of fixed height: inside a scroll view, content that sizes itself to
  // fill its parent has no height to fill. The box also clips whatever is taller than its 340
  // units.
  return (
    <GallerySection title="EMPTY STATES" testID="gallery-empty-states">
      {EMPTY_STATES.map(({ image, msg }) => (
        <View key={msg} style={local.emptyBox}>
          <EmptyStateView image={image} msg={msg} />
        </View>
      ))}
    </GallerySection>
  );
}

/**
 * Rounded ends come from a radius of half the height: 23 for the 46 high buttons, 16 for the 32
 * high chips. Change the two together, or the ends stop being half circles. The negative margins
 * of `grid` and `row` cancel the side padding of their cells, so the outer cells line up with the
 * rest of the card.
 */
const local = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -spacing.xs },
  swatchCell: { width: '25%', paddingHorizontal: spacing.xs, marginBottom: spacing.md },
  swatch: {
    height: 40,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  swatchName: { fontSize: 9, marginTop: spacing.xs },
  swatchValue: { fontSize: 9, color: colors.textFaint },
  gradientBar: { height: 40, borderRadius: radius.md },
  buttonLabel: { fontSize: 15, letterSpacing: 1, color: colors.white },
  pill: { height: 46, borderRadius: 23 },
  outline: { height: 46, borderRadius: 23, opacity: 1, borderColor: colors.inputBorder },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginBottom: spacing.md,
    marginHorizontal: -spacing.xs,
  },
  chipBox: { paddingHorizontal: spacing.xs, marginBottom: spacing.sm },
  chip: { height: 32, paddingHorizontal: spacing.md, borderRadius: 16 },
  chipLabel: { fontSize: 12 },
  plain: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.blueZodiac,
  },
  plainLabel: { marginLeft: spacing.sm, fontSize: 14, color: colors.buttonBlue },
  headerDemo: {
    borderRadius: radius.md,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  iconCell: { width: '25%', alignItems: 'center', marginBottom: spacing.md },
  iconTile: {
    width: 52,
    height: 52,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.blueZodiac,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  iconName: { fontSize: 9, color: colors.textDim, marginTop: spacing.xs },
  emptyBox: {
    height: 340,
    marginBottom: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.appBackground,
    overflow: 'hidden',
  },
});
