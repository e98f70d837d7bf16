/*
 * Renders the profile screens with a hand-built store state and mocked actions, then checks what
 * the player sees and which actions are called. Store replies are imitated by rerendering with new
 * props, as nothing here updates a store. The form rules are also tested directly through
 * initialForm and submitPlan, without a screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { english } from '@/labels/english';
import { hindi } from '@/labels/hindi';
import type { ProfileRecord } from '@/session/types';
import { initialUserState, type UserState } from '@/session/userSlice';
import { getImage } from '@/ui/helpers/getImage';

import { AchievementsScreen } from './AchievementsScreen';
import { EditProfileScreen } from './EditProfileScreen';
import { initialForm, submitPlan } from './editProfileForm';
import { ProfileScreen } from './ProfileScreen';
import { StatisticsScreen } from './StatisticsScreen';

// Screens with only the store fields they read.
const Profile = ProfileScreen as unknown as ComponentType<Record<string, unknown>>;
const Achievements = AchievementsScreen as unknown as ComponentType<Record<string, unknown>>;
const Edit = EditProfileScreen as unknown as ComponentType<Record<string, unknown>>;
const Stats = StatisticsScreen as unknown as ComponentType<Record<string, unknown>>;

/**
 * `over` is spread last, so a test can replace any default, including the English labels; the
 * merge is shallow, so a given `profile` replaces the whole initial one.
 */
const userWith = (over: Partial<UserState>): UserState => ({
  ...initialUserState,
  currentLanguageLabels: english,
  ...over,
});
/**
 * Builds new mocks on each call, so calls recorded in one test can't leak into another.
 */
const nav = () => ({
  navigate: jest.fn(),
  goBack: jest.fn(),
  replace: jest.fn(),
  reset: jest.fn(),
});

