/*
 * Drives CompensationsListPage, which lists the orders waiting for payment and lets the provider
 * tick those to compensate. Ticks are kept on the shared offer records, so the tests read them
 * both from the boxes and from the catalogue they passed in. open fills the services before it
 * creates the screen; tests then tap boxes, pull to refresh or call the page's methods, and wait
 * for the virtual list to render before reading rows. Together they fix when marks survive, when
 * they are cleared, and what reaches the payment screen.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ENDPOINTS } from '../core/api';
import { CompensationService } from '../core/compensation-service';
import type { Offer } from '../core/offer';
import { OffersService } from '../core/offers-service';
import { UserService } from '../core/user';
import { settle } from '../testing/fake-transport';
import { pullToRefresh } from '../testing/offer-lists';
import { createScreen, setUpScreenTest } from '../testing/screen-test';
import { CompensationsListPage } from './compensations-list-page';

/**
 * Builds an entry with the one status the list accepts. budget is unknown because the tests also
 * pass strings and undefined, which the list has to print.
 */
const toPay = (id: number, budget: unknown, title = `Pedido ${id}`): Offer => ({ id, title, budget, status: 'ACOMPENSAR' });

/** Signed in as provider 858 with the given catalogue; the screen open and its rows rendered. */
async function open(catalogue: Offer[]) {
  // The user and the catalogue must be in place before createScreen: the list is taken when the
  // screen opens and does not follow later changes of the service by itself.
  const fakes = setUpScreenTest();
  TestBed.inject(UserService).createUser({ user_id: 858, name: 'Camila' });
  TestBed.inject(OffersService).setOffers({ Catalog: catalogue });
  const fixture = createScreen(CompensationsListPage);
  await rendered(fixture);
  return { fixture, page: fixture.componentInstance, ...fakes };
}

/** The viewport lays out its range after a first pass and renders the rows in a second. */
async function rendered(fixture: ComponentFixture<unknown>) {
  await fixture.whenStable();
  await settle();
  await fixture.whenStable();
}

type Box = HTMLElement & { checked: boolean };

/**
 * Finds the rendered rows alone, since the list is virtual. The short catalogues in these tests
 * fit in the viewport, so there the boxes match the whole list.
 */
function boxes(fixture: ComponentFixture<unknown>): Box[] {
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll<Box>('.row ion-checkbox')];
}

/** What the box raises when the provider taps it; the screen renders before the next tap. */
async function tap(fixture: ComponentFixture<unknown>, box: Box, isChecked: boolean) {
  // A dispatched event does not move the box by itself, so the property is set first. The page
  // then learns the new state from the event, and later checks of the box see the same value.
  box.checked = isChecked;
  box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: isChecked } }));
  await fixture.whenStable();
}

/**
 * Title and value sit inside the checkbox, which makes them part of its label. A row lacking
 * either one throws here rather than yielding a blank.
 */
function rows(fixture: ComponentFixture<unknown>): [string, string][] {
  return boxes(fixture).map((box) => [box.querySelector('.title')!.textContent, box.querySelector('.value')!.textContent]);
}

/**
 * Missing notice or picture gives null, and the button list is empty when no button is shown, so
 * one comparison covers both sides of the swap between notice and button.
 */
function view(fixture: ComponentFixture<unknown>) {
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    notice: element.querySelector('.empty-notice p')?.textContent ?? null,
    picture: element.querySelector('.empty-notice img')?.getAttribute('src') ?? null,
    button: [...element.querySelectorAll('ion-button')].map((b) => b.textContent?.trim()),
  };
}

