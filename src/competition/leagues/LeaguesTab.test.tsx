/*
 * Tests the leagues tab through its rendered screen, with the clipboard mocked and the store
 * actions replaced by spies. Props stand in for the store and stay fixed, so a request never
 * brings a reply by itself. The cases cover how a join code is entered, checked and sent, how the
 * create and join menu closes, and when each league list is requested.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import type { ComponentType } from 'react';

import { english } from '@/labels/english';
import { initialUserState } from '@/session/userSlice';
import { LOADING_GIVE_UP_MS } from '@/ui/useGiveUp';

import { CreateJoinButton } from './CreateJoinButton';
import { keepInvitation } from './invitationLink';
import { LeaguesTab } from './LeaguesTab';

// Jest hoists this call above the imports, so the components under test get the mocked clipboard
// too.
jest.mock('expo-clipboard', () => ({
  getStringAsync: jest.fn(async () => ''),
  setStringAsync: jest.fn(async () => true),
}));
/**
 * The same mock function the components call, typed so that each test can choose what is on the
 * clipboard.
 */
const clipboard = Clipboard.getStringAsync as jest.Mock;

/**
 * The cast lets the tests pass just the props they need instead of the full store and navigation
 * types.
 */
const Tab = LeaguesTab as unknown as ComponentType<Record<string, unknown>>;
/**
 * Marked as fetched, so the list shows its empty state at once, without spinner or retry button.
 */
const emptyList = { values: [], isFetched: true, lastFetched: 1 };

/**
 * Both lists receive the same object. The returned spies are new for each render, so call counts
 * do not carry over between tests.
 */
function renderTab(lists: Record<string, unknown> = emptyList) {
  const actions = { getLeague: jest.fn(), joinToLeague: jest.fn() };
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(
    <Tab
      navigation={navigation}
      route={{ key: 'l', name: 'league' }}
      actions={actions}
      user={{ ...initialUserState, currentLanguageLabels: english }}
      created_leagues={lists}
      joined_leagues={lists}
      league_members={{}}
    />,
  );
  return { actions, navigation };
}

/**
 * Takes the user's way through the menu. The empty act at the end lets the pending clipboard
 * promise settle, so a late answer cannot interfere with what the test types next.
 */
async function openJoinDialog() {
  fireEvent.press(screen.getByTestId('create-join-toggle'));
  fireEvent.press(screen.getByTestId('create-join-join'));
  await screen.findByTestId('league-join-code');
  // The clipboard is read when the dialog opens.
  await act(async () => undefined);
}

// A value set with mockResolvedValue stays until replaced, so each test starts again from an empty
// clipboard.
beforeEach(() => clipboard.mockResolvedValue(''));

describe('the join dialog', () => {
  // One character too few and one too many: 7 and 9 against a length of 8.
  it.each(['AB12CD3', 'AB12CD345'])('refuses %s without asking the server', async (code) => {
    const { actions } = renderTab();
    await openJoinDialog();
    // fireEvent calls the change handler directly, so the field's maxLength does not cut the 9
    // characters and the check on sending is what gets tested.
    fireEvent.changeText(screen.getByTestId('league-join-code'), code);
    fireEvent.press(screen.getByTestId('join-dialog-send'));
    expect(screen.getByTestId('league-join-code-error')).toHaveTextContent('League code invalid');
    expect(actions.joinToLeague).not.toHaveBeenCalled();
  });

  it('sends a code typed in lower case in upper case and closes', async () => {
    const { actions } = renderTab();
    await openJoinDialog();
    // The field's autoCapitalize only steers the keyboard, so the lower case text arrives
    // unchanged and must be converted before it is sent.
    fireEvent.changeText(screen.getByTestId('league-join-code'), 'ab12cd34');
    fireEvent.press(screen.getByTestId('join-dialog-send'));
    expect(actions.joinToLeague).toHaveBeenCalledWith('AB12CD34');
    expect(screen.queryByTestId('league-join-code')).toBeNull();
  });

  // Each pair is the copied text and the expected field content; a wrong length leaves the field
  // empty.
  it.each([
    ['AB12CD34', 'AB12CD34'],
    ['AB12CD3', ''],
    ['AB12CD345', ''],
  ])('with %j on the clipboard shows %j in the field', async (copied, shown) => {
    // Must be set before the dialog opens, because the clipboard is read once, on mount.
    clipboard.mockResolvedValue(copied);
    const { actions } = renderTab();
    await openJoinDialog();
    await waitFor(() => expect(screen.getByTestId('league-join-code').props.value).toBe(shown));
    // Nothing is typed here, so a correct call proves that the clipboard code reached the dialog's
    // owner and not just the field.
    if (shown) {
      fireEvent.press(screen.getByTestId('join-dialog-send'));
      expect(actions.joinToLeague).toHaveBeenCalledWith(shown);
    }
  });

  it('opens with the code of an invitation link, whatever the clipboard holds', async () => {
    // Eight characters, so this text would be accepted if the clipboard were consulted; a shorter
    // one would prove nothing.
    clipboard.mockResolvedValue('ZZZZZZZZ');
    const { actions } = renderTab();
    // The tab is already on screen, and the arriving invitation opens the dialog without a press
    // on the menu.
    act(() => keepInvitation({ code: 'QW12ER34' }));
    await screen.findByTestId('league-join-code');
    await act(async () => undefined);
    expect(screen.getByTestId('league-join-code').props.value).toBe('QW12ER34');
    fireEvent.press(screen.getByTestId('join-dialog-send'));
    expect(actions.joinToLeague).toHaveBeenCalledWith('QW12ER34');
  });
});

