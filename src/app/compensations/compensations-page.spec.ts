/*
 * Tests the payment step from the outside: the figures shown, the request that leaves for the
 * marketplace, and the alerts and screens that follow. `open` prepares the fakes, a user, a
 * compensation and the screen; `tap` and `shown` work through the rendered boxes, and `sent` reads
 * what the fake transport received. Tests start a request by calling `compensateOffer` directly.
 * The usual orders of 40 and 60 make 100: 96.00 by bank transfer after a fee of 4, or the full
 * 100.00 by PayPal.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ENDPOINTS } from '../core/api';
import { CompensationService, type Compensation } from '../core/compensation-service';
import type { TransportReply } from '../core/http-requester';
import type { Offer } from '../core/offer';
import { UserService } from '../core/user';
import { settle } from '../testing/fake-transport';
import { createScreen, setUpScreenTest } from '../testing/screen-test';
import { AMOUNT_REFUSALS, CompensationsPage } from './compensations-page';

/** A compensation built the way the list builds it, from entries with these ids and budgets. */
function built(...entries: [id: number, budget: unknown][]): Compensation {
  // Needs the test module in place, so `open` calls this only after `setUpScreenTest`. Budgets are
  // `unknown` so that a test can pass text where a number belongs.
  const service = TestBed.inject(CompensationService);
  service.createCompensationWithOfferArray(entries.map(([id, budget]): Offer => ({ id, budget, status: 'ACOMPENSAR' })));
  return service.getCompensation()!;
}

function open(...entries: [id: number, budget: unknown][]) {
  const fakes = setUpScreenTest();
  // The page reads the user once, in a field, so the user must exist before the screen is created;
  // otherwise the request would go out without 858.
  TestBed.inject(UserService).createUser({ user_id: 858, name: 'Camila' });
  const compensation = built(...entries);
  const fixture = createScreen(CompensationsPage, { compensation });
  // The default answer is a success. A test that needs another registers it after `open`, which is
  // still in time because nothing is sent until `compensateOffer` runs.
  fakes.transport.reply(ENDPOINTS.requestPayment, { Results: { message: 'Tu solicitud de pago fue registrada' } });
  return { fixture, page: fixture.componentInstance, compensation, ...fakes };
}

type Box = HTMLElement & { checked: boolean };

/** What the screen shows: the three summary lines and the two boxes. */
async function shown(fixture: ComponentFixture<CompensationsPage>) {
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const box = (index: number) => element.querySelectorAll<Box>('ion-checkbox')[index];
  return {
    lines: [...element.querySelectorAll('.summary p')].map((p) => p.textContent.trim()),
    bank: box(0).checked,
    payPal: box(1).checked,
  };
}

/** The provider taps a box: it flips and raises its change. */
async function tap(fixture: ComponentFixture<CompensationsPage>, label: 'Cuenta Bancaria' | 'Paypal') {
  const box = [...(fixture.nativeElement as HTMLElement).querySelectorAll<Box>('ion-checkbox')].find(
    (candidate) => candidate.textContent.trim() === label,
  )!;
  box.checked = !box.checked;
  // The page takes the new state from `detail.checked`, not from the element, so the event must
  // carry it; setting the property alone would change no signal.
  box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: box.checked } }));
  await fixture.whenStable();
}

/** The parameters of each payment request sent, token left out. */
function sent(transport: ReturnType<typeof open>['transport']) {
  return transport.paramsOf(ENDPOINTS.requestPayment).map((params) => params.slice(1));
}

/**
 * Pairs are compared in order and as text: ids joined by commas, amounts with two decimals.
 * `ambiente` is not among the values the page hands over, so it is added further along the way.
 */
const request = (ids: string, amount: string, fee: string, type: string) => [
  ['user', '858'],
  ['compensaciones', ids],
  ['monto_total', amount],
  ['comision', fee],
  ['tipo_de_pago', type],
  ['ambiente', 'PRODUCCION'],
];

