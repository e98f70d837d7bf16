import { StyleSheet } from 'react-native';

import { colors } from './theme/colors';
import { fonts } from './theme/fonts';
import { radius, spacing } from './theme/spacing';

// The shared sheet. Screens combine an entry with their own: `[styles.customCard, local.card]`.
export const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.appBackground },
  customCard: {
    backgroundColor: colors.cardBlue,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    borderRadius: radius.md,
  },
  secondaryHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.cardBlue,
    minHeight: 44,
    paddingHorizontal: spacing.lg,
  },

  toast: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingTop: 24,
    paddingBottom: spacing.md,
    paddingHorizontal: spacing.lg,
    minHeight: 64,
  },
  successToast: { backgroundColor: colors.pastelGreen },
  errorToast: { backgroundColor: colors.failueRed },

  inputError: { color: colors.errRed, fontSize: 12 },
  inpErrorRoot: { borderColor: colors.errRed },

  myCoins: { color: colors.saffron, fontSize: 16 },
  myCoinsLabel: { color: colors.saffron, fontSize: 8 },

  bottomTabBarLabel: {
    fontSize: 10,
    color: colors.radicalRed,
    textAlign: 'center',
    fontFamily: fonts.Medium,
  },

  overlay: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },

  // Layout helpers without a meaning of their own.
  flex1: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  center: { alignItems: 'center', justifyContent: 'center' },
  screenPadding: { paddingHorizontal: spacing.lg },
  sectionTitle: { fontSize: 12, color: colors.textDim, letterSpacing: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  coinAmount: { color: colors.coinYellow },
});
