// Whether the game server can be reached, as the app sees it: the API client reports each request
// that got a reply or none, the realtime connection reports its own state. Store-free, so the
// connection banner and the client can share it without a cycle.
import { loadHttpLib } from '@/api/httpLib';
import { getConfig } from '@/app/config';

export type Unsubscribe = () => void;
export type ServerReach = { reachable: boolean };

// While the API is marked unreachable and nothing else asks, a light request checks again this often.
export const REACH_PROBE_MS = 5000;
// A realtime connection that never came up counts as lost after this long.
export const REALTIME_FIRST_CONNECT_MS = 5000;

type Probe = () => Promise<boolean>;

let apiReachable = true;
// null: not connected yet since watching began, and the grace period has not run out.
let realtimeConnected: boolean | null = null;
let probeTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<(reachable: boolean) => void>();

// Any HTTP reply, an error status included, means the server is there.
const defaultProbe: Probe = async () => {
  try {
    const lib = await loadHttpLib();
    return await lib.probe(getConfig().BASE_URL, REACH_PROBE_MS);
  } catch {
    return false;
  }
};
let probe: Probe = defaultProbe;

export const isServerReachable = (): boolean => apiReachable && realtimeConnected !== false;

function publish(before: boolean): void {
  const now = isServerReachable();
  if (now === before) return;
  for (const l of [...listeners]) l(now);
}

function scheduleProbe(): void {
  if (probeTimer || listeners.size === 0) return;
  probeTimer = setTimeout(async () => {
    probeTimer = null;
    if (apiReachable) return;
    if (await probe()) reportApiReply();
    else scheduleProbe();
  }, REACH_PROBE_MS);
}

export function reportApiReply(): void {
  const before = isServerReachable();
  apiReachable = true;
  publish(before);
}

export function reportApiUnreachable(): void {
  const before = isServerReachable();
  apiReachable = false;
  scheduleProbe();
  publish(before);
}

// `null` withdraws the realtime side (for example while the connection is paused on purpose).
export function reportRealtimeConnected(connected: boolean | null): void {
  const before = isServerReachable();
  realtimeConnected = connected;
  publish(before);
}

export function subscribeServerReach(onChange: (reachable: boolean) => void): Unsubscribe {
  listeners.add(onChange);
  if (!apiReachable) scheduleProbe();
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0 && probeTimer) {
      clearTimeout(probeTimer);
      probeTimer = null;
    }
  };
}

export function resetServerReachForTests(testProbe: Probe = defaultProbe): void {
  if (probeTimer) clearTimeout(probeTimer);
  probeTimer = null;
  apiReachable = true;
  realtimeConnected = null;
  listeners.clear();
  probe = testProbe;
}
