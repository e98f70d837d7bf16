/*
 * Pins down what the screen wrappers hand to their screens and when they redraw them. The first
 * group mounts a probe screen that stores its props, then compares the prop names and the
 * navigation options set for it. The second group moves a fake focus state while dispatching to a
 * real store, and counts draws to show that hidden screens wait until they are shown. Both groups
 * mount through a real Provider, so the selectors take part in each result.
 */
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { FAILURE_TOAST, LIVE_PROFILE_UPDATED } from '@/app/actionTypes';
import { createStore } from '@/app/store';
import { addAppTourTarget, TourTargetRegistry } from '@/tour/tourRegistry';

import {
  withPredictionStore,
  withStatusBarFrame,
  withStore,
  withTitleBar,
  type WrappedScreen,
} from './wrappers';

/**
 * The names are written out instead of being read from the selectors, so adding or dropping a
 * field there fails the test until this list is changed too.
 */
const DASHBOARD_FOR_STORE = [
  'matches',
  'joined_leagues',
  'created_leagues',
  'league_members',
  'leagues_leader_board',
  'my_leader_board',
  'today_leader_board',
  'my_rewards',
  'stats_page',
  'liveScores',
  'isOverListBinded',
  'leagueBattleReq',
  'myBattles',
];
const PREDICTIONS_FOR_STORE = [
  'series_predictions',
  'my_match_predictions',
  'match_score',
  'inMatch',
  'preMatch',
  'series',
  'inMatchPredictionUpdated',
  'seriesPredictionUpdated',
  'preMatchPredictionUpdated',
  'toastMsg',
  'predicition_defaults',
  'current_match_preditions',
  'my_series_prediction_snippets',
  'my_match_prediction_snippets',
];
const TITLE_BAR = [
  'matches',
  'joined_leagues',
  'created_leagues',
  'league_members',
  'my_rewards',
  'stats_page',
  'inMatchPredictionUpdated',
  'seriesPredictionUpdated',
  'preMatchPredictionUpdated',
  'predictionFailed',
  'toastMsg',
];
const PREDICTION_STORE = [
  'series_predictions',
  'inMatch',
  'preMatch',
  'series',
  'inMatchPredictionUpdated',
  'seriesPredictionUpdated',
  'preMatchPredictionUpdated',
  'toastMsg',
  'predicition_defaults',
  'current_match_preditions',
  'my_match_predictions',
  'liveScores',
  'stats_page',
  'isOverListBinded',
];
const STATUS_BAR_FRAME = [
  'matches',
  'joined_leagues',
  'created_leagues',
  'league_members',
  'stats_page',
];
/**
 * Props that come with each wrapper, whichever slice fields it selects.
 */
const PASSED_THROUGH = ['navigation', 'route', 'actions', 'user'];

/**
 * Holds the props of the probe's latest draw and outlives its unmounting, which is why a test can
 * unmount first and read afterwards.
 */
let received: Record<string, unknown> = {};
const Probe = (props: Record<string, unknown>) => {
  received = props;
  return <View />;
};
/**
 * Cast to `never` props so that one probe fits each wrapper, although they expect screens with
 * different props.
 */
const probe = Probe as ComponentType<never>;

/**
 * Mounts a wrapped screen on a new store and collects what it passes to `setOptions`, in call
 * order. The handle has no `isFocused` or `addListener`, so these tests also cover wrappers
 * working without focus events. The route name is fixed to `createLeague`, which is where the
 * title test gets its 'CREATE LEAGUE'.
 */
function mount(Screen: WrappedScreen, params?: object) {
  const options: object[] = [];
  const navigation = {
    navigate: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
    setOptions: (o: object) => options.push(o),
  };
  const S = Screen as unknown as ComponentType<Record<string, unknown>>;
  const view = render(
    <Provider store={createStore()}>
      <S navigation={navigation} route={{ key: 'k', name: 'createLeague', params }} />
    </Provider>,
  );
  return { options, view };
}

describe('screen wrappers', () => {
  it.each([
    ['withStore', () => withStore(probe), [...DASHBOARD_FOR_STORE, ...PREDICTIONS_FOR_STORE]],
    [
      'withStore with the tour',
      () => withStore(probe, addAppTourTarget, TourTargetRegistry),
      [...DASHBOARD_FOR_STORE, ...PREDICTIONS_FOR_STORE, 'addAppTourTarget', 'tourTargets'],
    ],
    ['withTitleBar', () => withTitleBar(probe), TITLE_BAR],
    ['withPredictionStore', () => withPredictionStore(probe), [...PREDICTION_STORE, 'isSeries']],
    ['withStatusBarFrame', () => withStatusBarFrame(probe, 'faq'), [...STATUS_BAR_FRAME, 'type']],
  ])('%s hands the screen exactly its fields', (_name, wrap, fields) => {
    const { view } = mount(wrap());
    // Both sides are sorted because order does not matter, but the match is exact: an extra prop
    // fails just as a missing one does.
    expect(Object.keys(received).sort()).toEqual([...PASSED_THROUGH, ...fields].sort());
    expect(typeof (received.actions as Record<string, unknown>).logout).toBe('function');
    view.unmount();
  });

  it('marks the series kind and passes the frame type on', () => {
    // Each mount is read before the next one, since the following probe overwrites `received`.
    mount(withPredictionStore(probe, 'series')).view.unmount();
    expect(received.isSeries).toBe(true);
    mount(withPredictionStore(probe)).view.unmount();
    expect(received.isSeries).toBe(false);
    mount(withStatusBarFrame(probe, 'tnc')).view.unmount();
    expect(received.type).toBe('tnc');
  });

  it('gives a title-bar route its title and back button, a title parameter winning', () => {
    const plain = mount(withTitleBar(probe));
    const [first] = plain.options as {
      headerTitle: () => ReactElement;
      headerLeft: () => unknown;
    }[];
    // The option is a function that returns an element, so it is rendered on its own to read its
    // text. No navigator is mounted here that would draw the header.
    expect(render(first.headerTitle()).getByText('CREATE LEAGUE')).toBeTruthy();
    expect(first.headerLeft()).not.toBeNull();
    plain.view.unmount();

    const titled = mount(withTitleBar(probe), { title: 'MY LEAGUE' });
    const [second] = titled.options as { headerTitle: () => ReactElement }[];
    expect(render(second.headerTitle()).getByText('MY LEAGUE')).toBeTruthy();
  });
});

