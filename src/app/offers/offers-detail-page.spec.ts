/*
 * Tests the order detail screen on fakes: the text it shows, the shortening of the shared delivery
 * date, and what follows each kind of reply to an application. The tests start from openDetail,
 * which loads one order into the catalogue, selects that record and only then opens the page,
 * because the page reads the selection while it is constructed. Tests that apply set the
 * transport's reply before sending.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { ENDPOINTS } from '../core/api';
import type { Offer } from '../core/offer';
import { OffersService } from '../core/offers-service';
import { OfferService } from '../core/offer-service';
import { settle } from '../testing/fake-transport';
import { OffersDetailPage } from './offers-detail-page';
import { openScreen, setUpWithCatalogue } from '../testing/offer-lists';

/**
 * The complete order that cases vary one or two fields of. Its total of 10 differs from the
 * fallback of 5, so a line showing 10 proves the order's own number was used.
 */
const ORDER: Offer = {
  id: 7,
  title: 'Traducción: catálogo de muebles',
  budget: 200,
  deliveryDate: '2017-07-29 15:04:49',
  applyHours: 'antes de las 6 pm',
  quotas: 2,
  allocationsTotal: 10,
  status: 'APLICAR',
  description: 'Primera línea.\nSegunda línea.',
};

/** Opens the detail on the catalogue's own record, as the list does. */
async function openDetail(entry: Offer = ORDER) {
  // The page rewrites deliveryDate on its record; the copy keeps that change off ORDER, which the
  // tests share.
  const fakes = setUpWithCatalogue([{ ...entry }]);
  // Read back from the service so that assertions look at the same object the page is given.
  const record = TestBed.inject(OffersService).getPremiumOffers()[0];
  // Has to come before the page is opened, since the page picks up the selected offer in a field
  // initializer.
  TestBed.inject(OfferService).setOffer(record);
  const fixture = await openScreen(OffersDetailPage);
  const element = fixture.nativeElement as HTMLElement;
  // Gives null when no element matches, which keeps a missing element apart from an empty one.
  const text = (selector: string) => element.querySelector(selector)?.textContent ?? null;
  return { ...fakes, fixture, page: fixture.componentInstance, record, text };
}

