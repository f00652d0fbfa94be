/*
 * Checks HttpRequester from the address it builds to the outcome it reports, with the clock,
 * transport and loading overlay replaced by fakes. The first groups call the address methods
 * directly and compare exact text, since the order, encoding and length of the query all count.
 * The later ones send requests whose transport answers, fails or hangs, and read the resulting
 * outcome or log lines. Most tests take their objects from setUp; the time limit test wires its
 * own, because it needs a transport that does not answer.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../platform/testing/fakes';
import { provideFakeService, TEST_SETTINGS } from '../testing/fake-transport';
import { HttpRequester, HTTP_TRANSPORT, type Params } from './http-requester';
import { DebugLog } from './debug-log';

/**
 * The fakes returned are the same objects the requester was given, so moving the clock or setting
 * a reply afterwards still takes effect.
 */
function setUp() {
  const platform = provideFakePlatform();
  const service = provideFakeService();
  TestBed.configureTestingModule({ providers: [...platform.providers, ...service.providers] });
  return {
    requester: TestBed.inject(HttpRequester),
    clock: platform.fakes.clock,
    transport: service.transport,
    loading: platform.fakes.loading,
  };
}

const ENDPOINT = 'https://zelvaro.test/appmobile_/orderlist';

describe('HttpRequester URLs', () => {
  it('forms the token from the key and the current local date, anew at each request', () => {
    const { requester, clock } = setUp();
    // Months count from 0, so 11 is December. The two times lie two minutes apart on either side
    // of local midnight, and the same requester must give a different token for each; one computed
    // once and kept would fail the second check.
    clock.at = new Date(2026, 11, 23, 23, 59);
    expect(requester.token).toBe(btoa(`${TEST_SETTINGS.appKey}2026-12-23`));
    clock.at = new Date(2026, 11, 24, 0, 1);
    // Base64 text may contain +, / and =, so the token is percent-encoded in the address although
    // the token property returns it bare.
    expect(requester.generateZlvGetUrl(ENDPOINT)).toBe(
      `${ENDPOINT}?token=${encodeURIComponent(btoa(`${TEST_SETTINGS.appKey}2026-12-24`))}`,
    );
  });

  // Number rows cover the sizes where String() changes to an exponent, such as 1e21 and 1e-7;
  // 5e-324 needs 323 zeros after the point before its 5. A null inside a list becomes an empty
  // element, so [1, null, 2] reads "1,,2", while a null standing alone is written as the word. The
  // last row lists characters that encodeURIComponent leaves as they are but that have to be
  // escaped here.
  it.each<[string, Params, string]>([
    [
      'user_id and app in order',
      [
        ['user_id', 858],
        ['app', 'zlv'],
      ],
      '&user_id=858&app=zlv',
    ],
    ['a list joined by an encoded comma', [['compensaciones', [12, 15]]], '&compensaciones=12%2C15'],
    [
      'null elements and an empty list',
      [
        ['a', [1, null, 2]],
        ['b', []],
      ],
      '&a=1%2C%2C2&b=',
    ],
    [
      'numbers in shortest form, never with an exponent',
      [
        ['x', 0.5],
        ['y', 40],
        ['big', 1e21],
        ['small', 1e-7],
        ['digits', -1.2345e25],
        ['tiny', 5e-324],
        ['list', [1e21, 2.5e-8]],
      ],
      `&x=0.5&y=40&big=1000000000000000000000&small=0.0000001&digits=-12345000000000000000000000&tiny=0.${'0'.repeat(323)}5` +
        '&list=1000000000000000000000%2C0.000000025',
    ],
    [
      'booleans and null',
      [
        ['on', true],
        ['off', false],
        ['n', null],
      ],
      '&on=true&off=false&n=null',
    ],
    [
      'a value never set as a bare name',
      [
        ['user', undefined],
        ['password', ''],
      ],
      '&user&password=',
    ],
    ['names are encoded too', [['a b', 'c']], '&a%20b=c'],
    ['only unreserved characters kept', [['t', "-._~!*'()"]], '&t=-._~%21%2A%27%28%29'],
  ])('%s', (_case, params, query) => {
    const { requester } = setUp();
    const url = requester.generateZlvGetUrl(ENDPOINT, params);
    // The first & comes right after the token, whose own characters are encoded, so the slice
    // drops the address and the token and keeps the parameters.
    expect(url.slice(url.indexOf('&'))).toBe(query);
  });

  it('sends text with spaces, accents, & and = so that it decodes back unchanged', () => {
    const { requester } = setUp();
    const text = 'Año nuevo & más = mejor ñ';
    const url = new URL(requester.generateZlvGetUrl(ENDPOINT, [['q', text]]));
    expect(url.searchParams.get('q')).toBe(text);
    // An unescaped & in the text would show up here as an additional key.
    expect([...url.searchParams.keys()]).toEqual(['token', 'q']);
  });

  it('ends with the token when there are no parameters', () => {
    const { requester } = setUp();
    expect(requester.generateZlvGetUrl(ENDPOINT)).toMatch(/\?token=[^&]+$/);
  });
});

