/*
 * Follows raw catalogue values through the whole payment path, from the text of the reply to the
 * parameters sent. payAll loads the list, ticks the orders, opens the summary on what the list
 * passed on and presses on to the payment, collecting what each step showed. The tables then check
 * that odd budgets and ids are either written and sent exactly or refused with nothing sent. The
 * reply is given as raw text because the cases depend on how JSON numbers are parsed.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ENDPOINTS } from '../core/api';
import type { Compensation } from '../core/compensation-service';
import { UserService } from '../core/user';
import { settle } from '../testing/fake-transport';
import { catalogueReplyText, pullToRefresh } from '../testing/offer-lists';
import { createScreen, setUpScreenTest } from '../testing/screen-test';
import { CompensationsListPage } from './compensations-list-page';
import { AMOUNT_REFUSALS, CompensationsPage, ID_REFUSAL } from './compensations-page';

type Box = HTMLElement & { checked: boolean };

/**
 * Signed in as provider 858, the list refreshed into a catalogue of orders to pay with these raw
 * ids and budgets, every box ticked, and the summary opened on the orders: what each showed, and
 * what "Compensar" sent, token left out.
 */
async function payAll(entries: readonly (readonly [id: string | null, budget: string])[]) {
  const { transport, stack, alerts } = setUpScreenTest();
  TestBed.inject(UserService).createUser({ user_id: 858, name: 'Camila' });
  // Values are pieces of JSON, so "NaN" with its own quotes is a text while 1e400 is a number. A
  // null id leaves the field out, whereas the text 'null' writes a JSON null.
  const catalogue = entries.map(([id, budget], i) => ({
    ...(id === null ? {} : { id }),
    title: `"Pedido ${i + 1}"`,
    budget,
    status: '"ACOMPENSAR"',
  }));
  // JSON.stringify could not write these bodies from numbers: -0 would come out as 0, 1e400 as
  // null, and 9007199254740993 would already have been rounded.
  transport.replyWith(ENDPOINTS.orderList, () => ({ status: 200, body: catalogueReplyText(catalogue) }));
  const list = createScreen(CompensationsListPage);
  await pullToRefresh(list);
  // The rows must be rendered before their checkboxes can be found; otherwise the loop below would
  // tick nothing.
  await rendered(list);
  const element = list.nativeElement as HTMLElement;
  for (const box of element.querySelectorAll<Box>('.row ion-checkbox')) {
    // Setting the property alone raises no event, so ionChange is dispatched by hand with the new
    // value in its detail.
    box.checked = true;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
  }
  await rendered(list);
  const shownOnList = {
    rows: [...element.querySelectorAll('.row .value')].map((value) => value.textContent),
    ticked: element.querySelector('ion-footer [role="status"]')?.textContent,
    chart: element.querySelector('app-earnings-chart svg')?.getAttribute('aria-label'),
  };
  list.componentInstance.checkCompensationValues();
  // The summary opens on the very object the list pushed, so the test covers the handover between
  // the two screens as well.
  const compensation = stack.pushed[0]?.params?.['compensation'] as Compensation;
  const summary = createScreen(CompensationsPage, { compensation });
  await summary.whenStable();
  const lines = [...(summary.nativeElement as HTMLElement).querySelectorAll('.summary p')].map((p) => p.textContent.trim());
  // Queued for refused cases too, so an empty list of sent requests means that the screen held the
  // payment back.
  transport.reply(ENDPOINTS.requestPayment, { Results: { message: 'Registrada' } });
  await summary.componentInstance.compensateOffer();
  await settle();
  // Drops the first parameter, the token, so the token has to stay first in the request.
  const sent = transport.paramsOf(ENDPOINTS.requestPayment).map((params) => Object.fromEntries(params.slice(1)));
  return { ...shownOnList, lines, sent, refusals: alerts.shown.filter((alert) => alert.title === 'Error').map((a) => a.subtitle) };
}

/** The viewport lays out its range after a first pass and renders the rows in a second. */
async function rendered(fixture: ComponentFixture<unknown>) {
  await fixture.whenStable();
  await settle();
  await fixture.whenStable();
}

/**
 * The values are the texts as sent, with two decimals for the amounts. The way of payment is fixed
 * because payAll never chooses PayPal.
 */
const payment = (ids: string, amount: string, fee: string) => ({
  user: '858',
  compensaciones: ids,
  monto_total: amount,
  comision: fee,
  tipo_de_pago: 'transpay',
  ambiente: 'PRODUCCION',
});

