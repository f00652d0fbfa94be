/**
 * The wire between the app and the marketplace's mobile service, in one place: for each of the
 * nine endpoints its path, its parameters in the order they travel, and the `Results` the
 * service sends. The app's requests, the local marketplace's routes and the test fakes are all
 * keyed by this file, so a parameter or member renamed here fails to compile on every side.
 * Plain data and types only: the marketplace (Node) imports it as well as the app.
 */
import type { WireCatalogue, WireMessage, WireOrderDetail, WireUser } from '../wire';
import { CONTACT_FIELDS } from './contact-fields';

/** The `app` parameter's one value. */
export const APP_ID = 'zlv';

/** The `ambiente` parameter's one value. */
export const PAYMENT_ENVIRONMENT = 'PRODUCCION';

/** The profile fields an update may carry, in the order they travel; each kind of account sends its own. */
export const PROFILE_PARAMS = ['name', 'lastName', 'country', 'brand', 'company', ...CONTACT_FIELDS] as const;

export type ProfileParam = (typeof PROFILE_PARAMS)[number];

interface EndpointSpec {
  readonly path: `appmobile_/${string}`;
  /** Sent on every call that carries parameters, in this order. */
  readonly params: readonly string[];
  /** Sent after them, in this order, each only when the caller gives it. */
  readonly optional?: readonly string[];
}

export const CONTRACT = {
  login: { path: 'appmobile_/login2', params: ['user', 'password'] },
  orderList: { path: 'appmobile_/orderlist', params: ['user_id', 'app'] },
  orderDetail: { path: 'appmobile_/orderdetail', params: ['id', 'app'] },
  apply: { path: 'appmobile_/apply2', params: ['id', 'app', 'user_id'] },
  requestPayment: {
    path: 'appmobile_/requestpayment',
    params: ['user', 'compensaciones', 'monto_total', 'comision', 'tipo_de_pago', 'ambiente'],
  },
  updateProfile: { path: 'appmobile_/updateprofile2', params: ['user', 'password'], optional: PROFILE_PARAMS },
  getNotificationStatus: { path: 'appmobile_/getnotificationstatus', params: ['user_id'] },
  setNotificationStatus: { path: 'appmobile_/setnotificationstatus', params: ['user_id', 'status'] },
  validate: { path: 'appmobile_/validate', params: ['user', 'tokenapp'] },
} as const satisfies Record<string, EndpointSpec>;

export type EndpointName = keyof typeof CONTRACT;
type Spec<E extends EndpointName> = (typeof CONTRACT)[E];

/** An endpoint's path, such as appmobile_/orderlist. */
export type EndpointPath = Spec<EndpointName>['path'];
/** The last part of an endpoint's path, such as orderlist: the name the marketplace's routes use. */
export type RouteName = EndpointPath extends `appmobile_/${infer Route}` ? Route : never;

type RequiredName<E extends EndpointName> = Spec<E>['params'][number];
type OptionalName<E extends EndpointName> = Spec<E> extends { readonly optional: readonly (infer Name extends string)[] } ? Name : never;
/** Every parameter an endpoint takes. */
export type ParamName<E extends EndpointName> = RequiredName<E> | OptionalName<E>;

/** The values of one call, by parameter name (see ParamValue). */
export type ParamValues<E extends EndpointName> = { readonly [Name in RequiredName<E>]: ParamValue } & {
  readonly [Name in OptionalName<E>]?: ParamValue;
};

/** What the service sends in `Results`, by endpoint. */
export interface ResultsByEndpoint {
  login: WireUser;
  orderList: WireCatalogue;
  orderDetail: WireOrderDetail;
  apply: WireMessage;
  requestPayment: WireMessage;
  /** Only its presence is read. */
  updateProfile: WireMessage;
  /** The setting the toggle shows. */
  getNotificationStatus: WireMessage<boolean>;
  /** Only its presence is read. */
  setNotificationStatus: WireMessage;
  /** Only logged. */
  validate: WireMessage;
}

/** `true` when both unions hold the same names; a constant of this type stops the build when they drift apart. */
export type SameNames<A extends PropertyKey, B extends PropertyKey> = [Exclude<A, B> | Exclude<B, A>] extends [never] ? true : never;

// Both lists name the same nine endpoints.
const _resultsNameEveryEndpoint: SameNames<keyof ResultsByEndpoint, EndpointName> = true;

export type ResultsOf<E extends EndpointName> = ResultsByEndpoint[E];

/**
 * `Results` as the app receives it: the members the contract names, each of any kind, since a
 * reply may hold anything. Reading a member the contract does not name fails to compile.
 */
export type Received<E extends EndpointName> = { readonly [Member in keyof ResultsOf<E>]?: unknown };

/**
 * A parameter value: text, number, boolean, list, null, or undefined for a value never set.
 * Values often come straight from the service's records, so any value is rendered.
 */
export type ParamValue = unknown;
/** A call's parameters as the request client sends them: ordered name and value pairs. */
export type Params = readonly (readonly [name: string, value: ParamValue])[];

/** The parameters of one call in the contract's order; an optional one is sent only when given. */
export function wireParams<E extends EndpointName>(endpoint: E, values: ParamValues<E>): Params {
  const spec: EndpointSpec = CONTRACT[endpoint];
  const given = values as Readonly<Record<string, unknown>>;
  const optional = (spec.optional ?? []).filter((name) => Object.hasOwn(given, name));
  return [...spec.params, ...optional].map((name) => [name, given[name]] as const);
}

/** The endpoints' paths by name. */
export const ENDPOINTS = Object.fromEntries(Object.entries(CONTRACT).map(([name, spec]) => [name, spec.path])) as {
  readonly [E in EndpointName]: Spec<E>['path'];
};

/** The last part of each endpoint's path, in the contract's order. */
export const ROUTE_NAMES = Object.values(CONTRACT).map((spec) => spec.path.slice('appmobile_/'.length) as RouteName);
