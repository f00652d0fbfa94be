/*
 * Checks the functions behind the payment history without a screen. The first group feeds small
 * catalogues to paidIds and its result to paymentState; the second checks how single cells are
 * escaped and then a whole file, byte-order mark and line ends included.
 */
import type { Offer } from '../core/offer';
import type { PaymentRecord } from '../core/payment-history';
import { csvCell, historyCsv } from './payment-csv';
import { paidIds, paymentState } from './payment-state';

const record = (...ids: string[]): PaymentRecord => ({
  at: '2026-12-23T20:30:00.000Z',
  method: 'transpay',
  orders: ids.map((id) => ({ id, title: `Pedido ${id}` })),
  sum: 100,
  fee: 4,
  total: 96,
});

/**
 * The id is unknown so that a row can give it as a number or as a text.
 */
const catalogue = (...entries: [id: unknown, flow: string][]): Offer[] => entries.map(([id, flow_status]) => ({ id, flow_status }));

describe('the state of a payment request', () => {
  it.each([
    ['all its orders requested', catalogue(['1', '6SOLICITADA'], ['2', '6SOLICITADA'], ['3', '6SOLICITADA']), 'Solicitado'],
    ['one of three paid', catalogue(['1', '6PAGADA'], ['2', '6SOLICITADA'], ['3', '6SOLICITADA']), 'Pagado en parte (1 de 3)'],
    ['two of three paid, ids as numbers', catalogue([1, '6PAGADA'], [2, '6PAGADA'], [3, '6SOLICITADA']), 'Pagado en parte (2 de 3)'],
    ['all paid', catalogue(['1', '6PAGADA'], ['2', '6PAGADA'], ['3', '6PAGADA']), 'Pagado'],
    ['an order gone from the catalogue not counted as paid', catalogue(['1', '6PAGADA'], ['2', '6PAGADA']), 'Pagado en parte (2 de 3)'],
    ["another order's payment not counted", catalogue(['4', '6PAGADA'], ['1', '6SOLICITADA']), 'Solicitado'],
    ['an empty catalogue', [], 'Solicitado'],
  ])('%s', (_case, offers, state) => {
    // The request always holds orders 1, 2 and 3, so only the catalogue varies. Numeric ids match
    // too, because paidIds turns them into text before paymentState looks up the record's own text
    // ids.
    expect(paymentState(record('1', '2', '3'), paidIds(offers))).toBe(state);
  });
});

describe('the history as CSV', () => {
  it.each([
    ['plain text as it is', 'Artículo corto', 'Artículo corto'],
    ['a comma quoted', 'Panela, deportistas', '"Panela, deportistas"'],
    ['quotes doubled', 'Video "natural"', '"Video ""natural"""'],
    ['a line break quoted', 'Guion\nsegunda línea', '"Guion\nsegunda línea"'],
    ['a formula led by an apostrophe', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a plus', '+57 300', "'+57 300"],
    ['a minus', '-2+3', "'-2+3"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\tcmd', "'\tcmd"],
    ['an equals sign inside left alone', 'a=b', 'a=b'],
  ])('a cell: %s', (_case, text, cell) => {
    // The apostrophe is added before quoting: =HYPERLINK("x") first becomes '=HYPERLINK("x"), and
    // its quotes then make the whole cell quoted with each quote doubled. '+57 300 has no comma,
    // quote or line break, so it stays unquoted.
    expect(csvCell(text)).toBe(cell);
  });

  it('writes a header and a row per request, newest first, with the amounts to two decimals', () => {
    const first = record('101', '102');
    const paypal: PaymentRecord = {
      ...record('7'),
      method: 'paypal',
      orders: [{ id: '7', title: '=1+1, "x"' }],
      sum: 1375.5,
      fee: 0,
      total: 1375.5,
    };
    // historyCsv keeps the order it is given, so the newer PayPal record is passed first.
    const text = historyCsv([paypal, first], (r) => ({
      date: r === paypal ? '24/12/2026 09:00' : '23/12/2026 15:30',
      state: 'Solicitado',
    }));
    expect(text).toBe(
      '\uFEFF' +
        'Fecha,Forma de pago,Pedidos,Títulos,Suma,Comisión,Total,Estado\r\n' +
        `24/12/2026 09:00,PayPal,7,"'=1+1, ""x""",1375.50,0.00,1375.50,Solicitado\r\n` +
        '23/12/2026 15:30,Transferencia bancaria,101; 102,Pedido 101; Pedido 102,100.00,4.00,96.00,Solicitado\r\n',
    );
  });
});
