// Phones: the Facebook SDK. The web build uses facebookLogin.web.ts.
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import {
  NO_FACEBOOK_SETTINGS,
  type FacebookLogin,
  type FacebookLoginSettings,
} from './facebookLogin.types';
import { sandboxFacebookLogin } from './facebookLoginSandbox';

let settings: FacebookLoginSettings = NO_FACEBOOK_SETTINGS;

export const facebookLogin = {
  // The phone SDK takes its app id from the native project; only the sandbox choice matters here.
  configure(next) {
    settings = next;
  },
  useWebViewBehaviour() {
    // Only Android knows login behaviours; iOS always uses its own web page.
    try {
      LoginManager.setLoginBehavior('web_only');
    } catch (e) {
      console.warn('facebook: could not set the login behaviour', e);
    }
  },
  async logIn(permissions, options) {
    if (settings.sandboxLogin) return sandboxFacebookLogin(settings.apiUrl, options);
    try {
      const result = await LoginManager.logInWithPermissions([...permissions]);
      if (result.isCancelled) return { ok: false, cancelled: true };
      const token = (await AccessToken.getCurrentAccessToken())?.accessToken;
      if (!token) return { ok: false, cancelled: false, error: new Error('no access token') };
      return { ok: true, token };
    } catch (error) {
      return { ok: false, cancelled: false, error };
    }
  },
} satisfies FacebookLogin;
