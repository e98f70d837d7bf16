// Web: the animation engine would redraw the view on every frame of the fade, so the level is
// followed by a listener that sets the element's opacity directly. Phones: CoinGlow.tsx.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CoinGlowProps } from './CoinGlow';

// The same curve as the phones' interpolation: 0 → 0.3, 0.5 → 0.7, 1 → 1.
export function glowOpacity(level: number): number {
  const v = Math.min(1, Math.max(0, Number.isFinite(level) ? level : 0));
  return v <= 0.5 ? 0.3 + 0.8 * v : 0.7 + 0.6 * (v - 0.5);
}

export function CoinGlow({ level, testID, children }: CoinGlowProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    const set = (value: number) => {
      const el = box.current as unknown as HTMLElement | null;
      if (el?.style) el.style.opacity = String(glowOpacity(value));
    };
    const id = level.addListener(({ value }) => set(value));
    return () => level.removeListener(id);
  }, [level]);
  return (
    <View ref={box} style={[StyleSheet.absoluteFill, local.rest]} testID={testID}>
      {children}
    </View>
  );
}

const local = StyleSheet.create({ rest: { opacity: 0.3 } });
