/*
 * Runs the open offers list and the provider's own offers list as real screens over a faked
 * transport, and checks what reaches the rows, the screen stack, the alerts and the loading
 * overlay. A table of cases puts both lists through the same creation, refresh and tap tests;
 * later groups cover marks, lists built while a catalogue is awaited, and each list's row text.
 * Order matters throughout: the catalogue, the replies and any pending wait are set up before the
 * screen opens, because the list reads the catalogue as it is constructed. Work deferred to idle
 * time runs when a test calls idle.runAll().
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { type Type } from '@angular/core';
import { vi } from 'vitest';
import { ENDPOINTS } from '../core/api';
import type { Offer } from '../core/offer';
import { OffersService } from '../core/offers-service';
import { OfferService } from '../core/offer-service';
import { settle } from '../testing/fake-transport';
import { PremiumOffersPage } from './premium-offers-page';
import { PremiumMyOffersPage } from './premium-my-offers-page';
import { SeenOrders } from '../core/seen-orders';
import { UserService } from '../core/user';
import { setUpScreenTest } from '../testing/screen-test';
import { emptyNoticeOf, pullToRefresh, openScreen, rowsOf, setUpWithCatalogue } from '../testing/offer-lists';
import { CHECK_INFO_SUFFIX, GENERIC_ERROR } from '../core/texts';

/**
 * Builds new records on each call, since a tap writes the fetched description onto the record it
 * opens and a shared array could carry that into the next test. Two entries are APLICAR and two
 * are not, so each list has two rows to show and two to leave out.
 */
function catalogue(): Offer[] {
  return [
    { id: 3, title: 'Artículo: senderismo', budget: 40, deliveryDate: '2017-07-29 15:04:49', status: 'APLICAR' },
    { id: 40, title: 'Video: arepas', budget: 80, deliveryDate: '2017-08-01 10:00:00', status: 'EN AJUSTES' },
    {
      id: 12,
      title: 'Reseña: audífonos',
      budget: 60.5,
      deliveryDate: '2017-08-02 09:00:00',
      applyHours: 'antes del mediodía',
      status: 'APLICAR',
    },
    { id: 30, title: 'Guion: café', budget: 150, status: 'ACOMPENSAR' },
  ];
}

/**
 * One row of the table that drives the shared tests: which screen to open, and what that list must
 * show, open and say when it is empty.
 */
interface ListCase {
  name: string;
  screen: Type<PremiumOffersPage | PremiumMyOffersPage>;
  /** The ids the list shows for catalogue(), in its order (which the ids, not rising, do not give). */
  shown: number[];
  /**
   * The name the stack must report after a successful tap.
   */
  detail: string;
  empty: string;
  /** An entry this list shows and the other does not. */
  extra: Offer;
}

/**
 * Both orders follow from catalogue(), whose ids run 3, 40, 12, 30. The open list keeps the
 * APLICAR entries in that order, giving 3, 12; the other list takes the rest, 40 and 30, and
 * reverses them, giving 30, 40.
 */
const LISTS: ListCase[] = [
  {
    name: 'open offers',
    screen: PremiumOffersPage,
    shown: [3, 12],
    detail: 'OffersDetailPage',
    empty: 'En este momento no tienes ofertas a las cuales puedas aplicar, por favor intenta más tarde.',
    extra: { id: 9, title: 'Nueva', status: 'APLICAR' },
  },
  {
    name: 'my offers',
    screen: PremiumMyOffersPage,
    shown: [30, 40],
    detail: 'MyOffersDetailPage',
    empty: 'En este momento no tienes ofertas en curso',
    extra: { id: 9, title: 'Nueva', status: 'COMPRADO' },
  },
];

/**
 * Keeps the first text of each row, its title, as the two lists word their second text
 * differently.
 */
const titlesOf = async (fixture: ComponentFixture<unknown>) => (await rowsOf(fixture)).map(([title]) => title);
const titleOfId = (id: number) => catalogue().find((offer) => offer.id === id)?.title;

