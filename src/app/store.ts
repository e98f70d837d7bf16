import {
  combineReducers,
  configureStore,
  type ThunkAction,
  type ThunkDispatch,
} from '@reduxjs/toolkit';

import { dashboardReducer, type DashboardAction } from '@/competition/dashboardSlice';
import { predictionsReducer, type PredictionsAction } from '@/predictions/predictionsSlice';
import { userReducer, type ChallengeSentAction, type UserAction } from '@/session/userSlice';

// Key order is the order the slices see each action: user, predictions, dashboard.
export const rootReducer = combineReducers({
  user: userReducer,
  predictions: predictionsReducer,
  dashboard: dashboardReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
// Every action the store takes: a dispatch of any other shape fails the type-check.
export type AppAction = UserAction | PredictionsAction | DashboardAction | ChallengeSentAction;
export type AppDispatch = ThunkDispatch<RootState, unknown, AppAction>;
// Every action creator of the app is a deferred operation of this shape.
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, AppAction>;

export function createStore(preloadedState?: Partial<RootState>) {
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    // Handlers mutate immer drafts, which cannot change state in place; the dev-only checks would
    // only slow big lists down.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  // The reducers take any action; the store's own dispatch takes only the app's.
  return store as Omit<typeof store, 'dispatch'> & { dispatch: AppDispatch };
}

export type Store = ReturnType<typeof createStore>;
