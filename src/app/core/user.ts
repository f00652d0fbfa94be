import { Injectable } from '@angular/core';
import { asRecord } from '../platform/records';
import type { SameNames } from './marketplace/contract';
import { CONTACT_FIELDS } from './marketplace/contact-fields';
import type { WireUser } from './wire';
import { signOutStep } from './sign-out';

/** The 18 fields of the signed-in provider, in the order a User is built. */
export const USER_FIELDS = [
  'name',
  'lastname',
  'user_id',
  'zlv',
  'marketplace',
  'photo',
  'type2',
  'brand',
  'company',
  'country',
  'type',
  ...CONTACT_FIELDS,
] as const;

export type UserField = (typeof USER_FIELDS)[number];

// The User is built from the login reply's members, and from no others.
const _userFieldsAreTheLoginReply: SameNames<UserField, keyof WireUser> = true;

/** Values are kept as the service sent them; an absent field is distinct from empty text. */
export type User = Partial<Record<UserField, unknown>> & {
  name?: unknown;
  lastname?: unknown;
  user_id?: unknown;
  type2?: unknown;
  photo?: unknown;
};

/** Holds the signed-in provider; the record is shared, never copied. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private user: User | null = null;

  getUser(): User | null {
    return this.user;
  }

  createUser(record: unknown): User {
    const source = asRecord(record);
    const user: User = {};
    for (const field of USER_FIELDS) {
      if (Object.prototype.hasOwnProperty.call(source, field)) user[field] = source[field];
    }
    this.user = user;
    return user;
  }

  removeUser(): void {
    this.user = null;
  }

  updateUser(record: unknown): void {
    this.removeUser();
    this.createUser(record);
  }
}

/** At sign-out the held user goes. */
export const provideUserSignOut = () => signOutStep(UserService, (users) => users.removeUser());

/**
 * Whether a record names a provider the service can answer for: a whole number above 0,
 * as the login reply sends it, or the same digits as text.
 */
export function hasUsableUserId(record: Record<string, unknown>): boolean {
  const id = record['user_id'];
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0;
  return typeof id === 'string' && /^[1-9]\d{0,15}$/.test(id);
}
