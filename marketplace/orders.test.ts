/*
 * Exercises `orderlist`, `orderdetail` and `apply2` over the wire and checks the replies against
 * what the market itself has stored. One market serves the whole file, so applications made by one
 * test are still there for the next. Tests that apply therefore use an order of their own: seeded
 * ones such as 2 and 3, or a fresh one from `addOrder` when exact counts matter. Refusals are
 * compared as whole Fault replies, so the Spanish wording is part of what is pinned.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENTE, EDITOR, call, catalog, startTestMarket, type TestMarket } from './test-helpers.ts';

let t: TestMarket;
beforeAll(async () => {
  t = await startTestMarket();
});
afterAll(() => t.dispose());

/**
 * Every status one of the provider's own orders can show here. 'APLICAR' is left out because it
 * marks the orders he has not applied to.
 */
const STATUSES = [
  'ACOMPENSAR',
  'COMPRA AUTOMÁTICA',
  'COMPRADO',
  'ARTÍCULO RECHAZADO',
  'CONCURSO CERRADO',
  'CONCURSO PERDIDO',
  'NO APROBADO',
  'EN AJUSTES',
  'EN ESPERA APROBACIÓN',
];
const FLOWS = ['1APLICO', '2CONCURSO', '2CERRADO', '3SELECCIONADO', '3PERDIDO', '4CAMBIOS', '5COMPRADO', '6SOLICITADA', '6PAGADA'];
/**
 * Takes strings as well as numbers so that malformed ids can be sent just as a client would send
 * them.
 */
const apply = (id: number | string, userId: number | string) =>
  call(t.market, 'apply2', [
    ['id', id],
    ['app', 'zlv'],
    ['user_id', userId],
  ]);

describe('orderlist', () => {
  it.each([
    ['editor', EDITOR, [101, 102]],
    ['cliente', CLIENTE, [201, 202]],
  ])('gives the %s open orders and his own orders in every status and step', async (_role, userId, [o40, o60]) => {
    const entries = await catalog(t.market, userId);
    for (const e of entries) {
      // toEqual on the whole entry also fails on an extra field, so adding one to the catalogue
      // means adding it here.
      expect(e).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        budget: expect.any(Number),
        deliveryDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        applyHours: expect.any(String),
        quotas: expect.any(Number),
        status: expect.any(String),
        flow_status: expect.any(String),
        allocations: expect.any(Number),
        allocationsTotal: expect.any(Number),
        label_action: expect.any(String),
      });
    }
    const open = entries.filter((e) => e.status === 'APLICAR');
    expect(open.length).toBeGreaterThanOrEqual(5);
    const own = entries.filter((e) => e.status !== 'APLICAR');
    // Comparing sets works both ways: a status missing from the seed fails, and so does one not
    // listed above. How many orders share a status does not matter.
    expect(new Set(own.map((e) => e.status))).toEqual(new Set(STATUSES));
    expect(new Set(own.map((e) => e.flow_status))).toEqual(new Set(FLOWS));

    const toPay = own.filter((e) => e.status === 'ACOMPENSAR');
    expect(toPay.every((e) => e.flow_status === '5COMPRADO')).toBe(true);
    // The comparator is needed because a plain sort compares numbers as text and would put 150
    // before 25.
    expect(toPay.map((e) => e.budget).sort((a, b) => a - b)).toEqual([25, 40, 60, 150, 250, 350, 500]);
    // The sorted budgets alone would not show which order carries which amount; these two lines
    // tie 40 and 60 to fixed ids, 101 and 102 for the editor, 201 and 202 for the cliente.
    expect(toPay.find((e) => e.id === o40)?.budget).toBe(40);
    expect(toPay.find((e) => e.id === o60)?.budget).toBe(60);
  });

  it.each([EDITOR, CLIENTE])('lists for %s only his own applications and orders still open', async (userId) => {
    // Read from the market's own records rather than from a reply, so the catalogue is checked
    // against a second source.
    const applied = new Set(t.market.applications(userId).map((a) => a.orderId));
    for (const e of await catalog(t.market, userId)) {
      if (e.status === 'APLICAR') {
        expect(applied.has(e.id)).toBe(false);
        expect(t.market.order(e.id)?.is_open).toBe(1);
      } else {
        expect(applied.has(e.id)).toBe(true);
      }
    }
  });

  // '858 OR 1=1' begins with a real provider id, so it shows that the whole value must be digits
  // and that no leading number is picked out of it. A missing id gets the same message as a
  // malformed one, while 4242 is well formed and fails only because no such provider exists.
  it.each([
    ['an unknown provider', { user_id: 4242, app: 'zlv' }, 'El proveedor no existe'],
    ['a provider id that is no number', { user_id: '858 OR 1=1', app: 'zlv' }, 'El identificador del proveedor no es válido'],
    ['no provider id', { app: 'zlv' }, 'El identificador del proveedor no es válido'],
    ['another app', { user_id: EDITOR, app: 'otra' }, 'La aplicación no es válida'],
  ])('refuses %s', async (_label, params, message) => {
    expect(await call(t.market, 'orderlist', params)).toEqual({ Fault: { message } });
  });
});