describe('CompensationsPage', () => {
  it('opens on bank transfer with the summary of the orders', async () => {
    const { fixture, page } = open([8, 40], [12, 60]);
    expect(await shown(fixture)).toEqual({
      lines: ['Total pedidos: 2', 'Total comisión a pagar: $4', 'Valor total: $96.00'],
      bank: true,
      payPal: false,
    });
    expect(page.payPalOption()).toBeUndefined();
    expect(page.chosenOption()).toBe('transpay');
    const notice = (fixture.nativeElement as HTMLElement).querySelector('.notice')!.textContent.replace(/\s+/g, ' ').trim();
    expect(notice).toBe(
      'La suma solicitada será abonada en 5 días hábiles. Recuerda que debes tener tu cuenta bancaria habilitada para recibir tus pagos en dólares',
    );
  });

  // Each journey: the taps on the boxes, then what the screen shows and what "Compensar" sends.
  it.each([
    ['as opened', [], ['$4', '$96.00'], [true, false], request('8,12', '96.00', '4.00', 'transpay')],
    ['on PayPal', ['Paypal'], ['$0', '$100.00'], [false, true], request('8,12', '100.00', '0.00', 'paypal')],
    [
      'back on bank transfer after PayPal',
      ['Paypal', 'Cuenta Bancaria'],
      ['$4', '$96.00'],
      [true, false],
      request('8,12', '96.00', '4.00', 'transpay'),
    ],
    [
      'unticked and ticked again',
      ['Cuenta Bancaria', 'Cuenta Bancaria'],
      ['$4', '$96.00'],
      [true, false],
      request('8,12', '96.00', '4.00', 'transpay'),
    ],
  ] as const)('%s: shows and sends the same amount', async (_case, taps, [fee, total], [bank, payPal], expected) => {
    const { fixture, page, transport, loading, stack, alerts } = open([8, 40], [12, 60]);
    for (const label of taps) await tap(fixture, label);
    expect(await shown(fixture)).toEqual({
      lines: ['Total pedidos: 2', `Total comisión a pagar: ${fee}`, `Valor total: ${total}`],
      bank,
      payPal,
    });
    await page.compensateOffer();
    // The page starts the alert and the push without awaiting them, so they get this extra time
    // before they are checked.
    await settle();
    expect(sent(transport)).toEqual([expected]);
    expect(loading.presented).toBe(1);
    expect(loading.open).toBe(0);
    expect(alerts.shown).toEqual([
      { title: 'Compensacion Asignada', subtitle: 'Tu solicitud de pago fue registrada gracias por utilizar Zelvaro' },
    ]);
    expect(await stack.names()).toEqual(['InitializerPage']);
  });

  // Unticking makes `updatePayPalOption` return early, so the fee of 0 and the total of 100.00
  // remain while both options are false. `compensateOffer` refuses that state first, before it
  // looks at ids or amounts.
  it('unticking the ticked box keeps the figures, and "Compensar" then sends nothing', async () => {
    const { fixture, page, transport, loading, alerts, stack } = open([8, 40], [12, 60]);
    await tap(fixture, 'Paypal');
    await tap(fixture, 'Paypal');
    expect(await shown(fixture)).toEqual({
      lines: ['Total pedidos: 2', 'Total comisión a pagar: $0', 'Valor total: $100.00'],
      bank: false,
      payPal: false,
    });
    await page.compensateOffer();
    expect(alerts.shown).toEqual([{ title: 'Error', subtitle: 'Debes seleccionar una opción de pago ' }]);
    expect(sent(transport)).toEqual([]);
    expect(loading.presented).toBe(0);
    expect(stack.pushed).toEqual([]);
  });

  // Each row gives the orders, the taps, the total line and the refusal. These small totals carry
  // a fee of 5, so 3 gives -2.00, 5 gives 0.00 and 0 gives -5.00. The last is refused as nothing
  // to pay even by bank transfer, because the fee is blamed only when the orders are worth more
  // than zero. A text budget leaves no finite total, which shows as a dash and is refused for
  // either way of payment.
  it.each([
    ['a total below the fee by bank transfer', [[1, 3]], [], 'Valor total: $-2.00', AMOUNT_REFUSALS.belowBankFee],
    [
      'a total equal to the fee by bank transfer',
      [
        [1, 2.5],
        [2, 2.5],
      ],
      [],
      'Valor total: $0.00',
      AMOUNT_REFUSALS.belowBankFee,
    ],
    ['orders worth nothing, by PayPal', [[1, 0]], ['Paypal'], 'Valor total: $0.00', AMOUNT_REFUSALS.nothingToPay],
    ['orders worth nothing, by bank transfer', [[1, 0]], [], 'Valor total: $-5.00', AMOUNT_REFUSALS.nothingToPay],
    [
      'a budget that is no number',
      [
        [1, 40],
        [2, 'cuarenta'],
      ],
      [],
      'Valor total: —',
      AMOUNT_REFUSALS.notANumber,
    ],
    [
      'a budget that is no number, by PayPal',
      [
        [1, 40],
        [2, 'cuarenta'],
      ],
      ['Paypal'],
      'Valor total: —',
      AMOUNT_REFUSALS.notANumber,
    ],
  ] as const)('does not send %s and says why', async (_case, entries, taps, totalLine, refusal) => {
    const { fixture, page, transport, loading, alerts, stack } = open(...(entries as unknown as [number, unknown][]));
    for (const label of taps) await tap(fixture, label);
    expect((await shown(fixture)).lines[2]).toBe(totalLine);
    await page.compensateOffer();
    expect(alerts.shown).toEqual([{ title: 'Error', subtitle: refusal }]);
    expect(sent(transport)).toEqual([]);
    expect(loading.presented).toBe(0);
    expect(stack.pushed).toEqual([]);
  });

  it('a total below the fee can still be sent by PayPal, with no fee', async () => {
    const { fixture, page, transport } = open([1, 3]);
    await tap(fixture, 'Paypal');
    await page.compensateOffer();
    await settle();
    expect(sent(transport)).toEqual([request('1', '3.00', '0.00', 'paypal')]);
  });

  // 0.1 and 0.2 have no exact binary form, so the sum is checked as two-decimal text: 150.00 by
  // PayPal, and 147.00 by bank transfer after a fee of 3.
  it('sends amounts with two decimals of their stored value', async () => {
    const { fixture, page, transport } = open([3, 0.1], [4, 0.2], [5, 149.7]);
    expect((await shown(fixture)).lines).toEqual(['Total pedidos: 3', 'Total comisión a pagar: $3', 'Valor total: $147.00']);
    await tap(fixture, 'Paypal');
    await page.compensateOffer();
    await settle();
    expect(sent(transport)).toEqual([request('3,4,5', '150.00', '0.00', 'paypal')]);
  });

  it('shows a refusal alone, keeps the choice and the compensation, and may send again', async () => {
    const { fixture, page, transport, alerts, stack, loading, compensation } = open([8, 40], [12, 60]);
    // A deep copy, since comparing the compensation with itself would hide a change made in place.
    const before = structuredClone(compensation);
    transport.reply(ENDPOINTS.requestPayment, { Fault: { message: 'El pedido 8 no está pendiente de compensación' } });
    await tap(fixture, 'Paypal');
    await page.compensateOffer();
    await settle();
    expect(alerts.shown).toEqual([{ title: 'Error', subtitle: 'El pedido 8 no está pendiente de compensación' }]);
    expect(stack.pushed).toEqual([]);
    expect(loading.open).toBe(0);
    expect(compensation).toEqual(before);
    expect((await shown(fixture)).payPal).toBe(true);
    await page.compensateOffer();
    await settle();
    // The second request shows that the guard against double taps lifts once a refused one has
    // ended.
    expect(sent(transport)).toHaveLength(2);
  });

  it('a reply with both members pushes the initializer and shows both alerts, the error on top', async () => {
    const { page, transport, alerts, stack, loading } = open([8, 40]);
    transport.reply(ENDPOINTS.requestPayment, { Results: { message: 'Registrada' }, Fault: { message: 'Aviso' } });
    await page.compensateOffer();
    await settle();
    // Success is handled before the fault, so the order of this list is part of what is tested.
    expect(alerts.shown).toEqual([
      { title: 'Compensacion Asignada', subtitle: 'Registrada gracias por utilizar Zelvaro' },
      { title: 'Error', subtitle: 'Aviso' },
    ]);
    expect(await stack.names()).toEqual(['InitializerPage']);
    expect(loading.open).toBe(0);
  });

  it('a transport failure removes the overlay and pushes the error screen, with no alert', async () => {
    const { page, transport, alerts, stack, loading } = open([8, 40]);
    transport.reply(ENDPOINTS.requestPayment, 'network-error');
    await page.compensateOffer();
    await settle();
    expect(await stack.names()).toEqual(['ErrorPage']);
    expect(stack.pushed[0]?.params).toEqual({ hasBackControl: true });
    // A failure runs neither the success nor the fault handler, the two that raise alerts once a
    // request is sent.
    expect(alerts.shown).toEqual([]);
    expect(loading.open).toBe(0);
  });

  it('ignores "Compensar" while a request is under way', async () => {
    const { page, transport, stack } = open([8, 40], [12, 60]);
    let answer!: (reply: TransportReply) => void;
    // Keeps the reply pending until the test calls `answer`.
    transport.replyWith(ENDPOINTS.requestPayment, () => new Promise<TransportReply>((resolve) => (answer = resolve)));
    const first = page.compensateOffer();
    // Lets the first request reach the transport; until then `answer` is unassigned.
    await settle(2);
    // Awaited while the first is still pending, so it must return by itself: if it waited for the
    // first reply, the test would hang.
    await page.compensateOffer();
    answer({ status: 200, body: JSON.stringify({ Results: { message: 'ok' } }) });
    await first;
    await settle();
    expect(sent(transport)).toHaveLength(1);
    expect(await stack.names()).toEqual(['InitializerPage']);
  });
});
