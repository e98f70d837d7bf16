/*
 * Pins down the league rules and the invitation link helpers with tables of inputs and expected
 * results. All of them are plain functions, so no store, server or rendering is needed. The tables
 * sit mostly on the boundaries, where a changed comparison would show first.
 */
import { english } from '@/labels/english';

import { invitationUrl, parseInvitationLink } from './invitationLink';
import {
  formatWeightedAvg,
  joinCode,
  leagueNameError,
  NAME_TOO_LONG,
  NAME_TOO_SHORT,
  roundScore,
  shareMessage,
} from './leagueRules';

describe('league name checks, in order', () => {
  // Three spaces would pass the minimum length of 3, so that row shows that the required check
  // comes first. Lengths 30 and 31 fix the upper limit as inclusive.
  it.each([
    ['', 'Please provide the necessary details'],
    ['   ', 'Please provide the necessary details'],
    ['ab', NAME_TOO_SHORT],
    ['abc', undefined],
    ['a'.repeat(30), undefined],
    ['a'.repeat(31), NAME_TOO_LONG],
  ])('%j gives %j', (name, error) => {
    expect(leagueNameError(name)).toBe(error);
  });
});

describe('join codes', () => {
  // Seven and nine characters fall on either side of the required eight.
  it.each([
    ['AB12CD3', null],
    ['AB12CD345', null],
    ['ab12cd34', 'AB12CD34'],
    ['AB12CD34', 'AB12CD34'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(joinCode(typed)).toBe(sent);
  });
});

describe('numbers on league cards and battle rows', () => {
  it.each([
    [3.456, '3.46'],
    [0, '0.00'],
    ['12.5', '12.50'],
    [null, ''],
    ['x', ''],
  ])('weighted average %j reads %j', (v, text) => {
    expect(formatWeightedAvg(v)).toBe(text);
  });

  // A missing score reads "0", whereas a missing average above reads as empty text.
  it.each([
    [120.6, '121'],
    [120.4, '120'],
    [undefined, '0'],
  ])('score %j reads %j', (v, text) => {
    expect(roundScore(v)).toBe(text);
  });
});

describe('invitations', () => {
  it('puts the code in place of the first marker and ends with the link', () => {
    const leagues = { share_league_message: 'Use this code:#code now, #code again' };
    expect(shareMessage(leagues, 'AB12CD34', 'https://s.example/join/AB12CD34')).toBe(
      'Use this code:AB12CD34 now, #code again https://s.example/join/AB12CD34',
    );
    // With no share link the text stands alone. This also checks that the real English label
    // contains the marker.
    expect(shareMessage(english.leagues, 'AB12CD34', '')).toContain('Use this code:AB12CD34 on');
  });

  it.each([
    ['https://s.example/site/join', 'https://s.example/site/join/AB12CD34'],
    ['https://s.example/site/join/', 'https://s.example/site/join/AB12CD34'],
    ['https://s.example', 'https://s.example/join/AB12CD34'],
    ['', ''],
  ])('share link %j carries the code as %j', (link, url) => {
    expect(invitationUrl(link, 'AB12CD34')).toBe(url);
  });

  it.each([
    ['http://127.0.0.1:4100/join/AB12CD34', { code: 'AB12CD34' }],
    ['https://s.example/site/join/AB12CD34?ref=x', { code: 'AB12CD34' }],
    ['stumpvox://join/AB12CD34', { code: 'AB12CD34' }],
    ['stumpvox://join/ab12cd34', { code: null }],
    ['stumpvox://join/AB12CD3', { code: null }],
    ['http://127.0.0.1:4100/join/AB12CD345', { code: null }],
    ['http://127.0.0.1:4100/join/', { code: null }],
    ['http://127.0.0.1:4100/', null],
    ['http://join/AB12CD34', null],
    ['http://127.0.0.1:4100/join/AB12CD34/more', null],
    ['not a link', null],
    [null, null],
  ])('%j opens %j', (url, link) => {
    expect(parseInvitationLink(url)).toEqual(link);
  });
});
