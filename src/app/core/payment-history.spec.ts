/*
 * Checks what payment requests leave behind in two places: the text in the fake storage and the
 * `records` signal on screen. Requests go in through `keep`, which takes titles from the catalogue
 * filled in `setUp` and the time from the fake clock. `records` follows only the provider last
 * passed to `read`, so tests of the screen call `read` and tests of storage need not. The last
 * group feeds raw text straight to `readHistory`.
 */
import { TestBed } from '@angular/core/testing';
import { setUpScreenTest } from '../testing/screen-test';
import { OffersService } from './offers-service';
import type { Compensation } from './compensation-service';
import { PaymentHistory, readHistory, type PaymentRecord } from './payment-history';

/**
 * Repeats the prefix payment-history.ts keeps private; if the two differ, `stored` finds no entry
 * and returns an empty list.
 */
const KEY = 'zlv-payment-history:';

function setUp() {
  const fakes = setUpScreenTest();
  TestBed.inject(OffersService).setOffers({
    Catalog: [
      { id: 101, title: 'Artículo: panela, deportistas', status: 'ACOMPENSAR' },
      { id: 102, title: 'Video "natural"', status: 'ACOMPENSAR' },
    ],
  });
  return { ...fakes, history: TestBed.inject(PaymentHistory) };
}

const compensation = (...ids: unknown[]): Compensation => ({
  arrayOfObjectIds: ids,
  numberOfCompensations: ids.length,
  totalTax: 4,
  totalValue: 100,
});
const bank = { method: 'transpay', fee: 4, total: 96 } as const;
const stored = (storage: { values: Map<string, string> }, userId: string) => readHistory(storage.values.get(KEY + userId) ?? null);

describe('PaymentHistory', () => {
  it('keeps each accepted request for its provider, newest first, with the titles and amounts as sent', async () => {
    const { history, storage, clock } = setUp();
    // One id is a number and one a string: both go through `fieldText`, so '102' still finds the
    // title of catalogue entry 102.
    await history.keep(858, compensation(101, '102'), bank);
    clock.at = new Date(2026, 11, 24, 9, 0);
    // 999 is not in the catalogue, so its order is kept with an empty title.
    await history.keep(858, compensation(999), { method: 'paypal', fee: 0, total: 100 });
    expect(stored(storage, '858')).toEqual([
      {
        at: new Date(2026, 11, 24, 9, 0).toISOString(),
        method: 'paypal',
        orders: [{ id: '999', title: '' }],
        sum: 100,
        fee: 0,
        total: 100,
      },
      {
        at: new Date(2026, 11, 23, 15, 30).toISOString(),
        method: 'transpay',
        orders: [
          { id: '101', title: 'Artículo: panela, deportistas' },
          { id: '102', title: 'Video "natural"' },
        ],
        sum: 100,
        fee: 4,
        total: 96,
      },
    ]);
  });

  it('keeps the latest 200, dropping the oldest', async () => {
    const { history, storage } = setUp();
    for (let i = 1; i <= 201; i++) await history.keep(858, compensation(i), bank);
    // Parsed directly, because `readHistory` cuts to 200 itself and would hide a longer stored
    // list.
    const kept = JSON.parse(storage.values.get(KEY + '858')!) as PaymentRecord[];
    expect(kept).toHaveLength(200);
    // Of requests 1 to 201 the newest stands first, and request 1 has dropped out, leaving 2 at
    // the end.
    expect([kept[0].orders[0].id, kept[199].orders[0].id]).toEqual(['201', '2']);
  });

  it("shows one provider's history only to him, and nothing of it after sign-out", async () => {
    const { history } = setUp();
    await history.keep(858, compensation(101), bank);
    // `keep` alone leaves `records` empty here, since no provider has been read yet.
    await history.read(858);
    expect(history.records().map((r) => r.orders[0].id)).toEqual(['101']);
    history.forget();
    expect(history.records()).toEqual([]);
    await history.read(900);
    expect(history.records()).toEqual([]);
    // `forget` cleared memory only, so reading 858 again brings the request back from storage.
    await history.read(858);
    expect(history.records()).toHaveLength(1);
  });

  it('a request kept while the screen is open shows at once', async () => {
    const { history } = setUp();
    await history.read(858);
    await history.keep(858, compensation(101), bank);
    expect(history.records()).toHaveLength(1);
  });

  it('a failed read keeps nothing rather than write over the stored history', async () => {
    const { history, storage } = setUp();
    await history.keep(858, compensation(101), bank);
    // `update` returns when the read fails. Going on with an empty list would replace request 101
    // with 102 alone.
    storage.failReads = true;
    await history.keep(858, compensation(102), bank);
    storage.failReads = false;
    expect(stored(storage, '858').map((r) => r.orders[0].id)).toEqual(['101']);
  });

  it('a provider without an id has nothing kept', async () => {
    const { history, storage } = setUp();
    await history.keep(undefined, compensation(101), bank);
    expect(storage.values.size).toBe(0);
  });
});

describe('readHistory', () => {
  const good: PaymentRecord = {
    at: '2026-12-23T20:30:00.000Z',
    method: 'paypal',
    orders: [{ id: '1', title: 'a' }],
    sum: 1,
    fee: 0,
    total: 1,
  };
  // Each bad entry breaks one check: 'ayer' is a string but no date, and null is what JSON makes
  // of a NaN total. One bad order fails `orders.every`, so its whole request goes.
  it.each([
    ['nothing stored', null, []],
    ['not JSON', '{', []],
    ['not a list', '{"at":1}', []],
    [
      'entries that are not requests dropped',
      JSON.stringify([good, { ...good, method: 'cash' }, { ...good, at: 'ayer' }, { ...good, total: null }, 5]),
      [good],
    ],
    ['an order without a title dropped with its request', JSON.stringify([{ ...good, orders: [{ id: '1' }] }]), []],
  ])('%s', (_case, text, expected) => {
    expect(readHistory(text)).toEqual(expected);
  });
});
