/*
 * Follows payment requests from the moment they are sent to the history screen and the exported
 * file. Requests go through CompensationsPage with a chosen reply, so the records under test come
 * from the payment flow itself; PaymentHistoryPage is then rendered and its text compared. The
 * orders' flow_status in the signed-in catalogue decides the state each request shows, and the
 * fake clock decides its date.
 */
import { TestBed } from '@angular/core/testing';
import { ENDPOINTS } from '../core/api';
import { CompensationService } from '../core/compensation-service';
import type { Offer } from '../core/offer';
import { OffersService } from '../core/offers-service';
import { PaymentHistory } from '../core/payment-history';
import { UserService } from '../core/user';
import { settle } from '../testing/fake-transport';
import { createScreen, setUpScreenTest } from '../testing/screen-test';
import { CompensationsListPage } from './compensations-list-page';
import { CompensationsPage } from './compensations-page';
import { PaymentHistoryPage } from './payment-history-page';

const order = (id: number, title: string, flow_status: string): Offer => ({ id, title, budget: 50, status: 'ACOMPENSAR', flow_status });

/**
 * The user and the catalogue are set before a screen is created, because PaymentHistoryPage takes
 * both while it is constructed.
 */
function signedIn(catalogue: Offer[]) {
  const fakes = setUpScreenTest();
  TestBed.inject(UserService).createUser({ user_id: 858, name: 'Camila' });
  TestBed.inject(OffersService).setOffers({ Catalog: catalogue });
  return fakes;
}

/** Sends a payment request for the given orders through the payment screen, answered with `reply`. */
async function requestPayment(transport: ReturnType<typeof signedIn>['transport'], offers: Offer[], reply: unknown) {
  const service = TestBed.inject(CompensationService);
  service.createCompensationWithOfferArray(offers);
  transport.reply(ENDPOINTS.requestPayment, reply);
  // The screen gets the compensation the service has just built from the offers, and the reply is
  // already queued when the request goes out. Settling afterwards lets the work that follows the
  // reply finish before a test looks at the history.
  await createScreen(CompensationsPage, { compensation: service.getCompensation() }).componentInstance.compensateOffer();
  await settle();
}

/**
 * The page starts reading the history in its constructor without waiting for it, so the rows can
 * be checked only after that read has settled and the view has rendered again.
 */
async function shown() {
  const fixture = createScreen(PaymentHistoryPage);
  await settle();
  await fixture.whenStable();
  return { fixture, element: fixture.nativeElement as HTMLElement };
}

/**
 * Runs of white space become one space, so the line breaks and indentation of the template do not
 * matter in the expected texts.
 */
const texts = (element: HTMLElement, selector: string) =>
  [...element.querySelectorAll(selector)].map((node) => node.textContent.replace(/\s+/g, ' ').trim());

describe('the payment history', () => {
  it.each([
    ['accepted', { Results: { message: 'ok' } }, 1],
    ['accepted, with a warning beside', { Results: { message: 'ok' }, Fault: { message: 'Aviso' } }, 1],
    ['refused', { Fault: { message: 'El pedido 8 no está pendiente de compensación' } }, 0],
    ['failed', 'network-error', 0],
  ])('a request %s is kept: %s', async (_case, reply, kept) => {
    const offers = [order(8, 'Artículo', '5COMPRADO')];
    const { transport } = signedIn(offers);
    await requestPayment(transport, offers, reply);
    // No history screen opens in this test, so the records are read here, for the same user id
    // that signedIn creates.
    await TestBed.inject(PaymentHistory).read(858);
    expect(TestBed.inject(PaymentHistory).records()).toHaveLength(kept);
  });

  it('shows each request newest first, with its date, way of payment, orders, amounts and state', async () => {
    const first = [order(8, 'Artículo: panela', '6PAGADA'), order(9, 'Video', '6SOLICITADA')];
    const { transport, clock } = signedIn([...first, order(10, 'Guion', '6SOLICITADA')]);
    await requestPayment(transport, first, { Results: { message: 'ok' } });
    // Moves the clock between the two requests so that their dates differ; months count from 0, so
    // 11 is December.
    clock.at = new Date(2026, 11, 24, 9, 5);
    // This compensation is written by hand, so its amounts do not follow from order 10's budget of
    // 50. The value 1375.5 shows both the thousands comma and the two decimals.
    const second = createScreen(CompensationsPage, {
      compensation: { arrayOfObjectIds: [10], numberOfCompensations: 1, totalTax: 5, totalValue: 1375.5 },
    });
    // Paying by PayPal carries no fee: totalTax is 5 here, yet the record shows a fee of $0 and a
    // total equal to the sum.
    second.componentInstance.payPalOption.set(true);
    second.componentInstance.updatePayPalOption();
    await second.componentInstance.compensateOffer();
    await settle();

    const { element } = await shown();
    // Of the first request's orders 8 is paid and 9 only requested, hence 1 of 2. The comma after
    // the date comes from the visually hidden span in the template.
    expect(texts(element, '.requests > li .head')).toEqual(['24/12/2026 09:05, Solicitado', '23/12/2026 15:30, Pagado en parte (1 de 2)']);
    expect(texts(element, '.requests > li .method')).toEqual(['PayPal', 'Transferencia bancaria']);
    expect(texts(element, '.requests > li:last-child .orders li')).toEqual(['Artículo: panela (pedido 8)', 'Video (pedido 9)']);
    expect(texts(element, '.requests > li .amounts div')).toEqual([
      ...['Suma:$1,375.50', 'Comisión:$0', 'Total:$1,375.50'],
      ...['Suma:$100', 'Comisión:$4', 'Total:$96'],
    ]);
  });

  it('"Exportar" hands the history over as a CSV file; a failure says so', async () => {
    const offers = [order(8, 'Artículo, corto', '6PAGADA')];
    const { transport, fileShare, alerts } = signedIn(offers);
    await requestPayment(transport, offers, { Results: { message: 'ok' } });
    const { element, fixture } = await shown();
    (element.querySelector('.actions ion-button') as HTMLElement).click();
    await settle();
    expect(fileShare.shared).toEqual([
      {
        name: 'historial-de-pagos-2026-12-23.csv',
        mimeType: 'text/csv',
        shareTitle: 'Exportar historial',
        text:
          '\uFEFFFecha,Forma de pago,Pedidos,Títulos,Suma,Comisión,Total,Estado\r\n' +
          '23/12/2026 15:30,Transferencia bancaria,8,"Artículo, corto",50.00,5.00,45.00,Pagado\r\n',
      },
    ]);
    // From here sharing fails; the method is called directly so that the test can await it and
    // find the alert already shown.
    fileShare.fail = true;
    await fixture.componentInstance.exportHistory();
    expect(alerts.shown.at(-1)).toEqual({ title: 'Error', subtitle: 'No se pudo exportar el historial de pagos' });
  });

  it('with nothing kept, says so and offers no export', async () => {
    signedIn([]);
    const { element } = await shown();
    expect(texts(element, '.empty')).toEqual(['Aún no has solicitado pagos desde este teléfono.']);
    expect(element.querySelector('.actions')).toBeNull();
  });

  // The menu's own spec opens it from its entry.
  it('opens from the link under the earnings chart', async () => {
    const { stack } = signedIn([order(8, 'Artículo', '5COMPRADO')]);
    const list = createScreen(CompensationsListPage).nativeElement as HTMLElement;
    (list.querySelector('app-earnings-chart + .history button') as HTMLElement).click();
    expect(await stack.names()).toEqual(['PaymentHistoryPage']);
  });
});
