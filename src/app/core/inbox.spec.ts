/*
 * Runs the inbox against the storage and clock that the screen test set-up supplies. Stored text
 * is seeded before the inbox is injected, because its constructor starts the read at once. Each
 * change is awaited, so the device copy is written before it is checked.
 */
import { TestBed } from '@angular/core/testing';
import { setUpScreenTest } from '../testing/screen-test';
import { settle } from '../testing/fake-transport';
import { INBOX_STORAGE_KEY, Inbox, readInbox } from './inbox';

describe('the inbox', () => {
  it('keeps the latest 50 messages newest first with their arrival time, counts the unread and marks them read', async () => {
    const { clock } = setUpScreenTest();
    const inbox = TestBed.inject(Inbox);
    for (let i = 1; i <= 52; i++) await inbox.add(`aviso ${i}`);
    expect(inbox.messages()).toHaveLength(50);
    expect(inbox.messages()[0]).toEqual({ text: 'aviso 52', at: clock.at.toISOString(), isRead: false });
    // Of 52 messages the limit of 50 drops the two oldest, 1 and 2.
    expect(inbox.messages().at(-1)?.text).toBe('aviso 3');
    expect(inbox.unread()).toBe(50);
    await inbox.markAllRead();
    expect(inbox.unread()).toBe(0);
  });

  it('comes back after a restart, a message that arrives while it is being read included', async () => {
    const { storage } = setUpScreenTest();
    storage.values.set(INBOX_STORAGE_KEY, JSON.stringify([{ text: 'antes', at: '2026-12-23T10:00:00.000Z', isRead: true }]));
    const inbox = TestBed.inject(Inbox);
    // Added before the stored text has arrived: the read then appends "antes" behind it, and the
    // write waits for that read, so both get stored.
    await inbox.add('durante');
    await settle();
    expect(inbox.messages().map((m) => m.text)).toEqual(['durante', 'antes']);
    expect(readInbox(storage.values.get(INBOX_STORAGE_KEY) ?? null).map((m) => m.text)).toEqual(['durante', 'antes']);
  });

  it('is emptied, in memory and on the device, by clear', async () => {
    const { storage } = setUpScreenTest();
    const inbox = TestBed.inject(Inbox);
    await inbox.add('aviso');
    await inbox.clear();
    expect(inbox.messages()).toEqual([]);
    expect(storage.values.has(INBOX_STORAGE_KEY)).toBe(false);
  });

  // The last text is an array, but none of its entries has all three fields with the right types.
  it.each([['no json'], ['{}'], ['[1, {"text": 2}, {"text": "x", "at": "y"}]']])('reads what is not an inbox (%s) as empty', (text) => {
    expect(readInbox(text)).toEqual([]);
  });
});
