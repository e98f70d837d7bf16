// SQLite through better-sqlite3: opening, pragmas and numbered migrations.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

// Each entry runs once, in order, inside a transaction; `schema_migrations` records the versions applied.
// Never edit an entry that has shipped: add a new one.
export const MIGRATIONS: readonly { version: number; name: string; sql: string }[] = [
  {
    version: 1,
    name: 'accounts',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        name TEXT,
        mobile_number TEXT UNIQUE,
        email TEXT NOT NULL DEFAULT '',
        facebook_id TEXT UNIQUE,
        team_id INTEGER,
        avatar_id TEXT,
        score REAL NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE UNIQUE INDEX users_email ON users(lower(email)) WHERE email <> '';
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);
      CREATE TABLE otps (
        mobile_number TEXT PRIMARY KEY,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        link_user_id INTEGER
      );
      CREATE TABLE facebook_tokens (
        token_hash TEXT PRIMARY KEY,
        facebook_id TEXT NOT NULL,
        name TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'season',
    sql: `
      CREATE TABLE matches (
        id INTEGER PRIMARY KEY,
        stage TEXT NOT NULL,
        team_a INTEGER,
        team_b INTEGER,
        venue INTEGER NOT NULL,
        date INTEGER NOT NULL,
        status TEXT NOT NULL DEFAULT 'upcoming',
        winner INTEGER,
        result_text TEXT,
        feed TEXT
      );
      CREATE TABLE sim_state (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        seed INTEGER NOT NULL,
        phase TEXT NOT NULL,
        match_no INTEGER,
        deliveries INTEGER NOT NULL DEFAULT 0,
        wait_ticks INTEGER NOT NULL DEFAULT 0,
        ticks INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    `,
  },
  {
    version: 3,
    name: 'bets',
    sql: `
      CREATE TABLE bets (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        kind TEXT NOT NULL,
        match_id INTEGER NOT NULL DEFAULT 0,
        inning_no INTEGER NOT NULL DEFAULT 0,
        over_no INTEGER NOT NULL DEFAULT 0,
        prediction_code TEXT NOT NULL,
        value TEXT NOT NULL,
        update_attempts INTEGER NOT NULL DEFAULT 1,
        result TEXT,
        is_won INTEGER,
        score_earned REAL NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        settled_at INTEGER,
        UNIQUE (user_id, kind, match_id, inning_no, over_no, prediction_code)
      );
      CREATE INDEX bets_open ON bets(kind, match_id, inning_no, over_no) WHERE settled_at IS NULL;
      CREATE INDEX bets_user_match ON bets(user_id, match_id);
      CREATE INDEX bets_settled ON bets(settled_at) WHERE settled_at IS NOT NULL;
    `,
  },
  {
    version: 4,
    name: 'leagues',
    sql: `
      CREATE TABLE leagues (
        id INTEGER PRIMARY KEY,
        league_code TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        avatar_id TEXT NOT NULL,
        image TEXT NOT NULL DEFAULT '',
        creator_id INTEGER REFERENCES users(id),
        automatic INTEGER NOT NULL DEFAULT 0,
        auto_key TEXT UNIQUE,
        event_id INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX leagues_name ON leagues(lower(name));
      CREATE TABLE league_members (
        league_id INTEGER NOT NULL REFERENCES leagues(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        status TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (league_id, user_id)
      );
      CREATE INDEX league_members_user ON league_members(user_id, status);
      CREATE TABLE challenges (
        id INTEGER PRIMARY KEY,
        league_a INTEGER NOT NULL REFERENCES leagues(id),
        league_b INTEGER NOT NULL REFERENCES leagues(id),
        status TEXT NOT NULL DEFAULT 'pending',
        created_by INTEGER NOT NULL REFERENCES users(id),
        created_at INTEGER NOT NULL,
        decided_at INTEGER
      );
    `,
  },
  {
    version: 5,
    name: 'notices',
    sql: `
      CREATE TABLE notices_seen (
        user_id INTEGER NOT NULL REFERENCES users(id),
        notice_id TEXT NOT NULL,
        PRIMARY KEY (user_id, notice_id)
      );
    `,
  },
];

/**
 * Opens the file, sets up the connection and brings the schema up to date, so callers get a
 * database with every migration applied. An error in a migration is thrown to the caller.
 */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing directory. The in-memory name is not a path,
  // so it is left out.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers can go on while a write is under way. The mode is stored in
  // the file; an in-memory database keeps its own journal mode.
  db.pragma('journal_mode = WAL');
  // In WAL mode this syncs less often than FULL. A power cut may lose the latest commits but does
  // not corrupt the file.
  db.pragma('synchronous = NORMAL');
  // This is a setting of the connection, not of the file, and SQLite ignores it inside a
  // transaction. It therefore comes before migrate, and the REFERENCES clauses depend on it.
  db.pragma('foreign_keys = ON');
  // A statement that finds the database locked by another connection retries for up to 3000 ms
  // before it fails as busy.
  db.pragma('busy_timeout = 3000');
  migrate(db);
  return db;
}

/**
 * Returns the versions applied by this call, in list order, and an empty array when nothing was
 * due. A database with only version 1 recorded yields 2, 3, 4, 5. It can be called again at no
 * risk of a second run, since recorded versions are skipped.
 */
export function migrate(db: Db): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)`);
  // Versions are looked up one by one, not compared with the highest, so a gap is filled: with 1
  // and 3 recorded, 2 still runs.
  const done = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (r) => r.version,
    ),
  );
  const applied: number[] = [];
  // This must follow the CREATE TABLE above, because preparing a statement fails when its table
  // does not exist.
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const m of MIGRATIONS) {
    if (done.has(m.version)) continue;
    // SQLite can roll back schema changes, so the SQL and its record are committed together or not
    // at all. If an entry fails, the ones before it stay applied and the next call starts again at
    // the failed one. The transaction helper returns a function, hence the call at the end.
    db.transaction(() => {
      // An entry holds several statements, which exec accepts and prepare does not.
      db.exec(m.sql);
      record.run(m.version, m.name, Date.now());
    })();
    // Reached only after the commit, so the result never lists a version that was rolled back.
    applied.push(m.version);
  }
  return applied;
}

/**
 * A statement belongs to the connection that prepared it, so each database has its own map. The
 * weak key lets a discarded database be collected together with its statements.
 */
const statements = new WeakMap<Db, Map<string, Database.Statement>>();

// Statements are compiled once per database and reused: preparing is the costly part of a query.
export function prep(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  // The key is the exact SQL text, and entries are not evicted. Pass values as bound parameters:
  // text with values written into it would add a statement for each value.
  let stmt = cache.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    cache.set(sql, stmt);
  }
  // Callers share this object. A mode set on it, such as pluck or raw, stays on for the next
  // caller with the same SQL.
  return stmt;
}
