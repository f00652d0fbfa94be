/*
 * Fills a new database with the demo providers, orders and applications, and keeps the demo
 * accounts' passwords in a JSON file beside it. Hashing is asynchronous and comes first, since the
 * transaction that inserts the rows runs synchronously. The seeded_at setting is written in that
 * same transaction and marks the database as done for later starts. The accounts file follows
 * after the commit, and server.ts reads it back to offer the sign-in details.
 */
import { chmodSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { getSetting, setSetting, type Db } from './db.ts';
import { NO_PASSWORD, randomSecret, type Passwords } from './passwords.ts';
import { APPLICATIONS, ORDERS, deliveryFor, detailFor } from './seed-data.ts';
import { FILLER_IDS, PROVIDERS, type Role } from './seed-providers.ts';
import { OPTIONAL_FIELDS } from './providers.ts';
import { FLOW_STATUS, ORDER_STATUS } from '../src/app/core/wire.ts';

/**
 * Holds the password itself, because the providers table has only its hash.
 */
export interface DemoAccount {
  role: Role;
  login: string;
  email: string;
  password: string;
  userId: number;
}

/**
 * For data/marketplace.sqlite this is data/demo-accounts.json.
 */
export const demoAccountsPath = (dbPath: string) => join(dirname(dbPath), 'demo-accounts.json');

/**
 * A missing file, broken JSON or a missing list all give an empty array, so a start does not fail
 * over it; server.ts then falls back to the seedPasswords option or an empty password.
 */
export function readDemoAccounts(dbPath: string): DemoAccount[] {
  const path = demoAccountsPath(dbPath);
  if (!existsSync(path)) return [];
  try {
    const parsed = JSON.parse(readFileSync(path, 'utf8')) as { accounts?: DemoAccount[] };
    return Array.isArray(parsed.accounts) ? parsed.accounts : [];
  } catch {
    return [];
  }
}

/**
 * With force, a file that is not there is no error.
 */
export function removeDemoAccounts(dbPath: string): void {
  rmSync(demoAccountsPath(dbPath), { force: true });
}

/**
 * Fixed, so that the applications carry the same created_at in every seeded database.
 */
const SEED_TIME = '2026-12-01 10:00:00';

/**
 * Fills a new database with the demo content and generates its secrets. Does nothing
 * when the database was seeded before. Returns true when it seeded.
 */
export async function seedIfEmpty(
  db: Db,
  dbPath: string,
  hasher: Passwords,
  seedPasswords: Partial<Record<Role, string>> = {},
): Promise<boolean> {
  if (getSetting(db, 'seeded_at')) return false;

  const passwords = new Map<number, string>();
  const hashes = new Map<number, string>();
  // Filler accounts only take places on orders: nobody signs in with them, so they get
  // no password at all and the seed hashes just the two demo accounts.
  await Promise.all(
    PROVIDERS.map(async (p) => {
      if (!p.role) {
        hashes.set(p.id, NO_PASSWORD);
        return;
      }
      // An empty string counts as not given and also gets a random password.
      const password = seedPasswords[p.role] || randomSecret(12);
      passwords.set(p.id, password);
      hashes.set(p.id, await hasher.hash(password));
    }),
  );

  // All or nothing: an error rolls back the rows together with seeded_at, and the next start can
  // seed again.
  db.transaction(() => {
    if (getSetting(db, 'seeded_at')) return;
    // The optional fields' column names come from their fixed list; a field a provider lacks is NULL.
    const insertProvider = db.prepare(`
      INSERT INTO providers (id, login, email, password_hash, name, lastname, company, brand, country, type,
        type2, photo, ${OPTIONAL_FIELDS.join(', ')})
      VALUES (@id, @login, @email, @hash, @name, @lastname, @company, @brand, @country, @type,
        @type2, @photo, ${OPTIONAL_FIELDS.map((field) => `@${field}`).join(', ')})`);
    const unset = Object.fromEntries(OPTIONAL_FIELDS.map((field) => [field, null]));
    for (const p of PROVIDERS) insertProvider.run({ ...unset, ...p, hash: hashes.get(p.id) });

    const insertOrder = db.prepare(`
      INSERT INTO orders (id, title, budget, delivery_date, apply_hours, is_open, places, allocations,
        description, approach, subject_to_delete, subject_to_add, example, language)
      VALUES (@id, @title, @budget, @deliveryDate, @applyHours, @isOpen, 5, @allocations,
        @description, @approach, @subject_to_delete, @subject_to_add, @example, @language)`);
    const insertApplication = db.prepare(`
      INSERT INTO applications (provider_id, order_id, status, flow_status, created_at) VALUES (?, ?, ?, ?, ?)`);
    for (const o of ORDERS) {
      insertOrder.run({
        id: o.id,
        title: o.title,
        budget: o.budget,
        isOpen: o.isOpen ? 1 : 0,
        allocations: 1 + (o.id % 2),
        ...deliveryFor(o.id),
        ...detailFor(o),
      });
      // Takes the first fillers of the list, each once per order: 2 means the first two.
      for (const fillerId of FILLER_IDS.slice(0, o.fillerApplications)) {
        insertApplication.run(fillerId, o.id, ORDER_STATUS.awaitingApproval, FLOW_STATUS.applied, SEED_TIME);
      }
    }
    for (const a of APPLICATIONS) insertApplication.run(a.providerId, a.orderId, a.status, a.flowStatus, SEED_TIME);

    // prepareDatabase in server.ts accepts only a 13-character key.
    setSetting(db, 'app_key', randomSecret(13));
    setSetting(db, 'push_key', randomSecret(32));
    setSetting(db, 'seeded_at', new Date().toISOString());
  })();

  const accounts: DemoAccount[] = PROVIDERS.filter((p) => p.role).map((p) => ({
    role: p.role as Role,
    login: p.login,
    email: p.email,
    password: passwords.get(p.id) as string,
    userId: p.id,
  }));
  const path = demoAccountsPath(dbPath);
  writeFileSync(path, JSON.stringify({ accounts }, null, 2) + '\n', { mode: 0o600 });
  // The mode above applies only when the file is created; this narrows one that already existed.
  chmodSync(path, 0o600);
  return true;
}
