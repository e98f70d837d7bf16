// Publishes the season to the realtime tree: prediction windows, overs, statuses, scores, the ticker.
import {
  currentInningsPath,
  defaultsPath,
  eventPredictionsPath,
  latestBuildPath,
  liveProfilePath,
  matchPredictionsPath,
  matchStatePath,
  oversPath,
  tickerPath,
} from '../../src/realtime/paths';
import { prep, type Db } from '../db/database';
import type { Fixtures } from './fixtures';
import type { LiveMatch } from './liveMatch';
import type { Offers } from './offers';
import { defaultsNode, overPredictionsNode, predictionsNode } from './predictions';
import { stageTitle } from './schedule';
import { OVERS_LIMIT } from './seasonRules';
import { teamById } from './teams';
import type { TreeSink } from './tree';

/**
 * Maps a tree path to the value to write there. Methods that take one only add entries to it;
 * nothing reaches the tree until the finished object goes to the sink's update, so several changes
 * can land together.
 */
export type Updates = Record<string, unknown>;
export type Bilingual = { en: string; hi: string };
export type LatestBuild = { v: number; mandatory: boolean };

/**
 * Calls overPredictionsNode afresh for each over, so the status is the only thing that differs
 * between an open and a closed over.
 */
export const overNode = (status: 'open' | 'closed') => ({
  status,
  predictions: overPredictionsNode(),
});

/**
 * Takes balances in the shape the settlement methods return: user id to the full new score, not
 * the amount won or lost. Passing differences here would publish them as balances.
 */
export function addScores(updates: Updates, scores: Map<number, number>): void {
  for (const [id, score] of scores) updates[liveProfilePath(id)] = { score };
}

export class SeasonTree {
  constructor(
    private readonly db: Db,
    readonly sink: TreeSink,
    private readonly fixtures: Fixtures,
    private readonly offers: Offers,
    private readonly live: LiveMatch,
    private latestBuild: LatestBuild,
  ) {}

  /**
   * The build is kept as well as sent, because publishAll writes the stored one again and would
   * otherwise bring back the old value.
   */
  setLatestBuild(build: LatestBuild): void {
    this.latestBuild = build;
    this.sink.set(latestBuildPath(), build);
  }

  /** The whole tree the season owns, as on a fresh start or a restart. */
  publishAll(): void {
    const updates: Updates = {
      [defaultsPath()]: defaultsNode(),
      [latestBuildPath()]: this.latestBuild,
      [eventPredictionsPath()]: predictionsNode(
        this.offers.seriesDefs,
        this.offers.seriesOpen() ? 'open' : 'closed',
      ),
    };
    // Every user's score is read from the database, so a restart needs no memory of earlier
    // settlements.
    const users = prep(this.db, 'SELECT id, score FROM users').all() as {
      id: number;
      score: number;
    }[];
    for (const u of users) updates[liveProfilePath(u.id)] = { score: u.score };
    for (const m of this.fixtures.all()) updates[matchStatePath(m.id)] = m.status;
    // Adds its windows to the same object, so they go out in the one update at the end.
    this.publishWindow(updates);
    const { sim, state } = this.live;
    // Overs are published only while a match is live; match_no can be null between matches.
    if (sim && state.match_no !== null) {
      const no = state.match_no;
      // The super over is not predicted: the tree stays on the second innings.
      const innings = Math.min(2, sim.currentInningsNumber);
      updates[currentInningsPath(no)] = innings;
      for (let i = 1; i <= 2; i += 1) {
        const open = this.offers.openOvers(no, i);
        const inn = sim.innings[i - 1];
        // An innings that has not begun has no entry in sim.innings and counts as zero overs,
        // which still lists overs 1 and 2.
        const started = inn ? inn.overs.length : 0;
        const overs: Record<string, unknown> = {};
        // Lists the overs already started and two more, capped at the limit. With 5 started the
        // list is 1 to 7; with 19 started it is 1 to 20 and not 21. Whether each one is open is
        // decided by the offers alone.
        for (let o = 1; o <= Math.min(OVERS_LIMIT, started + 2); o += 1) {
          overs[String(o)] = overNode(open.includes(o) ? 'open' : 'closed');
        }
        // The second innings gets no overs node until play has reached it or the sim already holds
        // it.
        if (i <= innings || inn) updates[oversPath(no, i)] = overs;
      }
    }
    this.tickerUpdate(updates, this.tickerText());
    this.sink.update(updates);
  }

  /** Adds the pre-match prediction windows: open for the next fixtures, the live one's by its first ball. */
  publishWindow(updates: Updates): void {
    // These fixtures are written first and the live match after them. If a match is in both
    // groups, the live entry overwrites this one, so its window still closes once a ball has been
    // bowled.
    for (const row of this.offers.offeredFixtures()) {
      const defs = this.offers.predictionDefs(row.id);
      if (defs) updates[matchPredictionsPath(row.id)] = predictionsNode(defs, 'open');
    }
    const { sim, state } = this.live;
    if (sim && state.match_no !== null) {
      const defs = this.offers.predictionDefs(state.match_no);
      if (defs) {
        updates[matchPredictionsPath(state.match_no)] = predictionsNode(
          defs,
          sim.deliveries === 0 ? 'open' : 'closed',
        );
      }
    }
  }

