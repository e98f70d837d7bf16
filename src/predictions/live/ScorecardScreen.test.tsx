/*
 * Renders the whole scorecard screen against a loopback server and checks which innings the table
 * opens on. A recorded complete match is cut back to a chase in progress and served as the live
 * score, so the values pass through the real polling before they reach the table. The test then
 * presses a team in the header to show that the pick reaches the table through the screen's state.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import type { ComponentType } from 'react';

import { startTestServer, type TestServer } from '@/testing/testServer';
import { english } from '@/labels/english';
import { initialUserState } from '@/session/userSlice';

import type { LiveScoreRecord } from './liveScore';
import { ScorecardScreen } from './ScorecardScreen';

// The screen with only the inputs it reads; its two pollers ask a loopback server.
const Screen = ScorecardScreen as unknown as ComponentType<Record<string, unknown>>;

const feed = JSON.parse(
  readFileSync(`${__dirname}/fixtures/live-score-complete-match.json`, 'utf8'),
) as LiveScoreRecord & { data?: LiveScoreRecord };
/**
 * The recording may hold the record itself or wrap it in `data`; both shapes are accepted.
 */
const record: LiveScoreRecord = feed.data ?? feed;
// The complete match cut back to the 12th over of the chase.
const chase = record.innings![1];
/**
 * The spreads build new objects, so the parsed recording itself stays as it was read.
 */
const secondInnings: LiveScoreRecord = {
  ...record,
  matchInfo: { ...record.matchInfo, matchState: 'L' },
  innings: [
    record.innings![0],
    {
      ...chase,
      overProgress: '11.2',
      overHistory: chase.overHistory!.slice(0, 12),
      scorecard: { ...chase.scorecard, runs: 97, wkts: 2 },
    },
  ],
};

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  server.useAsApi();
  server.reply('GET', 'get-live-score', { status: 200, body: { code: 200, data: secondInnings } });
});
afterAll(() => server.close());

/**
 * Joins the row's texts in drawing order with a bar, for instance "Total|97-2|(11.2)|" and then
 * the run rate.
 */
const total = () =>
  within(screen.getByTestId('total-row'))
    .queryAllByText(/.*/)
    .map((n) => n.props.children)
    .flat()
    .join('|');

it('opens on the innings being played during the second innings, whichever team it was opened on', async () => {
  render(
    <Screen
      navigation={{ navigate: jest.fn(), goBack: jest.fn() }}
      route={{
        key: 's',
        name: 'scoreCard',
        params: { team_index: 0, disableTeamClick: true, matchId: 9, team: 'MI vs CSK' },
      }}
      user={{ ...initialUserState, currentLanguageLabels: english }}
    />,
  );
  // The row appears only after a poll has been answered, hence the wait of up to five seconds.
  await screen.findByTestId('total-row', {}, { timeout: 5000 });
  // The route asked for team 0, yet the chase of team 1 is shown, because nobody has picked an
  // innings yet.
  expect(total()).toMatch(/^Total\|97-2\|\(11\.2\)\|/);
  // A team block of the header still switches the table.
  fireEvent.press(screen.getByTestId('team-block-0'));
  expect(total()).toMatch(/^Total\|165-4\|/);
});
