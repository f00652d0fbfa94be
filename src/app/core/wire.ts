/**
 * The records the marketplace's service sends, as it sends them. The app takes every field
 * as unknown (a reply may hold anything); the benchmarks, browser tests and marketplace tests
 * that build or read replies use these types, and the endpoints' contract (./marketplace/contract.ts)
 * names them as each endpoint's `Results`, so a field renamed here is renamed for all of them.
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

/** `orderdetail`'s `Results`: the order's brief. */
export interface WireOrderDetail {
  description: string;
  title: string;
  approach: string;
  subject_to_delete: string;
  subject_to_add: string;
  example: string;
  language: string;
}

/** `login2`'s `Results`: the provider's record; the fields a provider has not filled in are left out. */
export interface WireUser {
  name: string;
  lastname: string;
  user_id: number;
  company: string;
  brand: string;
  country: string;
  type: string;
  zlv: number;
  marketplace: number;
  type2: string;
  photo: string;
  phone?: string;
  address?: string;
  website?: string;
  linkedin?: string;
  facebook?: string;
  twitter?: string;
  blog?: string;
}

/** The `Results` of the calls that answer with a sentence (or, for the notification read, the setting). */
export interface WireMessage<T = string> {
  message: T;
}
