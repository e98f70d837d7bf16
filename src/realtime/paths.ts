// Every node of the realtime tree, one builder per node. The app reads these and the sandbox server
// writes them, so this file imports nothing but plain data (no SDK, no app code).
import { event_id } from '../api/event';

type Key = string | number;

export const liveProfilePath = (playerId: Key): string => `users/${playerId}/profile`;

// The match's status ("upcoming", "ongoing", "completed", "abandoned"); the schedule follows it.
export const matchStatePath = (matchNo: Key): string => `/matches/${matchNo}/state`;

export const currentInningsPath = (matchNo: Key): string => `/matches/${matchNo}/current_innings`;

export const oversPath = (matchNo: Key, innings: Key): string =>
  `/matches/${matchNo}/innings/${innings}/overs`;

export const overPath = (matchNo: Key, innings: Key, over: Key): string =>
  `${oversPath(matchNo, innings)}/${over}`;

export const matchPredictionsPath = (matchId: Key): string => `/matches/${matchId}/predictions`;

export const eventPredictionsPath = (): string => `/events/${event_id}/predictions`;

export const defaultsPath = (): string => 'defaults';

export const latestBuildPath = (): string => 'system/app/latest_build/android';

// A missing or zero language id reads the "0" node.
export const tickerPath = (languageId?: Key | null): string => {
  const id = languageId === undefined || languageId === null || languageId === '' ? 0 : languageId;
  return `ticker/premium/${Number(id) === 0 ? '0' : String(id)}`;
};
