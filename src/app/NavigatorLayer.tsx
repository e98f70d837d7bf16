import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen map lands: the first layer of the root view.
export function NavigatorLayer() {
  return (
    <View style={local.root} testID="navigator-layer">
      <Text style={local.title}>Stumpvox</Text>
    </View>
  );
}

const local = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#F5B81C', fontSize: 32, fontWeight: '700' },
});
