import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '@/app/store';
import { commonText } from '@/labels/screenTexts';

import { AppText } from '../AppText';
import { hiddenFromReaders } from '../helpers/hiddenFromReaders';
import { Icon } from '../Icon';
import { styles } from '../styles';
import { colors } from '../theme/colors';

export const SUCCESS_TOAST_MS = 3000;
export const FAILURE_TOAST_MS = 8000;
const HIDDEN_OFFSET = -200;

// The latest toast of the user slice, dropping in from the top edge. A toast is new when its
// time stamp is; hide timers are never cancelled, so an earlier toast's timer may also hide a
// later one that is still in view.
export function ToastOverlay() {
  const toast = useSelector((s: RootState) => s.user.toast);
  const labels = useSelector((s: RootState) => s.user.currentLanguageLabels);
  const animateMsg = useRef(new Animated.Value(0)).current;
  // What is already in the store when the overlay mounts (a restart of the root view) is old.
  const lastSeen = useRef(toast.showToast);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Out of view, the strip is also hidden from screen readers.
  const [isShown, setShown] = useState(false);

  const springTo = (toValue: 0 | 1) => {
    if (toValue === 1) setShown(true);
    Animated.spring(animateMsg, { toValue, useNativeDriver: false }).start(({ finished }) => {
      if (finished && toValue === 0) setShown(false);
    });
  };

  useEffect(() => {
    if (toast.showToast === lastSeen.current || toast.showToast === '') return;
    lastSeen.current = toast.showToast;
    springTo(1);
    const timer = setTimeout(
      () => {
        timers.current.delete(timer);
        springTo(0);
      },
      toast.success ? SUCCESS_TOAST_MS : FAILURE_TOAST_MS,
    );
    timers.current.add(timer);
    // springTo only touches the ref'd value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [toast.showToast, toast.success]);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const translateY = animateMsg.interpolate({
    inputRange: [0, 1],
    outputRange: [HIDDEN_OFFSET, 0],
  });

  return (
    <Animated.View
      testID="toast"
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      {...hiddenFromReaders(!isShown)}
      // Out of the way, it takes no taps from what is under it.
      pointerEvents={isShown ? 'auto' : 'none'}
      style={[
        styles.toast,
        toast.success ? styles.successToast : styles.errorToast,
        local.shadow,
        { transform: [{ translateY }] },
      ]}
    >
      <View style={local.body}>
        <AppText fontType="Medium" style={local.msg} testID="toast-message">
          {toast.msg}
        </AppText>
      </View>
      {!toast.success && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={commonText(labels, 'close_message')}
          testID="toast-close"
          hitSlop={12}
          onPress={() => springTo(0)}
          style={local.close}
        >
          <Icon name="reject" size={16} color={colors.toastClose} />
        </Pressable>
      )}
    </Animated.View>
  );
}

// Read by tests and the gallery: where the strip is, 0 out of view to 1 in view.
export { HIDDEN_OFFSET as TOAST_HIDDEN_OFFSET };

const local = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', minHeight: 20 },
  msg: { fontSize: 12, lineHeight: 16, color: colors.white },
  close: { marginLeft: 12, paddingTop: 2 },
  shadow: {
    zIndex: 10,
    elevation: 10,
    shadowColor: colors.overlay,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
});
