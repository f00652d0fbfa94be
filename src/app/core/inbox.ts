import { Injectable, computed, inject, signal } from '@angular/core';
import { KEY_VALUE_STORAGE } from '../platform/storage';
import { CLOCK } from '../platform/clock';
import { DebugLog } from './debug-log';
import { signOutStep } from './sign-out';

/** The inbox keeps this many messages; older ones drop out. */
export const INBOX_LIMIT = 50;
export const INBOX_STORAGE_KEY = 'zlv-inbox';

export interface InboxMessage {
  readonly text: string;
  /** When it reached the app, as an ISO instant. */
  readonly at: string;
  readonly isRead: boolean;
}

function isMessage(entry: unknown): entry is InboxMessage {
  if (typeof entry !== 'object' || entry === null) return false;
  const { text, at, isRead } = entry as Record<string, unknown>;
  return typeof text === 'string' && typeof at === 'string' && typeof isRead === 'boolean';
}

/** The stored inbox, newest first; entries that are not messages are dropped. */
export function readInbox(text: string | null): InboxMessage[] {
  if (text === null) return [];
  try {
    const entries: unknown = JSON.parse(text);
    if (!Array.isArray(entries)) return [];
    return (entries as unknown[]).filter(isMessage).slice(0, INBOX_LIMIT);
  } catch {
    return [];
  }
}

/** Every push message that reached the app this session, newest first, kept on the device until log-out. */
@Injectable({ providedIn: 'root' })
export class Inbox {
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly clock = inject(CLOCK);
  private readonly debugLog = inject(DebugLog);

  readonly messages = signal<readonly InboxMessage[]>([]);
  readonly unread = computed(() => this.messages().reduce((n, m) => n + Number(!m.isRead), 0));
  /** Changes wait for the stored inbox to be read, so a message arriving at start-up is not lost. */
  private ready: Promise<void>;

  constructor() {
    this.ready = this.storage.get(INBOX_STORAGE_KEY).then(
      (text) => this.messages.update((arrived) => [...arrived, ...readInbox(text)].slice(0, INBOX_LIMIT)),
      (error: unknown) => this.debugLog.log('reading the inbox failed', error),
    );
  }

  add(text: string): Promise<void> {
    this.messages.update((list) => [{ text, at: this.clock.now().toISOString(), isRead: false }, ...list].slice(0, INBOX_LIMIT));
    return this.store();
  }

  markAllRead(): Promise<void> {
    if (this.unread() === 0) return Promise.resolve();
    this.messages.update((list) => list.map((m) => (m.isRead ? m : { ...m, isRead: true })));
    return this.store();
  }

  /** Log-out: the inbox belongs to the session. */
  clear(): Promise<void> {
    this.messages.set([]);
    this.ready = this.ready.then(() => this.debugLog.bestEffort(this.storage.remove(INBOX_STORAGE_KEY), 'removing the inbox at log-out'));
    return this.ready;
  }

  private store(): Promise<void> {
    this.ready = this.ready.then(() =>
      this.debugLog.bestEffort(this.storage.set(INBOX_STORAGE_KEY, JSON.stringify(this.messages())), 'storing the inbox'),
    );
    return this.ready;
  }
}

/** At sign-out the inbox goes, from memory and from the device. */
export const provideInboxSignOut = () => signOutStep(Inbox, (inbox) => void inbox.clear());