// Each test in this block runs once per case, so an expectation here must hold for both lists;
// what differs between them belongs in ListCase.
describe.each(LISTS)('the $name list', ({ screen, shown, detail, empty, extra }) => {
  it('makes no request on creation and shows its entries of the catalogue in memory', async () => {
    const { transport } = setUpWithCatalogue(catalogue());
    const fixture = await openScreen(screen);
    expect(await titlesOf(fixture)).toEqual(shown.map(titleOfId));
    expect(emptyNoticeOf(fixture)).toBeNull();
    // The catalogue is already in memory, so opening a list must cost no round trip; requests
    // start with a refresh or a tap.
    expect(transport.requests).toEqual([]);
  });

  it('shows the empty notice while it has no entries, and the refresh that brings some hides it', async () => {
    // Removes this list's own entries but leaves the other list's two, so the notice has to depend
    // on what this list shows and not on the catalogue being empty.
    const { transport } = setUpWithCatalogue(catalogue().filter((offer) => !shown.includes(offer.id as number)));
    const fixture = await openScreen(screen);
    expect(await rowsOf(fixture)).toEqual([]);
    expect(emptyNoticeOf(fixture)).toBe(empty);
    expect((fixture.nativeElement as HTMLElement).querySelector('.empty-notice img')?.getAttribute('src')).toBe(
      'assets/imgs/Exclamation_Icon.png',
    );

    transport.reply(ENDPOINTS.orderList, { Results: { Catalog: [extra] } });
    await pullToRefresh(fixture);
    expect(await titlesOf(fixture)).toEqual(['Nueva']);
    expect(emptyNoticeOf(fixture)).toBeNull();

    // A second refresh, back to nothing: the notice has to return after having been hidden, which
    // shows it is worked out again at each load.
    transport.reply(ENDPOINTS.orderList, { Results: { Catalog: [] } });
    await pullToRefresh(fixture);
    expect(await rowsOf(fixture)).toEqual([]);
    expect(emptyNoticeOf(fixture)).toBe(empty);
  });

  // The last column holds the titles expected afterwards; null means the reply brought no usable
  // catalogue and the rows from before the refresh must still stand. With both members present the
  // new catalogue is taken and the Fault stays silent.
  it.each([
    ['a new catalogue', { Results: { Catalog: [extra] } }, ['Nueva']],
    ['Results without Catalog', { Results: { message: 'ok' } }, null],
    ['a refusal', { Fault: { message: 'Servicio no disponible' } }, null],
    ['a transport failure', 'network-error', null],
    ['both members', { Results: { Catalog: [extra] }, Fault: { message: 'Aviso' } }, ['Nueva']],
  ])('refresh answered with %s: silent, indicator closed, list rebuilt', async (_case, reply, titles) => {
    const { transport, alerts, stack, loading } = setUpWithCatalogue(catalogue());
    const fixture = await openScreen(screen);
    transport.reply(ENDPOINTS.orderList, reply);
    const refresher = await pullToRefresh(fixture);
    // The first parameter is sliced off and left unchecked; the remaining ones must match in this
    // exact order.
    expect(transport.paramsOf(ENDPOINTS.orderList)[0].slice(1)).toEqual([
      ['user_id', '858'],
      ['app', 'zlv'],
    ]);
    // The indicator has to close on failures too, or the pull would stay open over the list.
    expect(refresher.completed).toBeGreaterThanOrEqual(1);
    expect(await titlesOf(fixture)).toEqual(titles ?? shown.map(titleOfId));
    expect(alerts.shown).toEqual([]);
    expect(stack.pushed).toEqual([]);
    expect(loading.presented).toBe(0);
  });

  it("a tap fetches the entry's description under the overlay, selects the catalogue's own record and opens the detail", async () => {
    const { transport, stack, loading, overlaysAtRequests } = setUpWithCatalogue(catalogue());
    transport.reply(ENDPOINTS.orderDetail, { Results: { description: 'Texto largo', title: 'otro' } });
    const fixture = await openScreen(screen);
    // Taps the second row, so a handler that ignored the index and opened the first entry would
    // fail: the id sent must be 12 on the open list and 40 on the other.
    ((fixture.nativeElement as HTMLElement).querySelectorAll('app-offer-rows .row button')[1] as HTMLElement).click();
    await settle();
    // One entry per request: a single request went out, and one overlay was up at that moment.
    expect(overlaysAtRequests).toEqual([1]);
    const tapped = TestBed.inject(OffersService)
      .getPremiumOffers()
      .find((offer) => offer.id === shown[1]);
    expect(transport.paramsOf(ENDPOINTS.orderDetail)[0].slice(1)).toEqual([
      ['id', String(shown[1])],
      ['app', 'zlv'],
    ]);
    // toBe compares identity, so a copy with equal fields would fail here. The description is then
    // expected on that same record.
    expect(TestBed.inject(OfferService).getOffer()).toBe(tapped);
    expect(tapped?.description).toBe('Texto largo');
    expect(await stack.names()).toEqual([detail]);
    expect(loading.open).toBe(0);
  });

  it.each([
    [
      'a refusal: alert with the suffix, the list stays',
      { Fault: { message: 'La oferta no existe' } },
      [],
      ['La oferta no existe' + CHECK_INFO_SUFFIX],
    ],
    ['a refusal without message', { Fault: { code: 3 } }, [], [GENERIC_ERROR + CHECK_INFO_SUFFIX]],
    ['a transport failure: the error screen', 'network-error', ['ErrorPage'], []],
    [
      'both members: the detail, then the alert above it',
      { Results: { description: 'x' }, Fault: { message: 'Aviso' } },
      [detail],
      ['Aviso' + CHECK_INFO_SUFFIX],
    ],
  ])('a tap answered with %s', async (_case, reply, screens, subtitles) => {
    const { transport, stack, alerts, loading } = setUpWithCatalogue(catalogue());
    transport.reply(ENDPOINTS.orderDetail, reply);
    // These spies still call through, so the stack and the alerts keep recording; they are added
    // for the order of the calls.
    const push = vi.spyOn(stack, 'push');
    const show = vi.spyOn(alerts, 'show');
    const fixture = await openScreen(screen);
    fixture.componentInstance.list.goToDetail(0);
    await settle();
    expect(await stack.names()).toEqual(screens);
    expect(alerts.shown).toEqual(subtitles.map((subtitle) => ({ title: 'Error', subtitle })));
    // Vitest numbers calls across all mocks, which makes the two comparable. Just the case with
    // both members has a screen and an alert, and there the push has to come first so that the
    // alert lies above the detail.
    if (screens.length && subtitles.length) expect(push.mock.invocationCallOrder[0]).toBeLessThan(show.mock.invocationCallOrder[0]);
    expect(loading.open).toBe(0);
  });

  it('ignores a second tap while the first detail request is in flight', async () => {
    const { transport, stack } = setUpWithCatalogue(catalogue());
    transport.reply(ENDPOINTS.orderDetail, { Results: { description: 'x' } });
    const fixture = await openScreen(screen);
    fixture.componentInstance.list.goToDetail(0);
    // Called in the same turn as the first, before any reply can arrive, and for another row, so a
    // second request would show up in the count below.
    fixture.componentInstance.list.goToDetail(1);
    await settle();
    expect(transport.paramsOf(ENDPOINTS.orderDetail)).toHaveLength(1);
    expect(await stack.names()).toEqual([detail]);
  });

  it('the detail opens on the tapped record even when a refresh replaced the catalogue meanwhile', async () => {
    const { transport, stack } = setUpWithCatalogue(catalogue());
    // Assigned when the transport asks for the reply, which lets the test hold the detail request
    // open for as long as it needs.
    let answer!: () => void;
    transport.replyWith(
      ENDPOINTS.orderDetail,
      () => new Promise((resolve) => (answer = () => resolve({ status: 200, body: '{"Results":{"description":"d"}}' }))),
    );
    transport.reply(ENDPOINTS.orderList, { Results: { Catalog: [extra] } });
    const fixture = await openScreen(screen);
    // The first row shown, in the list's order.
    const tapped = fixture.componentInstance.list.shownOffers()[0];
    // The sequence is the point: the tap starts the request, the refresh replaces the catalogue
    // while it is pending, and the reply comes last.
    fixture.componentInstance.list.goToDetail(0);
    await pullToRefresh(fixture);
    answer();
    await settle();
    expect(TestBed.inject(OfferService).getOffer()).toBe(tapped);
    // Confirms that the refresh really swapped the records; without it the identity check above
    // would prove little.
    expect(TestBed.inject(OffersService).getPremiumOffers()).not.toContain(tapped);
    expect(await stack.names()).toEqual([detail]);
  });

  it('shows titles from the service as text, markup included', async () => {
    setUpWithCatalogue([{ ...extra, title: '<b>Oferta</b> <img src=x onerror=alert(1)>' }]);
    const fixture = await openScreen(screen);
    expect(await titlesOf(fixture)).toEqual(['<b>Oferta</b> <img src=x onerror=alert(1)>']);
    // The text alone could match by chance of how it is read, so this also checks that no element
    // was created from the title.
    expect((fixture.nativeElement as HTMLElement).querySelector('app-offer-rows b, app-offer-rows img')).toBeNull();
  });

  it('the menu button opens the menu', async () => {
    const { stack } = setUpWithCatalogue(catalogue());
    const fixture = await openScreen(screen);
    ((fixture.nativeElement as HTMLElement).querySelector('ion-header ion-buttons ion-button') as HTMLElement).click();
    expect(await stack.names()).toEqual(['MenuPage']);
  });
});

