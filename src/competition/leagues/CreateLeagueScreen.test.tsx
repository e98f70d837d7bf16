/*
 * Renders the league creation form with mocked actions and navigation, submits names and emblems,
 * and checks what is shown and what is sent. No store or server takes part, so the calls recorded
 * on the mocks are the whole result.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { parseConfig, setConfigForTests } from '@/app/config';
import { english } from '@/labels/english';
import { hindi } from '@/labels/hindi';
import type { LabelSet } from '@/labels/types';
import { initialUserState } from '@/session/userSlice';

import { CreateLeagueScreen } from './CreateLeagueScreen';

// Submitting reads the placeholder image from the config, so one must be in place before the first
// test.
beforeAll(() =>
  setConfigForTests(
    parseConfig({
      apiUrl: 'http://127.0.0.1:1',
      leagueImagePlaceholder: 'http://127.0.0.1:1/l.png',
    }),
  ),
);
afterAll(() => setConfigForTests(null));

/**
 * The cast lets the tests pass only the props the screen uses instead of the full navigation
 * types.
 */
const Screen = CreateLeagueScreen as unknown as ComponentType<Record<string, unknown>>;

function renderScreen(labels: LabelSet = english) {
  const actions = { createLeague: jest.fn() };
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
  render(
    <Screen
      navigation={navigation}
      route={{ key: 'c', name: 'createLeague' }}
      actions={actions}
      user={{ ...initialUserState, currentLanguageLabels: labels }}
    />,
  );
  // The text goes in before the press because the name is checked only on submit.
  const submit = (name: string) => {
    fireEvent.changeText(screen.getByTestId('create-league-name'), name);
    fireEvent.press(screen.getByTestId('create-league-submit'));
  };
  return { actions, navigation, submit };
}

// Lengths 2 and 31 sit just outside the limits; 3 and 30, the last lengths allowed, are covered by
// the next test.
it.each([
  ['', 'English', english, 'Please provide the necessary details'],
  ['ab', 'English', english, 'Name Should be atleast 3 character long'],
  ['x'.repeat(31), 'English', english, 'The name must not exceed 30 characters long'],
  ['', 'Hindi', hindi, 'कृपया ज़रूरी जानकारी भरें'],
  ['ab', 'Hindi', hindi, 'नाम कम से कम 3 अक्षर का होना चाहिए'],
  ['x'.repeat(31), 'Hindi', hindi, 'नाम 30 अक्षरों से ज़्यादा का नहीं हो सकता'],
])('a name of %j in %s shows its message and sends nothing', (name, _language, labels, error) => {
  const { actions, navigation, submit } = renderScreen(labels);
  submit(name);
  expect(screen.getByTestId('create-league-name-error')).toHaveTextContent(error);
  expect(actions.createLeague).not.toHaveBeenCalled();
  expect(navigation.goBack).not.toHaveBeenCalled();
});

it.each(['abc', 'y'.repeat(30)])('%j is sent with the bear emblem, closing at once', (name) => {
  const { actions, navigation, submit } = renderScreen();
  submit(name);
  expect(actions.createLeague).toHaveBeenCalledWith({
    name,
    avatar_id: 'bear',
    image: 'http://127.0.0.1:1/l.png',
  });
  // The mocked action never delivers a reply, so this also shows that closing does not wait for
  // one.
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

it('sends the emblem chosen in the grid, which alone is drawn selected', () => {
  const { actions, submit } = renderScreen();
  fireEvent.press(screen.getByTestId('create-league-emblem-rhino'));
  expect(screen.getByTestId('create-league-emblem-rhino').props.accessibilityState).toMatchObject({
    selected: true,
  });
  // Bear is the emblem selected at the start, so this proves that a new choice replaces the old
  // one.
  expect(screen.getByTestId('create-league-emblem-bear').props.accessibilityState).toMatchObject({
    selected: false,
  });
  submit('Rhinos');
  expect(actions.createLeague).toHaveBeenCalledWith(
    expect.objectContaining({ avatar_id: 'rhino' }),
  );
});
