/**
 * The records the marketplace's service sends, as it sends them. The app takes every field
 * as unknown (a reply may hold anything); the benchmarks, browser tests and marketplace tests
 * that build or read replies use these types, so a field renamed here is renamed for all of them.
 */

/** The envelope of every reply. */
export interface WireEnvelope<R> {
  Results?: R;
  Fault?: { message?: string };
}

/** One order of the catalogue (`orderlist`'s `Results.Catalog`). */
export interface WireOrder {
  id: number;
  title: string;
  budget: number;
  deliveryDate: string;
  applyHours: string;
  quotas: number;
  status: string;
  flow_status: string;
  allocations: number;
  allocationsTotal: number;
  label_action: string;
}

/** `orderlist`'s `Results`. */
export interface WireCatalogue {
  Catalog: WireOrder[];
}
