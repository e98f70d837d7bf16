/*
 * Checks how resolveTitleBar ranks its sources: a string `title` parameter, then the label set,
 * then the English table, then an empty title.
 */
import { english } from '@/labels/english';
import { hindi } from '@/labels/hindi';

import { resolveTitleBar } from './headerTitles';

describe('title bar of a route', () => {
  // A `title` of 42 is not a string and is passed over; `showBack: 'yes'` is not `true`, so the
  // back button of `rewards` comes from the table.
  it.each([
    ['createLeague', undefined, { title: 'CREATE LEAGUE', showBack: true }],
    ['createLeague', { title: 'NEW LEAGUE' }, { title: 'NEW LEAGUE', showBack: true }],
    ['predictionReport', undefined, { title: '', showBack: false }],
    ['predictionReport', { title: 'REPORT', showBack: true }, { title: 'REPORT', showBack: true }],
    ['rewards', { showBack: 'yes' }, { title: 'Rewards', showBack: true }],
    ['someRoute', { title: 42 }, { title: '', showBack: false }],
  ])('%s with %j', (route, params, expected) => {
    expect(resolveTitleBar(route, params)).toEqual(expected);
  });

  // scoreCard has no `label`, so it keeps its table title under Hindi too.
  it.each([
    ['createLeague', english, 'CREATE LEAGUE'],
    ['createLeague', hindi, 'लीग बनाएँ'],
    ['leagueInvite', hindi, 'आमंत्रण'],
    ['rewards', hindi, 'इनाम'],
    ['scoreCard', hindi, 'CHN vs BLR'],
  ])('%s takes its title from the label set when it has one', (route, labels, title) => {
    expect(resolveTitleBar(route, undefined, labels).title).toBe(title);
    expect(resolveTitleBar(route, { title: 'OWN' }, labels).title).toBe('OWN');
  });
});
