import {
  combineReducers,
  configureStore,
  type Action,
  type ThunkAction,
  type ThunkDispatch,
} from '@reduxjs/toolkit';

import { dashboardReducer } from '@/competition/dashboardSlice';
import { predictionsReducer } from '@/predictions/predictionsSlice';
import { userReducer } from '@/session/userSlice';

// Key order is the order the slices see each action: user, predictions, dashboard.
export const rootReducer = combineReducers({
  user: userReducer,
  predictions: predictionsReducer,
  dashboard: dashboardReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
export type AppAction = Action<string> & Record<string, unknown>;
export type AppDispatch = ThunkDispatch<RootState, unknown, AppAction>;
// Every action creator of the app is a deferred operation of this shape.
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, AppAction>;

export function createStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as RootState | undefined,
    // Handlers mutate immer drafts, which cannot change state in place; the dev-only checks would
    // only slow big lists down.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type Store = ReturnType<typeof createStore>;
