/*
 * Tests the language chooser, the onboarding slides and the team picker by rendering each with
 * recorded navigation and actions. A test calls show with the user fields, params or callbacks it
 * needs, presses controls, and compares the returned log with the exact calls expected. For the
 * team picker the promises returned by the actions matter as well: tests settle them by hand to
 * see when the screen stops waiting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { initialUserState } from '@/session/userSlice';
import { getImage } from '@/ui/helpers/getImage';

import { LanguageChooserScreen } from './LanguageChooserScreen';
import { OnboardingScreen } from './OnboardingScreen';
import { TeamPickerScreen } from './TeamPickerScreen';

/**
 * The name of a navigation method or action, followed by all arguments it was given.
 */
type Call = [string, ...unknown[]];

// Renders a wrapped screen's inner component with a recording navigation handle and actions.
function show(
  Screen: React.ComponentType<never>,
  extra: {
    /**
     * Laid over the initial user state one level deep, so a teamList given here replaces the whole
     * initial one.
     */
    user?: object;
    params?: object;
    /**
     * Left out, the chooser confirms through the language action; given, it reports to this
     * callback.
     */
    onSelect?: (id: number) => void;
    /**
     * Takes the place of the recording action, so calls to it do not appear in the log.
     */
    setTeam?: (...a: unknown[]) => unknown;
    // What an action returns: by default nothing, as a request that settled at once.
    returns?: () => unknown;
  } = {},
) {
  const log: Call[] = [];
  const navigation = {
    navigate: (...a: unknown[]) => log.push(['navigate', ...a]),
    replace: (...a: unknown[]) => log.push(['replace', ...a]),
    goBack: () => log.push(['goBack']),
    reset: () => log.push(['reset']),
    setOptions: () => undefined,
  };
  // Logs the call first and then returns whatever the test supplies, with the navigation object
  // written as 'nav' to keep entries comparable.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      log.push([name, ...args.map((a) => (a === navigation ? 'nav' : a))]);
      // Undefined unless the test gives returns; a test that wants a request still under way
      // supplies a promise it can settle later.
      return extra.returns?.();
    };
  const actions = {
    handelChangeLanguage: record('handelChangeLanguage'),
    getTeams: record('getTeams'),
    setTeam: extra.setTeam ?? record('setTeam'),
  };
  const props = {
    navigation,
    route: { key: 'k', name: 'x', params: extra.params },
    actions,
    user: { ...initialUserState, ...extra.user },
    onSelect: extra.onSelect,
  };
  // The cast joins screens with different props types to the one props object used for all of
  // them.
  const S = Screen as unknown as React.ComponentType<typeof props>;
  render(<S {...props} />);
  return log;
}

