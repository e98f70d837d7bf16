/*
 * Shows its children in a centred box inside a sliding modal, over a backdrop that fades in. The
 * owner controls it through open alone: nothing here asks to be closed, so the children or the
 * owner must offer a way out.
 */
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { Animated, Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppWindow } from '@/ui/useAppWindow';

import { colors } from '@/ui/theme/colors';

export type ModalOverlayProps = {
  open: boolean;
  header?: ReactElement | null;
  /**
   * Left out, the box takes 90% of the window's width and 40% of its height.
   */
  width?: number | `${number}%`;
  height?: number | `${number}%`;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/**
 * Given to onRequestClose, so the Android back button does not close the modal.
 */
const ignoreBack = () => undefined;

export function ModalOverlay({
  open,
  header,
  width,
  height,
  style,
  containerStyle,
  children,
  testID,
}: ModalOverlayProps) {
  const window = useAppWindow();
  const dim = useRef(new Animated.Value(0)).current;
  // Every opening starts the fade from 0 and reaches 0.8 after 400 ms; closing sets it back to 0
  // at once.
  useEffect(() => {
    if (open) {
      dim.setValue(0);
      Animated.timing(dim, { toValue: 0.8, duration: 400, useNativeDriver: false }).start();
    } else dim.setValue(0);
  }, [open, dim]);
  return (
    <Modal transparent animationType="slide" visible={open} onRequestClose={ignoreBack}>
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, local.dim, { opacity: dim }]}
      />
      <View style={[local.outer, style]} testID={testID}>
        {header}
        <View
          style={[
            local.box,
            { width: width ?? window.width * 0.9, height: height ?? window.height * 0.4 },
            containerStyle,
          ]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const local = StyleSheet.create({
  dim: { backgroundColor: colors.overlay },
  outer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: colors.appBackground, overflow: 'hidden' },
});
