/*
 * Serves the mobile API: one GET route per contract entry, with every parameter taken from the
 * query string. A request first meets any failure planted for its endpoint, then the token check,
 * then its handler, and comes back as an object holding either `Results` or `Fault`. Handlers
 * refuse by throwing a Fault, which `answer` turns into that envelope; what it doesn't recognise
 * goes up to the route, which logs it and gives a general message. Along the way the route records
 * a short outcome per raw request, which `outcomeOf` hands to the request log.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticate } from './auth.ts';
import { BUSY, isBusy, whileBusy } from './busy.ts';
import { ClientGone, type Caller } from './check-slots.ts';
import type { Db } from './db.ts';
import { parseAmount } from './fees.ts';
import type { LoginGuard } from './login-guard.ts';
import type { Passwords } from './passwords.ts';
import { Fault, MESSAGES, Params, type Query } from './params.ts';
import * as store from './store.ts';
import * as providers from './providers.ts';
import { isValidToken, localDateTime, type Clock } from './token.ts';
import {
  CONTRACT,
  PAYMENT_ENVIRONMENT,
  PROFILE_PARAMS,
  ROUTE_NAMES,
  type EndpointName,
  type ProfileParam,
  type ResultsOf,
  type RouteName,
} from '../src/app/core/marketplace/contract.ts';

/** The endpoints by the last part of their path (orderlist), as tests name them. */
export const ENDPOINTS = ROUTE_NAMES;
export type Endpoint = RouteName;

/** How a test makes an endpoint misbehave. */
export type FailureMode = 'fault' | 'http500' | 'garbage' | 'hang';

/**
 * One context is shared by all routes. `failures` is looked up on each request, so entries can be
 * added or removed while the server runs; an endpoint without an entry works normally.
 */
export interface RouteContext {
  db: Db;
  appKey: string;
  now: Clock;
  /** Only today's token (in the service's zone) is accepted. */
  strictTokenDate: boolean;
  guard: LoginGuard;
  passwords: Passwords;
  failures: Map<Endpoint, FailureMode>;
}

export const SESSION_EXPIRED = 'Sesión no válida, por favor ingrese de nuevo';
const SERVER_ERROR = 'Ocurrió un error en el servidor, por favor intenta más tarde';

/** Each endpoint's handler reads the parameters its contract names and answers the contract's `Results`. */
type Handlers = {
  /**
   * Mapped over the contract's endpoint names, so adding an endpoint there without a handler here
   * fails to compile.
   */
  [E in EndpointName]: (p: Params<E>, ctx: RouteContext, caller: Caller) => Promise<ResultsOf<E>> | ResultsOf<E>;
};

/**
 * Reads the clock at each call, so a handler that is run again records the time of that run.
 */
const stamp = (ctx: RouteContext) => localDateTime(ctx.now());

/**
 * Refuses the whole list if one piece is bad: "5,,7" fails because the empty middle piece has no
 * digits. Fifteen digits at most keeps every id below 2^53, where Number is still exact.
 */
function orderIds(text: string): number[] {
  const parts = text.split(',').map((s) => s.trim());
  if (parts.length > 200 || parts.some((s) => !/^\d{1,15}$/.test(s) || Number(s) === 0)) {
    throw new Fault('La lista de pedidos no es válida');
  }
  const ids = parts.map(Number);
  // Compared as numbers, not text, so "7,007" counts as a repeat.
  if (new Set(ids).size !== ids.length) throw new Fault('Un pedido aparece repetido en la solicitud');
  return ids;
}

function amount(p: Params<'requestPayment'>, name: 'monto_total' | 'comision'): number {
  const cents = parseAmount(p.required(name, 'Faltan los valores de la solicitud').trim());
  if (cents === undefined) throw new Fault('Los valores de la solicitud no son válidos');
  return cents;
}

const PROFILE_MAX = 200;

