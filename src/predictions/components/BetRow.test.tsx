/*
 * Proves that the comparison given to memo works on content rather than identity. It counts calls
 * of betRowCells, which the row makes once per render, while the props change from an equal copy
 * of the bet to a different score.
 */
import { render, screen } from '@testing-library/react-native';

import type { BetRecord } from '@/predictions/types';

import * as betText from './betText';
import { BetRow } from './BetRow';

const bet = (score_earned: number): BetRecord => ({
  prediction_level: 'over',
  connections: { over: { over_no: 3, inning_no: 1 } },
  prediction_code: {
    code: 'HMRSIO',
    name: 'Runs',
    option_type: 'runs',
    correct_base_point: 1,
    wrong_base_point: 1,
  },
  value: [{ value: 8, display_value: '8 Runs' }],
  result: null,
  is_won: false,
  score_earned,
  update_attempts: 1,
});

it('redraws a row only when its bet reads differently', () => {
  // The spy still runs the real function, so the row shows true texts while its renders are
  // counted.
  const drawn = jest.spyOn(betText, 'betRowCells');
  const onPress = jest.fn();
  const view = render(<BetRow bet={bet(0)} index={0} listType="innings1" onPress={onPress} />);
  expect(drawn).toHaveBeenCalledTimes(1);
  // A new record with the same content, as every reload of the list brings.
  view.rerender(
    <BetRow
      bet={JSON.parse(JSON.stringify(bet(0)))}
      index={0}
      listType="innings1"
      onPress={onPress}
    />,
  );
  // The JSON round trip made new objects throughout, so a comparison by reference would have drawn
  // the row again.
  expect(drawn).toHaveBeenCalledTimes(1);
  view.rerender(<BetRow bet={bet(11.6)} index={0} listType="innings1" onPress={onPress} />);
  expect(drawn).toHaveBeenCalledTimes(2);
  // The score of 11.6 reaches the screen rounded to a whole number, 12.
  expect(screen.getByTestId('bet-row-0-returns').props.children).toBe('12');
  drawn.mockRestore();
});
