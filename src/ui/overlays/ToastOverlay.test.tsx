/*
 * Drives the toast overlay through a real store and a fake clock and reads its position from the
 * strip's translateY. A test renders with `setup`, dispatches through `toast`, moves time with
 * `advance` and then checks `offset`. The fake clock has to be in place before a toast is
 * dispatched, since the hide timer starts with it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { FAILURE_TOAST, SUCCESS_TOAST } from '@/app/actionTypes';
import { createStore, type Store } from '@/app/store';

import { TOAST_HIDDEN_OFFSET, ToastOverlay } from './ToastOverlay';

// The spring settles well within this time.
const SETTLE_MS = 1500;

function setup() {
  const store = createStore();
  render(
    <Provider store={store}>
      <ToastOverlay />
    </Provider>,
  );
  return store;
}

/**
 * The query asks for hidden elements because the strip is hidden from readers while out of view.
 * Gives -200 when hidden and 0 in view.
 */
const offset = () =>
  (
    StyleSheet.flatten(screen.getByTestId('toast', { includeHiddenElements: true }).props.style)
      .transform as {
      translateY: number;
    }[]
  )[0].translateY;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Inside `act` the effect that starts the hide timer has run before the clock moves on.
 */
const toast = (store: Store, success: boolean, msg: string) =>
  act(() => {
    store.dispatch({ type: success ? SUCCESS_TOAST : FAILURE_TOAST, msg });
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToastOverlay stay', () => {
  it.each([
    { kind: 'success', success: true, stayMs: 3000, hasClose: false },
    { kind: 'failure', success: false, stayMs: 8000, hasClose: true },
  ])('a $kind toast stays $stayMs ms', ({ success, stayMs, hasClose }) => {
    const store = setup();
    expect(offset()).toBe(TOAST_HIDDEN_OFFSET);
    toast(store, success, 'Saved');
    // Stops 100 ms short of the hide timer: 2900 ms for a success, 7900 ms for a failure.
    advance(stayMs - 100);
    expect(offset()).toBeCloseTo(0, 0);
    expect(screen.getByTestId('toast-message').props.children).toBe('Saved');
    expect(screen.queryByTestId('toast-close') !== null).toBe(hasClose);
    advance(100 + SETTLE_MS);
    expect(offset()).toBeCloseTo(TOAST_HIDDEN_OFFSET, 0);
    // Out of view it is out of the screen reader's reach too.
    expect(screen.queryByTestId('toast-message')).toBeNull();
  });
});

describe('ToastOverlay timers are never cancelled', () => {
  it('two failures 5 s apart: the second text at once, hidden 3 s after it appeared', () => {
    const store = setup();
    toast(store, false, 'First failure');
    advance(5000);
    toast(store, false, 'Second failure');
    expect(screen.getByTestId('toast-message').props.children).toBe('Second failure');
    // 5000 + 2900 = 7900 ms after the first failure, whose timer at 8000 ms hides the second one
    // too.
    advance(2900);
    expect(offset()).toBeCloseTo(0, 0);
    advance(100 + SETTLE_MS);
    expect(offset()).toBeCloseTo(TOAST_HIDDEN_OFFSET, 0);

    // The same text again is a new toast (new time stamp) and shows again.
    advance(10000);
    // The clock is at 19.5 s, and the second toast's own timer fired at 13 s, so no pending timer
    // can hide this one early.
    toast(store, false, 'Second failure');
    advance(SETTLE_MS);
    expect(offset()).toBeCloseTo(0, 0);
  });

  it('the close control hides a failure at once; its timer still fires harmlessly', () => {
    const store = setup();
    toast(store, false, 'Network error');
    advance(SETTLE_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Close message' }));
    advance(SETTLE_MS);
    expect(offset()).toBeCloseTo(TOAST_HIDDEN_OFFSET, 0);
    // The failure's timer falls due in here, 8 s after its dispatch, and springs to the value
    // already reached.
    advance(8000);
    expect(offset()).toBeCloseTo(TOAST_HIDDEN_OFFSET, 0);
  });
});
