import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AnimatedIcon, type TabGlyph } from './AnimatedIcon';
import type { LottieSource } from './LottieView';
import { colors } from './theme/colors';

const animation: LottieSource = { v: '5.7.0', fr: 30, ip: 0, op: 30, w: 20, h: 20, layers: [] };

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
