/*
 * Checks the login screen against fake transport, storage, alerts and navigation stack. Each test
 * sets up a new page, scripts the server's reply, calls the page's methods directly and reads what
 * the fakes recorded. Beyond the sign-in itself, the tests follow the life of the list built
 * ahead: made once, kept after a refusal or a sign-in, and dropped when the screen is left without
 * one.
 */
import { TestBed } from '@angular/core/testing';
import { settle } from '../testing/fake-transport';
import { createScreen, setUpScreenTest } from '../testing/screen-test';
import { UserService } from '../core/user';
import { USER_STORAGE_KEY } from '../core/session';
import { ENDPOINTS } from '../core/api';
import { LoginPage } from './login-page';
import { OffersService } from '../core/offers-service';
import { CHECK_INFO_SUFFIX, GENERIC_ERROR } from '../core/texts';

/**
 * The page is created before a test scripts its reply; that works because the login request leaves
 * only when `loginUser` is called.
 */
function setUp() {
  const fakes = setUpScreenTest();
  const fixture = createScreen(LoginPage);
  return { page: fixture.componentInstance, fixture, ...fakes };
}

/**
 * `extra` is there to be left out: the first test expects the user to hold just the other four
 * fields.
 */
const LOGIN_RESULTS = { name: 'Camila', lastname: 'Restrepo', user_id: 858, type2: 'editor', extra: 'dropped' };

describe('LoginPage', () => {
  it('signs in: builds and stores the user, then pushes the initializer', async () => {
    const { page, transport, storage, stack, loading } = setUp();
    transport.reply(ENDPOINTS.login, { Results: LOGIN_RESULTS });
    page.username.set('camila');
    // The password contains `&` and `=`, which separate query parameters, so it comes back whole
    // only if it was encoded on the way out.
    page.password.set('s3cr&t=');
    await page.loginUser();
    // The page starts storing the user and pushing the next screen without awaiting either, so
    // awaiting `loginUser` alone does not cover them.
    await settle();
    expect(transport.paramsOf(ENDPOINTS.login)[0].slice(1)).toEqual([
      ['user', 'camila'],
      ['password', 's3cr&t='],
    ]);
    const user = TestBed.inject(UserService).getUser();
    expect(user).toEqual({ name: 'Camila', lastname: 'Restrepo', user_id: 858, type2: 'editor' });
    expect(JSON.parse(storage.values.get(USER_STORAGE_KEY)!)).toEqual(user);
    expect(await stack.names()).toEqual(['InitializerPage']);
    expect(loading.open).toBe(0);
    // The list was built beyond the loading screen while the reply was awaited, and waits for its catalogue.
    expect(stack.preparedBeyond).toEqual([{ through: 'initializer', screen: 'providerTabs', params: { title: 'Ofertas' } }]);
    expect(stack.drops).toBe(0);
    expect(TestBed.inject(OffersService).awaitedCatalogue()).not.toBeNull();
  });

  // The two cases differ in where the text comes from: a fault shows the server's own message, a
  // transport failure the generic one. Both get the suffix.
  it.each([
    ['a fault', { Fault: { message: 'Usuario o contraseña incorrectos' } }, 'Usuario o contraseña incorrectos' + CHECK_INFO_SUFFIX],
    ['a transport failure', 'network-error', GENERIC_ERROR + CHECK_INFO_SUFFIX],
  ])('shows the alert with the suffix on %s and stays', async (_case, reply, subtitle) => {
    const { page, transport, alerts, stack, loading } = setUp();
    transport.reply(ENDPOINTS.login, reply);
    await page.loginUser();
    await settle();
    expect(alerts.shown).toEqual([{ title: 'Error', subtitle }]);
    expect(stack.pushed).toEqual([]);
    expect(loading.open).toBe(0);
    // The list built for the sign-in stays, waiting, for the next try.
    expect(stack.drops).toBe(0);
    expect(stack.preparedBeyond.length).toBe(1);
    expect(TestBed.inject(OffersService).awaitedCatalogue()).not.toBeNull();
  });

  // Neither handler suppresses the other: the sign-in goes on to the initializer while the alert
  // shows the fault's message.
  it('runs both paths for a reply with Results and Fault, success first', async () => {
    const { page, transport, alerts, stack } = setUp();
    transport.reply(ENDPOINTS.login, { Results: LOGIN_RESULTS, Fault: { message: 'Aviso' } });
    await page.loginUser();
    await settle();
    expect(await stack.names()).toEqual(['InitializerPage']);
    expect(alerts.shown.map((a) => a.subtitle)).toEqual(['Aviso' + CHECK_INFO_SUFFIX]);
  });

  it('sends never-typed fields as present parameters without value', async () => {
    const { page, transport } = setUp();
    transport.reply(ENDPOINTS.login, { Fault: { message: 'x' } });
    await page.loginUser();
    // The pattern wants both names at the very end with no `=`, so `&user=&password=` would not
    // match.
    expect(transport.requests[0].search).toMatch(/&user&password$/);
  });

  it('ignores a second tap while the first login is in flight', async () => {
    const { page, transport } = setUp();
    transport.reply(ENDPOINTS.login, { Fault: { message: 'x' } });
    const first = page.loginUser();
    // Called before the first promise is awaited, so both calls overlap. The page has no in-flight
    // flag of its own; this pins a rule kept by the layers it calls.
    const second = page.loginUser();
    await Promise.all([first, second]);
    expect(transport.requests.length).toBe(1);
  });

  it('builds the list ahead once the screen is idle, once, and lets it go when left without a sign-in', async () => {
    const { fixture, page, transport, stack, idle } = setUp();
    // Called by hand, because the test fixture runs Angular's hooks and not Ionic's. It only posts
    // the work, hence the empty list until the idle slice runs.
    page.ionViewDidEnter();
    expect(stack.preparedBeyond).toEqual([]);
    expect(idle.runAll()).toBe(1);
    expect(stack.preparedBeyond).toEqual([{ through: 'initializer', screen: 'providerTabs', params: { title: 'Ofertas' } }]);
    const offers = TestBed.inject(OffersService);
    expect(offers.awaitedCatalogue()).not.toBeNull();
    transport.reply(ENDPOINTS.login, { Fault: { message: 'x' } });
    await page.loginUser();
    await settle();
    // Still one: `loginUser` asks for the list again, but the page sees it has already been
    // started.
    expect(stack.preparedBeyond.length).toBe(1);
    fixture.destroy();
    expect(stack.drops).toBe(1);
    expect(offers.awaitedCatalogue()).toBeNull();
  });

  // The counterpart of the test above: the same destroy, but after a successful sign-in, must
  // leave the prepared list alone because the screens that follow use it.
  it('keeps the list it built once signed in, also when the screen goes later (log-out)', async () => {
    const { fixture, page, transport, stack } = setUp();
    transport.reply(ENDPOINTS.login, { Results: LOGIN_RESULTS });
    await page.loginUser();
    await settle();
    fixture.destroy();
    expect(stack.drops).toBe(0);
  });
});
