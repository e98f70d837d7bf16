// Numbered migrations: each runs once, in order, and an older database is brought up to date.
import Database from 'better-sqlite3';
import { migrate, MIGRATIONS } from './database';

const versions = (db: Database.Database) =>
  (
    db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as {
      version: number;
    }[]
  ).map((r) => r.version);

it('applies every migration once and upgrades a database that has only the first', () => {
  // The first call must report every version, and the second none, because the versions are by
  // then recorded.
  const fresh = new Database(':memory:');
  expect(migrate(fresh)).toEqual(MIGRATIONS.map((m) => m.version));
  expect(migrate(fresh)).toEqual([]);
  expect(versions(fresh)).toEqual(MIGRATIONS.map((m) => m.version));

  // The older database is built by hand: the version table, the SQL of the first migration and its
  // record, just as migrate would have left them.
  const old = new Database(':memory:');
  old.exec(
    'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  old.exec(MIGRATIONS[0].sql);
  old.prepare('INSERT INTO schema_migrations VALUES (1, ?, 0)').run(MIGRATIONS[0].name);
  // A row written before the upgrade shows that the later migrations keep existing data.
  old.prepare("INSERT INTO users (name, created_at) VALUES ('Kept', 1)").run();
  expect(migrate(old)).toEqual(MIGRATIONS.slice(1).map((m) => m.version));
  expect(old.prepare('SELECT name FROM users').all()).toEqual([{ name: 'Kept' }]);
  // Preparing this query throws if the table is missing, so it proves that the later SQL really
  // ran.
  expect(() => old.prepare('SELECT 1 FROM bets').all()).not.toThrow();
});
