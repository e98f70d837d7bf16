/*
 * The prop type, digit strings and styles of a digit column; DIGITS keeps numeric order, so index
 * 7 holds '7', and the window style clips its overflow.
 */
import { StyleSheet, type TextStyle } from 'react-native';

import type { FontType } from './theme/fonts';

// What both digit columns (DigitColumn.tsx, DigitColumn.web.tsx) share.
export type DigitColumnProps = {
  digit: number;
  fontType: FontType;
  text: TextStyle;
  lineHeight: number;
  durationMs: number;
};

export const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

export const digitStyles = StyleSheet.create({
  window: { overflow: 'hidden' },
  digit: { textAlign: 'center', fontVariant: ['tabular-nums'] },
});
