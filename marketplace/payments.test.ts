/*
 * Checks fee arithmetic and payment requests, first as plain functions and then through
 * requestpayment calls on a real test marketplace. One marketplace is started for the whole run,
 * so orders paid in an early test stay paid in later ones. That order matters: the test for paying
 * twice relies on a request made before it, and the refusals use orders the earlier tests leave
 * alone. The failed-write test starts its own marketplace, because it needs orders still unpaid
 * and blocks a write in the database.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectedAmounts, feeFor, parseAmount } from './fees.ts';
import { CLIENTE, EDITOR, call, catalog, startTestMarket, type TestMarket } from './test-helpers.ts';

describe('fee brackets', () => {
  // Each limit belongs to the bracket below it: 50 still pays 5, and 50.01 is the first total to
  // pay 4. Negative and NaN totals fall through to 0 instead of throwing.
  it.each([
    [0, 5],
    [25, 5],
    [50, 5],
    [50.01, 4],
    [100, 4],
    [100.01, 3],
    [200, 3],
    [200.01, 2],
    [250, 2],
    [300, 2],
    [300.01, 1],
    [350, 1],
    [400, 1],
    [400.01, 0],
    [500, 0],
    [-1, 0],
    [Number.NaN, 0],
  ])('a total of %s pays a fee of %s', (total, fee) => {
    expect(feeFor(total)).toBe(fee);
  });

  it('charges PayPal nothing and takes the fee off a bank transfer', () => {
    expect(expectedAmounts(100, 'paypal')).toEqual({ amount: 100, fee: 0 });
    expect(expectedAmounts(100, 'transpay')).toEqual({ amount: 96, fee: 4 });
    // The result is not held at zero: 3 less the fee of 5 gives -2. Turning such a request down is
    // left to requestpayment, tested further down.
    expect(expectedAmounts(3, 'transpay')).toEqual({ amount: -2, fee: 5 });
  });

  it.each([
    ['96.00', 9600],
    ['96', 9600],
    ['0.00', 0],
    ['-2.00', -200],
    ['1.005', 101],
    ['96,00', undefined],
    ['', undefined],
    ['1e3', undefined],
    ['abc', undefined],
  ])('reads the amount %j as %s hundredths', (text, cents) => {
    // Half a cent rounds up from the written digits: 1.005 * 100 is 100.49999999999999 in floating
    // point, so simply rounding that product would give 100, not 101. Unreadable text, including
    // the empty string, gives undefined, which keeps it distinct from a real 0.
    expect(parseAmount(text)).toBe(cents);
  });
});

let t: TestMarket;
beforeAll(async () => {
  t = await startTestMarket();
});
afterAll(() => t.dispose());

/**
 * Amounts travel as text, just as a caller would send them, so tests can pass malformed ones. The
 * defaults are the values most rows need.
 */
const pay = (user: number | string, ids: string, monto: string, comision: string, tipo = 'transpay', ambiente = 'PRODUCCION') =>
  call(t.market, 'requestpayment', [
    ['user', user],
    ['compensaciones', ids],
    ['monto_total', monto],
    ['comision', comision],
    ['tipo_de_pago', tipo],
    ['ambiente', ambiente],
  ]);

