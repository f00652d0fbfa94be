/*
 * Runs OverlayRequest against the fake transport, loading overlay and input lock, with the next
 * paint held back by hand. One tap is followed from lock to reply, which shows that nothing is
 * sent before the paint and that the lock outlasts the success path.
 */
import { TestBed } from '@angular/core/testing';
import { NEXT_PAINT } from '../platform/after-paint';
import { setUpScreenTest } from '../testing/screen-test';
import { settle } from '../testing/fake-transport';
import { ENDPOINTS } from './api';
import { OverlayRequest } from './overlay-request';

describe('OverlayRequest', () => {
  it('takes the input at once, sends once the frame answering the tap is painted, and ignores a second tap meanwhile', async () => {
    // The fake paint swaps in its resolver when send asks for the next frame, which happens
    // synchronously in the first call, so paint() later releases that call.
    let paint = () => undefined as void;
    const fakes = setUpScreenTest({
      providers: [{ provide: NEXT_PAINT, useValue: () => new Promise<void>((resolve) => (paint = resolve)) }],
    });
    fakes.transport.reply(ENDPOINTS.login, { Results: { name: 'Camila' } });
    const shown: unknown[] = [];
    const heldAtPath: number[] = [];
    const request = TestBed.inject(OverlayRequest);
    const send = () =>
      request.send(ENDPOINTS.login, [['user', 'camila']], {
        success: (results) => {
          shown.push(results);
          heldAtPath.push(fakes.inputLock.held);
        },
      });

    const first = send();
    expect(fakes.inputLock.held).toBe(1);
    // The lock is already held, so this call returns without waiting for a paint.
    await send();
    await settle();
    expect(fakes.transport.requests).toEqual([]);
    expect(fakes.loading.presented).toBe(0);

    paint();
    await first;
    expect(fakes.overlaysAtRequests).toEqual([1]);
    expect(shown).toEqual([{ name: 'Camila' }]);
    // Still 1 inside the path: the lock is released in a finally block, after the paths have run.
    expect(heldAtPath).toEqual([1]);
    expect(fakes.loading.open).toBe(0);
    expect(fakes.inputLock.held).toBe(0);
  });
});
