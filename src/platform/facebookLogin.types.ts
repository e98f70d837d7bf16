// Facebook login, one implementation per platform: facebookLogin.native.ts (the phone SDK) and
// facebookLogin.web.ts (the JavaScript SDK). Both fall back to facebookLoginSandbox.ts when the
// build is made for the local sandbox server.

export type FacebookLoginResult =
  { ok: true; token: string } | { ok: false; cancelled: boolean; error?: unknown };

export type FacebookLoginOptions = {
  // The sandbox stand-in asks the player for the display name of the made-up account.
  askDisplayName?: () => Promise<string | null>;
};

// Handed over once at start-up; until then there is no app id and no sandbox stand-in.
export type FacebookLoginSettings = {
  facebookAppId: string;
  sandboxLogin: boolean;
  // The sandbox server that issues stand-in tokens.
  apiUrl: string;
};

export const NO_FACEBOOK_SETTINGS: FacebookLoginSettings = {
  facebookAppId: '',
  sandboxLogin: false,
  apiUrl: '',
};

export type FacebookLogin = {
  configure(settings: FacebookLoginSettings): void;
  // The login page is always shown in a web view rather than the Facebook app.
  useWebViewBehaviour(): void;
  logIn(
    permissions: readonly string[],
    options?: FacebookLoginOptions,
  ): Promise<FacebookLoginResult>;
};

export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'] as const;
