/*
 * Checks how a request's outcome is routed to its callbacks and how a fault becomes text. Presence
 * decides the route: a member that is falsy counts as absent, while an empty object or list counts
 * as present.
 */
import { faultMessage, handleReply, isPresent, type RequestOutcome } from './api';
import { GENERIC_ERROR } from './texts';

describe('reply handling', () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [{}, true],
    [[], true],
    ['x', true],
    [1, true],
    [true, true],
  ])('isPresent(%j) is %s', (value, expected) => {
    expect(isPresent(value)).toBe(expected);
  });

  // Each callback logs its name and argument to one shared list, so a test sees both which paths
  // ran and in what order.
  function paths() {
    const calls: string[] = [];
    return {
      calls,
      paths: {
        success: (results: Record<string, unknown>) => calls.push(`success:${JSON.stringify(results)}`),
        fault: (message: string) => calls.push(`fault:${message}`),
        failure: (reason: string) => calls.push(`failure:${reason}`),
      },
    };
  }

  // With both members the fault is written first in the reply, yet success must still run first.
  it.each<[string, RequestOutcome, string[]]>([
    ['Results only', { kind: 'reply', reply: { Results: { a: 1 } } }, ['success:{"a":1}']],
    ['Fault only', { kind: 'reply', reply: { Fault: { message: 'No' } } }, ['fault:No']],
    ['both, success first', { kind: 'reply', reply: { Fault: { message: 'No' }, Results: { a: 1 } } }, ['success:{"a":1}', 'fault:No']],
    ['an absent Results beside a Fault', { kind: 'reply', reply: { Results: 0, Fault: { message: 'No' } } }, ['fault:No']],
    ['a failure', { kind: 'failure', reason: 'HTTP 500' }, ['failure:HTTP 500']],
  ])('%s', (_case, outcome, expected) => {
    const { calls, paths: p } = paths();
    handleReply(outcome, p);
    expect(calls).toEqual(expected);
  });

  // Missing, empty or nested messages fall back to the generic text; a number is written out.
  it.each([
    [{ message: 'Texto' }, 'Texto'],
    [{}, GENERIC_ERROR],
    [{ message: '' }, GENERIC_ERROR],
    [{ message: { nested: true } }, GENERIC_ERROR],
    ['just text', GENERIC_ERROR],
    [{ message: 42 }, '42'],
  ])('a fault %j shows %j', (fault, expected) => {
    expect(faultMessage(fault)).toBe(expected);
  });
});