describe('the marks of the open offers list', () => {
  it('come once the list has had its idle time, for what an earlier list did not show', async () => {
    const { idle } = setUpWithCatalogue(catalogue());
    // Stands for an earlier visit by provider 858 that showed offer 3. The list about to open
    // shows 3 and 12, so 12 is the one to be marked.
    await TestBed.inject(SeenOrders).showOpen(858, [{ id: 3 }]);
    const fixture = await openScreen(PremiumOffersPage);
    const marks = async () => {
      await settle();
      await fixture.whenStable();
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-offer-rows .mark')].map((mark) => mark.textContent);
    };
    // The rows come first: reading what was seen waits for idle time.
    expect(await marks()).toEqual([]);
    // One task, the marks. Pruning kept offers would queue another, but it stops early when the
    // provider has kept none.
    expect(idle.runAll()).toBe(1);
    expect(await marks()).toEqual(['Nueva']);
  });
});

describe('the open offers list built while the sign-in is awaited', () => {
  it('reads the provider who signed in, not the one known when it was built', async () => {
    const { idle } = setUpScreenTest();
    const offers = TestBed.inject(OffersService);
    await TestBed.inject(SeenOrders).showOpen(858, [{ id: 3 }]);
    // Puts the service in its waiting state before the screen is built, so the list's constructor
    // takes the path that loads unseen and loads again when the wait ends.
    void offers.expectCatalogue();
    // No one is signed in yet: nothing read now may stand for the provider.
    const fixture = await openScreen(PremiumOffersPage);
    expect(idle.pending).toEqual([]);
    // The provider arrives after the list exists; the later load must ask for the user again to
    // find 858.
    TestBed.inject(UserService).createUser({ user_id: 858, name: 'Camila' });
    let answered = () => undefined as void;
    // A promise's executor runs at once, so answered already holds the real resolver when it is
    // called below.
    offers.awaitCatalogue(new Promise<void>((resolve) => (answered = resolve)));
    // The catalogue has to be in place before the wait ends, because the list reads it as soon as
    // the promise resolves.
    offers.setOffers({ Catalog: catalogue() });
    answered();
    await settle();
    await fixture.whenStable();
    expect(await titlesOf(fixture)).toEqual(['Artículo: senderismo', 'Reseña: audífonos']);
    expect(idle.runAll()).toBe(1);
    await settle();
    await fixture.whenStable();
    // 858 had seen offer 3: only 12 is new to him.
    const marks = [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-offer-rows .mark')].map((mark) => mark.textContent);
    expect(marks).toEqual(['Nueva']);
  });
});

describe('the open offers list made ready before its catalogue', () => {
  it('shows the catalogue once it is read, and takes that list as the first one the provider sees', async () => {
    const { idle } = setUpWithCatalogue([]);
    const offers = TestBed.inject(OffersService);
    let answered = () => undefined as void;
    // Must come before the screen opens: the list looks for a pending wait once, in its
    // constructor.
    offers.awaitCatalogue(new Promise<void>((resolve) => (answered = resolve)));
    const fixture = await openScreen(PremiumOffersPage);
    await settle();
    expect(await titlesOf(fixture)).toEqual([]);
    // Nor does it say it is empty: its catalogue is still to come.
    expect(emptyNoticeOf(fixture)).toBeNull();
    // A list built unseen reads and stores nothing as seen.
    expect(idle.pending).toEqual([]);
    offers.setOffers({ Catalog: catalogue() });
    answered();
    await settle();
    await fixture.whenStable();
    expect(await titlesOf(fixture)).toEqual(['Artículo: senderismo', 'Reseña: audífonos']);
    expect(idle.runAll()).toBe(1);
    await settle();
    await fixture.whenStable();
    // On the first list of a provider nothing is new.
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('app-offer-rows .mark').length).toBe(0);
  });

  it('a list dropped unseen before its catalogue comes builds nothing more and remembers nothing as seen', async () => {
    const { storage } = setUpWithCatalogue(catalogue());
    const offers = TestBed.inject(OffersService);
    let answered = () => undefined as void;
    offers.awaitCatalogue(new Promise<void>((resolve) => (answered = resolve)));
    const fixture = await openScreen(PremiumOffersPage);
    const list = fixture.componentInstance.list;
    // Destroying the screen sets the list's dropped flag, which the end of the wait checks before
    // loading again.
    fixture.destroy();
    offers.setOffers({ Catalog: [{ id: 9, title: 'Nueva', status: 'APLICAR' }] });
    answered();
    await settle();
    // Still the entries of the unseen first build; a second load would have left the single id 9.
    expect(list.entries().map((offer) => offer.id)).toEqual([3, 12]);
    expect([...storage.values.keys()].filter((key) => key.startsWith('zlv-seen'))).toEqual([]);
  });

  it('a list already shown keeps its rows when the next pass through the initializer reads a new catalogue', async () => {
    setUpWithCatalogue(catalogue());
    const fixture = await openScreen(PremiumOffersPage);
    const offers = TestBed.inject(OffersService);
    // This wait begins after the list was built without one, so the list never subscribed to it
    // and does not load again. It is also not hidden, so its entries are not packed away.
    offers.awaitCatalogue(Promise.resolve());
    offers.setOffers({ Catalog: [{ id: 9, title: 'Nueva', status: 'APLICAR' }] });
    await settle();
    await fixture.whenStable();
    expect(await titlesOf(fixture)).toEqual(['Artículo: senderismo', 'Reseña: audífonos']);
  });
});

