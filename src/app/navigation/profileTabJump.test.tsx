/*
 * Mounts a real tab set inside a real stack and presses the tab buttons, to check that
 * profileTabListeners turns a press on Profile into a push of `myProfile` on the outer stack. The
 * dummy screens note each render in a shared list, so the test can also tell what was drawn in
 * passing.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { profileTabListeners } from './profileTabJump';

const Tabs = createBottomTabNavigator();
const Root = createStackNavigator();

/**
 * Holds names in render order; a screen drawn briefly and then covered still leaves its name here.
 */
const seen: string[] = [];
const screenNamed = (name: string) =>
  function Named() {
    seen.push(name);
    return <Text>{`${name} screen`}</Text>;
  };
const Home = screenNamed('home');
const League = screenNamed('league');
const ProfileTab = screenNamed('profile tab');
const MyProfile = screenNamed('myProfile');

function TabSet() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="home" component={Home} options={{ tabBarAccessibilityLabel: 'Home' }} />
      <Tabs.Screen
        name="league"
        component={League}
        options={{ tabBarAccessibilityLabel: 'Leagues' }}
      />
      <Tabs.Screen
        name="profile"
        component={ProfileTab}
        options={{ tabBarAccessibilityLabel: 'Profile' }}
        listeners={profileTabListeners}
      />
    </Tabs.Navigator>
  );
}

describe('Profile tab jump', () => {
  it('pushes myProfile above the tab set and never shows the tab’s own screen; other tabs switch', async () => {
    render(
      <NavigationContainer>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="dashboard" component={TabSet} />
          <Root.Screen name="myProfile" component={MyProfile} />
        </Root.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('home screen');

    // This tab has no listeners, so its press shows the ordinary switch.
    fireEvent.press(screen.getByLabelText('Leagues'));
    await screen.findByText('league screen');

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Profile'));
    });
    await screen.findByText('myProfile screen');
    // Relies on tabs being lazy by default: an unvisited tab is not rendered, so the name would
    // appear only if the press had focused it.
    expect(seen).not.toContain('profile tab');
  });
});