describe('HttpRequester address limit', () => {
  /** Parameters whose address is exactly `length` characters long. */
  function paramsOfLength(requester: HttpRequester, length: number): Params {
    // Measures the address with an empty value, token included. Each "a" stays one character when
    // encoded, so the filler brings the total to exactly the wanted length: with 100 characters
    // bare, 8000 takes 7900 of them.
    const bare = requester.generateZlvGetUrl(ENDPOINT, [['q', '']]).length;
    return [['q', 'a'.repeat(length - bare)]];
  }

  it('an address of 8000 characters fits; one character more does not', () => {
    const { requester } = setUp();
    expect(requester.fitsInAddress(ENDPOINT, paramsOfLength(requester, 8000))).toBe(true);
    expect(requester.fitsInAddress(ENDPOINT, paramsOfLength(requester, 8001))).toBe(false);
  });

  it('counts the address as encoded: accented letters take six characters each', () => {
    const { requester } = setUp();
    const bare = requester.generateZlvGetUrl(ENDPOINT, [['q', '']]).length;
    // ñ is two bytes in UTF-8 and goes out as %C3%B1, six characters. Rounding down leaves at most
    // five characters unused, so one more letter must cross the limit.
    const room = Math.floor((8000 - bare) / 6);
    expect(requester.fitsInAddress(ENDPOINT, [['q', 'ñ'.repeat(room)]])).toBe(true);
    expect(requester.fitsInAddress(ENDPOINT, [['q', 'ñ'.repeat(room + 1)]])).toBe(false);
  });
});

describe('HttpRequester replies', () => {
  // The 500 row carries a body that would count as a good reply, so the status alone has to cause
  // the failure. In the last row Results is there but null, which counts as absent.
  it.each([
    ['HTTP 500', { status: 500, body: '{"Results":{}}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a truncated body', { status: 200, body: '{"Results":{"Cat' }],
    ['JSON that is not an object', { status: 200, body: '[1,2]' }],
    ['an object with neither member', { status: 200, body: '{"Results":null,"other":1}' }],
  ])('%s ends in the failure completion', async (_case, reply) => {
    const { requester, transport } = setUp();
    transport.replyWith('appmobile_/orderlist', () => reply);
    expect((await requester.getRequestZLV(ENDPOINT)).kind).toBe('failure');
  });

  it('a network error ends in the failure completion', async () => {
    const { requester, transport } = setUp();
    transport.reply('appmobile_/orderlist', 'network-error');
    expect(await requester.getRequestZLV(ENDPOINT)).toEqual({ kind: 'failure', reason: 'Failed to fetch' });
  });

  it('a request still open after 30 s fails, not a millisecond sooner', async () => {
    // Installed before the request starts, so that the client's 30 s timer is a fake one the test
    // can move.
    vi.useFakeTimers();
    try {
      const platform = provideFakePlatform();
      const service = provideFakeService();
      // Settles solely when the client aborts its signal, so the request stays open until the time
      // limit acts.
      const hanging = (_m: string, _u: string, _b: string | undefined, signal: AbortSignal) =>
        new Promise<never>((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
      // For one token the last provider wins, so the hanging transport has to come after the fake
      // service's providers.
      TestBed.configureTestingModule({
        providers: [...platform.providers, ...service.providers, { provide: HTTP_TRANSPORT, useValue: hanging }],
      });
      let outcome: unknown;
      // Not awaited: the promise cannot settle until the timers move, and the lines that move them
      // come next.
      void TestBed.inject(HttpRequester)
        .getRequestZLV(ENDPOINT)
        .then((result) => (outcome = result));
      await vi.advanceTimersByTimeAsync(29_999);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      // The transport rejects with "aborted", yet the outcome has to name the time limit as its
      // reason.
      expect(outcome).toEqual({ kind: 'failure', reason: 'time limit exceeded' });
    } finally {
      // In finally, so that a failed expectation does not leave later tests with a stopped clock.
      vi.useRealTimers();
    }
  });

  it('never writes the token, passwords, push tokens or the login name to the debug log', async () => {
    const { requester, transport } = setUp();
    const lines: string[] = [];
    vi.spyOn(TestBed.inject(DebugLog), 'log').mockImplementation((...parts) => void lines.push(parts.join(' ')));
    transport.reply('appmobile_/login2', 'network-error');
    await requester.getRequestZLV('https://zelvaro.test/appmobile_/login2', [
      ['user', 'ana'],
      ['password', 'Clave&Secreta'],
      ['tokenapp', 'device-token-1'],
    ]);
    const log = lines.join('\n');
    // Proves that the address was logged at all; without it, the absences checked next would also
    // hold for an empty log.
    expect(log).toContain('login2?token=***&user=***&password=***&tokenapp=***');
    // The token is looked for in its encoded form, as an address would carry it. The password is
    // searched by the part before its &, because the full text would not match once the & is
    // encoded as %26.
    for (const secret of [encodeURIComponent(requester.token), 'ana', 'Clave', 'device-token-1']) expect(log).not.toContain(secret);
  });

  it('dismissing twice dismisses the overlay once', async () => {
    const { requester, loading } = setUp();
    requester.presentLoadingDefault();
    expect(requester.isLoading()).toBe(true);
    requester.dismissLoading();
    requester.dismissLoading();
    // Lets promise callbacks that are already queued run before the counters are read.
    await Promise.resolve();
    expect([loading.presented, loading.dismissed, requester.isLoading()]).toEqual([1, 1, false]);
  });
});