describe('the create and join menu', () => {
  it('closed by its backdrop calls neither item; an item closes it and calls its own', () => {
    const onCreate = jest.fn();
    const onJoin = jest.fn();
    render(<CreateJoinButton onCreate={onCreate} onJoin={onJoin} />);
    fireEvent.press(screen.getByTestId('create-join-toggle'));
    expect(screen.getByTestId('create-join-toggle').props.accessibilityState).toMatchObject({
      expanded: true,
    });
    // The expanded state is checked before and after this press, so the test cannot pass with a
    // menu that never opened.
    fireEvent.press(screen.getByTestId('create-join-backdrop'));
    expect(onCreate).not.toHaveBeenCalled();
    expect(onJoin).not.toHaveBeenCalled();
    expect(screen.getByTestId('create-join-toggle').props.accessibilityState).toMatchObject({
      expanded: false,
    });

    fireEvent.press(screen.getByTestId('create-join-toggle'));
    fireEvent.press(screen.getByTestId('create-join-create'));
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(onJoin).not.toHaveBeenCalled();
  });
});

describe('a league list the server never answers', () => {
  // Fake timers are limited to this group; the other tests wait on real promises and timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends its spinner in a retry that asks again', () => {
    // Not fetched yet, so the spinner is shown and the retry button must be absent at first.
    const { actions } = renderTab({ values: [], isFetched: false, lastFetched: 0 });
    expect(screen.queryByTestId('league-list-created_leagues-retry')).toBeNull();
    // Moves the clock to the moment the list gives up waiting; act applies the state changes this
    // causes.
    act(() => jest.advanceTimersByTime(LOADING_GIVE_UP_MS));
    // getByText throws when the text is absent, so this line is an assertion in itself.
    screen.getByText('Could not load the leagues.');
    // The list was already requested when it was shown, so the retry is measured as one call more
    // than before.
    const before = actions.getLeague.mock.calls.length;
    fireEvent.press(screen.getByTestId('league-list-created_leagues-retry'));
    expect(actions.getLeague).toHaveBeenCalledTimes(before + 1);
    expect(actions.getLeague).toHaveBeenLastCalledWith('created_leagues');
  });
});

it('asks for a list again each time its tab is shown, and not for the hidden one', () => {
  const { actions } = renderTab();
  // Comparing the whole call list also fails on an extra request, such as one from the hidden
  // joined list.
  expect(actions.getLeague.mock.calls).toEqual([['created_leagues']]);
  fireEvent.press(screen.getByTestId('leagues-tab-joined'));
  fireEvent.press(screen.getByTestId('leagues-tab-created'));
  fireEvent.press(screen.getByTestId('leagues-tab-joined'));
  // Three switches add three requests in the order of the presses, even though both lists are
  // already marked as fetched.
  expect(actions.getLeague.mock.calls).toEqual([
    ['created_leagues'],
    ['joined_leagues'],
    ['created_leagues'],
    ['joined_leagues'],
  ]);
});
