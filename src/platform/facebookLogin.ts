// Type-check resolution only: Metro picks facebookLogin.web.ts on the web and
// facebookLogin.native.ts on phones, and the test preset resolves the phone one.
export { facebookLogin } from './facebookLogin.web';
