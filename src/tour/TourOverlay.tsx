import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '@/app/store';
import { commonText } from '@/labels/screenTexts';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme/colors';
import { useAppWindow } from '@/ui/useAppWindow';

import { tourStepKey } from './appTourSeq';

import { tourFacility, type TourShowing } from './tourFacility';

type Rect = { x: number; y: number; width: number; height: number };

const TARGET_PADDING = 10;
const RING_WIDTH = 140;
// Large enough to hold the title and the description on the ring around a small target.
const MIN_OUTER_RADIUS = 250;
// Wide enough to darken the whole window around the spotlight, whatever the target's place.
const SHADE_WIDTH = 2400;

// The guided tour, drawn over the whole app: one target at a time in a spotlight, with its title
// and description; a tap anywhere goes on to the next target and closes after the last.
export function TourOverlay() {
  const [showing, setShowing] = useState<TourShowing>(tourFacility.current());
  const [rect, setRect] = useState<Rect | null>(null);
  const fullWindow = useWindowDimensions();
  // The overlay covers the app's column, which is centred in a wider window.
  const window = useAppWindow();
  const columnLeft = (fullWindow.width - window.width) / 2;
  const labels = useSelector((s: RootState) => s.user.currentLanguageLabels);

  useEffect(() => tourFacility.subscribe(setShowing), []);

  const target = showing ? showing.targets[showing.index] : null;
  useEffect(() => {
    setRect(null);
    if (!target) return;
    let live = true;
    try {
      target.view.measureInWindow((x, y, width, height) => {
        if (!live) return;
        // A target that is not laid out (its screen went away) is skipped rather than shown at 0,0.
        if (!width && !height) tourFacility.next();
        else setRect({ x: x - columnLeft, y, width, height });
      });
    } catch (e) {
      console.warn('tour: could not measure a target', e);
      tourFacility.next();
    }
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target, fullWindow.width, fullWindow.height]);

  if (!showing || !target) return null;
  const isLast = showing.index === showing.targets.length - 1;
  const { settings } = target;
  const key = tourStepKey(settings);
  // The step's own text in the player's language, when the label set has it.
  const own = (part: 'title' | 'text', fallback: string) =>
    key && labels?.common?.[`tour_${key}_${part}`]
      ? labels.common[`tour_${key}_${part}`]
      : fallback;

  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={() => tourFacility.next()}
      accessibilityRole="button"
      accessibilityLabel={commonText(labels, isLast ? 'tour_close' : 'tour_next_step')}
      testID="tour-overlay"
    >
      {rect ? (
        <Spotlight
          rect={rect}
          window={window}
          outerColor={settings.outerCircleColor}
          targetColor={settings.targetCircleColor}
        >
          <AppText fontType="Bold" style={local.title} testID="tour-title">
            {own('title', settings.title)}
          </AppText>
          <AppText
            style={{
              fontSize: settings.descriptionTextSize,
              lineHeight: Math.round(settings.descriptionTextSize * 1.4),
            }}
            testID="tour-description"
          >
            {own('text', settings.description)}
          </AppText>
          <AppText fontType="Medium" style={local.hint}>
            {isLast
              ? commonText(labels, 'tour_tap_to_finish')
              : `${commonText(labels, 'tour_tap_to_continue')} · ${showing.index + 1}/${showing.targets.length}`}
          </AppText>
        </Spotlight>
      ) : null}
    </Pressable>
  );
}

function Spotlight({
  rect,
  window,
  outerColor,
  targetColor,
  children,
}: {
  rect: Rect;
  window: { width: number; height: number };
  outerColor: string;
  targetColor: string;
  children: React.ReactNode;
}) {
  const cx = rect.x + rect.width / 2;
  const cy = rect.y + rect.height / 2;
  const inner = Math.max(rect.width, rect.height) / 2 + TARGET_PADDING;
  const outer = Math.max(inner + RING_WIDTH, MIN_OUTER_RADIUS);
  const shadeOuter = outer + SHADE_WIDTH;
  const circle = (r: number) => ({
    position: 'absolute' as const,
    left: cx - r,
    top: cy - r,
    width: r * 2,
    height: r * 2,
    borderRadius: r,
  });
  // The text sits on the side of the target with more room, kept inside the window.
  const below = cy < window.height / 2;
  const textWidth = Math.min(window.width - 40, 320);
  const textLeft = Math.min(Math.max(cx - textWidth / 2, 20), window.width - 20 - textWidth);
  const textTop = below ? cy + inner + 16 : undefined;
  const textBottom = below ? undefined : window.height - (cy - inner - 16);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[circle(shadeOuter), { borderWidth: SHADE_WIDTH, borderColor: shade }]} />
      <View style={[circle(outer), { borderWidth: outer - inner, borderColor: outerColor }]} />
      <View style={[circle(inner), { borderWidth: 2, borderColor: targetColor }]} />
      <View
        style={[local.text, { left: textLeft, width: textWidth, top: textTop, bottom: textBottom }]}
      >
        {children}
      </View>
    </View>
  );
}

const shade = colors.scrim;

const local = StyleSheet.create({
  text: { position: 'absolute' },
  title: { fontSize: 20, marginBottom: 6 },
  hint: { fontSize: 10, marginTop: 10, opacity: 0.7, letterSpacing: 1 },
});
