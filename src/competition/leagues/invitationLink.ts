import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { useEffect, useSyncExternalStore } from 'react';

// Invitation links: `<share link>/<CODE>` on the web (the share link ends in "/join"), and
// `stumpvox://join/<CODE>` on phones. Opening one brings the player to the Leagues tab with the
// join dialog filled in, after signing in when needed. The code waits here meanwhile: in memory
// only, since signing in does not reload the app.

const CODE = /^[A-Z0-9]{8}$/;
const HTTP = /^https?$/i;

// null: not an invitation link. `code` null: an invitation link whose code cannot be a league code,
// which opens the Leagues tab and nothing else.
export type InvitationLink = { code: string | null };

export function parseInvitationLink(url: string | null | undefined): InvitationLink | null {
  if (typeof url !== 'string') return null;
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^?#]*)/i.exec(url.trim());
  if (!m) return null;
  const segments = m[2].split('/');
  // For web addresses the first segment is the host; for the app's scheme it is the route.
  if (HTTP.test(m[1])) segments.shift();
  const parts = segments.filter((s) => s !== '');
  const at = parts.lastIndexOf('join');
  if (at < 0 || at < parts.length - 2) return null;
  const raw = parts[at + 1] ?? '';
  return { code: CODE.test(raw) ? raw : null };
}

// The address that carries a code: the share link (which names the join page) followed by it.
export function invitationUrl(shareLink: string, code: string): string {
  const base = shareLink.replace(/\/+$/, '');
  if (!base) return '';
  return /\/join$/.test(base) ? `${base}/${code}` : `${base}/join/${code}`;
}

type Pending = { code: string | null; at: number } | null;
let pending: Pending = null;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export function keepInvitation(link: InvitationLink): void {
  pending = { code: link.code, at: Date.now() };
  emit();
}

// The Leagues tab takes the code once; a second tab instance finds nothing.
export function takeInvitationCode(): string | null {
  const code = pending?.code ?? null;
  pending = null;
  emit();
  return code;
}

export function hasPendingInvitation(): boolean {
  return pending !== null;
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const snapshot = () => pending;

export function usePendingInvitation(): Pending {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

type RootRef = Pick<
  NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>,
  'isReady' | 'getRootState' | 'navigate' | 'addListener'
>;

// The main screens are up once the inner stack is the top root route: the player is signed in.
function mainScreensShown(ref: RootRef): boolean {
  if (!ref.isReady()) return false;
  const state = ref.getRootState();
  const top = state?.routes?.[state.index ?? 0];
  return top?.name === 'screensWithHeader';
}

export function openPendingInvitation(ref: RootRef): boolean {
  if (!hasPendingInvitation() || !mainScreensShown(ref)) return false;
  ref.navigate('screensWithHeader', { screen: 'dashboard', params: { screen: 'league' } });
  return true;
}

// The root calls this once with its navigation container. Links that arrive before sign-in wait
// until the main screens show.
export function useInvitationLinks(ref: RootRef): void {
  useEffect(() => {
    let live = true;
    const take = (url: string | null) => {
      const link = parseInvitationLink(url);
      if (!link) return;
      keepInvitation(link);
      openPendingInvitation(ref);
    };
    void Linking.getInitialURL()
      .then((url) => {
        if (live) take(url);
      })
      .catch(() => undefined);
    const sub = Linking.addEventListener('url', (e) => take(e.url));
    const off = ref.addListener('state', () => {
      openPendingInvitation(ref);
    });
    return () => {
      live = false;
      sub.remove();
      off();
    };
  }, [ref]);
}