describe('requestpayment', () => {
  // No two rows share an order, since a requested order cannot be requested again. The fee is
  // taken once on the sum: 40 + 60 = 100 pays 4 and leaves 96, whereas order by order it would be
  // 5 + 4 = 9.
  it.each([
    ['40 and 60 by bank transfer', EDITOR, '101,102', '96.00', '4.00', 'transpay'],
    ['40 and 60 by PayPal', CLIENTE, '201,202', '100.00', '0.00', 'paypal'],
    ['25 by bank transfer', EDITOR, '103', '20.00', '5.00', 'transpay'],
    ['150 by bank transfer', EDITOR, '104', '147.00', '3.00', 'transpay'],
    ['250 by bank transfer', EDITOR, '105', '248.00', '2.00', 'transpay'],
    ['350 by bank transfer', EDITOR, '106', '349.00', '1.00', 'transpay'],
    ['500 by bank transfer', EDITOR, '107', '500.00', '0.00', 'transpay'],
  ])('records a request for %s and marks the orders as requested', async (_label, userId, ids, monto, comision, tipo) => {
    expect(await pay(userId, ids, monto, comision, tipo)).toEqual({
      Results: { message: 'Tu solicitud de pago fue registrada' },
    });
    const orderIds = ids.split(',').map(Number);
    // The provider may already have requests from earlier rows, so only the newest one is
    // compared.
    expect(t.market.paymentRequests(userId).at(-1)).toMatchObject({
      orderIds,
      montoTotal: monto,
      comision,
      tipoDePago: tipo,
      ambiente: 'PRODUCCION',
    });
    const entries = (await catalog(t.market, userId)).filter((e) => orderIds.includes(e.id));
    // The expected list is built from the ids sent, so an order missing from the catalog fails
    // here too.
    expect(entries.map((e) => [e.status, e.flow_status])).toEqual(orderIds.map(() => ['COMPRADO', '6SOLICITADA']));
  });

  it('refuses to pay the same orders twice', async () => {
    // Depends on the first row of the table above having paid 101 and 102; run alone, this request
    // would be accepted.
    expect(await pay(EDITOR, '101,102', '96.00', '4.00')).toEqual({
      Fault: { message: 'El pedido 101 no está pendiente de compensación' },
    });
    expect(t.market.paymentRequests(EDITOR).filter((r) => r.orderIds.includes(101))).toHaveLength(1);
  });
});

describe('requestpayment under a failed write', () => {
  it('keeps neither the request nor any order marked when marking the second order fails', async () => {
    const own = await startTestMarket();
    try {
      const statuses = async () => (await catalog(own.market, EDITOR)).filter((e) => [101, 102].includes(e.id)).map((e) => e.status);
      expect(await statuses()).toEqual(['ACOMPENSAR', 'ACOMPENSAR']);
      // A second connection puts a trigger in the way of the last write: 101 is marked, then 102 fails.
      const side = new Database(join(own.dir, 'marketplace.sqlite'));
      // ABORT undoes only the statement that hit it. What earlier statements wrote disappears only
      // if the whole request is rolled back, which is what the checks below establish.
      side.exec(`CREATE TRIGGER refuse_102 BEFORE UPDATE OF status ON applications
        WHEN NEW.order_id = 102 BEGIN SELECT RAISE(ABORT, 'disk gone'); END`);
      const reply = await call(own.market, 'requestpayment', [
        ['user', EDITOR],
        ['compensaciones', '101,102'],
        ['monto_total', '96.00'],
        ['comision', '4.00'],
        ['tipo_de_pago', 'transpay'],
        ['ambiente', 'PRODUCCION'],
      ]);
      expect(reply.Results).toBeUndefined();
      expect(own.market.paymentRequests(EDITOR)).toEqual([]);
      expect(await statuses()).toEqual(['ACOMPENSAR', 'ACOMPENSAR']);
      side.exec('DROP TRIGGER refuse_102');
      side.close();
      // With the write back, the same request goes through once.
      expect(
        (
          await call(own.market, 'requestpayment', {
            user: EDITOR,
            compensaciones: '101,102',
            monto_total: '96.00',
            comision: '4.00',
            tipo_de_pago: 'transpay',
            ambiente: 'PRODUCCION',
          })
        ).Results,
      ).toBeDefined();
      // Exactly one request shows that the failed attempt left nothing behind.
      expect(own.market.paymentRequests(EDITOR)).toHaveLength(1);
    } finally {
      await own.dispose();
    }
  });
});

