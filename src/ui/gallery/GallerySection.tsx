/*
 * The frame shared by the gallery sections: a card with an accented title and an optional note,
 * and inside it specimens that each put a caption under what they show. Both accept a `style` that
 * is applied after their own, so a caller can override single values.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { AppText } from '../AppText';
import { colors } from '../theme/colors';
import { radius, spacing } from '../theme/spacing';

export type GallerySectionProps = ViewProps & { title: string; note?: string; children: ReactNode };

/**
 * The remaining view props, such as `testID`, go to the outer card. `style` is taken out first and
 * merged, since leaving it in `rest` would let it be replaced outright. An empty note is treated
 * like a missing one and draws nothing.
 */
export function GallerySection({ title, note, children, style, ...rest }: GallerySectionProps) {
  return (
    <View {...rest} style={[local.section, style]}>
      <View style={local.heading}>
        <View style={local.accent} />
        <AppText fontType="Bold" style={local.title}>
          {title}
        </AppText>
      </View>
      {note ? <AppText style={local.note}>{note}</AppText> : null}
      {children}
    </View>
  );
}

// One labelled specimen inside a section.
export function Specimen({
  caption,
  children,
  style,
}: { caption: string; children: ReactNode } & ViewProps) {
  // The caption comes after the children, so it sits below them, and it is cut at two lines to
  // keep a long one from pushing the next specimen far down.
  return (
    <View style={[local.specimen, style]}>
      {children}
      <AppText style={local.caption} numberOfLines={2}>
        {caption}
      </AppText>
    </View>
  );
}

const local = StyleSheet.create({
  section: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.xl,
    padding: spacing.lg,
    backgroundColor: colors.cardBlue,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  accent: {
    width: 3,
    height: 16,
    borderRadius: 2,
    backgroundColor: colors.radicalRed,
    marginRight: spacing.sm,
  },
  title: { fontSize: 15, letterSpacing: 1.2 },
  note: { fontSize: 12, color: colors.textDim, marginBottom: spacing.md, lineHeight: 17 },
  specimen: { marginBottom: spacing.md },
  caption: { fontSize: 11, color: colors.textDim, marginTop: spacing.xs },
});