const handlers: Handlers = {
  async login(p, ctx, caller) {
    const wrong = 'Usuario o contraseña incorrectos';
    const login = p.text('user') ?? '';
    const password = p.text('password') ?? '';
    if (!login || !password) throw new Fault(wrong);
    return providers.publicProfile(await authenticate(ctx, caller, login, password, wrong));
  },

  orderList(p, ctx) {
    const userId = p.id('user_id', MESSAGES.badUser);
    p.app();
    return { Catalog: store.catalogFor(ctx.db, userId) };
  },

  orderDetail(p, ctx) {
    const id = p.id('id', MESSAGES.badId);
    p.app();
    return store.orderDetail(ctx.db, id);
  },

  apply(p, ctx) {
    const id = p.id('id', MESSAGES.badId);
    p.app();
    store.apply(ctx.db, p.id('user_id', MESSAGES.badUser), id, stamp(ctx));
    return { message: 'Has aplicado a la oferta correctamente' };
  },

  requestPayment(p, ctx) {
    const providerId = p.id('user', MESSAGES.badUser);
    const ids = orderIds(p.required('compensaciones', 'Debes seleccionar al menos un pedido'));
    const amountCents = amount(p, 'monto_total');
    const feeCents = amount(p, 'comision');
    const type = p.text('tipo_de_pago');
    if (type !== 'transpay' && type !== 'paypal') throw new Fault('El tipo de pago no es válido');
    const environment = p.text('ambiente');
    // The client has to name the same environment as the contract's constant; an absent value is
    // refused too.
    if (environment !== PAYMENT_ENVIRONMENT) throw new Fault('El ambiente de la solicitud no es válido');
    store.requestPayment(ctx.db, { providerId, orderIds: ids, amountCents, feeCents, type, environment }, stamp(ctx));
    return { message: 'Tu solicitud de pago fue registrada' };
  },

  // `user` and `password` are the current credentials that authorise the change. Sending neither
  // gets its own message; sending one, or an empty one, gets the same answer as a wrong pair.
  async updateProfile(p, ctx, caller) {
    if (!p.has('user') && !p.has('password')) throw new Fault('Debes indicar tu usuario y contraseña actual');
    const wrong = 'Usuario o contraseña actual incorrectos';
    const login = p.text('user') ?? '';
    const password = p.text('password') ?? '';
    if (!login || !password) throw new Fault(wrong);
    const values: Partial<Record<ProfileParam, string>> = {};
    for (const name of PROFILE_PARAMS) {
      // An absent field stays out of `values`, while one sent empty goes in as an empty string, so
      // the two reach the update differently.
      if (!p.has(name)) continue;
      const value = (p.text(name) ?? '').trim();
      // Measured after trimming: 200 characters pass, 201 are refused. This runs before
      // `authenticate`, so an overlong field costs no password check.
      if (value.length > PROFILE_MAX) throw new Fault(`El campo ${name} es demasiado largo`);
      values[name] = value;
    }
    const provider = await authenticate(ctx, caller, login, password, wrong);
    await whileBusy(() => providers.updateProfile(ctx.db, provider, values));
    return { message: 'Perfil actualizado' };
  },

  getNotificationStatus(p, ctx) {
    return { message: providers.notificationStatus(ctx.db, p.id('user_id', MESSAGES.badUser)) };
  },

  setNotificationStatus(p, ctx) {
    const userId = p.id('user_id', MESSAGES.badUser);
    // The app wraps the word in single quotes; a bare word is taken too.
    const match = /^(?:'(true|false)'|(true|false))$/.exec(p.text('status') ?? '');
    if (!match) throw new Fault('El estado de las notificaciones no es válido');
    // Group 1 holds the quoted word and group 2 the bare one; whichever form didn't match is
    // undefined. Thus 'false' in quotes gives false through group 1, and a bare true gives true
    // through group 2.
    providers.setNotificationStatus(ctx.db, userId, (match[1] ?? match[2]) === 'true');
    return { message: 'Preferencia actualizada' };
  },

  validate(p, ctx) {
    store.registerPushToken(ctx.db, p.id('user', MESSAGES.badUser), p.text('tokenapp') ?? '', stamp(ctx));
    return { message: 'ok' };
  },
};

