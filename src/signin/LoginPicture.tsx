import { Image, StyleSheet, View } from 'react-native';
import { useAppWindow } from '@/ui/useAppWindow';

import { AnimatedIcon } from '@/ui/AnimatedIcon';

import { loginAnimation } from './signinArt';

const picture = require('@/assets/images/login.png');

// The picture at the top of the sign-in screens, window-wide, with the login animation played
// once over it.
export function LoginPicture() {
  const { width } = useAppWindow();
  const height = width * 0.65;
  return (
    <View style={{ width, height }} testID="login-picture">
      <Image
        source={picture}
        style={{ width, height }}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <AnimatedIcon
          activeIcon={loginAnimation}
          focused
          loop={false}
          width={width}
          height={height}
        />
      </View>
    </View>
  );
}