const NOTICE = 'En este momento no tienes pedidos que puedas compensar, intenta mas tarde.';
describe('CompensationsListPage', () => {
  // Four of the eight entries qualify. The status is matched exactly: lower case, a trailing blank
  // and a missing status each keep an entry out.
  it('lists the entries waiting for payment, in catalogue order, each with its value and an unticked box', async () => {
    const { fixture } = await open([
      toPay(1, 40, 'Artículo de viajes'),
      { id: 2, title: 'Abierta', budget: 10, status: 'APLICAR' },
      { id: 3, title: 'Minúsculas', budget: 10, status: 'acompensar' },
      { id: 4, title: 'Con blanco', budget: 10, status: 'ACOMPENSAR ' },
      { id: 5, title: 'Sin estado', budget: 10 },
      toPay(6, 40.5, 'Video corto'),
      toPay(7, '60', 'Reseña'),
      toPay(8, undefined, 'Sin presupuesto'),
    ]);
    // The budget is printed as it came, without rounding or padding: 40.5 stays 40.5, the string
    // 60 looks like a number, and a missing budget leaves the bare dollar sign.
    expect(rows(fixture)).toEqual([
      ['Artículo de viajes', 'Valor: $40'],
      ['Video corto', 'Valor: $40.5'],
      ['Reseña', 'Valor: $60'],
      ['Sin presupuesto', 'Valor: $'],
    ]);
    expect(boxes(fixture).map((box) => box.checked)).toEqual([false, false, false, false]);
    expect(view(fixture)).toEqual({ notice: null, picture: null, button: ['Ir al resumen'] });
  });

  it('shows the empty notice instead of the button when nothing waits for payment', async () => {
    const { fixture, page } = await open([{ id: 2, status: 'APLICAR' }]);
    expect(page.showError()).toBe(true);
    expect(view(fixture)).toEqual({ notice: NOTICE, picture: 'assets/imgs/Exclamation_Icon.png', button: [] });
  });

  it('with no box ticked, "Ir al resumen" only shows the alert', async () => {
    const { page, alerts, stack } = await open([toPay(1, 40), toPay(2, 60)]);
    page.checkCompensationValues();
    expect(alerts.shown).toEqual([{ title: 'Error', subtitle: 'Debes seleccionar al menos una compensación' }]);
    expect(stack.pushed).toEqual([]);
  });

  it('opens the payment screen on the ticked entries, in list order, whatever order they were ticked in', async () => {
    // The ids 12, 20, 8 are deliberately unsorted. Ticking the third and then the first must give
    // [12, 8], which is neither tick order nor ascending id order.
    const catalogue = [toPay(12, 40), toPay(20, 25), toPay(8, 60)];
    const { fixture, page, stack, alerts } = await open(catalogue);
    const [first, , third] = boxes(fixture);
    await tap(fixture, third, true);
    await tap(fixture, first, true);
    // Ticking writes to the catalogue's own records. The second was never touched, so its mark is
    // undefined, not false.
    expect(catalogue.map((offer) => offer.checked)).toEqual([true, undefined, true]);
    page.checkCompensationValues();
    expect(await stack.names()).toEqual(['CompensationsPage']);
    const compensation = TestBed.inject(CompensationService).getCompensation();
    // The ticked budgets 40 and 60 add up to 100, with a tax of 4; the unticked 25 counts towards
    // neither figure.
    expect(compensation).toEqual({ arrayOfObjectIds: [12, 8], numberOfCompensations: 2, totalTax: 4, totalValue: 100 });
    expect(stack.pushed[0].params).toEqual({ compensation });
    // Identity, not just equal content: the payment screen receives the very object the service
    // holds.
    expect(stack.pushed[0].params!['compensation']).toBe(compensation);
    expect(alerts.shown).toEqual([]);
  });

  // Unticking leaves checked as false instead of removing it, and that must count the same as an
  // entry never ticked.
  it('a box ticked and unticked again counts as unmarked', async () => {
    const { fixture, page, alerts } = await open([toPay(1, 40)]);
    await tap(fixture, boxes(fixture)[0], true);
    await tap(fixture, boxes(fixture)[0], false);
    page.checkCompensationValues();
    expect(alerts.shown.map((a) => a.subtitle)).toEqual(['Debes seleccionar al menos una compensación']);
  });

  it('clears every mark when the screen is left, and leaves the built compensation alone', async () => {
    const catalogue = [toPay(1, 40), toPay(2, 60)];
    const { fixture, page, alerts } = await open(catalogue);
    for (const box of boxes(fixture)) await tap(fixture, box, true);
    page.checkCompensationValues();
    const built = TestBed.inject(CompensationService).getCompensation();
    // The test calls the leave hook itself. The compensation is built beforehand, so the checks
    // below can show that clearing marks does not reach into it.
    page.ionViewWillLeave();
    await rendered(fixture);
    // Clearing writes false into the records themselves. Emptying the screen's view alone would
    // leave stale marks for the next screen that reads the catalogue.
    expect(catalogue.map((offer) => offer.checked)).toEqual([false, false]);
    expect(boxes(fixture).map((box) => box.checked)).toEqual([false, false]);
    expect(TestBed.inject(CompensationService).getCompensation()).toBe(built);
    expect(built?.arrayOfObjectIds).toEqual([1, 2]);
    page.checkCompensationValues();
    expect(alerts.shown.map((a) => a.subtitle)).toEqual(['Debes seleccionar al menos una compensación']);
  });

  it('refreshes silently with user_id and app, replacing the list and its marks', async () => {
    const { fixture, transport, loading, alerts } = await open([toPay(1, 40)]);
    await tap(fixture, boxes(fixture)[0], true);
    // Order 1 comes back as a new record without a mark. Marks belong to the record object, not to
    // its id, so the earlier tick is gone after the refresh.
    transport.reply(ENDPOINTS.orderList, { Results: { Catalog: [toPay(1, 40), toPay(3, 70, 'Nuevo')] } });
    const control = await pullToRefresh(fixture);
    await rendered(fixture);
    expect(transport.paramsOf(ENDPOINTS.orderList)[0].slice(1)).toEqual([
      ['user_id', '858'],
      ['app', 'zlv'],
    ]);
    expect(rows(fixture).map(([title]) => title)).toEqual(['Pedido 1', 'Nuevo']);
    expect(boxes(fixture).map((box) => box.checked)).toEqual([false, false]);
    expect(control.completed).toBe(1);
    // A pull has its own indicator, so the loading overlay must never have been presented, not
    // merely be closed by now.
    expect(loading.presented).toBe(0);
    expect(alerts.shown).toEqual([]);
  });

  // The third case is a reply that succeeds but brings no catalogue; it has to be treated like the
  // two failures and must not empty the list.
  it.each([
    ['a refusal', { Fault: { message: 'Servicio no disponible' } }],
    ['a transport failure', 'network-error'],
    ['a reply whose Results hold no Catalog', { Results: { message: 'ok' } }],
  ])('after %s of the refresh, keeps the list and its marks and closes the indicator', async (_case, reply) => {
    const catalogue = [toPay(1, 40), toPay(2, 60)];
    const { fixture, page, transport, alerts, stack } = await open(catalogue);
    await tap(fixture, boxes(fixture)[1], true);
    transport.reply(ENDPOINTS.orderList, reply);
    const control = await pullToRefresh(fixture);
    await rendered(fixture);
    expect(control.completed).toBe(1);
    expect(boxes(fixture).map((box) => box.checked)).toEqual([false, true]);
    expect(alerts.shown).toEqual([]);
    expect(stack.pushed).toEqual([]);
    // Goes one step beyond the boxes: the surviving mark still works, and the compensation is
    // built from order 2 alone.
    page.checkCompensationValues();
    expect(TestBed.inject(CompensationService).getCompensation()?.arrayOfObjectIds).toEqual([2]);
  });

  it('a catalogue read by another screen reaches the list, its marks and its count line only through its own refresh', async () => {
    const { fixture, transport } = await open([toPay(1, 40), toPay(2, 60)]);
    await tap(fixture, boxes(fixture)[1], true);
    const ticked = () => (fixture.nativeElement as HTMLElement).querySelector('.ticked')?.textContent;
    expect(ticked()).toBe('1 pedido · $60');
    // Stands for another screen reading a new catalogue. This list keeps its old records, so the
    // rows, ticks and total on screen stay consistent with each other.
    TestBed.inject(OffersService).setOffers({ Catalog: [toPay(7, 10, 'Otro')] });
    await rendered(fixture);
    expect(rows(fixture).map(([title]) => title)).toEqual(['Pedido 1', 'Pedido 2']);
    expect(boxes(fixture).map((box) => box.checked)).toEqual([false, true]);
    expect(ticked()).toBe('1 pedido · $60');
    // The refused refresh brings no entries of its own, yet the list rereads the service
    // afterwards and so picks up the catalogue set above.
    transport.reply(ENDPOINTS.orderList, { Fault: { message: 'Aviso' } });
    await pullToRefresh(fixture);
    await rendered(fixture);
    expect(rows(fixture)).toEqual([['Otro', 'Valor: $10']]);
    expect(boxes(fixture).map((box) => box.checked)).toEqual([false]);
    // The count line's element remains in place with no text once nothing is ticked; a removed
    // element would give undefined here.
    expect(ticked()).toBe('');
  });

  it.each([
    ['empty into entries', [], [toPay(5, 40)], { notice: null, picture: null, button: ['Ir al resumen'] }],
    ['entries into empty', [toPay(5, 40)], [], { notice: NOTICE, picture: 'assets/imgs/Exclamation_Icon.png', button: [] }],
  ])('a refresh that turns the list %s swaps the notice and the button', async (_case, before, after, expected) => {
    const { fixture, transport } = await open(before);
    transport.reply(ENDPOINTS.orderList, { Results: { Catalog: after } });
    await pullToRefresh(fixture);
    await rendered(fixture);
    expect(view(fixture)).toEqual(expected);
    expect(rows(fixture).length).toBe(after.length);
  });

  it('a refresh with both members rebuilds from the new catalogue and only logs the refusal', async () => {
    const { fixture, transport, alerts } = await open([]);
    transport.reply(ENDPOINTS.orderList, { Results: { Catalog: [toPay(9, 30)] }, Fault: { message: 'Aviso' } });
    const control = await pullToRefresh(fixture);
    await rendered(fixture);
    expect(rows(fixture)).toEqual([['Pedido 9', 'Valor: $30']]);
    // Results and Fault are both handled for this reply, so the indicator may be completed more
    // than once; what matters is that it closes.
    expect(control.completed).toBeGreaterThanOrEqual(1);
    expect(alerts.shown).toEqual([]);
  });

  it('renders only the rows near the visible part of a long list', async () => {
    const catalogue = Array.from({ length: 10_000 }, (_, i) => toPay(i + 1, i));
    const { fixture } = await open(catalogue);
    const shown = rows(fixture);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(60);
    // The first entry has index 0, hence id 1 and budget 0. A zero budget prints as $0, unlike a
    // missing one, which leaves the dollar sign alone.
    expect(shown[0]).toEqual(['Pedido 1', 'Valor: $0']);
  });
});