describe('PremiumOffersPage rows', () => {
  it("read the title and the client's terms, absent fields as empty text", async () => {
    setUpWithCatalogue(catalogue());
    const fixture = await openScreen(PremiumOffersPage);
    // The delivery date loses its time, 60.5 keeps its decimal as it is, and the first row ends in
    // a space because that entry has no applyHours to follow the date.
    expect(await rowsOf(fixture)).toEqual([
      ['Artículo: senderismo', 'El cliente tiene un presupuesto de $40 y necesita la pieza para el 2017-07-29 '],
      ['Reseña: audífonos', 'El cliente tiene un presupuesto de $60.5 y necesita la pieza para el 2017-08-02 antes del mediodía'],
    ]);
  });

  it.each([
    ['the same word in lower case', 'aplicar'],
    ['the word followed by a space', 'APLICAR '],
    ['no status', undefined],
  ])('leave out an entry with %s', async (_case, status) => {
    // The first entry is a control: it shows that the list was filled and that the other was left
    // out for its status.
    setUpWithCatalogue([
      { id: 1, title: 'Abierta', status: 'APLICAR' },
      { id: 2, title: 'Otra', status },
    ]);
    const fixture = await openScreen(PremiumOffersPage);
    expect(await titlesOf(fixture)).toEqual(['Abierta']);
  });
});

