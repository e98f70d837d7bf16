import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/ui/AppButton';
import { styles } from '@/ui/styles';

// A route no screen opens: one button without label or action.
export function WelcomeScreen() {
  return (
    <View style={[styles.container, local.root]} testID="welcome-screen">
      <AppButton accessibilityLabel="Welcome" style={local.button} />
    </View>
  );
}

const local = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center' },
  button: { width: 120, height: 44 },
});
