// Reads and writes of the marketplace's providers. Every statement takes its values as
// bound parameters; column names only ever come from the fixed lists below.
import type { Db } from './db.ts';
import { Fault } from './params.ts';
import { CONTACT_FIELDS } from '../src/app/core/marketplace/contact-fields.ts';
import { PROFILE_PARAMS, type ProfileParam, type SameNames } from '../src/app/core/marketplace/contract.ts';
import type { WireUser } from '../src/app/core/wire.ts';

/** The profile fields a provider may leave empty: NULL in the table, left out of the login reply. */
export const OPTIONAL_FIELDS = CONTACT_FIELDS satisfies readonly (keyof WireUser)[];
export type OptionalField = (typeof OPTIONAL_FIELDS)[number];

/** The members the login reply may leave out. */
type OptionalMember<T> = { [K in keyof T]-?: object extends Pick<T, K> ? K : never }[keyof T];
// The list holds exactly those members, so a field added to the reply is added here too.
const _optionalFieldsAreTheReplys: SameNames<OptionalField, OptionalMember<WireUser>> = true;

export interface ProviderRow extends Record<OptionalField, string | null> {
  id: number;
  login: string;
  email: string;
  password_hash: string;
  name: string;
  lastname: string;
  company: string;
  brand: string;
  country: string;
  type: string;
  zlv: number;
  marketplace: number;
  type2: 'editor' | 'cliente';
  photo: string;
  notifications: number;
}

export function providerById(db: Db, id: number): ProviderRow | undefined {
  return db.prepare('SELECT * FROM providers WHERE id = ?').get(id) as ProviderRow | undefined;
}

/** The login name or the e-mail address, either case. */
export function providerByLogin(db: Db, login: string): ProviderRow | undefined {
  return db.prepare('SELECT * FROM providers WHERE login = @login OR email = @login').get({ login }) as ProviderRow | undefined;
}

/** The provider's record without the password hash (login and email included). */
export function providerProfile(db: Db, id: number): Omit<ProviderRow, 'password_hash'> | undefined {
  const row = providerById(db, id);
  if (!row) return undefined;
  const { password_hash: _hash, ...rest } = row;
  return rest;
}

/** The provider's record as the app receives it at sign-in; never the password hash. */
export function publicProfile(p: ProviderRow): WireUser {
  const profile: WireUser = {
    name: p.name,
    lastname: p.lastname,
    user_id: p.id,
    company: p.company,
    brand: p.brand,
    country: p.country,
    type: p.type,
    zlv: p.zlv,
    marketplace: p.marketplace,
    type2: p.type2,
    photo: p.photo,
  };
  for (const field of OPTIONAL_FIELDS) {
    const value = p[field];
    if (value !== null) profile[field] = value;
  }
  return profile;
}

export function requireProvider(db: Db, id: number): ProviderRow {
  const provider = providerById(db, id);
  if (!provider) throw new Fault('El proveedor no existe');
  return provider;
}

// Wire parameter → column, by kind of account. The surname travels as lastName.
const PROFILE_FIELDS = {
  editor: {
    name: 'name',
    lastName: 'lastname',
    country: 'country',
    phone: 'phone',
    address: 'address',
    website: 'website',
    linkedin: 'linkedin',
    facebook: 'facebook',
    twitter: 'twitter',
    blog: 'blog',
  },
  cliente: {
    name: 'name',
    lastName: 'lastname',
    country: 'country',
    brand: 'brand',
    company: 'company',
    phone: 'phone',
    address: 'address',
  },
} as const satisfies Record<Kind, Partial<Record<ProfileParam, keyof ProviderRow>>>;
type Kind = ProviderRow['type2'];

// Every profile parameter of the contract is written for one kind of account at least.
const _everyProfileParamIsWritten: SameNames<{ [K in Kind]: keyof (typeof PROFILE_FIELDS)[K] }[Kind], ProfileParam> = true;

/** Writes the given parameters that this kind of account may change; others are ignored. */
export function updateProfile(db: Db, provider: ProviderRow, values: Partial<Record<ProfileParam, string>>): void {
  const fields: Partial<Record<ProfileParam, keyof ProviderRow>> = PROFILE_FIELDS[provider.type2];
  const columns = PROFILE_PARAMS.filter((param) => Object.hasOwn(values, param) && Object.hasOwn(fields, param));
  if (!columns.length) return;
  const set = columns.map((param) => `${fields[param]} = @${param}`).join(', ');
  const bound = Object.fromEntries(columns.map((param) => [param, values[param]]));
  db.prepare(`UPDATE providers SET ${set} WHERE id = @id`).run({ ...bound, id: provider.id });
}

export function notificationStatus(db: Db, providerId: number): boolean {
  return requireProvider(db, providerId).notifications === 1;
}

export function setNotificationStatus(db: Db, providerId: number, enabled: boolean): void {
  requireProvider(db, providerId);
  db.prepare('UPDATE providers SET notifications = ? WHERE id = ?').run(enabled ? 1 : 0, providerId);
}

/** Replaces a password hash, unless it changed meanwhile. */
export function setPasswordHash(db: Db, providerId: number, previous: string, next: string): void {
  db.prepare('UPDATE providers SET password_hash = ? WHERE id = ? AND password_hash = ?').run(next, providerId, previous);
}
