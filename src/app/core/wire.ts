/**
 * The records the marketplace's service sends, as it sends them. The app takes every field
 * as unknown (a reply may hold anything); the benchmarks, browser tests and marketplace tests
 * that build or read replies use these types, and the endpoints' contract (./marketplace/contract.ts)
 * names them as each endpoint's `Results`, so a field renamed here is renamed for all of them.
 * The status names are written here once, for the app, the local marketplace and the test data.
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

/** The values of `WireOrder.status` the app recognises, by what they mean. */
export const ORDER_STATUS = {
  open: 'APLICAR',
  toBePaid: 'ACOMPENSAR',
  boughtAutomatically: 'COMPRA AUTOMÁTICA',
  bought: 'COMPRADO',
  articleRejected: 'ARTÍCULO RECHAZADO',
  contestClosed: 'CONCURSO CERRADO',
  contestLost: 'CONCURSO PERDIDO',
  notApproved: 'NO APROBADO',
  inAdjustments: 'EN AJUSTES',
  awaitingApproval: 'EN ESPERA APROBACIÓN',
} as const;

/** The values of `WireOrder.flow_status`: the timeline's step reached (the digit) and what happened at it. */
export const FLOW_STATUS = {
  applied: '1APLICO',
  contest: '2CONCURSO',
  contestClosed: '2CERRADO',
  selected: '3SELECCIONADO',
  notSelected: '3PERDIDO',
  changes: '4CAMBIOS',
  bought: '5COMPRADO',
  paymentRequested: '6SOLICITADA',
  paid: '6PAGADA',
} as const;

/** The `label_action` the service words for an order in `status`. */
export function labelActionOf(status: string): string {
  return status === ORDER_STATUS.open ? 'Aplicar' : status === ORDER_STATUS.toBePaid ? 'Compensar' : 'Ver estado';
}
