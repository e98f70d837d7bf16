// The last navigation actions, kept for error reports and mirrored to the debug console, where
// they show what led to a screen (sign-out routing above all).
export type NavigationLogEntry = { at: number; type: string; route?: string };

const LIMIT = 50;
const entries: NavigationLogEntry[] = [];

export function logNavigationAction(action: { type: string; payload?: unknown }): void {
  const payload = action.payload as { name?: unknown; routes?: { name?: unknown }[] } | undefined;
  const route =
    typeof payload?.name === 'string'
      ? payload.name
      : Array.isArray(payload?.routes)
        ? payload.routes.map((r) => String(r?.name)).join(',')
        : undefined;
  entries.push({ at: Date.now(), type: action.type, route });
  if (entries.length > LIMIT) entries.shift();
  console.debug(`[navigation] ${action.type}${route ? ` ${route}` : ''}`);
}

export const recentNavigation = (): readonly NavigationLogEntry[] => entries;
