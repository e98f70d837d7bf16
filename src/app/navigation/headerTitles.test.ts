import { resolveTitleBar } from './headerTitles';

describe('title bar of a route', () => {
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
});