describe('budgets as the catalogue reply writes them', () => {
  // 1.5e308 written out in full: 15 and 307 zeros. Each such budget still fits a double, but two
  // of them add up to Infinity, so the rows show digits and the sum a dash.
  const huge = '$15' + '0'.repeat(307);
  // Each row: the two orders' budgets as sent → their rows, the ticked line and the chart's "Por
  // compensar" (one form), the summary's fee and total, and what is sent (or why nothing is).
  it.each([
    ['ordinary budgets', ['40', '60'], ['$40', '$60'], '$100', ['$4', '$96.00'], payment('1,2', '96.00', '4.00')],
    [
      'a sum the double cannot hold to the cent',
      ['0.30000000000000004', '123456789012345.67'],
      ['$0.30000000000000004', '$123456789012345.67'],
      '$123,456,789,012,345.97',
      ['$0', '$123456789012345.97'],
      payment('1,2', '123456789012345.97', '0.00'),
    ],
    ['a budget of -0', ['-0', '40'], ['$0', '$40'], '$40', ['$5', '$35.00'], payment('1,2', '35.00', '5.00')],
    ['the text "NaN"', ['"NaN"', '40'], ['—', '$40'], '—', ['$0', '—'], AMOUNT_REFUSALS.notANumber],
    ['the text "Infinity"', ['"Infinity"', '40'], ['—', '$40'], '—', ['$0', '—'], AMOUNT_REFUSALS.notANumber],
    ['the text "-Infinity"', ['"-Infinity"', '40'], ['—', '$40'], '—', ['$0', '—'], AMOUNT_REFUSALS.notANumber],
    ['the number 1e400, parsed as Infinity', ['1e400', '40'], ['—', '$40'], '—', ['$0', '—'], AMOUNT_REFUSALS.notANumber],
    ['the number -1e400', ['-1e400', '40'], ['—', '$40'], '—', ['$0', '—'], AMOUNT_REFUSALS.notANumber],
    ['the text "1e400"', ['"1e400"', '40'], ['—', '$40'], '—', ['$0', '—'], AMOUNT_REFUSALS.notANumber],
    ['budgets whose sum is too large for a number', ['1.5e308', '1.5e308'], [huge, huge], '—', ['$0', '—'], AMOUNT_REFUSALS.notANumber],
  ] as const)('%s', async (_case, budgets, rows, sum, [fee, total], outcome) => {
    // Ids are numbered from 1, which is why the expected payments carry '1,2'.
    const shown = await payAll(budgets.map((budget, i) => [String(i + 1), budget]));
    expect(shown.rows).toEqual(rows.map((row) => `Valor: ${row}`));
    expect(shown.ticked).toBe(`2 pedidos · ${sum}`);
    // The chart must give the same sum as the ticked line; both orders are still to be paid, so
    // the other stages stay at $0.
    expect(shown.chart).toBe(`Ganancias: Por compensar ${sum}, Solicitado $0, Pagado $0`);
    expect(shown.lines).toEqual(['Total pedidos: 2', `Total comisión a pagar: ${fee}`, `Valor total: ${total}`]);
    // A text as outcome is the refusal expected, shown once with nothing sent; an object is the
    // one payment expected. With 40 and 60 the sum is 100, and a fee of 4 leaves 96.00.
    if (typeof outcome === 'string') {
      expect(shown.refusals).toEqual([outcome]);
      expect(shown.sent).toEqual([]);
    } else {
      expect(shown.refusals).toEqual([]);
      expect(shown.sent).toEqual([outcome]);
    }
  });
});

// The limit is what a double holds exactly: 9007199254740991 survives parsing, but
// 9007199254740993 becomes 9007199254740992, which would name another order. The second order is
// valid throughout, so one bad id is enough to refuse the whole payment.
describe('ids as the catalogue reply writes them', () => {
  // Each row: the first order's id as sent (the second is 101) → the ids the payment carries, or
  // the refusal when one cannot be sent back as the order the service meant.
  it.each([
    ['a whole number', '8', '8,101'],
    ['the largest whole number a double holds exactly', '9007199254740991', '9007199254740991,101'],
    ['a text of digits', '"12"', '12,101'],
    ['1e308', '1e308', ID_REFUSAL],
    ['2^53 + 1, parsed as 2^53', '9007199254740993', ID_REFUSAL],
    ['the same as text', '"9007199254740993"', ID_REFUSAL],
    ['a negative number', '-5', ID_REFUSAL],
    ['a fraction', '2.5', ID_REFUSAL],
    ['0', '0', ID_REFUSAL],
    ['a text that is no number', '"12abc"', ID_REFUSAL],
    ['null', 'null', ID_REFUSAL],
    ['no id', null, ID_REFUSAL],
  ] as const)('%s', async (_case, id, outcome) => {
    const shown = await payAll([
      [id, '40'],
      ['101', '60'],
    ]);
    // An unusable id does not keep an order off the list; it is refused only when the payment is
    // attempted.
    expect(shown.rows).toEqual(['Valor: $40', 'Valor: $60']);
    if (outcome === ID_REFUSAL) {
      expect(shown.refusals).toEqual([ID_REFUSAL]);
      expect(shown.sent).toEqual([]);
    } else {
      expect(shown.refusals).toEqual([]);
      expect(shown.sent).toEqual([payment(outcome, '96.00', '4.00')]);
    }
  });
});
