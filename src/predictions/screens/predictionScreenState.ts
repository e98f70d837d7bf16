/*
 * Holds the starting state and the pure transitions behind the prediction pages.
 * usePredictionScreen gives both functions to useReducer: one turns the predictable overs into the
 * first state, the other turns each dispatched event into the next state. Events that set a single
 * value return the same object when nothing changes, so effects may dispatch them repeatedly
 * without causing renders.
 */
import type { SelectedOption } from './predictionRules';

// What the prediction pages share: the chosen tab, option, runs, wicket and over, and the
// confirmation sheet that the option page and the in-match page both open.
export type PredictionScreenState = {
  tabIndex: number;
  /**
   * Keyed by the option's value as text. The reducer replaces the whole record, so it holds at
   * most one entry, under currentSelectedOption.
   */
  selectedOptions: Record<string, SelectedOption>;
  currentSelectedOption: string;
  sheetOpen: boolean;
  isWicketPrediction: boolean;
  wicket: boolean;
  loading: boolean;
  runs: number;
  /**
   * Kept as text whatever the list holds, so the reducer's strict comparison works; '' means no
   * over was open at the start.
   */
  over: string;
  closedAlert: boolean;
};

export type PredictionScreenEvent =
  | { type: 'tab'; index: number }
  | { type: 'option'; value: string; option: SelectedOption }
  | { type: 'runs'; runs: number }
  | { type: 'wicket'; wicket: boolean }
  | { type: 'over'; over: string }
  | { type: 'openSheet'; wicketPrediction: boolean }
  | { type: 'closeSheet' }
  | { type: 'loading'; loading: boolean }
  | { type: 'closedAlert'; open: boolean };

/**
 * useReducer calls this for the first render alone, so a later list does not reset the over; an
 * 'over' event has to move it.
 */
export function initialPredictionScreenState(
  predictableOvers: readonly (string | number)[] | undefined,
): PredictionScreenState {
  return {
    tabIndex: 0,
    selectedOptions: {},
    currentSelectedOption: '',
    sheetOpen: false,
    isWicketPrediction: false,
    wicket: false,
    loading: false,
    runs: 1,
    over: predictableOvers && predictableOvers.length > 0 ? String(predictableOvers[0]) : '',
    closedAlert: false,
  };
}

export function predictionScreenReducer(
  state: PredictionScreenState,
  event: PredictionScreenEvent,
): PredictionScreenState {
  switch (event.type) {
    case 'tab':
      return state.tabIndex === event.index ? state : { ...state, tabIndex: event.index };
    case 'option':
      // One option at a time: choosing another replaces the earlier choice.
      return {
        ...state,
        selectedOptions: { [event.value]: event.option },
        currentSelectedOption: event.value,
      };
    case 'runs':
      return state.runs === event.runs ? state : { ...state, runs: event.runs };
    case 'wicket':
      return state.wicket === event.wicket ? state : { ...state, wicket: event.wicket };
    case 'over':
      return state.over === event.over ? state : { ...state, over: event.over };
    // The sheet's kind is set in the same step that opens it, so it is not drawn with the kind of
    // an earlier opening. Closing leaves the kind and the chosen option in place.
    case 'openSheet':
      return { ...state, sheetOpen: true, isWicketPrediction: event.wicketPrediction };
    case 'closeSheet':
      return state.sheetOpen ? { ...state, sheetOpen: false } : state;
    case 'loading':
      return state.loading === event.loading ? state : { ...state, loading: event.loading };
    case 'closedAlert':
      return state.closedAlert === event.open ? state : { ...state, closedAlert: event.open };
    default:
      return state;
  }
}
