/*
 * Runs the request client against generated and handwritten replies on a fake transport, then
 * checks which of a caller's paths handleReply takes and what the records contain. A generated
 * reply goes to the transport, through HttpRequester into an outcome, and from there to callbacks
 * that note their names in a list compared with the expected one. Two recursive helpers inspect
 * the parsed values for members that would break conversion to text. The last test turns the
 * direction round and generates request parameters instead. Both property tests rebuild the
 * injector for each case and share one counter, which is written out when the suite ends.
 */
import fc from 'fast-check';
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../platform/testing/fakes';
import { provideFakeService } from '../testing/fake-transport';
import { badReply, expectedFaultText, expectedPaths, type Family } from '../testing/arbitrary-replies';
import { HttpRequester } from './http-requester';
import { ENDPOINTS, handleReply } from './api';
import type { EndpointPath } from './marketplace/contract';
import { writeFigures } from '../testing/property-run';

/**
 * Pairs the kind of reply to generate with the endpoint that answers it. A family may serve
 * several endpoints, but each pair gets its own test and its own full set of runs.
 */
const FAMILIES: [Family, EndpointPath][] = [
  ['login', ENDPOINTS.login],
  ['catalog', ENDPOINTS.orderList],
  ['detail', ENDPOINTS.orderDetail],
  ['message', ENDPOINTS.apply],
  ['message', ENDPOINTS.requestPayment],
  ['presence', ENDPOINTS.updateProfile],
  ['message', ENDPOINTS.getNotificationStatus],
  ['presence', ENDPOINTS.setNotificationStatus],
  ['presence', ENDPOINTS.validate],
];
const RUNS = 300;
// Hundreds of runs each: the 5 s default does not hold while other suites share the machine.
const TIME_LIMIT = 120_000;
/**
 * Raised once per generated case in both property tests, including the extra attempts made while
 * shrinking a failure. With nine pairs and the parameter test at 300 runs each, it ends at 3000
 * when nothing fails.
 */
let tried = 0;