describe('OffersDetailPage', () => {
  it('shows the order in full, with its own number of places', async () => {
    const { text } = await openDetail();
    expect(text('.offer-title')).toBe('Traducción: catálogo de muebles');
    expect(text('.description p')).toBe('Primera línea.\nSegunda línea.');
    expect(text('.date')).toBe('Fecha: 2017-07-29 antes de las 6 pm');
    expect(text('.budget')).toBe('Presupuesto: $200');
    expect(text('.quotas')).toBe('Cupos: 2 de 10 aplicaciones completas');
  });

  // Only a whole number above 0 replaces the fallback of 5. The text '10' is refused too, because
  // the check does not convert strings.
  it.each<[string, unknown, string]>([
    ['a whole number above 0', 3, 'Cupos: 2 de 3 aplicaciones completas'],
    ['0', 0, 'Cupos: 2 de 5 aplicaciones completas'],
    ['a negative number', -4, 'Cupos: 2 de 5 aplicaciones completas'],
    ['a fraction', 2.5, 'Cupos: 2 de 5 aplicaciones completas'],
    ['text', '10', 'Cupos: 2 de 5 aplicaciones completas'],
    ['no total', undefined, 'Cupos: 2 de 5 aplicaciones completas'],
  ])('places total given as %s', async (_case, allocationsTotal, line) => {
    const { text } = await openDetail({ ...ORDER, allocationsTotal });
    expect(text('.quotas')).toBe(line);
  });

  // Columns: case, date sent, date left on the record, line shown. A leading space cuts the date
  // to an empty text, while an absent date is no string and stays undefined.
  it.each<[string, unknown, unknown, string]>([
    ['a date and time', '2017-07-29 15:04:49', '2017-07-29', 'Fecha: 2017-07-29 antes de las 6 pm'],
    ['a date alone', '2017-07-29', '2017-07-29', 'Fecha: 2017-07-29 antes de las 6 pm'],
    ['a leading space', ' 15:04:49', '', 'Fecha:  antes de las 6 pm'],
    ['no date', undefined, undefined, 'Fecha:  antes de las 6 pm'],
  ])('%s: the shared record is shortened at creation', async (_case, deliveryDate, stored, line) => {
    const { text, record } = await openDetail({ ...ORDER, deliveryDate });
    expect(text('.date')).toBe(line);
    expect(record.deliveryDate).toBe(stored);
  });

  // The first opening has already cut the record to '2017-07-29'. Shortening it again must change
  // nothing, as the second page reads the same selected record.
  it('a second opening of the same entry shows the same date line', async () => {
    const { record, text } = await openDetail();
    const again = TestBed.createComponent(OffersDetailPage);
    again.detectChanges();
    expect((again.nativeElement as HTMLElement).querySelector('.date')?.textContent).toBe(text('.date'));
    expect(record.deliveryDate).toBe('2017-07-29');
  });

  it('shows texts from the service as text, markup included', async () => {
    const { fixture, text } = await openDetail({ ...ORDER, title: '<i>Oferta</i>', description: '<img src=x onerror=alert(1)>' });
    expect(text('.offer-title')).toBe('<i>Oferta</i>');
    expect(text('.description p')).toBe('<img src=x onerror=alert(1)>');
    // The text checks alone would not show whether elements were created as well; this confirms
    // that none came from the markup.
    expect((fixture.nativeElement as HTMLElement).querySelector('article i, article img')).toBeNull();
  });

  it('applies with id, app and user_id under the overlay; success alerts the message and reloads through the initializer', async () => {
    const { page, transport, alerts, stack, loading, overlaysAtRequests } = await openDetail();
    transport.reply(ENDPOINTS.apply, { Results: { message: 'Has aplicado a la oferta correctamente' } });
    await page.applyToOffer();
    await settle();
    // One request was made, and exactly one overlay was open at that moment.
    expect(overlaysAtRequests).toEqual([1]);
    // The first parameter is skipped; the rest are compared in order, with the numeric id sent as
    // text.
    expect(transport.paramsOf(ENDPOINTS.apply)[0].slice(1)).toEqual([
      ['id', '7'],
      ['app', 'zlv'],
      ['user_id', '858'],
    ]);
    expect(alerts.shown).toEqual([{ title: 'Aplicación Exitosa', subtitle: 'Has aplicado a la oferta correctamente' }]);
    expect(await stack.names()).toEqual(['InitializerPage']);
    expect(loading.open).toBe(0);
  });

  // Columns: case, reply, screens pushed, alerts shown. The last case carries Results and Fault at
  // once and expects both handlers to run, success first.
  it.each([
    [
      'a refusal: its message alone, the screen stays',
      { Fault: { message: 'Esta oferta ya no tiene cupos disponibles' } },
      [],
      [{ title: 'Error', subtitle: 'Esta oferta ya no tiene cupos disponibles' }],
    ],
    ['a transport failure: the error screen', 'network-error', ['ErrorPage'], []],
    [
      'both members: success alert, the initializer, then the error alert',
      { Results: { message: 'Aplicado' }, Fault: { message: 'Aviso' } },
      ['InitializerPage'],
      [
        { title: 'Aplicación Exitosa', subtitle: 'Aplicado' },
        { title: 'Error', subtitle: 'Aviso' },
      ],
    ],
  ])('an application answered with %s', async (_case, reply, screens, shown) => {
    const { page, transport, alerts, stack, loading } = await openDetail();
    transport.reply(ENDPOINTS.apply, reply);
    // The spies still call through to the fakes; they are here for the call order.
    const push = vi.spyOn(stack, 'push');
    const show = vi.spyOn(alerts, 'show');
    await page.applyToOffer();
    await settle();
    expect(await stack.names()).toEqual(screens);
    expect(alerts.shown).toEqual(shown);
    // Only the reply with both members shows two alerts. The call order numbers come from one
    // counter common to all mocks, so those of show and push can be compared: success alert, push,
    // error alert.
    if (shown.length === 2) {
      const [success, error] = show.mock.invocationCallOrder;
      expect(success).toBeLessThan(push.mock.invocationCallOrder[0]);
      expect(push.mock.invocationCallOrder[0]).toBeLessThan(error);
    }
    expect(loading.open).toBe(0);
  });

  it('after a refusal "Aplicar" can be tapped again; a tap while a request is in flight is ignored', async () => {
    const { page, transport } = await openDetail();
    transport.reply(ENDPOINTS.apply, { Fault: { message: 'No' } });
    // Both calls start before a reply has been handled, so only the first may send a request.
    await Promise.all([page.applyToOffer(), page.applyToOffer()]);
    await page.applyToOffer();
    // One request from the pair and one from the later call: a refusal must release the block on
    // further applications.
    expect(transport.paramsOf(ENDPOINTS.apply)).toHaveLength(2);
  });

  it('the button "Aplicar" sends the application', async () => {
    const { fixture, transport } = await openDetail();
    transport.reply(ENDPOINTS.apply, { Results: { message: 'ok' } });
    // Clicks the footer button instead of calling the method, so the template's binding is
    // covered. The click returns no promise, hence the settle that follows.
    ((fixture.nativeElement as HTMLElement).querySelector('ion-footer ion-button') as HTMLElement).click();
    await settle();
    expect(transport.paramsOf(ENDPOINTS.apply)).toHaveLength(1);
  });
});
