/*
 * Pins the exact English sentence for each kind of notice and the signed form of a coin amount.
 * Each row overrides a few fields of a base notice and names the expected line. Hindi is checked
 * more loosely, for a line that exists and has its markers filled, so its wording can change
 * without touching the test.
 */
import type { NoticeRecord } from '@/competition/types';
import { english } from '@/labels/english';
import { hindi } from '@/labels/hindi';

import { coinsChange, noticeText } from './noticeText';

/**
 * `over` is spread last so that a row can replace any default. The base kind is "join_request",
 * which is why the first row gives only names.
 */
const notice = (over: Partial<NoticeRecord>): NoticeRecord => ({
  id: 'n1',
  kind: 'join_request',
  at: 1,
  is_new: true,
  ...over,
});

describe('noticeText', () => {
  it.each<[Partial<NoticeRecord>, string]>([
    [{ user_name: 'Asha', league_name: 'Office XI' }, 'Asha wants to join Office XI'],
    [
      { kind: 'challenge', league_name: 'Office XI', rival_league_name: 'Night Owls' },
      'Night Owls has challenged your league Office XI to a battle',
    ],
    [
      { kind: 'request_accepted', league_name: 'Night Owls' },
      'Your request to join Night Owls was accepted',
    ],
    [
      {
        kind: 'bets_settled',
        prediction_level: 'over',
        over_no: 4,
        match_title: 'Mumbai vs Chennai',
        coins: 70,
      },
      'Over 4 of Mumbai vs Chennai settled: +70 coins',
    ],
    [
      {
        kind: 'bets_settled',
        prediction_level: 'match',
        match_title: 'Mumbai vs Chennai',
        coins: -40,
      },
      'Your Mumbai vs Chennai predictions settled: -40 coins',
    ],
    [
      { kind: 'bets_settled', prediction_level: 'series', coins: 0 },
      'Your series predictions settled: 0 coins',
    ],
    [
      { kind: 'match_started', match_title: 'Delhi vs Punjab' },
      'Delhi vs Punjab has started. Follow your predictions live!',
    ],
    [{ kind: 'something_else' }, ''],
  ])('%j reads %p', (over, line) => {
    expect(noticeText(notice(over), english.common)).toBe(line);
  });

  // In a replacement string for `String.replace`, "$&" means the matched text and "$1" the first
  // group. A plain replacement could put the marker back in place of the name.
  it('writes a name with "$" in it as it is', () => {
    expect(noticeText(notice({ user_name: '$& $1', league_name: 'L' }), english.common)).toBe(
      '$& $1 wants to join L',
    );
  });

  it('has every kind in Hindi too, with no marker left over', () => {
    for (const kind of [
      'join_request',
      'challenge',
      'request_accepted',
      'bets_settled',
      'match_started',
    ]) {
      // Fills the fields behind the markers, so one left over points at the label. Without a
      // `prediction_level`, "bets_settled" takes the match wording.
      const line = noticeText(
        notice({
          kind,
          user_name: 'A',
          league_name: 'B',
          rival_league_name: 'C',
          match_title: 'D',
          over_no: 2,
          coins: 5,
        }),
        hindi.common,
      );
      // An empty line is what a kind without a case of its own gives.
      expect(line).not.toBe('');
      expect(line).not.toMatch(/#\w/);
    }
  });
});

describe('coinsChange', () => {
  // 12.6 is rounded before the plus is added, and "x" is not a number, so it counts as no change.
  it.each<[unknown, string]>([
    [70, '+70'],
    [-30, '-30'],
    [0, '0'],
    [12.6, '+13'],
    ['x', '0'],
  ])('%p shows as %s', (coins, shown) => {
    expect(coinsChange(coins)).toBe(shown);
  });
});
