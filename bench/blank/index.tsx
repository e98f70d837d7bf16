// The floor the web build is compared with: an app with a stack and four tabs of empty screens,
// built from this project's own dependencies and exported with the same settings.
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

const Tabs = createBottomTabNavigator();
const Stack = createStackNavigator();

function Blank({ name }: { name: string }) {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
      testID={name === 'One' ? 'blank-ready' : `blank-${name}`}
    >
      <Text>{name}</Text>
    </View>
  );
}

const ONE = () => <Blank name="One" />;
const TWO = () => <Blank name="Two" />;
const THREE = () => <Blank name="Three" />;
const FOUR = () => <Blank name="Four" />;

function Home() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="One" component={ONE} />
      <Tabs.Screen name="Two" component={TWO} />
      <Tabs.Screen name="Three" component={THREE} />
      <Tabs.Screen name="Four" component={FOUR} />
    </Tabs.Navigator>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
