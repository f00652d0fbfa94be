/**
 * Arbitrary replies of the marketplace for property tests: envelopes whose members have the
 * wrong types, bodies that are no JSON or no object, cut-off bodies, error statuses, transport
 * failures, very long texts and markup. Kept free of Angular so browser tests can use it too.
 */
import fc from 'fast-check';
import { GENERIC_ERROR } from '../core/texts';
import { FLOW_STATUS, ORDER_STATUS } from '../core/wire';

/** Texts that would run or inject something if they were ever treated as markup. */
export const MARKUP_TEXTS = [
  '<script>window.__zlvInjected = 1</script>',
  '<img src="x" onerror="window.__zlvInjected = 1">',
  '"><svg onload="window.__zlvInjected = 1">',
  '<iframe src="javascript:window.__zlvInjected=1"></iframe>',
  '<b onmouseover="window.__zlvInjected = 1">negrita</b>',
  '{{ constructor.constructor("window.__zlvInjected = 1")() }}',
  'javascript:window.__zlvInjected=1',
  '&lt;script&gt; &amp; &#60;b&#62;',
] as const;

const longText = fc
  .tuple(fc.constantFrom('a', 'ñ', 'Ó ', '<b>', '👩🏽‍💻', 'x\n'), fc.integer({ min: 2_000, max: 40_000 }))
  .map(([piece, count]) => piece.repeat(Math.ceil(count / piece.length)).slice(0, count));

/** Text the service might send: ordinary, unicode, markup or very long. */
export const hostileText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 40 }) },
  { weight: 3, arbitrary: fc.constantFrom(...MARKUP_TEXTS) },
  { weight: 1, arbitrary: longText },
  { weight: 1, arbitrary: fc.constantFrom('', ' ', 'null', 'undefined', '[object Object]', '__proto__', 'constructor') },
);

/** A value of some other type than the one the app expects. */
export const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, true, false, 0, -1, 1e308, '', []),
  // Objects whose members shadow the conversion to text.
  fc.constantFrom({ toString: 1 }, { valueOf: {}, toString: 'x' }, { toString: null }),
  fc.integer(),
  fc.double({ noNaN: true }),
  hostileText,
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3, noNullPrototype: true }),
);

/** The expected kind of value or any other. */
const eitherOr = <T>(right: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof({ weight: 2, arbitrary: right }, { weight: 1, arbitrary: wrongValue });

export const STATUSES = Object.values(ORDER_STATUS);
export const FLOW_STATUSES = Object.values(FLOW_STATUS);

/** One catalogue entry with any field missing or of the wrong type. */
export const offerEntry: fc.Arbitrary<Record<string, unknown>> = fc.record(
  {
    id: eitherOr(fc.integer({ min: 1, max: 99_999 })),
    title: eitherOr(hostileText),
    budget: eitherOr(fc.oneof(fc.integer({ min: 0, max: 2_000 }), fc.double({ min: -10, max: 1e6, noNaN: true }))),
    deliveryDate: eitherOr(fc.oneof(fc.constant('2027-07-29 15:04:49'), fc.constant(' 2027-07-29'), hostileText)),
    applyHours: eitherOr(hostileText),
    quotas: eitherOr(fc.nat(10)),
    status: eitherOr(fc.constantFrom(...STATUSES)),
    flow_status: eitherOr(fc.constantFrom(...FLOW_STATUSES)),
    allocations: wrongValue,
    allocationsTotal: wrongValue,
    label_action: wrongValue,
    description: eitherOr(hostileText),
    checked: wrongValue,
  },
  { requiredKeys: [] },
);

/** `Catalog` as a list of odd entries, or as an object, text, number... */
export const catalog: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.array(fc.oneof({ weight: 4, arbitrary: offerEntry }, { weight: 1, arbitrary: wrongValue }), { maxLength: 8 }),
  },
  { weight: 1, arbitrary: wrongValue },
  { weight: 1, arbitrary: offerEntry },
);

