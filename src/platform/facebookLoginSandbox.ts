import type { FacebookLoginOptions, FacebookLoginResult } from './facebookLogin.types';

// Stand-in for Facebook against the local sandbox server: the player names a made-up account
// and the sandbox issues a token for it, which the game server then accepts like Facebook's.
export async function sandboxFacebookLogin(
  apiUrl: string,
  options: FacebookLoginOptions = {},
): Promise<FacebookLoginResult> {
  const name = (await options.askDisplayName?.())?.trim();
  if (!name) return { ok: false, cancelled: true };
  try {
    const res = await fetch(`${apiUrl}/sandbox/facebook/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name }),
    });
    const body: unknown = await res.json().catch(() => null);
    const token = tokenIn(body);
    if (!res.ok || !token) {
      return { ok: false, cancelled: false, error: new Error(`sandbox token: HTTP ${res.status}`) };
    }
    return { ok: true, token };
  } catch (error) {
    return { ok: false, cancelled: false, error };
  }
}

// The sandbox answers { token } or wraps it in the game's reply envelope.
function tokenIn(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null;
  const b = body as Record<string, unknown>;
  const data = (b.data && typeof b.data === 'object' ? b.data : {}) as Record<string, unknown>;
  for (const v of [b.token, b.facebook_access_token, data.token, data.facebook_access_token]) {
    if (typeof v === 'string' && v) return v;
  }
  return null;
}
