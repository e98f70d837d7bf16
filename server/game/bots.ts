// Sandbox players who predict along with you, so that leaderboards, leagues and battles have rivals.
// Everything they do is derived from the season's seed.
import { prep } from '../db/database';
import { createRng, hashSeed } from '../sim/rng';
import { Bets } from './bets';
import { attachLeagueBots } from './leagueBots';
import { Battles } from './battles';
import { LEAGUE_EMBLEMS } from '../../src/labels/leagueEmblems';
import { Leagues } from './leagues';
import { MAX_OVER_RUNS } from './predictions';
import type { Season } from './season';

/**
 * Taken by index, so the order decides who gets which name. Past the end the list starts again
 * with a number added: index 24 is the first name followed by 2.
 */
const NAMES = [
  'Aarav K',
  'Diya S',
  'Kabir M',
  'Ananya R',
  'Vihaan P',
  'Isha T',
  'Arjun N',
  'Meera J',
  'Rohan D',
  'Sara B',
  'Dev C',
  'Kavya L',
  'Ishaan G',
  'Nisha V',
  'Aditya H',
  'Riya F',
  'Karan W',
  'Tara Y',
  'Nikhil E',
  'Pooja A',
  'Varun O',
  'Sneha U',
  'Yash Q',
  'Zoya X',
];

/**
 * Creates the bots that are missing, lets them bet on season events, and returns a function that
 * detaches them. With a count of 0 or less nothing is created.
 */
export function attachBots(season: Season, count: number): () => void {
  if (count <= 0) return () => undefined;
  const db = season.db;
  const bets = new Bets(season);
  // Bots are known by the 'bot-' prefix, so those from an earlier start are used again.
  const existing = prep(
    db,
    "SELECT id FROM users WHERE mobile_number LIKE 'bot-%' ORDER BY id",
  ).all() as { id: number }[];
  const ids = existing.map((r) => r.id);
  if (ids.length < count) {
    const rng = createRng(hashSeed(season.seed, 'bots'));
    db.transaction(() => {
      for (let i = ids.length; i < count; i += 1) {
        const info = prep(
          db,
          'INSERT INTO users (name, mobile_number, team_id, avatar_id, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(
          `${NAMES[i % NAMES.length]}${i >= NAMES.length ? ` ${Math.floor(i / NAMES.length) + 1}` : ''}`,
          `bot-${i}`,
          1 + rng.int(8),
          String(1 + rng.int(8)),
          season.simNow(),
        );
        ids.push(Number(info.lastInsertRowid));
      }
      // A few private leagues among them.
      for (let l = 0; l < Math.min(3, Math.floor(count / 4)); l += 1) {
        // Runs for l below min(3, floor(count / 4)), and only when bots were added. The fixed
        // code, BOTS0001 for the first, lets the next line pass over a league that already exists.
        const code = `BOTS${String(l + 1).padStart(4, '0')}`;
        if (prep(db, 'SELECT 1 FROM leagues WHERE league_code = ?').get(code)) continue;
        const owner = ids[l];
        const info = prep(
          db,
          'INSERT INTO leagues (league_code, name, avatar_id, creator_id, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(
          code,
          ['Gully Legends', 'Office Eleven', 'Weekend Warriors'][l],
          LEAGUE_EMBLEMS[(l * 4) % 9],
          owner,
          season.simNow(),
        );
        ids.forEach((id, k) => {
          // Deals bots out by thirds: league 0 gets indexes 0, 3, 6 and so on. With 8 bots and 2
          // leagues, indexes 2 and 5 join neither.
          if (k % 3 === l || id === owner) {
            prep(
              db,
              "INSERT OR IGNORE INTO league_members (league_id, user_id, status, created_at) VALUES (?, ?, 'accepted', ?)",
            ).run(info.lastInsertRowid, id, season.simNow());
          }
        });
      }
    })();
  }
  // The database may hold more bots than asked for; the surplus stays but does not play.
  const bots = ids.slice(0, count);

  const predictOver = (matchNo: number) => {
    const sim = season.liveSim;
    if (!sim) return;
    const innings = sim.currentInningsNumber;
    const [over] = season.openOvers(matchNo, innings);
    if (!over) return;
    for (const id of bots) {
      // Seeding by bot, match, innings and over makes each choice independent of the other bots
      // and of earlier draws. The order of draws below is part of the result, so changing it
      // changes the bets.
      const rng = createRng(hashSeed(season.seed, 'bot-over', id, matchNo, innings, over));
      if (rng.next() < 0.5)
        bets.place(
          id,
          'inMatch',
          matchNo,
          innings,
          over,
          'HMRSIO',
          Math.min(MAX_OVER_RUNS, 4 + rng.int(9)),
        );
      if (rng.next() < 0.4)
        bets.place(id, 'inMatch', matchNo, innings, over, 'WWFIO', rng.next() < 0.35);
    }
  };

  // Covers this match and the next, so bets on the next are in before it starts.
  const predictMatch = (matchNo: number) => {
    const hasBets = prep(
      db,
      'SELECT 1 FROM bets WHERE user_id = ? AND kind = ? AND match_id = ? LIMIT 1',
    );
    for (const no of [matchNo, matchNo + 1]) {
      const defs = season.predictionDefs(no);
      if (!defs || !season.matchPredictionsOpen(no)) continue;
      for (const id of bots) {
        // A bot with any bet on the match is passed over, so a restart or the next match's start
        // does not use up its changes.
        if (hasBets.get(id, 'preMatch', no)) continue;
        const rng = createRng(hashSeed(season.seed, 'bot-match', id, no));
        for (const def of defs) {
          if (rng.next() < 0.5)
            bets.place(id, 'preMatch', no, 0, 0, def.code, rng.pick(def.options).value);
        }
      }
    }
    // Series bets are looked up and placed under match 0.
    if (season.seriesOpen()) {
      for (const id of bots) {
        if (hasBets.get(id, 'series', 0)) continue;
        const rng = createRng(hashSeed(season.seed, 'bot-series', id));
        for (const def of season.seriesPredictionDefs) {
          if (rng.next() < 0.6)
            bets.place(id, 'series', 0, 0, 0, def.code, rng.pick(def.options).value);
        }
      }
    }
  };

  const off = season.onEvent((e) => {
    if (e.type === 'matchStarted') {
      predictMatch(e.matchNo);
      predictOver(e.matchNo);
    }
    if (e.type === 'overComplete') predictOver(e.matchNo);
  });
  // If a match is already running, its start event has passed, so the bots catch up here.
  const live = season.liveMatchNo;
  if (live) {
    predictMatch(live);
    predictOver(live);
  }
  // Both get the season's clock, not the system's, so their times agree with the bets.
  const leagues = new Leagues(db, () => season.simNow());
  const battles = new Battles(db, () => season.simNow(), leagues);
  const offLeagues = attachLeagueBots({ db, leagues, battles, bots, seed: season.seed });
  return () => {
    off();
    offLeagues();
  };
}
