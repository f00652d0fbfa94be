import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, realpathSync, rmSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { isBusy } from './busy.ts';

export type Db = Database.Database;

// Each entry upgrades the schema by one version; PRAGMA user_version records how far
// a database file has come, so an older file is brought up to date on open.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE settings (
    key   TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE providers (
    id            INTEGER PRIMARY KEY,
    login         TEXT NOT NULL UNIQUE COLLATE NOCASE,
    email         TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    name          TEXT NOT NULL,
    lastname      TEXT NOT NULL,
    company       TEXT NOT NULL DEFAULT '',
    brand         TEXT NOT NULL DEFAULT '',
    country       TEXT NOT NULL DEFAULT '',
    type          TEXT NOT NULL DEFAULT 'Natural',
    zlv           INTEGER NOT NULL DEFAULT 1,
    marketplace   INTEGER NOT NULL DEFAULT 1,
    type2         TEXT NOT NULL CHECK (type2 IN ('editor', 'cliente')),
    photo         TEXT NOT NULL DEFAULT '',
    phone TEXT, address TEXT, website TEXT, linkedin TEXT, facebook TEXT, twitter TEXT, blog TEXT,
    notifications INTEGER NOT NULL DEFAULT 1 CHECK (notifications IN (0, 1))
  );
  CREATE TABLE orders (
    id                INTEGER PRIMARY KEY,
    title             TEXT NOT NULL,
    budget            REAL NOT NULL,
    delivery_date     TEXT NOT NULL,
    apply_hours       TEXT NOT NULL,
    is_open           INTEGER NOT NULL DEFAULT 1 CHECK (is_open IN (0, 1)),
    places            INTEGER NOT NULL DEFAULT 5,
    allocations       INTEGER NOT NULL DEFAULT 1,
    description       TEXT NOT NULL DEFAULT '',
    approach          TEXT NOT NULL DEFAULT '',
    subject_to_delete TEXT NOT NULL DEFAULT '',
    subject_to_add    TEXT NOT NULL DEFAULT '',
    example           TEXT NOT NULL DEFAULT '',
    language          TEXT NOT NULL DEFAULT 'Español'
  );
  CREATE TABLE applications (
    id          INTEGER PRIMARY KEY,
    provider_id INTEGER NOT NULL REFERENCES providers(id),
    order_id    INTEGER NOT NULL REFERENCES orders(id),
    status      TEXT NOT NULL,
    flow_status TEXT NOT NULL,
    created_at  TEXT NOT NULL,
    UNIQUE (provider_id, order_id)
  );
  CREATE INDEX applications_by_order ON applications(order_id);
  CREATE TABLE payment_requests (
    id           INTEGER PRIMARY KEY,
    provider_id  INTEGER NOT NULL REFERENCES providers(id),
    order_ids    TEXT NOT NULL,
    monto_total  TEXT NOT NULL,
    comision     TEXT NOT NULL,
    tipo_de_pago TEXT NOT NULL,
    ambiente     TEXT NOT NULL,
    created_at   TEXT NOT NULL
  );
  CREATE TABLE push_tokens_issued (
    token     TEXT PRIMARY KEY,
    issued_at TEXT NOT NULL
  );
  CREATE TABLE push_registrations (
    id            INTEGER PRIMARY KEY,
    provider_id   INTEGER NOT NULL REFERENCES providers(id),
    token         TEXT NOT NULL,
    registered_at TEXT NOT NULL
  );
  `,
  // One row per provider and device token: keep each pair's latest registration.
  `
  DELETE FROM push_registrations
    WHERE id NOT IN (SELECT MAX(id) FROM push_registrations GROUP BY provider_id, token);
  CREATE UNIQUE INDEX push_registrations_once ON push_registrations(provider_id, token);
  `,
];

const SUFFIXES = ['', '-wal', '-shm', '-journal'];
// Start-up may wait for another connection for a while: nothing is being served yet.
const STARTUP_BUSY_WAIT_MS = 2000;

export function removeDatabaseFiles(path: string): void {
  for (const suffix of SUFFIXES) rmSync(path + suffix, { force: true });
}

/**
 * The file is created readable by its owner only; SQLite gives its WAL and shared-memory
 * files the database file's mode. Files left by an older start are narrowed too. (An
 * existing file is never opened here: closing any descriptor of a file drops every lock
 * this process holds on it.)
 */
function keepPrivate(path: string): void {
  if (!existsSync(path)) closeSync(openSync(path, 'wx', 0o600));
  for (const suffix of SUFFIXES) if (existsSync(path + suffix)) chmodSync(path + suffix, 0o600);
}

/**
 * The file's own path with every symbolic link resolved; for a file not made yet, its
 * nearest existing folder's resolved and the rest kept as given. Locks and link counts
 * go by this path, so that another name through a symlink meets the same claim.
 */
export function realDatabasePath(path: string): string {
  try {
    return realpathSync(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const parent = dirname(path);
  return parent === path ? path : join(realDatabasePath(parent), basename(path));
}

/**
 * Claims the database for this process until the returned release is called, so that
 * a second marketplace on the same file (npm start next to npm run marketplace) stops at
 * start instead of sharing it. The claim is an exclusive SQLite lock on a file next to
 * the database: the system drops it with the process, however that ends. A file with
 * another name (a hard link) would get a lock file and a WAL of its own under that name,
 * so it is refused.
 */
export function claimDatabase(given: string): () => void {
  const path = realDatabasePath(given);
  const links = existsSync(path) ? statSync(path).nlink : 1;
  if (links > 1) {
    throw new Error(
      `The database ${path} has ${links - 1} other name(s) (hard links): a marketplace started on another name would ` +
        'share it unseen and lose data. Remove the other names, or give this marketplace a copy of its own with --db.',
    );
  }
  mkdirSync(dirname(path), { recursive: true });
  const lockPath = `${path}.lock`;
  const lock = new Database(lockPath, { timeout: 0 });
  try {
    chmodSync(lockPath, 0o600);
    lock.pragma('journal_mode = MEMORY');
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE; COMMIT');
  } catch (error) {
    lock.close();
    if (!isBusy(error)) throw error;
    throw new Error(
      `The database ${path} is in use by another marketplace (npm start or npm run marketplace). ` +
        'Stop that one first, or give this one its own file with --db.',
      { cause: error },
    );
  }
  return () => lock.close();
}

export function openDatabase(path: string, options: { reset?: boolean; readonly?: boolean } = {}): Db {
  if (!options.readonly) {
    if (options.reset) removeDatabaseFiles(path);
    mkdirSync(dirname(path), { recursive: true });
    keepPrivate(path);
  }
  const db = new Database(path, { readonly: options.readonly ?? false, fileMustExist: options.readonly ?? false });
  if (options.readonly) return db;
  db.pragma(`busy_timeout = ${STARTUP_BUSY_WAIT_MS}`);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setSetting(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}