describe('ProfileScreen', () => {
  // The profile has no `avatar_id`, so the screen must ask getImage for its default and not derive
  // a picture from id 3, as the edit form would.
  it('shows the default picture without an avatar and the score with two decimals', () => {
    const user = userWith({
      profile: { id: 3, name: 'Asha' },
      liveProfile: { score: 150.5, isFetched: true },
    });
    render(<Profile navigation={nav()} actions={{ logout: jest.fn() }} user={user} />);
    expect(screen.getByTestId('profile-avatar').props.source).toBe(getImage(undefined));
    screen.getByText('Asha');
    screen.getByText('Coins : 150.50');
  });

  it('opens terms for T&C, keeps the player in on Cancel and signs out on Logout', () => {
    const navigation = nav();
    const logout = jest.fn();
    render(
      <Profile
        navigation={navigation}
        actions={{ logout }}
        user={userWith({ profile: { id: 1 } })}
      />,
    );
    // Finds the link by its English text but expects the route name, which ties the label
    // 'support' to the route 'tnc'.
    fireEvent.press(screen.getByText('T&C'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('tnc');

    fireEvent.press(screen.getByTestId('profile-logout'));
    screen.getByText('Are you sure !!!');
    fireEvent.press(screen.getByTestId('logout-cancel'));
    expect(logout).not.toHaveBeenCalled();
    // Cancel has to close the dialog as well as leave the session alone; the next press on logout
    // then opens it again.
    expect(screen.queryByText('Are you sure !!!')).toBeNull();

    fireEvent.press(screen.getByTestId('profile-logout'));
    fireEvent.press(screen.getByTestId('logout-confirm'));
    expect(logout).toHaveBeenCalledWith(navigation);
  });
});

describe('AchievementsScreen', () => {
  // The first render must ask once and spin; the rerender below stands for the reply.
  it('spins until the store changes, then shows "-" for zero or absent values and rounds halves up', () => {
    const getMyAchievements = jest.fn();
    const first = userWith({ profile: { name: 'Asha' } });
    const view = render(
      <Achievements navigation={nav()} actions={{ getMyAchievements }} user={first} />,
    );
    expect(getMyAchievements).toHaveBeenCalledTimes(1);
    screen.getByTestId('achievement-total_win-loading');
    // Chosen around the rounding limit: 0.4 + 0.5 floors to 0 and shows "-", while 0.5 + 0.5
    // floors to 1. The two zero counts show "-" as well.
    const values = {
      name: 'Asha',
      team_name: 'Mumbai',
      league_participated: 3,
      total_predictions: 0,
      total_win: 0,
      highest_score: 0.4,
      total_score: 0.5,
    };
    view.rerender(
      <Achievements
        navigation={nav()}
        actions={{ getMyAchievements }}
        user={{ ...first, my_achievements: { isFetched: true, values } }}
      />,
    );
    const shown = (key: string) => screen.getByTestId(`achievement-${key}`).props.children;
    expect(
      ['league_participated', 'total_predictions', 'total_win', 'highest_score', 'total_score'].map(
        shown,
      ),
    ).toEqual(['3', '-', '-', '-', '1']);
    screen.getByText('Mumbai');
  });
});

describe('StatisticsScreen', () => {
  // One shared object stands for a finished request that brought no address.
  const failed = { url: null, isFetched: true };
  it('after a failed reply shows a retry that asks again, and a later visit asks again too', () => {
    const getStats = jest.fn();
    const user = userWith({});
    const view = render(
      <Stats actions={{ getStats }} user={user} stats_page={{ url: null, isFetched: false }} />,
    );
    expect(getStats).toHaveBeenCalledTimes(1);
    screen.getByTestId('stats-loading');
    // The new `stats_page` object is what ends the spinner; `user` stays the same.
    view.rerender(<Stats actions={{ getStats }} user={user} stats_page={failed} />);
    screen.getByText('Could not load the statistics.');
    fireEvent.press(screen.getByTestId('stats-empty-retry'));
    expect(getStats).toHaveBeenCalledTimes(2);
    screen.getByTestId('stats-loading');
    // Unmounting and rendering afresh imitates leaving and coming back. The store still holds the
    // failed reply, so the mount effect asks a third time.
    view.unmount();

    render(<Stats actions={{ getStats }} user={user} stats_page={failed} />);
    expect(getStats).toHaveBeenCalledTimes(3);
  });

  // The address is already there on mount, so the page shows at once with no request.
  it('keeps a good address without asking again', () => {
    const getStats = jest.fn();
    render(
      <Stats
        actions={{ getStats }}
        user={userWith({})}
        stats_page={{ url: 'http://127.0.0.1/stats', isFetched: true }}
      />,
    );
    expect(getStats).not.toHaveBeenCalled();
    screen.getByTestId('stats-web');
  });
});

describe('edit form', () => {
  // Without an avatar the id modulo 8 decides: 16 gives 0 and 13 gives 5. A stored avatar wins
  // over the id, whether it is a number or a string.
  it.each<[ProfileRecord, string]>([
    [{ id: 16 }, '0'],
    [{ id: 13 }, '5'],
    [{ id: 13, avatar_id: 7 }, '7'],
    [{ id: 13, avatar_id: '2' }, '2'],
  ])('profile %j starts with avatar %p', (profile, avatar) => {
    expect(initialForm(profile).avatarId).toBe(avatar);
  });

  // All three names are empty after trimming. toEqual ignores undefined properties, but a `body`
  // in the plan would fail the test.
  it.each(['', '   ', '\t \n'])('refuses the name %j and still applies a new language', (name) => {
    const plan = submitPlan(
      { name, email: 'a@b.co', avatarId: '1', languageId: '1' },
      { languageId: '0' },
    );
    expect(plan).toEqual({
      nameError: 'Please provide the necessary details',
      languageChange: '1',
    });
  });

  // A null `languageId` in the profile counts as '0', so a form with '0' is no change and yields
  // false.
  it('sends the name and e-mail trimmed and no language when it did not change', () => {
    expect(
      submitPlan(
        { name: '  Asha K ', email: ' asha@x.example  ', avatarId: '4', languageId: '0' },
        { languageId: null },
      ),
    ).toEqual({
      body: { name: 'Asha K', email: 'asha@x.example', avatar_id: '4' },
      languageChange: false,
    });
  });
});

describe('EditProfileScreen', () => {
  it('switches to Hindi on Save before the server answers, and sends the avatar chosen with OK', () => {
    const navigation = nav();
    // The promise never settles, so whatever the test sees after Save can't depend on a server
    // answer.
    const updateProfile = jest.fn(() => new Promise(() => undefined));
    const handelChangeLanguage = jest.fn();
    const user = userWith({ profile: { id: 9, name: 'Asha', email: '', languageId: '0' } });
    const view = render(
      <Edit
        navigation={navigation}
        actions={{ updateProfile, handelChangeLanguage }}
        user={user}
      />,
    );
    // A choice left by the back control is dropped; OK takes it.
    fireEvent.press(screen.getByTestId('edit-profile-avatar-edit'));
    fireEvent.press(screen.getByTestId('avatar-option-3'));
    fireEvent.press(screen.getByTestId('avatar-picker-back'));
    // Option 3 was dropped, so the picture is the opening one again: id 9 without an avatar gives
    // 9 % 8 = 1.
    expect(screen.getByTestId('edit-profile-avatar').props.source).toBe(getImage('1'));
    fireEvent.press(screen.getByTestId('edit-profile-avatar-edit'));
    fireEvent.press(screen.getByTestId('avatar-option-6'));
    fireEvent.press(screen.getByTestId('avatar-picker-ok'));
    expect(screen.getByTestId('edit-profile-avatar').props.source).toBe(getImage('6'));

    fireEvent.press(screen.getByTestId('edit-profile-language'));
    fireEvent.press(screen.getByTestId('language-1'));
    fireEvent.press(screen.getByTestId('language-confirm'));
    screen.getByText('HINDI');
    // Confirming in the chooser changes the form and the visible name only; the action has to wait
    // for Save.
    expect(handelChangeLanguage).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('edit-profile-save'));
    // The fourth argument carries the new language to the update, and the separate call checked
    // below applies it on the device.
    expect(updateProfile).toHaveBeenCalledWith(
      { name: 'Asha', email: '', avatar_id: '6' },
      navigation,
      true,
      '1',
    );
    expect(handelChangeLanguage).toHaveBeenCalledWith('1', navigation, false);

    // The store switches the labels at once; the form keeps what was typed.
    act(() => {
      // Only the labels change here, as after a language switch; `profile` stays the same object.
      view.rerender(
        <Edit
          navigation={navigation}
          actions={{ updateProfile, handelChangeLanguage }}
          user={{ ...user, currentLanguageLabels: hindi }}
        />,
      );
    });
    screen.getByText(hindi.loginSignup.update_profile!);
    expect(screen.getByTestId('edit-profile-name').props.placeholder).toBe(hindi.common.name);
    // Shows that the form state outlives the label change, since the placeholder is now Hindi and
    // the value is untouched.
    expect(screen.getByTestId('edit-profile-name').props.value).toBe('Asha');
  });

  // Running both languages checks that the refusal is translated for display, not shown as the
  // fixed text submitPlan returns.
  it.each([
    ['English', english, 'Please provide the necessary details'],
    ['Hindi', hindi, 'कृपया ज़रूरी जानकारी भरें'],
  ])('refuses an empty name in %s and sends nothing', (_name, labels, text) => {
    const updateProfile = jest.fn();
    render(
      <Edit
        navigation={nav()}
        actions={{ updateProfile, handelChangeLanguage: jest.fn() }}
        user={userWith({ profile: { id: 9, name: 'Asha' }, currentLanguageLabels: labels })}
      />,
    );
    // A single space checks that the name is trimmed before it is judged.
    fireEvent.changeText(screen.getByTestId('edit-profile-name'), ' ');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    expect(screen.getByTestId('edit-profile-name-error')).toHaveTextContent(text);
    expect(updateProfile).not.toHaveBeenCalled();
  });
});
