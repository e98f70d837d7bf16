import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { hindi } from '@/labels/hindi';
import { initialUserState } from '@/session/userSlice';

import { VerifyOtpScreen } from './VerifyOtpScreen';

/**
 * One log entry: the name of the navigation method or action, then the arguments that were
 * recorded.
 */
type Call = [string, ...unknown[]];

/**
 * The route params choose the mode: isMobile set to true gives the registration form, anything
 * else the code entry. The log is returned live, so a test can go on reading it after further
 * presses.
 */
function show(params: Record<string, unknown>, user = initialUserState) {
  const log: Call[] = [];
  const navigation = {
    // Only the route name is kept here, so params given to navigate or replace would not show up
    // in a comparison.
    navigate: (r: string) => log.push(['navigate', r]),
    replace: (r: string) => log.push(['replace', r]),
    goBack: () => log.push(['goBack']),
    reset: () => log.push(['reset']),
    setOptions: () => undefined,
  };
  // The navigation object is logged as the word 'nav'. That keeps entries plain data for toEqual
  // while still proving that the screen handed its own navigation on.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      log.push([name, ...args.map((a) => (a === navigation ? 'nav' : a))]);
  const actions = {
    verifyMobile: record('verifyMobile'),
    sendOtp: record('sendOtp'),
    auth: record('auth'),
    updateProfile: record('updateProfile'),
  };
  const props = {
    navigation,
    route: { key: 'v', name: 'verifyOtp', params },
    actions,
    user,
  };
  // The cast lets the screen accept these reduced props, which leave out whatever else its real
  // props type asks for.
  const S = VerifyOtpScreen as unknown as React.ComponentType<typeof props>;
  // Kept outside the function so that afterEach can unmount it and storeChanged can render into
  // the same tree, with the screen's state preserved.
  mounted = render(<S {...props} />);
  // New store data reaching the screen, as a toast would bring.
  storeChanged = () =>
    mounted?.rerender(
      <S
        {...props}
        user={{ ...initialUserState, toast: { success: false, msg: 'x', showToast: 1 } }}
      />,
    );
  return log;
}

/**
 * Does nothing until show replaces it with a rerender. That rerender passes a fresh user object,
 * and the change of identity is what the screen's effect reacts to.
 */
let storeChanged: () => void = () => undefined;

let mounted: ReturnType<typeof render> | null = null;

// Installed before each render, so a countdown started on mount already runs on the fake clock.
beforeEach(() => jest.useFakeTimers());
// Unmount while the fake clock still runs: the library's own cleanup waits on real timers.
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  jest.useRealTimers();
});

describe('one-time password mode', () => {
  // Walks the lock to both of its edges: at 60 s and at 1 s left a press is ignored, at 0 it
  // sends. After 59000 ms the display reads 00:01, and the last 1000 ms open the button.
  it('locks resend for 60 s, then sends a new code and locks it again', () => {
    const log = show({ mobile_number: '9876543210' });
    // The full minute is written as 60 seconds, not as 01:00.
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('00:60');
    fireEvent.press(screen.getByTestId('otp-resend'));
    expect(log).toEqual([]);
    act(() => jest.advanceTimersByTime(59000));
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('00:01');
    fireEvent.press(screen.getByTestId('otp-resend'));
    expect(log).toEqual([]);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('00:00');
    fireEvent.press(screen.getByTestId('otp-resend'));
    // The undefined in the middle is the screen's own second argument; the text after it comes
    // from the label new_otp_sent.
    expect(log).toEqual([
      ['sendOtp', { mobile_number: '9876543210' }, undefined, 'OTP sent successfully'],
    ]);
    // Sending starts the countdown afresh, so the press that follows must leave the log at one
    // entry.
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('00:60');
    fireEvent.press(screen.getByTestId('otp-resend'));
    expect(log).toHaveLength(1);
  });

  // There is no submit button in this flow: reaching four digits is what sends the code. Three
  // digits, '482', leave the log empty.
  it('submits the fourth digit with the number, but not without a number', () => {
    const log = show({ mobile_number: '' });
    fireEvent.changeText(screen.getByTestId('otp-code'), '4821');
    expect(screen.getByTestId('otp-number-error')).toHaveTextContent(
      'Please enter Valid Mobile Number',
    );
    expect(log).toEqual([]);
    // The next show overwrites mounted, so this first render has to be unmounted here; the
    // afterEach hook would reach just the second one.
    mounted?.unmount();

    const ok = show({ mobile_number: '9876543210', name: null });
    fireEvent.changeText(screen.getByTestId('otp-code'), '482');
    expect(ok).toEqual([]);
    fireEvent.changeText(screen.getByTestId('otp-code'), '4821');
    expect(ok).toEqual([['verifyMobile', { mobile_number: '9876543210', otp: '4821' }, 'nav']]);
    // A wrong code comes back as a toast: the boxes empty for another try.
    expect(screen.getByTestId('otp-code').props.value).toBe('4821');
    // The pending code makes the screen treat this new user object as the answer to it, which is
    // what empties the boxes.
    act(() => storeChanged());
    expect(screen.getByTestId('otp-code').props.value).toBe('');
  });

  // One button both opens and closes the number field. The closing press checks the number:
  // '12345' leaves the field open with an error, while '9123456789' locks it again and sends.
  it('an edited number must be valid before a code is sent to it', () => {
    const log = show({ mobile_number: '9876543210' });
    expect(screen.getByTestId('otp-number').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('otp-edit-number'));
    expect(screen.getByTestId('otp-number').props.editable).toBe(true);
    fireEvent.changeText(screen.getByTestId('otp-number'), '12345');
    fireEvent.press(screen.getByTestId('otp-edit-number'));
    expect(screen.getByTestId('otp-number-error')).toHaveTextContent(
      'Please enter valid Mobile Number',
    );
    expect(screen.getByTestId('otp-number').props.editable).toBe(true);
    expect(log).toEqual([]);
    fireEvent.changeText(screen.getByTestId('otp-number'), '9123456789');
    fireEvent.press(screen.getByTestId('otp-edit-number'));
    expect(screen.getByTestId('otp-number').props.editable).toBe(false);
    // A changed number goes through auth, not through sendOtp as a plain resend does.
    expect(log).toEqual([
      ['auth', { mobile_number: '9123456789' }, undefined, 'OTP sent successfully'],
    ]);
  });
});

