/*
 * Pins the exact text of the addresses the endpoint builders give, slashes included: the two bet
 * lists for match 12 differ only in the trailing slash, and the predictable overs path alone
 * starts with one.
 */
import {
  CREATE_A_BET,
  GET_CURRENT_PREDICTABLE_OVERS,
  GET_LEAGUE_MEMBERS,
  GET_MY_BETS,
  GET_MY_BETS_BY_MATCH,
  LEAGUES,
  MATCH_SNIPPETS_PATH,
  MEMBERS,
  UPDATE_LEAGUE_MEMBER_STATUS,
  leagueChallengePath,
  seriesBetsPath,
} from '@/api/endpoints';

describe('path builders', () => {
  // The builders run while the table is being set up, so one that throws fails the whole suite
  // instead of its own row. Each row is titled with the path that was built.
  it.each<[string, string]>([
    [CREATE_A_BET('preMatch', 12), 'matches/12/bets/'],
    [CREATE_A_BET('series'), 'events/1/bets/'],
    [CREATE_A_BET('inMatch', 12, 2, 7), 'matches/12/innings/2/overs/7/bets/'],
    // An over or innings that is not given counts as 1.
    [CREATE_A_BET('inMatch', 12), 'matches/12/innings/1/overs/1/bets/'],
    [CREATE_A_BET('inMatch', 12, null, 4), 'matches/12/innings/1/overs/4/bets/'],
    [CREATE_A_BET('inMatch', 12, 2), 'matches/12/innings/2/overs/1/bets/'],
    [GET_MY_BETS(12), 'matches/12/bets'],
    [GET_MY_BETS_BY_MATCH(12), 'matches/12/bets/'],
    [LEAGUES + 'AB12CD34' + MEMBERS, 'leagues/AB12CD34/members/'],
    [GET_LEAGUE_MEMBERS('AB12CD34'), 'leagues/AB12CD34/members/'],
    [UPDATE_LEAGUE_MEMBER_STATUS('AB12CD34', 55), 'leagues/AB12CD34/members/55'],
    [leagueChallengePath(9), 'challenges/9'],
    [seriesBetsPath(1), 'events/1/bets'],
    [MATCH_SNIPPETS_PATH, 'events/1/user-match-score'],
    [GET_CURRENT_PREDICTABLE_OVERS(3, 2), '/matches/3/innings/2/overs/'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});
