/*
 * Checks what becomes of raw budget and id values once a catalogue reply has been parsed. A helper
 * signs in, queues the reply on the fake transport and refreshes the open offers list; the tests
 * then read the row, tap it or apply from the detail screen. Budgets are followed into the
 * displayed text, ids into the request parameters or the alert that replaces the request.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ENDPOINTS } from '../core/api';
import { OfferService } from '../core/offer-service';
import { OffersService } from '../core/offers-service';
import { UNREADABLE_ID } from '../core/texts';
import { UserService } from '../core/user';
import { settle } from '../testing/fake-transport';
import { catalogueReplyText, pullToRefresh, rowsOf } from '../testing/offer-lists';
import { createScreen, setUpScreenTest } from '../testing/screen-test';
import { OffersDetailPage } from './offers-detail-page';
import { PremiumOffersPage } from './premium-offers-page';

/** Signed in as provider 858, the open offers refreshed into one open order with these raw members. */
async function openOffersWith(members: Record<string, string>) {
  const fakes = setUpScreenTest();
  TestBed.inject(UserService).createUser({ user_id: 858, name: 'Camila' });
  // Members are JSON source text, hence the inner quotes: '"75"' is sent as a text, '40' as a
  // number. This lets a case send 1e400 or -0, which JSON.stringify would turn into null and 0.
  // The spread comes last so that a case can override a default.
  const entry = { title: '"Pedido"', deliveryDate: '"2017-07-29 15:04:49"', status: '"APLICAR"', ...members };
  fakes.transport.replyWith(ENDPOINTS.orderList, () => ({ status: 200, body: catalogueReplyText([entry]) }));
  const list = createScreen(PremiumOffersPage);
  await pullToRefresh(list);
  await rendered(list);
  return { ...fakes, list };
}

/** The viewport lays out its range after a first pass and renders the rows in a second. */
async function rendered(fixture: ComponentFixture<unknown>) {
  await fixture.whenStable();
  await settle();
  await fixture.whenStable();
}

async function tapRow(list: ComponentFixture<unknown>) {
  // Needs a rendered row: without one the query gives null and the click throws, so a list that
  // came out empty fails here.
  ((list.nativeElement as HTMLElement).querySelector('app-offer-rows .row button') as HTMLElement).click();
  await settle();
}

describe('an open order as the catalogue reply writes it', () => {
  // Each row: the budget as sent → how the row's terms and the detail write it.
  it.each([
    ['a whole number', '40', '$40'],
    ['a fraction in shortest form', '0.30000000000000004', '$0.30000000000000004'],
    ['a large one', '123456789012345.67', '$123456789012345.67'],
    ['-0', '-0', '$0'],
    ['a text that holds a number', '"75"', '$75'],
    ['null, shown empty', 'null', '$'],
    ['the text "NaN"', '"NaN"', '—'],
    ['the text "Infinity"', '"Infinity"', '—'],
    ['the number 1e400, parsed as Infinity', '1e400', '—'],
    ['the text "1e400"', '"1e400"', '—'],
    ['a text that is no number', '"cuarenta"', '—'],
  ])('budget %s: %s shows as %s', async (_case, budget, shown) => {
    // The id is a plain 7 in every case, so that the tap gets through to the detail and only the
    // budget varies.
    const { list, transport, stack } = await openOffersWith({ id: '7', budget });
    // The match is exact: the time of day is dropped from the delivery date, and the space after
    // the date belongs to the row's text.
    expect(await rowsOf(list)).toEqual([['Pedido', `El cliente tiene un presupuesto de ${shown} y necesita la pieza para el 2017-07-29 `]]);
    // This reply holds no budget, so the amount checked on the detail screen has to come from the
    // catalogue entry.
    transport.reply(ENDPOINTS.orderDetail, { Results: { description: 'Texto' } });
    await tapRow(list);
    expect(await stack.names()).toEqual(['OffersDetailPage']);
    const detail = createScreen(OffersDetailPage);
    await detail.whenStable();
    expect((detail.nativeElement as HTMLElement).querySelector('.budget')?.textContent).toBe(`Presupuesto: ${shown}`);
  });

  // Each row: the id as sent → the id the detail request carries, or nothing sent and the alert.
  it.each([
    ['a whole number', '8', '8'],
    ['the largest whole number a double holds exactly', '9007199254740991', '9007199254740991'],
    ['a text of digits', '"12"', '12'],
    ['1e308', '1e308', null],
    ['2^53 + 1, parsed as 2^53', '9007199254740993', null],
    ['a negative number', '-5', null],
    ['a fraction', '2.5', null],
    ['0', '0', null],
    ['a text that is no number', '"12abc"', null],
    ['null', 'null', null],
  ])('id %s: %s', async (_case, id, sent) => {
    // Above 9007199254740991 neighbouring whole numbers share a double: 9007199254740993 parses as
    // 9007199254740992, and sending that would ask for a different order. This is why such an id
    // must end in the alert.
    const { list, transport, alerts, stack, loading } = await openOffersWith({ id, budget: '40' });
    transport.reply(ENDPOINTS.orderDetail, { Results: { description: 'Texto' } });
    await tapRow(list);
    // Holds for both outcomes: no loading overlay may stay open, whether the request was sent or
    // refused.
    expect(loading.open).toBe(0);
    if (sent === null) {
      expect(transport.paramsOf(ENDPOINTS.orderDetail)).toEqual([]);
      expect(alerts.shown).toEqual([{ title: 'Error', subtitle: UNREADABLE_ID }]);
      expect(stack.pushed).toEqual([]);
      // Stricter than the check on open overlays above: for a refused id the overlay must not even
      // have appeared briefly.
      expect(loading.presented).toBe(0);
    } else {
      // The outer array has one entry, so exactly one request is expected. The slice leaves out
      // its first parameter; the others are compared in order, with the id as text even where the
      // catalogue sent a number.
      expect(transport.paramsOf(ENDPOINTS.orderDetail).map((params) => params.slice(1))).toEqual([
        [
          ['id', sent],
          ['app', 'zlv'],
        ],
      ]);
      expect(await stack.names()).toEqual(['OffersDetailPage']);
    }
  });

  it('a selected record without a usable id is not applied to', async () => {
    const { transport, alerts, stack, loading } = await openOffersWith({ id: '1e308', budget: '40' });
    // Selects the record directly, because a tap on its row would already stop at the alert. That
    // way the refusal seen below is the one made when applying.
    TestBed.inject(OfferService).setOffer(TestBed.inject(OffersService).getPremiumOffers()[0]);
    // A success reply is ready, so the empty request list below shows that nothing was sent, not
    // that a request failed.
    transport.reply(ENDPOINTS.apply, { Results: { message: 'Aplicada' } });
    const detail = createScreen(OffersDetailPage);
    await detail.componentInstance.applyToOffer();
    await settle();
    expect(transport.paramsOf(ENDPOINTS.apply)).toEqual([]);
    expect(alerts.shown).toEqual([{ title: 'Error', subtitle: UNREADABLE_ID }]);
    expect(stack.pushed).toEqual([]);
    expect(loading.presented).toBe(0);
  });
});
