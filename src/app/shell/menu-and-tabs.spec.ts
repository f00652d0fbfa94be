/*
 * Runs the menu, the tab host and the error screen against a shared test set-up with fake storage
 * and recording screen stacks. Every test calls setUpScreenTest before it injects a service or
 * creates a screen, and the user or catalogue a screen reads while it is built is seeded before
 * createScreen. Navigation is read back from the recorder: names() is awaited and gives class
 * names, while pushed holds the parameters as passed.
 */
import { INBOX_STORAGE_KEY, Inbox } from '../core/inbox';
import { TestBed } from '@angular/core/testing';
import { UserService } from '../core/user';
import { USER_STORAGE_DATE_HOUR_KEY, USER_STORAGE_KEY } from '../core/session';
import { OffersService } from '../core/offers-service';
import { OfferService } from '../core/offer-service';
import { DebugLog } from '../core/debug-log';
import { settle } from '../testing/fake-transport';
import { MenuPage } from './menu-page';
import { ProviderTabsPage } from './provider-tabs-page';
import { SCREENS } from '../screens';
import { createScreen, setUpScreenTest } from '../testing/screen-test';

describe('MenuPage', () => {
  // The two parts are joined by one space and nothing is trimmed: 'Camila' with '' gives 'Camila '
  // and its trailing space, and ' Ana' with 'Gómez ' keeps both outer spaces.
  it.each([
    ['first and last name', { name: 'Camila', lastname: 'Restrepo' }, 'Camila Restrepo'],
    ['an empty last name', { name: 'Camila', lastname: '' }, 'Camila '],
    ['untrimmed parts', { name: ' Ana', lastname: 'Gómez ' }, ' Ana Gómez '],
  ])('name line from %s; status always Premium', (_case, user, line) => {
    setUpScreenTest();
    // Must come before createScreen, because the menu reads the user once, in its field
    // initialisers. The type2 given here has no effect on the status line.
    TestBed.inject(UserService).createUser({ ...user, type2: 'editor' });
    const fixture = createScreen(MenuPage);
    expect(fixture.componentInstance.completeName).toBe(line);
    expect((fixture.nativeElement as HTMLElement).querySelector('.who strong')?.textContent).toBe(line);
    expect((fixture.nativeElement as HTMLElement).querySelector('.who small')?.textContent).toBe('Premium');
  });

  it('the entries push their screens with the titles the tab host recognises', async () => {
    const { stack } = setUpScreenTest();
    TestBed.inject(UserService).createUser({ name: 'Ana' });
    const fixture = createScreen(MenuPage);
    const items = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')] as HTMLElement[];
    expect(items.map((item) => item.textContent?.trim())).toEqual([
      'Ofertas',
      'Mis Ofertas',
      'Compensaciones',
      'Historial de pagos',
      'Mensajes',
      'Notificaciones',
      'Cerrar sesión',
    ]);
    // The seventh entry is left out because it signs out and replaces the root; the header click
    // on the next line supplies the seventh push.
    items.slice(0, 6).forEach((item) => item.click());
    ((fixture.nativeElement as HTMLElement).querySelector('.menu-header') as HTMLElement).click();
    expect(await stack.names()).toEqual([
      'ProviderTabsPage',
      'ProviderTabsPage',
      'CompensationsListPage',
      'PaymentHistoryPage',
      'MessagesPage',
      'NotificationsPage',
      'ProfilePage',
    ]);
    // The label reads 'Mis Ofertas' but the title passed is 'Mis ofertas'. The tab host compares
    // exactly, so passing the label would show no list.
    expect(stack.pushed.map((p) => p.params)).toEqual([
      { title: 'Ofertas' },
      { title: 'Mis ofertas' },
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('log-out ends the session: stored user and inbox removed, memory cleared, login as the new root; the stamp stays', async () => {
    const { storage, rootStack, stack } = setUpScreenTest();
    storage.values.set(USER_STORAGE_KEY, '{}');
    await TestBed.inject(Inbox).add('Aviso');
    storage.values.set(USER_STORAGE_DATE_HOUR_KEY, '23:15');
    TestBed.inject(UserService).createUser({ name: 'Ana' });
    TestBed.inject(OffersService).setOffers({ Catalog: [{ id: 1 }] });
    TestBed.inject(OfferService).setOffer({ id: 1 });
    createScreen(MenuPage).componentInstance.onLogOut();
    // onLogOut returns nothing to wait for, so this lets the storage removals and the root change
    // finish before the checks.
    await settle();
    expect(storage.values.has(USER_STORAGE_KEY)).toBe(false);
    expect(storage.values.has(INBOX_STORAGE_KEY)).toBe(false);
    expect(TestBed.inject(Inbox).messages()).toEqual([]);
    expect(storage.values.get(USER_STORAGE_DATE_HOUR_KEY)).toBe('23:15');
    expect(TestBed.inject(UserService).getUser()).toBeNull();
    expect(TestBed.inject(OffersService).getPremiumOffers()).toEqual([]);
    expect(TestBed.inject(OfferService).getOffer()).toBeNull();
    expect(await rootStack.roots()).toEqual(['LoginPage']);
    expect(stack.pushed).toEqual([]);
  });

  it('a failed removal at log-out still signs out, and the debug log says the next start resumes', async () => {
    const { storage, rootStack } = setUpScreenTest();
    const lines: string[] = [];
    vi.spyOn(TestBed.inject(DebugLog), 'log').mockImplementation((...parts) => void lines.push(parts.map(String).join(' ')));
    storage.values.set(USER_STORAGE_KEY, '{}');
    storage.failWrites = true;
    createScreen(MenuPage).componentInstance.onLogOut();
    await settle();
    // The inbox removal is still tried after the user's removal fails, and the lines follow the
    // step order: stored user first, inbox last.
    expect(lines).toEqual([
      'removing the stored user at log-out failed: Error: storage write failed',
      'removing the inbox at log-out failed: Error: storage write failed',
    ]);
    expect(TestBed.inject(UserService).getUser()).toBeNull();
    // onLogOut asks for the new root without waiting for the removals, so their failure cannot
    // keep the provider on the menu.
    expect(await rootStack.roots()).toEqual(['LoginPage']);
  });
});

describe('ProviderTabsPage', () => {
  it.each([
    ['Ofertas', 'PremiumOffersPage'],
    ['Mis ofertas', 'PremiumMyOffersPage'],
    ['Mis Ofertas', null],
    ['ofertas', null],
    [undefined, null],
  ])('title %j chooses %s', async (title, screen) => {
    setUpScreenTest();
    TestBed.inject(OffersService).setOffers({ Catalog: [{ id: 1, status: 'EN AJUSTES' }] });
    const page = createScreen(ProviderTabsPage, { title }).componentInstance;
    // page1 holds a registry key such as 'premiumOffers', so the screen is loaded to compare its
    // class name. Leading underscores are dropped so that a prefixed name still matches.
    const chosen = page.page1 ? (await SCREENS[page.page1]()).name.replace(/^_+/, '') : null;
    expect(chosen).toBe(screen);
  });

  it.each([
    ['entries of any status', [{ id: 1, status: 'COMPRADO' }]],
    ['no entries at all', []],
  ])('a catalogue with %s shows the Premium tab and pushes nothing', async (_case, catalog) => {
    const { stack } = setUpScreenTest();
    TestBed.inject(OffersService).setOffers({ Catalog: catalog });
    const fixture = createScreen(ProviderTabsPage, { title: 'Ofertas' });
    await settle();
    expect(stack.pushed).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-tab-button')?.textContent).toBe('Premium');
  });
});

describe('ErrorPage', () => {
  it('a quick double tap on "Reintentar" pushes one initializer; a later tap another', async () => {
    const { stack } = setUpScreenTest();
    const { ErrorPage } = await import('./error-page');
    const page = createScreen(ErrorPage).componentInstance;
    // With no await between them, both taps fall in the same synchronous turn, before the first
    // push can have finished.
    page.retryAction();
    page.retryAction();
    expect(await stack.names()).toEqual(['InitializerPage']);
    // The same page must accept a tap again after the wait: the list grows from one entry to two,
    // so blocking repeats for good would fail here.
    page.retryAction();
    expect(await stack.names()).toEqual(['InitializerPage', 'InitializerPage']);
  });
});