describe('PremiumMyOffersPage rows', () => {
  it('list every entry that is not open, the one the service listed last first, with its status as sent', async () => {
    // Falling ids: the newest order first would read the other way round.
    const { transport, stack } = setUpWithCatalogue([
      { id: 50, title: 'A', status: 'APLICAR' },
      { id: 40, title: 'B', status: 'EN AJUSTES' },
      { id: 30, title: 'C', status: 'ACOMPENSAR' },
      { id: 20, title: 'D', status: 'COMPRADO' },
      { id: 10, title: 'E' },
    ]);
    transport.reply(ENDPOINTS.orderDetail, { Results: { description: 'x' } });
    const fixture = await openScreen(PremiumMyOffersPage);
    expect(await rowsOf(fixture)).toEqual([
      ['E', ''],
      ['D', 'COMPRADO'],
      ['C', 'ACOMPENSAR'],
      ['B', 'EN AJUSTES'],
    ]);
    ((fixture.nativeElement as HTMLElement).querySelector('app-offer-rows .row button') as HTMLElement).click();
    await settle();
    // Index 1 is the parameter after the unchecked first one. The top row is the catalogue's last
    // entry, so its id must be 10; an index applied to the unreversed list would send another.
    expect(transport.paramsOf(ENDPOINTS.orderDetail)[0][1]).toEqual(['id', '10']);
    expect(TestBed.inject(OfferService).getOffer()?.title).toBe('E');
    expect(await stack.names()).toEqual(['MyOffersDetailPage']);
  });

  it('reverse a fresh copy at every build: the same order twice, the catalogue untouched', async () => {
    // Ids 3, 1, 2 neither rise nor fall, so sorting by id in either direction cannot pass for the
    // reversal, which gives 2, 1, 3.
    setUpWithCatalogue([
      { id: 3, status: 'COMPRADO' },
      { id: 1, status: 'EN AJUSTES' },
      { id: 2, status: 'ACOMPENSAR' },
    ]);
    const page = (await openScreen(PremiumMyOffersPage)).componentInstance;
    const shown = () => page.list.shownOffers().map((offer) => offer.id);
    const first = shown();
    // Builds again from the same catalogue. Had the first build reversed the service's array in
    // place, this one would turn it back and show 3, 1, 2.
    page.list.load();
    expect(shown()).toEqual(first);
    expect(first).toEqual([2, 1, 3]);
    expect(
      TestBed.inject(OffersService)
        .getPremiumOffers()
        .map((offer) => offer.id),
    ).toEqual([3, 1, 2]);
  });
});
