import { formatTwoDecimals } from '../core/amount';
import type { PaymentRecord } from '../core/payment-history';
import { METHOD_TEXTS } from './payment-state';

const HEADER = ['Fecha', 'Forma de pago', 'Pedidos', 'Títulos', 'Suma', 'Comisión', 'Total', 'Estado'];

/**
 * One cell as RFC 4180 writes it. A text a spreadsheet would take for a formula (it starts with
 * = + - @, a tab or a carriage return) is led by an apostrophe, so an order's title never runs as one.
 */
export function csvCell(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/**
 * The history as a spreadsheet reads it: a row per request, newest first, the amounts with two
 * decimals and a point, lines ended by CRLF. The byte-order mark tells spreadsheets it is UTF-8.
 */
export function historyCsv(
  records: readonly PaymentRecord[],
  describe: (record: PaymentRecord) => { date: string; state: string },
): string {
  const rows = records.map((record) => {
    const { date, state } = describe(record);
    return [
      date,
      METHOD_TEXTS[record.method],
      record.orders.map((order) => order.id).join('; '),
      record.orders.map((order) => order.title).join('; '),
      formatTwoDecimals(record.sum),
      formatTwoDecimals(record.fee),
      formatTwoDecimals(record.total),
      state,
    ];
  });
  return '\uFEFF' + [HEADER, ...rows].map((cells) => cells.map(csvCell).join(',') + '\r\n').join('');
}
