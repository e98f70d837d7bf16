import type { AppDispatch } from '@/app/store';
import { dashboardActionCreators } from '@/competition/dashboardActions';
import { followMatchState } from '@/competition/matchFollow';
import { predictionActionCreators } from '@/predictions/predictionActions';
import { userActionCreators } from '@/session/userActions';

// Every action creator the screens may call, as one flat set. Each returns a deferred operation.
const scheduleActionCreators = { followMatchState };

export const ActionCreators = {
  ...userActionCreators,
  ...dashboardActionCreators,
  ...scheduleActionCreators,
  ...predictionActionCreators,
};

// The sets must not share a name: a later spread would silently replace an earlier member.
type Overlap<A, B> = Extract<keyof A, keyof B>;
type NoOverlap<T extends never> = T;
type _DistinctNames = NoOverlap<
  | Overlap<typeof userActionCreators, typeof dashboardActionCreators>
  | Overlap<typeof userActionCreators, typeof predictionActionCreators>
  | Overlap<typeof dashboardActionCreators, typeof predictionActionCreators>
  | Overlap<typeof scheduleActionCreators, typeof userActionCreators>
  | Overlap<typeof scheduleActionCreators, typeof dashboardActionCreators>
  | Overlap<typeof scheduleActionCreators, typeof predictionActionCreators>
>;

export type ActionCreatorSet = typeof ActionCreators;
export type ActionCreatorName = keyof ActionCreatorSet;

type Thunk = (...args: never[]) => unknown;

// Calling a bound member with its arguments dispatches what the member returns and hands back the
// deferred operation's result (a promise for the server calls). Argument types are kept exactly.
export type BoundActionCreators = {
  [K in ActionCreatorName]: (
    ...args: Parameters<ActionCreatorSet[K]>
  ) => ReturnType<ActionCreatorSet[K]> extends Thunk
    ? ReturnType<ReturnType<ActionCreatorSet[K]>>
    : never;
};

export function bindActionCreatorsTo(dispatch: AppDispatch): BoundActionCreators {
  const bound: Record<string, unknown> = {};
  for (const [name, creator] of Object.entries(ActionCreators) as [
    string,
    (...args: unknown[]) => unknown,
  ][]) {
    bound[name] = (...args: unknown[]) => dispatch(creator(...args) as Parameters<AppDispatch>[0]);
  }
  return bound as BoundActionCreators;
}