/**
 * Of these modes just `http500` changes the status; `fault` and `garbage` go out as 200, so a
 * client has to look at the body to notice them.
 */
function misbehave(mode: FailureMode, reply: FastifyReply) {
  switch (mode) {
    case 'fault':
      return { Fault: { message: 'Servicio no disponible' } };
    case 'http500':
      return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
    case 'garbage':
      return reply.type('text/html; charset=utf-8').send('<html><body>Servicio en mantenimiento</body></html>');
    case 'hang':
      // Never answered; the server drops the connection when it closes.
      return reply;
  }
}

// What each mobile API call came to, for the request log.
const outcomes = new WeakMap<object, string>();
/**
 * Undefined until the route has recorded something. The weak map lets an entry go together with
 * its request, so nothing has to clear it.
 */
export const outcomeOf = (request: FastifyRequest) => outcomes.get(request.raw);

/**
 * The token is checked before any handler runs, login included.
 */
async function answer<E extends EndpointName>(name: E, params: Params<E>, ctx: RouteContext, caller: Caller): Promise<object> {
  try {
    if (!isValidToken(params.text('token'), ctx.appKey, ctx.now(), ctx.strictTokenDate)) throw new Fault(SESSION_EXPIRED);
    // Synchronous handlers are tried again while the database is busy; the two that
    // check a password guard their own writes, so a retry never checks it twice.
    return { Results: await whileBusy(() => handlers[name](params, ctx, caller)) };
  } catch (error) {
    if (error instanceof Fault) return { Fault: { message: error.message } };
    if (isBusy(error)) return { Fault: { message: BUSY } };
    throw error;
  }
}

export function registerMobileApi(app: FastifyInstance, ctx: RouteContext): void {
  for (const name of Object.keys(CONTRACT) as EndpointName[]) {
    const path = CONTRACT[name].path;
    // Cuts the fixed prefix by length without checking it: appmobile_/orderlist becomes orderlist.
    // The result is the key into `failures`, so a contract path with another prefix would give a
    // wrong key.
    const route = path.slice('appmobile_/'.length) as Endpoint;
    app.get(`/${path}`, async (request, reply) => {
      reply.header('cache-control', 'no-store');
      const failure = ctx.failures.get(route);
      if (failure) {
        outcomes.set(request.raw, `injected ${failure}`);
        return misbehave(failure, reply);
      }
      // Raised when the client hangs up before its answer, so that its password check is dropped.
      const gone = new AbortController();
      reply.raw.on('close', () => {
        // `close` also fires after a complete answer; `writableFinished` tells that case from a
        // client that left early.
        if (!reply.raw.writableFinished) gone.abort();
      });
      let envelope: { Results?: object; Fault?: { message: string } };
      try {
        envelope = await answer(name, new Params(request.query as Query), ctx, { address: request.ip, gone: gone.signal });
      } catch (error) {
        if (error instanceof ClientGone) {
          outcomes.set(request.raw, 'client gone');
          return { Fault: { message: BUSY } };
        }
        request.log.error({ err: error, endpoint: route }, 'endpoint failed');
        envelope = { Fault: { message: SERVER_ERROR } };
        outcomes.set(request.raw, `error ${error instanceof Error ? error.name : 'unknown'}`);
        // Returns here so that the outcome naming the error isn't overwritten by the general one
        // below.
        return envelope;
      }
      // JSON quoting escapes line breaks in the message, which keeps the log at one line per
      // request.
      outcomes.set(request.raw, envelope.Fault ? `Fault ${JSON.stringify(envelope.Fault.message)}` : 'Results');
      return envelope;
    });
  }
}
