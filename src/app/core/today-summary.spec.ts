import type { Offer } from './offer';
import { deliveries, dueSoonText, unreadText } from './today-summary';

const own = (id: number, deliveryDate: unknown, flow_status = '3SELECCIONADO', status = 'EN ESPERA APROBACIÓN'): Offer => ({
  id,
  deliveryDate,
  flow_status,
  status,
});

describe("today's deliveries", () => {
  const today = '2027-02-27';

  it('finds the nearest delivery from today on and counts those within 3 days, across a month end', () => {
    const catalogue = [
      own(1, '2027-03-05 09:00:00'),
      own(2, '2027-03-02 17:00:00'),
      own(3, '2027-02-28 10:00:00', '4CAMBIOS', 'EN AJUSTES'),
      own(4, '2027-02-28 08:00:00', '1APLICO'),
      own(5, '2027-02-26 09:00:00'),
      own(6, '2027-03-03 09:00:00', '2CONCURSO'),
    ];
    const { next, dueSoon } = deliveries(catalogue, today);
    // Of two on one day, the first listed; the hour is not counted.
    expect(next?.offer.id).toBe(3);
    expect(next?.days).toBe(1);
    // 28 Feb and 2 Mar (3 days on); 3 Mar is 4 days on, 26 Feb has passed.
    expect(dueSoon).toBe(3);
  });

  it.each([
    ['an open offer', own(1, '2027-02-27', '', 'APLICAR')],
    ['a bought order', own(1, '2027-02-27', '5COMPRADO', 'ACOMPENSAR')],
    ['a paid one', own(1, '2027-02-27', '6PAGADA', 'COMPRADO')],
    ['one that lost its contest', own(1, '2027-02-27', '3PERDIDO', 'CONCURSO PERDIDO')],
    ['an unreadable date', own(1, '27/02/2027')],
    ['no date', own(1, undefined)],
  ])('leaves out %s', (_, offer) => {
    expect(deliveries([offer], today)).toEqual({ next: null, dueSoon: 0 });
  });

  it('counts a delivery due today', () => {
    expect(deliveries([own(9, '2027-02-27 23:00:00')], today)).toEqual({
      next: { offer: expect.objectContaining({ id: 9 }), days: 0 },
      dueSoon: 1,
    });
  });

  it.each([
    [0, 'Ninguna entrega en los próximos 3 días', 'No tienes mensajes sin leer'],
    [1, '1 entrega en los próximos 3 días', '1 mensaje sin leer'],
    [4, '4 entregas en los próximos 3 días', '4 mensajes sin leer'],
  ])('words %i as "%s" and "%s"', (count, due, unread) => {
    expect([dueSoonText(count), unreadText(count)]).toEqual([due, unread]);
  });
});