describe('a hidden screen', () => {
  // A navigation handle whose focus the test moves, as React Navigation emits it.
  function focusable(initially: boolean) {
    let focused = initially;
    // Sets of callbacks per event, so removing one through the function `addListener` returns
    // leaves the others subscribed.
    const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
    return {
      navigate: jest.fn(),
      replace: jest.fn(),
      goBack: jest.fn(),
      reset: jest.fn(),
      setOptions: () => undefined,
      isFocused: () => focused,
      addListener: (event: 'focus' | 'blur', cb: () => void) => {
        listeners[event].add(cb);
        return () => listeners[event].delete(cb);
      },
      emit: (event: 'focus' | 'blur') => {
        // The flag changes before the listeners run, so a callback that asks `isFocused` already
        // gets the new answer. `act` then flushes the redraws they cause.
        focused = event === 'focus';
        act(() => listeners[event].forEach((cb) => cb()));
      },
    };
  }

  // A user change every wrapper hands on: the toast record.
  const toast = (store: ReturnType<typeof createStore>, msg: string) =>
    act(() => {
      store.dispatch({ type: FAILURE_TOAST, msg });
    });
  type ToastUser = { user: { toast: { msg: unknown } } };

  // Mounts a screen that starts focused and logs the toast message on each draw. The length of
  // `msgs` is therefore the number of draws, and its last entry is what the screen shows now.
  function mountFocusable(wrap: (s: ComponentType<never>) => WrappedScreen) {
    const msgs: unknown[] = [];
    const Screen = (props: ToastUser) => {
      msgs.push(props.user.toast.msg);
      return <View />;
    };
    const store = createStore();
    const navigation = focusable(true);
    const S = wrap(Screen as ComponentType<never>) as unknown as ComponentType<
      Record<string, unknown>
    >;
    render(
      <Provider store={store}>
        <S navigation={navigation} route={{ key: 'k', name: 'home' }} />
      </Provider>,
    );
    return { msgs, store, navigation };
  }

  it.each<[string, (s: ComponentType<never>) => WrappedScreen]>([
    ['withStore', (s) => withStore(s)],
    ['withTitleBar', (s) => withTitleBar(s)],
    ['withPredictionStore', (s) => withPredictionStore(s)],
  ])(
    '%s: store changes redraw it only once it is shown again, with the latest fields',
    (_name, wrap) => {
      const { msgs, store, navigation } = mountFocusable(wrap);
      toast(store, 'one');
      expect(msgs.at(-1)).toBe('one');
      navigation.emit('blur');
      // Counted after the blur, so a draw caused by the blur itself would not be mistaken for one
      // caused by the store.
      const drawn = msgs.length;
      toast(store, 'two');
      toast(store, 'three');
      expect(msgs).toHaveLength(drawn);
      navigation.emit('focus');
      expect(msgs.at(-1)).toBe('three');
      // Two changes while hidden cost a single draw: 'two' is never shown, and the focus goes
      // straight to 'three'.
      expect(msgs).toHaveLength(drawn + 1);
    },
  );

  it.each<[string, (s: ComponentType<never>) => WrappedScreen]>([
    ['withStore', (s) => withStore(s)],
    ['withTitleBar', (s) => withTitleBar(s)],
    ['withPredictionStore', (s) => withPredictionStore(s)],
  ])('%s: hidden and shown again with nothing changed meanwhile, it is not redrawn', (_n, wrap) => {
    const { msgs, navigation } = mountFocusable(wrap);
    // Counted before the blur this time, so neither the blur nor the focus may add a draw.
    const drawn = msgs.length;
    navigation.emit('blur');
    navigation.emit('focus');
    expect(msgs).toHaveLength(drawn);
  });

  it('the prediction page does not redraw for a coin delivery, but does for other user changes', () => {
    const { msgs, store } = mountFocusable((s) => withPredictionStore(s));
    const drawn = msgs.length;
    act(() => {
      // This replaces just the live balance, so the picked user record stays the same object, the
      // selector returns its previous result and the count does not move.
      store.dispatch({ type: LIVE_PROFILE_UPDATED, payload: { score: '50' } });
    });
    expect(msgs).toHaveLength(drawn);
    toast(store, 'later');
    // The toast is an ordinary user field, so exactly one more draw shows that the screen is still
    // subscribed and the earlier silence came from the selector.
    expect(msgs).toHaveLength(drawn + 1);
  });
});