describe('orderdetail', () => {
  it('gives the full description of an order', async () => {
    const reply = await call(t.market, 'orderdetail', { id: 1, app: 'zlv' });
    expect(Object.keys(reply.Results ?? {}).sort()).toEqual([
      'approach',
      'description',
      'example',
      'language',
      'subject_to_add',
      'subject_to_delete',
      'title',
    ]);
    expect(reply.Results?.title).toBe('Artículo: 10 rutas de senderismo cerca de Bogotá');
    // Paragraphs are separated by a blank line, so three or more pieces means the full text came
    // through and not a one-line summary.
    expect(String(reply.Results?.description).split('\n\n').length).toBeGreaterThanOrEqual(3);
  });

  // Zero consists of digits but is still refused as malformed, whereas 99999 is a valid id that
  // matches no order; the two messages keep those cases apart.
  it.each([
    ['an unknown id', 99999, 'La oferta no existe'],
    ['an id that is no number', '1;DROP TABLE orders', 'El identificador de la oferta no es válido'],
    ['id zero', 0, 'El identificador de la oferta no es válido'],
  ])('refuses %s', async (_label, id, message) => {
    expect(await call(t.market, 'orderdetail', { id, app: 'zlv' })).toEqual({ Fault: { message } });
  });
});

describe('apply2', () => {
  it('records the application, which then shows as waiting for approval', async () => {
    // The count is taken first because order 2 may already have applicants; the check below
    // expects exactly one more than that.
    const before = (await catalog(t.market, EDITOR)).find((e) => e.id === 2);
    expect(before).toMatchObject({ status: 'APLICAR', flow_status: '' });

    expect(await apply(2, EDITOR)).toEqual({ Results: { message: 'Has aplicado a la oferta correctamente' } });
    const after = (await catalog(t.market, EDITOR)).find((e) => e.id === 2);
    expect(after).toMatchObject({ status: 'EN ESPERA APROBACIÓN', flow_status: '1APLICO', quotas: (before?.quotas ?? 0) + 1 });
    // The others still see it open.
    expect((await catalog(t.market, CLIENTE)).find((e) => e.id === 2)?.status).toBe('APLICAR');
  });

  it('refuses a repeated application and records it once', async () => {
    expect((await apply(3, CLIENTE)).Results).toBeDefined();
    expect(await apply(3, CLIENTE)).toEqual({ Fault: { message: 'Ya aplicaste a esta oferta' } });
    // The refusal alone would not prove that nothing was written, so the stored applications are
    // counted too.
    expect(t.market.applications(CLIENTE).filter((a) => a.orderId === 3)).toHaveLength(1);
  });

  // Each row is built to meet one reason for refusal. Order 102 is among the editor's own, so the
  // cliente is used to reach the closed-order message rather than the already-applied one.
  it.each([
    ['an order whose places are taken', 8, EDITOR, 'Esta oferta ya no tiene cupos disponibles'],
    ['an order that no longer takes applicants', 102, CLIENTE, 'Esta oferta ya no recibe aplicaciones'],
    ['one of his own orders', 114, EDITOR, 'Ya aplicaste a esta oferta'],
    ['an unknown order', 99999, EDITOR, 'La oferta no existe'],
    ['an unknown provider', 4, 4242, 'El proveedor no existe'],
    ['an order id that is no number', 'cuatro', EDITOR, 'El identificador de la oferta no es válido'],
  ])('refuses %s', async (_label, id, userId, message) => {
    // Compared with the count after the call, so a refusal that still stored an application would
    // fail. For the unknown provider 4242 the count must likewise stay as it was.
    const before = t.market.applications(Number(userId)).length;
    expect(await apply(id, userId)).toEqual({ Fault: { message } });
    expect(t.market.applications(Number(userId))).toHaveLength(before);
  });

  it('accepts one of fifty simultaneous identical applications', async () => {
    // A fresh order starts with no applicants, so the final count of 1 comes from this test alone.
    const id = t.market.addOrder({ title: 'Artículo de carrera', budget: 70 });
    const replies = await Promise.all(Array.from({ length: 50 }, () => apply(id, EDITOR)));
    expect(replies.filter((r) => r.Results)).toHaveLength(1);
    // One acceptance and 49 repeats account for all fifty replies, leaving no room for another
    // kind of error.
    expect(replies.filter((r) => r.Fault?.message === 'Ya aplicaste a esta oferta')).toHaveLength(49);
    expect(t.market.order(id)?.quotas).toBe(1);
  });

  it('never fills more places than the order has, however many apply at once', async () => {
    const id = t.market.addOrder({ places: 3 });
    const providers = [EDITOR, CLIENTE, 901, 902, 903, 904, 905];
    // Seven providers send seven requests each, 49 in all for 3 places. The repeats mix both
    // rules: a provider's second try must not use up a place, and a fourth provider must not get
    // one.
    const replies = await Promise.all(providers.flatMap((p) => Array.from({ length: 7 }, () => apply(id, p))));
    expect(replies.filter((r) => r.Results)).toHaveLength(3);
    expect(t.market.order(id)?.quotas).toBe(3);
  });

  it('offers an added order to every provider', async () => {
    // Added while the server is running, so the order has to show up in the next catalogue call
    // without a restart.
    const id = t.market.addOrder({ title: 'Video: nueva oferta', budget: 33 });
    for (const userId of [EDITOR, CLIENTE]) {
      expect((await catalog(t.market, userId)).find((e) => e.id === id)).toMatchObject({
        title: 'Video: nueva oferta',
        budget: 33,
        status: 'APLICAR',
        quotas: 0,
      });
    }
  });
});
