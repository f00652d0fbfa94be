/**
 * Catalogue work in Node: what the lists do after a refresh (setOffers, then
 * the open, mine and to-be-paid filters) on 100,000 entries, against one bare
 * Array.prototype.filter pass over the same array.
 *
 *   npx tsx bench/catalogue-work.ts
 */
import { performance } from 'node:perf_hooks';
import { OffersService } from '../src/app/core/offers-service';
import type { Offer } from '../src/app/core/offer';
import { ORDER_STATUS } from '../src/app/core/wire';
import { runBenchmark } from './lib/bench-main';
import { catalogue } from './lib/catalogue';
import { median, ratioAtMost, type Row } from './lib/report';

const ENTRIES = 100_000;
const ROUNDS = 41;

function timed(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

function measure(): Promise<Row[]> {
  const entries: Offer[] = catalogue(ENTRIES, 'mixed');
  const service = new OffersService();
  const gc = (globalThis as { gc?: () => void }).gc;
  let sink = 0;

  const bare = () => {
    sink += entries.filter((offer) => offer.status === ORDER_STATUS.open).length;
  };
  const lists = () => {
    // A fresh envelope each time, as each refresh brings one.
    service.setOffers({ Catalog: entries });
    const all = service.getPremiumOffers();
    sink += service.getFilteredArrayByCriteria(all, ORDER_STATUS.open, true).length;
    sink += service.getFilteredArrayByCriteria(all, ORDER_STATUS.open, false).length;
    sink += service.getFilteredArrayByCriteria(all, ORDER_STATUS.toBePaid, true).length;
  };

  // Warm both paths so the optimising compiler has settled before timing.
  for (let i = 0; i < 15; i++) {
    bare();
    lists();
  }
  const bareTimes: number[] = [];
  const listTimes: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    gc?.();
    // Alternate the order so neither side always runs right after a collection.
    if (i % 2) {
      bareTimes.push(timed(bare));
      listTimes.push(timed(lists));
    } else {
      listTimes.push(timed(lists));
      bareTimes.push(timed(bare));
    }
  }
  if (sink === 0) throw new Error('the filters returned nothing');
  return Promise.resolve([
    {
      figure: 'catalogue work: setOffers + 3 filters, 100,000 entries',
      value: median(listTimes),
      unit: 'ms',
      baseline: median(bareTimes),
      goal: ratioAtMost(2),
      note: `baseline: one bare filter pass; medians of ${ROUNDS} rounds${gc ? ', collected before each' : ''}`,
    },
  ]);
}

runBenchmark('catalogue work', measure);