describe('registration mode', () => {
  // A param that holds a value, here the mobile number, is locked, while the null name stays open
  // for typing. The saved profile carries name and e-mail but not the locked number.
  it('keeps fields the server knows locked, asks for a name and saves name and e-mail', () => {
    const log = show({ isMobile: true, mobile_number: '9876543210', name: null, email: '' });
    expect(screen.getByText('Register as New User')).toBeTruthy();
    expect(screen.getByTestId('registration-mobile').props.editable).toBe(false);
    expect(screen.getByTestId('registration-name').props.editable).toBe(true);
    // Pressed with the name still missing, so the form must show its error and send nothing.
    fireEvent.press(screen.getByTestId('registration-submit'));
    expect(screen.getByTestId('registration-name-error')).toHaveTextContent(
      'Please provide the necessary details',
    );
    expect(log).toEqual([]);
    fireEvent.changeText(screen.getByTestId('registration-name'), 'Asha Rao');
    // A mistyped address is caught here with the form's own message, not by the server.
    fireEvent.changeText(screen.getByTestId('registration-email'), 'asha@example');
    fireEvent.press(screen.getByTestId('registration-submit'));
    expect(screen.getByTestId('registration-email-error')).toHaveTextContent(
      'Please enter Valid Email eg. (yourname@example.com)',
    );
    expect(log).toEqual([]);
    fireEvent.changeText(screen.getByTestId('registration-email'), 'asha@example.com');
    fireEvent.press(screen.getByTestId('registration-submit'));
    expect(log).toEqual([
      ['updateProfile', { name: 'Asha Rao', email: 'asha@example.com' }, 'nav'],
    ]);
  });
});

describe('with Hindi chosen', () => {
  // The labels have to be in the user from the first render, because the screen builds its lookup
  // once on mount.
  const hindiUser = { ...initialUserState, currentLanguageLabels: hindi };

  // Each row gives a title, the route params, the input to make, the error's test id and its Hindi
  // text. The input is a function because the screen exists only after show has run. An empty
  // number and a malformed one have different messages, hence two rows.
  it.each<[string, Record<string, unknown>, () => void, string, string]>([
    [
      'a code for no number',
      { mobile_number: '' },
      () => fireEvent.changeText(screen.getByTestId('otp-code'), '4821'),
      'otp-number-error',
      'कृपया सही मोबाइल नंबर डालें',
    ],
    [
      'an edited number that is no number',
      { mobile_number: '9876543210' },
      () => {
        fireEvent.press(screen.getByTestId('otp-edit-number'));
        fireEvent.changeText(screen.getByTestId('otp-number'), '12345');
        fireEvent.press(screen.getByTestId('otp-edit-number'));
      },
      'otp-number-error',
      'कृपया मान्य मोबाइल नंबर डालें',
    ],
    [
      'a registration without a name',
      { isMobile: true, mobile_number: '9876543210' },
      () => fireEvent.press(screen.getByTestId('registration-submit')),
      'registration-name-error',
      'कृपया ज़रूरी जानकारी भरें',
    ],
    [
      'a mistyped e-mail address',
      { isMobile: true, mobile_number: '9876543210', name: 'Asha' },
      () => {
        fireEvent.changeText(screen.getByTestId('registration-email'), 'asha@example');
        fireEvent.press(screen.getByTestId('registration-submit'));
      },
      'registration-email-error',
      'कृपया सही ईमेल डालें, जैसे (yourname@example.com)',
    ],
  ])('tells of %s in Hindi', (_name, params, enter, testId, text) => {
    const log = show(params, hindiUser);
    enter();
    expect(screen.getByTestId(testId)).toHaveTextContent(text);
    // Refused input must not reach an action, whatever the language of the message.
    expect(log).toEqual([]);
  });

  // Rows pair a test id with the label a screen reader speaks. The back button is listed for
  // registration alone, since the code entry does not draw one.
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'the code entry',
      { mobile_number: '9876543210' },
      [
        ['otp-edit-number', 'मोबाइल नंबर बदलें'],
        ['otp-code', 'वन-टाइम पासवर्ड'],
        ['otp-number', 'मोबाइल नंबर'],
        ['otp-resend', 'ओटीपी दोबारा भेजें'],
      ],
    ],
    [
      'the registration form',
      { isMobile: true },
      [
        ['registration-name', 'नाम'],
        ['registration-mobile', 'मोबाइल नंबर'],
        ['registration-email', 'ईमेल'],
        ['registration-submit', 'रजिस्ट्रेशन जमा करें'],
        ['verify-otp-back', 'वापस'],
      ],
    ],
  ])('names the controls of %s in Hindi for screen readers', (_name, params, expected) => {
    show(params, hindiUser);
    // Ids are kept beside the labels, so a failing comparison shows which control has the wrong
    // text.
    expect(
      expected.map(([id]) => [id, screen.getByTestId(id).props.accessibilityLabel as string]),
    ).toEqual(expected);
  });
});
