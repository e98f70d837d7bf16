/*
 * Runs the reducer as a plain function, feeding each returned state into the next event, so the
 * transitions are checked without mounting a screen.
 */
import { initialPredictionScreenState, predictionScreenReducer } from './predictionScreenState';

/**
 * The cast to never lets this partial option stand where a full SelectedOption is expected; the
 * reducer stores it without reading its fields.
 */
const option = (value: number) => ({ value, win: 10, loss: 4 }) as never;

describe('prediction screen state', () => {
  it.each([
    [['19', '20'], '19'],
    [[7], '7'],
    [[], ''],
    [undefined, ''],
  ])('starts on the first predictable over of %j', (overs, expected) => {
    expect(initialPredictionScreenState(overs).over).toBe(expected);
  });

  it('keeps one chosen option and opens and closes the sheet for it', () => {
    let s = initialPredictionScreenState(['3']);
    s = predictionScreenReducer(s, { type: 'option', value: '11', option: option(11) });
    s = predictionScreenReducer(s, { type: 'option', value: '12', option: option(12) });
    expect(Object.keys(s.selectedOptions)).toEqual(['12']);
    expect(s.currentSelectedOption).toBe('12');
    s = predictionScreenReducer(s, { type: 'openSheet', wicketPrediction: false });
    expect(s).toMatchObject({ sheetOpen: true, isWicketPrediction: false });
    s = predictionScreenReducer(s, { type: 'closeSheet' });
    expect(s.sheetOpen).toBe(false);
    expect(s.currentSelectedOption).toBe('12');
  });

  // toBe compares by reference, so an equal copy would fail here. React can skip a render when a
  // reducer hands back the very same object.
  it('returns the same state for a change to what it already holds', () => {
    const s = initialPredictionScreenState(['3']);
    for (const e of [
      { type: 'tab', index: 0 },
      { type: 'runs', runs: 1 },
      { type: 'over', over: '3' },
      { type: 'closeSheet' },
      { type: 'loading', loading: false },
      { type: 'closedAlert', open: false },
    ] as const) {
      expect(predictionScreenReducer(s, e)).toBe(s);
    }
    // The counterpart: a real change must give a new object, or React would not notice it.
    expect(predictionScreenReducer(s, { type: 'over', over: '4' })).not.toBe(s);
  });
});
