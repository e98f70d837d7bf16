// Web: Facebook's JavaScript SDK when an app id is configured. Phones use facebookLogin.native.ts.
import {
  NO_FACEBOOK_SETTINGS,
  type FacebookLogin,
  type FacebookLoginResult,
  type FacebookLoginSettings,
} from './facebookLogin.types';
import { sandboxFacebookLogin } from './facebookLoginSandbox';

type FbAuthResponse = { accessToken?: string } | null | undefined;
type FbSdk = {
  init(options: { appId: string; version: string; xfbml?: boolean; cookie?: boolean }): void;
  login(
    cb: (r: { authResponse?: FbAuthResponse; status?: string }) => void,
    o: { scope: string },
  ): void;
};
type FbWindow = Window & { FB?: FbSdk; fbAsyncInit?: () => void };

const SDK_URL = 'https://connect.facebook.net/en_US/sdk.js';
const SDK_VERSION = 'v19.0';

let sdk: Promise<FbSdk> | null = null;
let settings: FacebookLoginSettings = NO_FACEBOOK_SETTINGS;

function loadSdk(appId: string): Promise<FbSdk> {
  // Callers share one promise, so the script is added once and a later call's appId is not used.
  if (sdk) return sdk;
  sdk = new Promise<FbSdk>((resolve, reject) => {
    const w = window as FbWindow;
    // With the SDK already on the page there is no script load to wait for, so it is initialised
    // and handed over at once.
    if (w.FB) {
      w.FB.init({ appId, version: SDK_VERSION, cookie: true });
      resolve(w.FB);
      return;
    }
    // Set before the script is added, because the SDK calls this global by itself once it has
    // loaded.
    w.fbAsyncInit = () => {
      w.FB?.init({ appId, version: SDK_VERSION, cookie: true });
      if (w.FB) resolve(w.FB);
      else reject(new Error('the Facebook SDK did not start'));
    };
    const script = document.createElement('script');
    script.src = SDK_URL;
    script.async = true;
    script.crossOrigin = 'anonymous';
    script.onerror = () => {
      // Drops the failed attempt so that the next login adds a new script tag; callers already
      // waiting get the rejection.
      sdk = null;
      reject(new Error('the Facebook SDK could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return sdk;
}

export const facebookLogin = {
  configure(next) {
    settings = next;
  },
  // The JavaScript SDK always logs in through Facebook's own page.
  useWebViewBehaviour() {},
  async logIn(permissions, options): Promise<FacebookLoginResult> {
    const { sandboxLogin, facebookAppId, apiUrl } = settings;
    // Tested before the app id, so a sandbox build can log in without one.
    if (sandboxLogin) return sandboxFacebookLogin(apiUrl, options);
    if (!facebookAppId) {
      return { ok: false, cancelled: false, error: new Error('no Facebook app id is configured') };
    }
    try {
      const FB = await loadSdk(facebookAppId);
      return await new Promise<FacebookLoginResult>((resolve) => {
        FB.login(
          (r) => {
            // The callback carries no error here: a reply without a token counts as cancelled
            // whatever its status says, while a failed SDK load ends in the catch below.
            const token = r.authResponse?.accessToken;
            resolve(token ? { ok: true, token } : { ok: false, cancelled: true });
          },
          { scope: permissions.join(',') },
        );
      });
    } catch (error) {
      return { ok: false, cancelled: false, error };
    }
  },
} satisfies FacebookLogin;
