/*
 * Runs the loading screen against a fake transport, storage and screen stack, then checks what it
 * sends, which screens it pushes and what it leaves in storage. The page starts its requests in
 * its constructor, so replies are set before createScreen, and the checks wait for settle so that
 * the callbacks have run. The catalogue's reply decides the screens; a separate test shows that
 * the token registration has no say in it.
 */
import { TestBed } from '@angular/core/testing';
import { ENDPOINTS } from '../core/api';
import { settle } from '../testing/fake-transport';
import { UserService } from '../core/user';
import { USER_STORAGE_DATE_HOUR_KEY } from '../core/session';
import { OffersService } from '../core/offers-service';
import { NotificationsService } from '../core/notifications-service';
import { InitializerPage } from './initializer-page';
import { createScreen, setUpScreenTest } from '../testing/screen-test';

function setUp() {
  const fakes = setUpScreenTest();
  // The page reads the user once, while it is being built, so the user has to exist before
  // createScreen. The number 858 comes back as the text '858' in the parameters.
  TestBed.inject(UserService).createUser({ user_id: 858, name: 'Camila' });
  fakes.transport.reply(ENDPOINTS.validate, { Results: { message: 'ok' } });
  return fakes;
}

describe('InitializerPage', () => {
  it('registers the token of that moment on every creation, loads the catalogue and renews the stamp', async () => {
    const { transport, stack, storage } = setUp();
    transport.reply(ENDPOINTS.orderList, { Results: { Catalog: [{ id: 1, status: 'APLICAR' }] } });
    createScreen(InitializerPage);
    // Set between the two creations: the first has already sent an empty token, the second picks
    // up 'device-1'.
    TestBed.inject(NotificationsService).setToken('device-1');
    createScreen(InitializerPage);
    await settle();
    expect(transport.paramsOf(ENDPOINTS.validate).map((p) => p.slice(1))).toEqual([
      [
        ['user', '858'],
        ['tokenapp', ''],
      ],
      [
        ['user', '858'],
        ['tokenapp', 'device-1'],
      ],
    ]);
    expect(transport.paramsOf(ENDPOINTS.orderList)[0].slice(1)).toEqual([
      ['user_id', '858'],
      ['app', 'zlv'],
    ]);
    expect(storage.values.get(USER_STORAGE_DATE_HOUR_KEY)).toBe('23:15');
    expect(TestBed.inject(OffersService).getPremiumOffers()).toHaveLength(1);
    expect(await stack.names()).toEqual(['ProviderTabsPage', 'ProviderTabsPage']);
    expect(stack.pushed[0].params).toEqual({ title: 'Ofertas' });
  });

  it.each([
    ['a refusal', [{ Fault: { message: 'No' } }], ['ErrorPage']],
    ['a transport failure', ['network-error'], ['ErrorPage']],
    [
      'both members: tab host, then the error screen above it',
      [{ Results: { Catalog: [] }, Fault: { message: 'No' } }],
      ['ProviderTabsPage', 'ErrorPage'],
    ],
  ])('%s', async (_case, replies, screens) => {
    const { transport, stack, storage } = setUp();
    transport.reply(ENDPOINTS.orderList, ...replies);
    createScreen(InitializerPage);
    await settle();
    expect(await stack.names()).toEqual(screens);
    // The constructor renews the stamp without waiting for the catalogue, so it is present after a
    // refusal or a lost connection too.
    expect(storage.values.has(USER_STORAGE_DATE_HOUR_KEY)).toBe(true);
  });

  it('a failed token registration does not affect the catalogue', async () => {
    const { transport, stack } = setUp();
    transport.reply(ENDPOINTS.validate, 'network-error');
    transport.reply(ENDPOINTS.orderList, { Results: { Catalog: [{ id: 1 }] } });
    createScreen(InitializerPage);
    await settle();
    // The callbacks of the token registration only write to the debug log, so the tab host opens
    // alone.
    expect(await stack.names()).toEqual(['ProviderTabsPage']);
  });
});
