/*
 * Drives the report screen through props alone, without a store or server. `setup` renders it in
 * its waiting state, and `change` plays the part of the store by rendering again with new fields.
 * The tests check which changes decide the outcome, which bets are then reloaded and where the
 * button leads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { english } from '@/labels/english';

import { PredictionReportScreen } from './PredictionReportScreen';

// The screen with only the store fields it reads.
const Report = PredictionReportScreen as unknown as ComponentType<Record<string, unknown>>;

const setup = (params: Record<string, unknown>) => {
  const actions = {
    getMyBets: jest.fn(),
    getCurrentMacthPredicitons: jest.fn(),
    getSeriesBets: jest.fn(),
  };
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  // The values present at mount are what the screen holds as old. They cover three kinds of start:
  // undefined, an earlier stamp of 5 and an empty string.
  const base = {
    navigation,
    actions,
    route: { key: 'r', name: 'predictionReport', params },
    user: { currentLanguageLabels: english },
    inMatchPredictionUpdated: undefined,
    preMatchPredictionUpdated: 5,
    seriesPredictionUpdated: '',
    predictionFailed: {},
    toastMsg: '',
  };
  const view = render(<Report {...base} />);
  // Fields are laid over `base` each time and not over the previous change, so a value that must
  // persist has to be passed again.
  const change = (fields: Record<string, unknown>) =>
    view.rerender(<Report {...base} {...fields} />);
  return { actions, navigation, change };
};

describe('PredictionReportScreen', () => {
  // The button's tab switch and the picture's reveal both wait on timers, which the tests move by
  // hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the store, then an accepted runs bet is a success that reloads the over bets and leads to the Wicket tab', () => {
    const changeIndex = jest.fn();
    const { actions, navigation, change } = setup({
      predictionType: 'inMatch',
      matchId: 4,
      inningsId: 2,
      data: { prediction_code: 'HMRSIO', value: [8] },
      changeIndex,
    });
    screen.getByText('Wait while we are processing');
    expect(screen.queryByTestId('report-button')).toBeNull();
    change({ inMatchPredictionUpdated: 1000 });
    screen.getByText('New Prediction Placed Successfully');
    // Found without moving the clock: the picture mounts with the decision, and only its growth
    // waits for the timer.
    screen.getByTestId('report-success');
    expect(actions.getMyBets).toHaveBeenCalledWith(4, {
      prediction_level: 'over',
      limit: 0,
      inning_no: 2,
    });
    // Later store changes do not change the outcome.
    change({ inMatchPredictionUpdated: 1000, toastMsg: 'Failed' });
    screen.getByText('New Prediction Placed Successfully');
    fireEvent.press(screen.getByTestId('report-button'));
    expect(navigation.goBack).toHaveBeenCalled();
    // The tab switch comes 100 ms after going back, so it must not have happened yet.
    expect(changeIndex).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(changeIndex).toHaveBeenCalledWith(1);
  });

  it('other store changes decide nothing; a failure of its kind is a failure that reloads the match bets', () => {
    const { actions, change } = setup({
      predictionType: 'preMatch',
      matchId: 9,
      data: { prediction_code: 'WOM', value: [11] },
    });
    change({ toastMsg: 'refused', user: { currentLanguageLabels: english, liveProfile: {} } });
    // A failure of another kind is ignored, and the pre-match stamp is still the 5 held from the
    // start.
    change({ toastMsg: 'refused', predictionFailed: { inMatch: 3 } });
    screen.getByText('Wait while we are processing');
    expect(actions.getCurrentMacthPredicitons).not.toHaveBeenCalled();
    change({ toastMsg: 'refused', predictionFailed: { preMatch: 4 } });
    screen.getByText('Failed to process your request please try again.');
    screen.getByTestId('report-fail');
    screen.getByText('Go back and predict other options');
    expect(actions.getCurrentMacthPredicitons).toHaveBeenCalledWith(9);
  });

  it('a series bet reloads the series bets and no match bets', () => {
    // There is no `matchId` here, which is why neither of the match reloads may run.
    const { actions, change } = setup({
      predictionType: 'series',
      data: { prediction_code: 'WOS', value: [3] },
    });
    // 77 differs from the held empty string, so it counts as a new stamp.
    change({ seriesPredictionUpdated: 77 });
    screen.getByText('New Prediction Placed Successfully');
    expect(actions.getMyBets).not.toHaveBeenCalled();
    expect(actions.getCurrentMacthPredicitons).not.toHaveBeenCalled();
    expect(actions.getSeriesBets).toHaveBeenCalledWith(1, { limit: 0 });
  });
});
