// The game's REST API under /api/: every call of the app, with the reply envelope. Each resource
// registers its own routes, in the order the router tries them.
import type { Router } from '../http/router';
import { registerAccounts } from './accounts';
import type { ApiServices } from './apiSupport';
import { registerBets } from './bets';
import { registerBoards } from './boards';
import { registerChallenges } from './challenges';
import { registerLeagues } from './leagues';
import { registerMatches } from './matches';
import { registerNotices } from './notices';
import { registerProfile } from './profile';

export type { ApiServices } from './apiSupport';
export { matchRecord } from './matches';

export function registerApi(router: Router, s: ApiServices): void {
  registerAccounts(router, s);
  registerProfile(router, s);
  registerMatches(router, s);
  registerBets(router, s);
  registerLeagues(router, s);
  registerBoards(router, s);
  registerNotices(router, s);
  registerChallenges(router, s);
}