  /**
   * Slot 0 holds English and slot 1 Hindi; swapping them would swap the languages readers get.
   */
  tickerUpdate(updates: Updates, text: Bilingual): void {
    updates[tickerPath(0)] = text.en;
    updates[tickerPath(1)] = text.hi;
  }

  /**
   * Has two modes. With a live match it describes the score, and otherwise it joins the last
   * result, the next fixture and the end of the season. The extra text is used only once an
   * innings is under way.
   */
  tickerText(extra?: Bilingual): Bilingual {
    const { sim, state } = this.live;
    const no = state.match_no;
    if (sim && no !== null) {
      const [a, b] = sim.setup.teams;
      const inn = sim.current;
      const title = stageTitle(no);
      // Only titles starting with "Match" are rebuilt in Hindi from the number; other stage titles
      // stay as they are.
      const hiTitle = title.startsWith('Match') ? `मैच ${no}` : title;
      if (!inn) {
        return {
          en: `${title}: ${a.abbreviation} vs ${b.abbreviation} is about to start. Place your predictions now!`,
          hi: `${hiTitle}: ${a.abbreviation} बनाम ${b.abbreviation} शुरू होने वाला है। अभी भविष्यवाणी करें!`,
        };
      }
      const bat = sim.setup.teams[inn.battingSide].abbreviation;
      // Overs are shown in cricket notation, where the digit after the point counts balls: 112
      // legal balls give 18.4, since 112 = 18 × 6 + 4.
      const score = `${bat} ${inn.runs}/${inn.wkts} (${Math.floor(inn.legalBalls / 6)}.${inn.legalBalls % 6})`;
      // Innings 2 and 4 bat second, in the match proper and in the super over.
      const chase = inn.inningsNumber === 2 || inn.inningsNumber === 4;
      // The index steps back to the innings being chased: innings 2 reads entry 0 and innings 4
      // reads entry 2. If that innings made 165, the target is 166.
      const goal = chase ? sim.innings[inn.inningsNumber - 2].runs + 1 : 0;
      const so = inn.inningsNumber > 2;
      const target = (so ? ' Super Over.' : '') + (chase ? ` Target ${goal}.` : '');
      const hiTarget = (so ? ' सुपर ओवर।' : '') + (chase ? ` लक्ष्य ${goal}।` : '');
      return {
        en: `${title}: ${a.abbreviation} vs ${b.abbreviation} LIVE, ${score}.${target}${extra ? ` ${extra.en}` : ''}`,
        hi: `${hiTitle}: ${a.abbreviation} बनाम ${b.abbreviation} लाइव, ${score}।${hiTarget}${extra ? ` ${extra.hi}` : ''}`,
      };
    }
    const last = this.fixtures.lastFinished();
    const next = this.fixtures.next();
    const en: string[] = [];
    const hi: string[] = [];
    // Abandonment is tested first, so such a match is announced as abandoned even if its row has a
    // result text.
    if (last?.status === 'abandoned') {
      const a = teamById(last.team_a ?? 0)?.short_name;
      const b = teamById(last.team_b ?? 0)?.short_name;
      en.push(`${stageTitle(last.id)}: ${a} vs ${b}: Match abandoned.`);
      hi.push(`${stageTitle(last.id).replace('Match', 'मैच')}: ${a} बनाम ${b}: मैच रद्द।`);
    } else if (last?.result_text) {
      en.push(`${stageTitle(last.id)}: ${last.result_text}.`);
      const w = teamById(last.winner ?? 0)?.short_name ?? '';
      hi.push(`${stageTitle(last.id).replace('Match', 'मैच')}: ${w} जीता।`);
    }
    if (next) {
      const a = teamById(next.team_a ?? 0)?.short_name;
      const b = teamById(next.team_b ?? 0)?.short_name;
      en.push(`Next: ${a} vs ${b}. Predict before the first ball!`);
      hi.push(`अगला मैच: ${a} बनाम ${b}। पहली गेंद से पहले भविष्यवाणी करें!`);
    }
    if (state.phase === 'done') {
      en.push('The season is over. Thanks for playing!');
      hi.push('सीज़न समाप्त हुआ। खेलने के लिए धन्यवाद!');
    }
    // Both lists are empty when there is no result to report, no next fixture and the season is
    // not done; the welcome text then keeps the ticker from being blank.
    return {
      en: en.join(' ') || 'Welcome to the Indian Domestic League!',
      hi: hi.join(' ') || 'स्वागत है!',
    };
  }
}
