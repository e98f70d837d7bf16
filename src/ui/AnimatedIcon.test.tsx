/*
 * Renders the icon against a fake animation player and checks two things: what is drawn and
 * registered for the tour when focused or not, and how often the animation is played. The fake
 * reports each play to mockPlays, which sits outside the component, so the count runs on across
 * rerenders and unmounting. The playback tests clear it first and use fake timers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AnimatedIcon, type TabGlyph } from './AnimatedIcon';
import type { LottieSource } from './LottieView';
import { colors } from './theme/colors';

// The player is a native view; this stand-in counts how often the icon asks it to play.
const mockPlays = jest.fn();
// Jest moves this call above the imports, so the factory may use outer variables only when their
// names begin with "mock", and it loads React through requireActual.
jest.mock('./LottieView', () => {
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    LottieView: forwardRef(function FakePlayer(props: { testID?: string }, ref: unknown) {
      useImperativeHandle(ref, () => ({
        play: () => mockPlays(),
        reset: () => undefined,
        pause: () => undefined,
        resume: () => undefined,
      }));
      // The testID is passed on because the tests find the animation by it.
      return createElement(View, { testID: props.testID });
    }),
  };
});

const animation: LottieSource = { v: '5.7.0', fr: 30, ip: 0, op: 30, w: 20, h: 20, layers: [] };

/**
 * The pattern matches any non-empty text and getByText throws on more than one match, so this
 * works only while the glyph is the sole text rendered.
 */
const glyphStyle = () => StyleSheet.flatten(screen.getByText(/./, { exact: false }).props.style);

describe('AnimatedIcon', () => {
  it.each([
    { glyph: 'home', size: 18, color: colors.inactiveGlyph },
    { glyph: 'leaderboard', size: 19, color: colors.inactiveGlyph },
    { glyph: 'my_league', size: 20, color: colors.inactiveGlyph },
    { glyph: 'profile', size: 18, color: colors.inactiveGlyph },
  ] as { glyph: TabGlyph; size: number; color: string }[])(
    'unfocused $glyph: glyph size $size, registered for the tour',
    ({ glyph, size, color }) => {
      const addAppTourTarget = jest.fn();
      render(
        <AnimatedIcon
          inactiveIcon={glyph}
          activeIcon={animation}
          addAppTourTarget={addAppTourTarget}
        />,
      );
      expect(glyphStyle()).toMatchObject({ fontSize: size, color });
      expect(screen.queryByTestId('animated-icon-animation')).toBeNull();
      // expect.anything() rejects null and undefined, so at least one call must carry a real view;
      // further calls with null do not fail the check.
      expect(addAppTourTarget).toHaveBeenCalledWith(expect.anything(), `${glyph}_tab`);
    },
  );

  it.each([
    { glyph: 'leaderboard', labelColor: colors.leaderBoardYellow },
    { glyph: 'my_league', labelColor: colors.leagueGreen },
    { glyph: 'home', labelColor: colors.radicalRed },
  ] as { glyph: TabGlyph; labelColor: string }[])(
    'focused $glyph: the animation and its label in $labelColor, the label registered',
    ({ glyph, labelColor }) => {
      const addAppTourTarget = jest.fn();
      render(
        <AnimatedIcon
          focused
          inactiveIcon={glyph}
          activeIcon={animation}
          label="TAB"
          addAppTourTarget={addAppTourTarget}
        />,
      );
      expect(screen.getByTestId('animated-icon-animation')).toBeTruthy();
      expect(StyleSheet.flatten(screen.getByText('TAB').props.style)).toMatchObject({
        fontSize: 10,
        color: labelColor,
      });
      expect(addAppTourTarget).toHaveBeenCalledWith(expect.anything(), `${glyph}_tab`);
    },
  );

  it('focused without an animation shows the glyph; "profile" turns red', () => {
    render(<AnimatedIcon focused inactiveIcon="profile" />);
    expect(glyphStyle()).toMatchObject({ fontSize: 18, color: colors.radicalRed });
  });
});

describe('AnimatedIcon playback', () => {
  beforeEach(() => {
    // Without this, plays from earlier tests would be added to the count.
    mockPlays.mockClear();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  type Props = { focused?: boolean; updateNow?: string; forceUpdate?: boolean };
  // In the updateNow row, the first show and the change from a to b make the 2 plays; the repeated
  // b and the last step add none. The forceUpdate row gets 2 from identical props, where "focused
  // twice" gets 1.
  it.each([
    { name: 'first shown focused', steps: [{ focused: true }], played: 1 },
    { name: 'first shown unfocused', steps: [{ focused: false }], played: 0 },
    // Leaving shows the glyph; coming back plays from the start again.
    {
      name: 'focus left and regained',
      steps: [{ focused: true }, { focused: false }, { focused: true }],
      played: 2,
    },
    { name: 'focused twice', steps: [{ focused: true }, { focused: true }], played: 1 },
    {
      name: 'updateNow a, b, b, empty',
      steps: [
        { focused: true, updateNow: 'a' },
        { focused: true, updateNow: 'b' },
        { focused: true, updateNow: 'b' },
        { focused: true, updateNow: '' },
      ],
      played: 2,
    },
    {
      name: 'forceUpdate on every update',
      steps: [
        { focused: true, forceUpdate: true },
        { focused: true, forceUpdate: true },
      ],
      played: 2,
    },
  ] as { name: string; steps: Props[]; played: number }[])(
    '$name → $played play(s)',
    ({ steps, played }) => {
      const [first, ...rest] = steps;
      const view = render(<AnimatedIcon activeIcon={animation} inactiveIcon="home" {...first} />);
      // Rerendering keeps the same mounted icon, so each step is judged against the one before; a
      // fresh render would count as a first show again.
      rest.forEach((p) =>
        view.rerender(<AnimatedIcon activeIcon={animation} inactiveIcon="home" {...p} />),
      );
      expect(mockPlays).toHaveBeenCalledTimes(played);
    },
  );

  it('replays every loopWaitTime while shown and stops when closed', () => {
    const view = render(<AnimatedIcon focused activeIcon={animation} loopWaitTime={6000} />);
    act(() => jest.advanceTimersByTime(12000));
    // One play on showing plus replays at 6000 and 12000 ms make 3.
    expect(mockPlays).toHaveBeenCalledTimes(3);
    view.unmount();
    act(() => jest.advanceTimersByTime(12000));
    // A loop that outlived the icon would have brought this to 5.
    expect(mockPlays).toHaveBeenCalledTimes(3);
  });
});