// Many rows are right in everything but one point, so only the intended check can refuse them. 203
// and 104 add up to 175, and 172.00 with a fee of 3.00 is correct, leaving ownership as the only
// objection. Likewise 204 sent twice is priced correctly for 300, less 3.
describe('requestpayment refusals', () => {
  // The cliente's orders 203 (25), 204 (150) and 205 (250) are still waiting for payment here.
  it.each([
    ['someone else’s order', CLIENTE, '203,104', '172.00', '3.00', 'transpay', 'El pedido 104 no corresponde a tu cuenta'],
    [
      'an order not waiting for payment',
      CLIENTE,
      '203,211',
      '20.00',
      '5.00',
      'transpay',
      'El pedido 211 no está pendiente de compensación',
    ],
    ['an unknown order', CLIENTE, '99999', '0.00', '0.00', 'transpay', 'El pedido 99999 no corresponde a tu cuenta'],
    ['a tampered total', CLIENTE, '203,204', '175.00', '3.00', 'transpay', expect.stringContaining('no coinciden')],
    ['the full total by bank transfer', CLIENTE, '204', '150.00', '3.00', 'transpay', expect.stringContaining('no coinciden')],
    ['a tampered fee', CLIENTE, '204', '147.00', '0.00', 'transpay', expect.stringContaining('no coinciden')],
    ['a fee with PayPal', CLIENTE, '204', '147.00', '3.00', 'paypal', expect.stringContaining('no coinciden')],
    ['a total one cent short', CLIENTE, '205', '247.99', '2.00', 'transpay', expect.stringContaining('no coinciden')],
    ['an unknown payment type', CLIENTE, '204', '150.00', '0.00', 'efectivo', 'El tipo de pago no es válido'],
    ['another environment', CLIENTE, '204', '147.00', '3.00', 'transpay', 'El ambiente de la solicitud no es válido', 'PRUEBAS'],
    ['a repeated order', CLIENTE, '204,204', '297.00', '3.00', 'transpay', 'Un pedido aparece repetido en la solicitud'],
    ['a malformed list', CLIENTE, '203,,204', '172.00', '3.00', 'transpay', 'La lista de pedidos no es válida'],
    ['an amount that is no number', CLIENTE, '204', 'ciento', '3.00', 'transpay', 'Los valores de la solicitud no son válidos'],
    ['an unknown provider', 4242, '204', '147.00', '3.00', 'transpay', 'El proveedor no existe'],
  ] as [string, number, string, string, string, string, unknown, string?][])(
    'refuses %s and changes nothing',
    async (_label, userId, ids, monto, comision, tipo, message, ambiente = 'PRODUCCION') => {
      const before = await catalog(t.market, CLIENTE);
      const requests = t.market.paymentRequests(CLIENTE).length;
      // The message may be plain text or a stringContaining matcher; toEqual accepts both.
      expect(await pay(userId, ids, monto, comision, tipo, ambiente)).toEqual({ Fault: { message } });
      expect(t.market.paymentRequests(CLIENTE)).toHaveLength(requests);
      expect(await catalog(t.market, CLIENTE)).toEqual(before);
    },
  );

  // The first row's amounts agree with the fee rule, 3 - 5 = -2, so comparing amounts alone would
  // let it through. The second sends zero instead, and must get the same message.
  it.each([
    ['the amount the fee leaves', '-2.00', '5.00'],
    ['nothing', '0.00', '5.00'],
  ])('refuses a total under the bank fee, sent with %s, and records nothing', async (_label, monto, comision) => {
    // An order of 3 by bank transfer: the fee of 5 is more than the total.
    const order = t.market.addOrder({ budget: 3 });
    expect((await call(t.market, 'apply2', { id: order, user_id: EDITOR, app: 'zlv' })).Results).toBeDefined();
    // Moves the order straight to awaiting payment. The apply2 call has to come first, as it
    // creates the application row this updates.
    t.market.db.prepare("UPDATE applications SET status = 'ACOMPENSAR', flow_status = '5COMPRADO' WHERE order_id = ?").run(order);
    const requests = t.market.paymentRequests(EDITOR).length;
    expect(await pay(EDITOR, String(order), monto, comision)).toEqual({
      Fault: { message: 'El valor a pagar de la solicitud debe ser mayor que cero' },
    });
    expect(t.market.paymentRequests(EDITOR)).toHaveLength(requests);
    expect((await catalog(t.market, EDITOR)).find((e) => e.id === order)?.status).toBe('ACOMPENSAR');
  });

  it('refuses a request without orders or amounts', async () => {
    const reply = await call(t.market, 'requestpayment', { user: CLIENTE, tipo_de_pago: 'paypal', ambiente: 'PRODUCCION' });
    // The amounts are missing as well, so this also fixes that the order list is checked before
    // them.
    expect(reply.Fault?.message).toBe('Debes seleccionar al menos un pedido');
  });
});