describe('language choice', () => {
  // Choosing Hindi changes the button from Next to its Hindi text before anything is confirmed.
  // Pressing language 2 changes neither that text nor the selection, so confirming still sends id
  // 1.
  it('relabels the confirm button for Hindi, ignores the languages not offered, and confirms the choice', () => {
    const log = show(LanguageChooserScreen as never);
    expect(screen.getByText('Next')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-1'));
    expect(screen.getByText('अगला')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-2'));
    expect(screen.getByText('अगला')).toBeTruthy();
    expect(screen.getByTestId('language-1').props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('language-confirm'));
    expect(log).toEqual([['handelChangeLanguage', 1, 'nav', true]]);
  });

  // With a callback the action must stay unused, which the empty log proves.
  it('embedded with a callback, reports the chosen id there and changes no language itself', () => {
    const chosen: number[] = [];
    const log = show(LanguageChooserScreen as never, { onSelect: (id) => chosen.push(id) });
    fireEvent.press(screen.getByTestId('language-1'));
    fireEvent.press(screen.getByTestId('language-confirm'));
    expect(chosen).toEqual([1]);
    expect(log).toEqual([]);
  });
});

describe('onboarding', () => {
  // Two presses of NEXT reach the last slide, where SIGNUP takes its place. The route is replaced,
  // not pushed, so going back does not return to the slides.
  it('goes through the slides with NEXT and hands over to the start-up with SIGNUP', () => {
    const log = show(OnboardingScreen as never);
    fireEvent.press(screen.getByText('NEXT'));
    fireEvent.press(screen.getByText('NEXT'));
    expect(screen.queryByText('NEXT')).toBeNull();
    fireEvent.press(screen.getByText('SIGNUP'));
    expect(log).toEqual([['replace', 'splashScreen', { ignoreUpdate: true }]]);
  });
});

describe('team picker', () => {
  // Five entries of which two are usable, ids 1 and 5. The null, the bare string and the record
  // without an id stand for damaged data that must be skipped without an error.
  const teams = [
    { id: 1, short_name: 'CSK', display_name: 'Chennai Super Kings' },
    null,
    'MI',
    { short_name: 'RR', display_name: 'no id' },
    { id: 5, short_name: 'MI', display_name: 'Mumbai Indians' },
  ];
  // Reads the image source inside one team's tile, to compare it with the coloured or the _bw
  // picture.
  const logo = (short: string) =>
    within(screen.getByTestId(`team-${short}`)).UNSAFE_getByType(Image).props.source;

  it('asks for the teams, draws only proper records, and shows the chosen one in colour', () => {
    const log = show(TeamPickerScreen as never, {
      user: { teamList: { isFetched: true, values: teams } },
    });
    // The teams are requested on mount even though the store already holds a fetched list.
    expect(log).toEqual([['getTeams']]);
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(screen.getByText('Select the Team')).toBeTruthy();

    // OK without a choice must send nothing, so the log still holds just the request for the
    // teams.
    fireEvent.press(screen.getByTestId('team-picker-ok'));
    expect(log).toEqual([['getTeams']]);

    fireEvent.press(screen.getByTestId('team-CSK'));
    expect([logo('CSK'), logo('MI')]).toEqual([getImage('CSK'), getImage('MI_bw')]);
    // Choosing a second team swaps the pictures: the choice is single, and CSK falls back to its
    // _bw image.
    fireEvent.press(screen.getByTestId('team-MI'));
    expect([logo('CSK'), logo('MI')]).toEqual([getImage('CSK_bw'), getImage('MI')]);

    fireEvent.press(screen.getByTestId('team-picker-ok'));
    // The id of the team is sent, 5 for MI, not its short name.
    expect(log).toEqual([['getTeams'], ['setTeam', 5, 'nav']]);
  });

  // The lock must hold while the promise of setTeam is pending and open again when it settles.
  // Three presses in a row therefore give one call, and a press after settling gives the second.
  it('sends one team choice however often OK is pressed, and allows another once it fails', async () => {
    let settle: () => void = () => undefined;
    // The promise runs its function at once, so settle holds the resolver as soon as setTeam has
    // been called.
    const setTeam = jest.fn(() => new Promise<void>((ok) => (settle = ok)));
    const log = show(TeamPickerScreen as never, {
      user: { teamList: { isFetched: true, values: teams } },
      setTeam,
    });
    fireEvent.press(screen.getByTestId('team-MI'));
    const ok = screen.getByTestId('team-picker-ok');
    fireEvent.press(ok);
    fireEvent.press(ok);
    fireEvent.press(ok);
    expect(setTeam).toHaveBeenCalledTimes(1);
    expect(setTeam).toHaveBeenCalledWith(5, expect.anything());
    // No reply that moved the player on: the choice can be sent again.
    await act(async () => settle());
    fireEvent.press(screen.getByTestId('team-picker-ok'));
    expect(setTeam).toHaveBeenCalledTimes(2);
    // The choices are missing from the log because setTeam was replaced by the mock.
    expect(log).toEqual([['getTeams']]);
  });

  it('when the request for the teams fails, offers to ask again instead of spinning', async () => {
    // Not fetched and empty: the state in which the picker shows its loading sign while the
    // request runs.
    const waiting = { teamList: { isFetched: false, values: [] } };
    const requests: (() => void)[] = [];
    const log = show(TeamPickerScreen as never, {
      user: waiting,
      // Collects one resolver per request, in order, so the test decides when each request ends.
      returns: () => new Promise<void>((ok) => void requests.push(ok)),
    });
    expect(screen.getByTestId('team-picker-loading')).toBeTruthy();
    // The thunk catches the failure and ends; the store may not change at all.
    await act(async () => requests[0]());
    expect(screen.queryByTestId('team-picker-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('team-picker-retry'));
    expect(log).toEqual([['getTeams'], ['getTeams']]);
    // The second request is never settled, so the picker is back to waiting and not stuck on the
    // retry button.
    expect(screen.getByTestId('team-picker-loading')).toBeTruthy();
  });

  // A fetched list can still be useless: each of these entries fails the same check as the damaged
  // ones above, and the user needs a way on.
  it('offers to ask again when the list came without one usable team', async () => {
    show(TeamPickerScreen as never, {
      user: { teamList: { isFetched: true, values: [null, 'MI', { short_name: 'RR' }] } },
    });
    // Uses a waiting query because the retry button may appear only after the request made on
    // mount has settled.
    expect(await screen.findByTestId('team-picker-retry')).toBeTruthy();
    expect(screen.queryByTestId('team-picker-loading')).toBeNull();
  });

  // An object in place of the array must give no tiles and no crash, and the title from the route
  // replaces the default one.
  it('shows a title from the route and copes with a team list that is not a list', () => {
    show(TeamPickerScreen as never, {
      user: { teamList: { isFetched: true, values: { broken: true } } },
      params: { title: 'Change your team' },
    });
    expect(screen.getByText('Change your team')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });
});
