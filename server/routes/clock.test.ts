// The game clock as players and the control API see it: fixture times on the wall clock the app
// shows, and the innings break reported as a break.
import { startTestSandbox, type TestSandbox } from '../testSupport';

let t: TestSandbox;
let wall = Date.UTC(2026, 3, 1, 14, 0, 0);
let token = '';

beforeAll(async () => {
  t = await startTestSandbox({ now: () => wall });
  t.sandbox.season.pause();
  token = (await t.signIn('9400000001', 'Clock', 1)).token;
});

afterAll(async () => {
  await t.stop();
});

type Match = { id: number; match_status: string; date: string };
const matches = async (status: string) =>
  (await t.call('GET', `/api/events/1/matches?match_status[]=${status}`, undefined, token)).body
    .data as Match[];

describe('fixture times', () => {
  it('never shows a started match as starting in the future', async () => {
    // Bowling ahead of the wall clock starts match 2 before its time on the wall.
    t.sandbox.season.advance(0, 'match');
    t.sandbox.season.advance(5);
    const [live] = await matches('ongoing');
    expect(live.id).toBe(2);
    expect(Date.parse(live.date)).toBeLessThanOrEqual(wall);
  });

  it('never shows an upcoming match as starting in the past', async () => {
    // Match 2 runs long: two hours pass on the wall clock while it is still being played.
    wall += 2 * 3600_000;
    const upcoming = await matches('upcoming');
    expect(upcoming.length).toBeGreaterThan(3);
    const times = upcoming.map((m) => Date.parse(m.date));
    for (const at of times) expect(at).toBeGreaterThanOrEqual(wall);
    // The fixtures keep their order and their spacing.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(times[2] - times[1]).toBe(300 * 3000);
  });
});

describe('the control clock', () => {
  it('reports the innings break as the break before the second innings', async () => {
    const season = t.sandbox.season;
    season.advance(0, 'innings');
    expect(season.phase).toBe('break');
    const clock = (await t.call('GET', '/sandbox/clock', undefined)).body.data;
    expect(clock).toMatchObject({
      phase: 'break',
      innings: 2,
      over: 0,
      balls_in_over: 0,
      score: null,
      open_overs: [1, 2],
    });
    season.advance(1);
    const live = (await t.call('GET', '/sandbox/clock', undefined)).body.data;
    expect(live).toMatchObject({ phase: 'live', innings: 2, over: 1 });
  });
});
