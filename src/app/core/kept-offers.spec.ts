/*
 * Exercises the kept offers through toggle, load, prune and forget, over the storage the screen
 * test set-up supplies. Calls name the provider by user id, and forget stands for log-out, after
 * which the next call has to read the device again. The two plain functions, which parse the
 * record and word the notice, are checked by tables.
 */
import { TestBed } from '@angular/core/testing';
import type { Offer } from './offer';
import { setUpScreenTest } from '../testing/screen-test';
import { KeptOffers, goneNotice, readKept } from './kept-offers';

const open = (...ids: number[]): Offer[] => ids.map((id) => ({ id, status: 'APLICAR' }));
/**
 * Sorted, so expectations do not depend on the order in which offers were kept.
 */
const keys = (kept: KeptOffers) => [...kept.kept()].sort();

describe('the offers each provider keeps for later', () => {
  it('keeps and lets go per provider, across a restart, and holds none after log-out', async () => {
    const { storage } = setUpScreenTest();
    const kept = TestBed.inject(KeptOffers);
    const [first, second] = open(1, 2);
    await kept.toggle(858, first);
    await kept.toggle(858, second);
    // The second toggle of offer 1 lets it go, leaving only 2.
    await kept.toggle(858, first);
    expect(keys(kept)).toEqual(['2']);
    // A restart: a new store over the same storage.
    TestBed.resetTestingModule();
    const again = setUpScreenTest();
    // The new set-up has its own storage, so the records are carried over before the store is
    // injected.
    storage.values.forEach((value, key) => again.storage.values.set(key, value));
    const restarted = TestBed.inject(KeptOffers);
    await restarted.load(858);
    expect(keys(restarted)).toEqual(['2']);
    restarted.forget();
    expect(keys(restarted)).toEqual([]);
    // Another provider on the device has his own, and the first one's come back with him.
    await restarted.load(859);
    expect(keys(restarted)).toEqual([]);
    await restarted.toggle(859, first);
    await restarted.load(858);
    expect(keys(restarted)).toEqual(['2']);
  });

  it('a read under way at log-out brings nothing of the provider who left', async () => {
    setUpScreenTest();
    const kept = TestBed.inject(KeptOffers);
    await kept.toggle(858, open(5)[0]);
    kept.forget();
    // The load notes the session when called; the log-out after it moves the session on, so the
    // text read is discarded.
    const loading = kept.load(858);
    kept.forget();
    await loading;
    expect(keys(kept)).toEqual([]);
  });

  it('drops what is no longer open, and counts only what left the catalogue', async () => {
    setUpScreenTest();
    const kept = TestBed.inject(KeptOffers);
    for (const offer of open(1, 2, 3, 4)) await kept.toggle(858, offer);
    const applied: Offer = { id: 3, status: 'EN ESPERA APROBACIÓN' };
    const stillOpen = open(1);
    // Of 1 to 4 only 1 is still open; 3 is listed under another status, so it is dropped
    // uncounted, and 2 and 4 make the count 2.
    expect(await kept.prune(858, [...stillOpen, applied], stillOpen)).toBe(2);
    expect(keys(kept)).toEqual(['1']);
    expect(await kept.prune(858, stillOpen, stillOpen)).toBe(0);
    expect(keys(kept)).toEqual(['1']);
  });

  it('counts nothing kept when the record cannot be read, and keeps it for later', async () => {
    const { storage } = setUpScreenTest();
    const kept = TestBed.inject(KeptOffers);
    await kept.toggle(858, open(1)[0]);
    kept.forget();
    // After forget no keys are held, so prune must read; the failure ends it before anything is
    // counted or written.
    storage.failReads = true;
    expect(await kept.prune(858, [], [])).toBe(0);
    storage.failReads = false;
    await kept.load(858);
    expect(keys(kept)).toEqual(['1']);
  });

  it.each([
    [null, []],
    ['not json', []],
    ['{"1":true}', []],
    ['["7", 8, "", "9"]', ['7', '9']],
  ])('reads the stored %j as %j', (text, read) => {
    expect(readKept(text)).toEqual(read);
  });

  it.each([
    [0, ''],
    [1, '1 oferta guardada ya no está disponible'],
    [3, '3 ofertas guardadas ya no están disponibles'],
  ])('tells of %i gone as "%s"', (count, text) => {
    expect(goneNotice(count)).toBe(text);
  });
});
