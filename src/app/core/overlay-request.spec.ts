import { TestBed } from '@angular/core/testing';
import { NEXT_PAINT } from '../platform/after-paint';
import { setUpScreenTest } from '../testing/screen-test';
import { settle } from '../testing/fake-transport';
import { ENDPOINTS } from './api';
import { OverlayRequest } from './overlay-request';

describe('OverlayRequest', () => {
  it('sends once the frame answering the tap is painted, and ignores a second tap meanwhile', async () => {
    let paint = () => undefined as void;
    const fakes = setUpScreenTest({
      providers: [{ provide: NEXT_PAINT, useValue: () => new Promise<void>((resolve) => (paint = resolve)) }],
    });
    fakes.transport.reply(ENDPOINTS.login, { Results: { name: 'Camila' } });
    const shown: unknown[] = [];
    const request = TestBed.inject(OverlayRequest);
    const send = () => request.send(ENDPOINTS.login, [['user', 'camila']], { success: (results) => shown.push(results) });

    const first = send();
    await send();
    await settle();
    expect(fakes.transport.requests).toEqual([]);
    expect(fakes.loading.presented).toBe(0);

    paint();
    await first;
    expect(fakes.overlaysAtRequests).toEqual([1]);
    expect(shown).toEqual([{ name: 'Camila' }]);
    expect(fakes.loading.open).toBe(0);
  });
});