/** The login reply's record, every field possibly missing or wrong, plus members the app must not keep. */
const userRecord = fc.record(
  {
    name: eitherOr(hostileText),
    lastname: eitherOr(hostileText),
    user_id: eitherOr(fc.integer({ min: 1, max: 99_999 })),
    zlv: wrongValue,
    marketplace: wrongValue,
    photo: eitherOr(fc.constantFrom('', 'assets/imgs/logo_white.png', 'javascript:alert(1)', 'https://example.invalid/x.png')),
    type2: eitherOr(fc.constantFrom('editor', 'cliente', 'Editor', '')),
    brand: eitherOr(hostileText),
    company: eitherOr(hostileText),
    country: eitherOr(hostileText),
    phone: eitherOr(hostileText),
    password: hostileText,
    __proto__: wrongValue,
  },
  { requiredKeys: [] },
);

export type Family = 'login' | 'catalog' | 'detail' | 'message' | 'presence';

/** What `Results` may hold for each family of endpoints. */
export function resultsFor(family: Family): fc.Arbitrary<unknown> {
  switch (family) {
    case 'login':
      return eitherOr(userRecord);
    case 'catalog':
      return eitherOr(fc.record({ Catalog: catalog, Extra: wrongValue }, { requiredKeys: [] }));
    case 'detail':
      return eitherOr(fc.record({ description: eitherOr(hostileText), title: wrongValue }, { requiredKeys: [] }));
    case 'message':
    case 'presence':
      return eitherOr(fc.record({ message: eitherOr(hostileText) }, { requiredKeys: [] }));
  }
}

export const fault: fc.Arbitrary<unknown> = eitherOr(fc.record({ message: eitherOr(hostileText) }, { requiredKeys: [] }));

/** An envelope with either member, both, neither, or extras. */
export function envelope(family: Family): fc.Arbitrary<Record<string, unknown>> {
  return fc.record({ Results: resultsFor(family), Fault: fault, Extra: wrongValue }, { requiredKeys: [] });
}

/** What the transport hands back: a status and body, or a failure to connect. */
export type BadReply = { status: number; body: string } | 'network-error';

/** Any reply at all for an endpoint of the family, weighted towards envelopes that parse. */
export function badReply(family: Family): fc.Arbitrary<BadReply> {
  const json = envelope(family).map((value) => JSON.stringify(value));
  return fc.oneof(
    { weight: 8, arbitrary: json.map((body) => ({ status: 200, body })) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }).map((value) => ({ status: 200, body: JSON.stringify(value) ?? 'null' })) },
    { weight: 1, arbitrary: fc.oneof(hostileText, fc.constant('')).map((body) => ({ status: 200, body })) },
    {
      weight: 1,
      arbitrary: fc.tuple(json, fc.double({ min: 0, max: 1, noNaN: true })).map(([body, cut]) => ({
        status: 200,
        body: body.slice(0, Math.floor(body.length * cut)),
      })),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.constantFrom(204, 301, 400, 401, 403, 404, 429, 500, 502, 503), json)
        .map(([status, body]) => ({ status, body })),
    },
    { weight: 1, arbitrary: fc.constant('network-error' as const) },
  );
}

/** Present in the service's sense: exists and is neither null, false, 0 nor empty text. */
function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '' && !Number.isNaN(value);
}

export interface ExpectedPaths {
  success: boolean;
  fault: boolean;
  /** No usable envelope: a transport failure, an error status, a body that is no JSON object. */
  failure: boolean;
}

/**
 * Which paths a reply must run. A body that parses but is no object, or an object with
 * neither member, has no path of its own; the app treats it as a failure so that no
 * overlay stays up and the user is told something.
 */
export function expectedPaths(reply: BadReply): ExpectedPaths {
  const failure = { success: false, fault: false, failure: true };
  if (reply === 'network-error' || reply.status < 200 || reply.status > 299) return failure;
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply.body);
  } catch {
    return failure;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return failure;
  const { Results, Fault } = parsed as Record<string, unknown>;
  const success = isGiven(Results);
  const isFault = isGiven(Fault);
  return success || isFault ? { success, fault: isFault, failure: false } : failure;
}

/** The text a fault shows: its message when that is usable text, else the fixed sentence. */
export function expectedFaultText(reply: BadReply): string {
  if (reply === 'network-error') return '';
  const message = (JSON.parse(reply.body) as { Fault?: { message?: unknown } }).Fault?.message;
  if (typeof message === 'string' && message !== '') return message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  return GENERIC_ERROR;
}