beforeAll(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
afterAll(() => writeFigures('bad-replies-core', { 'bad replies tried on the request client': tried }));

/** The text with each half surrogate pair replaced, as it arrives after decoding. */
const wellFormed = (text: string) => new TextDecoder().decode(new TextEncoder().encode(text));

/** Every object in a value converts to text without throwing, however deep. */
function convertsToText(value: unknown): boolean {
  // Primitives parsed from JSON convert without calling any member of theirs, so the recursion
  // ends here.
  if (typeof value !== 'object' || value === null) return true;
  // A template literal asks for toString first and valueOf second. With {"toString":1} the first
  // is not callable and the inherited valueOf returns the object itself, so a TypeError is thrown.
  // With {"valueOf":1} the inherited toString still works and nothing is thrown, which is why
  // holdsConversionMember exists beside this check.
  try {
    // Conversion itself is what is tested: a hostile member may make it throw.
    // eslint-disable-next-line @typescript-eslint/no-base-to-string, @typescript-eslint/restrict-template-expressions
    void `${value}`;
  } catch {
    return false;
  }
  return Object.values(value).every(convertsToText);
}

/** Whether any object in a value has a member of its own named toString or valueOf. */
function holdsConversionMember(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  // hasOwn skips the toString and valueOf inherited from Object.prototype, which would otherwise
  // make every plain object match.
  return Object.hasOwn(value, 'toString') || Object.hasOwn(value, 'valueOf') || Object.values(value).some(holdsConversionMember);
}

/** The request client's outcome for a catalogue request the service answers with `body`. */
async function readCatalogueReply(body: string) {
  const platform = provideFakePlatform();
  const service = provideFakeService();
  TestBed.configureTestingModule({ providers: [...platform.providers, ...service.providers] });
  // The status is a plain 200, so the outcome depends on the body alone.
  service.transport.replyWith(ENDPOINTS.orderList, () => ({ status: 200, body }));
  const requester = TestBed.inject(HttpRequester);
  return requester.getRequestZLV(requester.endpointUrl(ENDPOINTS.orderList));
}

describe('the request client under arbitrary replies', () => {
  it.each(FAMILIES)(
    '%s replies (%s) run exactly the paths they call for, once each',
    async (family, path) => {
      await fc.assert(
        fc.asyncProperty(badReply(family), async (reply) => {
          tried++;
          // The cases of one property run inside a single test, and TestBed refuses new providers
          // once inject has built the module. Without this reset the second case would throw.
          TestBed.resetTestingModule();
          const platform = provideFakePlatform();
          const service = provideFakeService();
          TestBed.configureTestingModule({ providers: [...platform.providers, ...service.providers] });
          service.transport.replyWith(path, () => reply);
          const requester = TestBed.inject(HttpRequester);
          const outcome = await requester.getRequestZLV(requester.endpointUrl(path), [['user_id', 858]]);

          const ran: string[] = [];
          handleReply(outcome, {
            success: (results) => {
              // A failed expectation in here throws straight through handleReply, which catches
              // nothing, so fast-check sees it and shrinks the reply.
              expect(typeof results === 'object' && results !== null && !Array.isArray(results)).toBe(true);
              expect(convertsToText(results)).toBe(true);
              ran.push('success');
            },
            fault: (message) => ran.push(`fault:${message}`),
            failure: () => ran.push('failure'),
          });
          const expected = expectedPaths(reply);
          // Comparing the whole list checks the order and the number of calls too: a path run
          // twice would add a second entry. A reply with both Results and Fault present gives
          // success and then fault, while a failure stands alone.
          expect(ran).toEqual([
            ...(expected.success ? ['success'] : []),
            ...(expected.fault ? [`fault:${expectedFaultText(reply)}`] : []),
            ...(expected.failure ? ['failure'] : []),
          ]);
        }),
        { numRuns: RUNS },
      );
    },
    TIME_LIMIT,
  );

  it.each([
    ['a title that shadows toString', '{"Results":{"Catalog":[{"id":1,"title":{"toString":1}}]}}'],
    ['a name that shadows valueOf', '{"Results":{"name":{"valueOf":{},"toString":"x"}}}'],
    ['a fault message that shadows both', '{"Fault":{"message":{"toString":null,"valueOf":null}}}'],
    ['names spelt with escaped letters', String.raw`{"Results":{"name":{"to\u0053tring":1,"\u0076alue\u004ff":2}}}`],
    ['members inside lists of lists', '{"Results":{"Catalog":[[{"id":1,"tags":[{"valueOf":1}]}],{"toString":2}]}}'],
    ['valueOf alone', '{"Results":{"Catalog":[{"id":1,"budget":{"valueOf":1}}]}}'],
    ['toString alone, one letter escaped', String.raw`{"Results":{"Catalog":[{"id":1,"title":{"to\u0053tring":1}}]}}`],
    ['valueOf alone, its last letter escaped', String.raw`{"Results":{"Catalog":[{"id":1,"budget":{"valueO\u0066":1}}]}}`],
    ['toString alone, every letter escaped', String.raw`{"Results":{"name":{"\u0074\u006F\u0053\u0074\u0072\u0069\u006E\u0067":1}}}`],
  ])('a reply with %s gives records without such members, that still convert to text', async (_case, body) => {
    const outcome = await readCatalogueReply(body);
    // Checked first because a null reply would pass both checks below without having tested
    // anything.
    expect(outcome.kind).toBe('reply');
    const reply = outcome.kind === 'reply' ? outcome.reply : null;
    expect(holdsConversionMember(reply)).toBe(false);
    expect(convertsToText(reply)).toBe(true);
  });

  it(
    'reads a reply nested deeper than any call stack, and still drops such members at the bottom',
    async () => {
      // A walk that calls itself once per level would overflow the stack at this depth, so the
      // client has to get through without one.
      const depth = 200_000;
      const body = `{"Results":{"deep":${'['.repeat(depth)}{"toString":1}${']'.repeat(depth)}}}`;
      const outcome = await readCatalogueReply(body);
      expect(outcome.kind).toBe('reply');
      let bottom: unknown = outcome.kind === 'reply' ? (outcome.reply['Results'] as Record<string, unknown>)['deep'] : null;
      // A loop for the same reason: convertsToText recurses, and it is given just the innermost
      // object, which would throw if its toString member were still there.
      while (Array.isArray(bottom)) bottom = bottom[0];
      expect(convertsToText(bottom)).toBe(true);
    },
    TIME_LIMIT,
  );

  it(
    'sends any parameter values, half surrogate pairs included, without throwing',
    async () => {
      const text = fc.string({ unit: 'binary', maxLength: 20 });
      await fc.assert(
        fc.asyncProperty(
          fc.array(fc.tuple(fc.string({ unit: 'binary', minLength: 1, maxLength: 8 }), fc.oneof(text, fc.anything({ maxDepth: 1 }))), {
            maxLength: 6,
          }),
          async (params) => {
            tried++;
            TestBed.resetTestingModule();
            const platform = provideFakePlatform();
            const service = provideFakeService();
            TestBed.configureTestingModule({ providers: [...platform.providers, ...service.providers] });
            service.transport.reply(ENDPOINTS.updateProfile, { Results: { message: 'ok' } });
            const requester = TestBed.inject(HttpRequester);
            const outcome = await requester.getRequestZLV(requester.endpointUrl(ENDPOINTS.updateProfile), params);
            expect(outcome.kind).toBe('reply');
            // The token comes first, then the names in the order given, repeated ones included. A
            // parameter whose value is undefined goes out as a bare name and still counts as a
            // key. wellFormed is applied because a half surrogate has no UTF-8 form and arrives as
            // the replacement character.
            expect([...service.transport.requests[0].searchParams.keys()]).toEqual(['token', ...params.map(([name]) => wellFormed(name))]);
          },
        ),
        { numRuns: RUNS },
      );
    },
    TIME_LIMIT,
  );
});
