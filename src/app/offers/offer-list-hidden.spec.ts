/*
 * Checks what the two offer lists do with their entries while their screen is out of sight. Both
 * pages run through the same tests, which call Ionic's leave and enter hooks by hand and replace
 * the catalogue at different moments. Rows stay while the catalogue is unchanged, go once the
 * screen is hidden and the catalogue has been replaced, and come back on entering.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { Offer } from '../core/offer';
import { OffersService } from '../core/offers-service';
import { settle } from '../testing/fake-transport';
import { openScreen, setUpWithCatalogue } from '../testing/offer-lists';
import { PremiumOffersPage } from './premium-offers-page';
import { PremiumMyOffersPage } from './premium-my-offers-page';

/**
 * A function, so each test starts from new objects. APLICAR entries belong to the open offers and
 * the other two to my offers, where 30 is expected before 40, the reverse of their order here.
 */
const catalogue = (): Offer[] => [
  { id: 3, title: 'Artículo: senderismo', status: 'APLICAR' },
  { id: 40, title: 'Video: arepas', status: 'EN AJUSTES' },
  { id: 12, title: 'Reseña: audífonos', status: 'APLICAR' },
  { id: 30, title: 'Guion: café', status: 'ACOMPENSAR' },
];

type ListPage = PremiumOffersPage | PremiumMyOffersPage;

async function titlesOf(fixture: ComponentFixture<ListPage>): Promise<string[]> {
  await settle();
  await fixture.whenStable();
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-offer-rows .row .title')].map((title) => title.textContent ?? '');
}

describe.each([
  { name: 'open offers', screen: PremiumOffersPage, titles: ['Artículo: senderismo', 'Reseña: audífonos'] },
  { name: 'my offers', screen: PremiumMyOffersPage, titles: ['Guion: café', 'Video: arepas'] },
])('the $name list out of sight', ({ screen, titles }) => {
  it('keeps its rows under a screen of its own, as back from a detail finds them', async () => {
    setUpWithCatalogue(catalogue());
    const fixture = await openScreen(screen);
    const entries = fixture.componentInstance.list.entries();
    fixture.componentInstance.ionViewDidLeave();
    expect(await titlesOf(fixture)).toEqual(titles);
    fixture.componentInstance.ionViewWillEnter();
    // toBe demands the same array, so a rebuilt list with equal contents would fail.
    expect(fixture.componentInstance.list.entries()).toBe(entries);
  });

  it('lets its entries go once a later catalogue is read, and shows the very same list when shown again', async () => {
    setUpWithCatalogue(catalogue());
    const fixture = await openScreen(screen);
    const list = fixture.componentInstance.list;
    // The copy holds on to the original records after the list has emptied, for the identity check
    // at the end.
    const records = list.entries().slice();
    fixture.componentInstance.ionViewDidLeave();
    TestBed.inject(OffersService).setOffers({ Catalog: [{ id: 9, title: 'Otra', status: 'APLICAR' }] });
    expect(await titlesOf(fixture)).toEqual([]);
    expect(list.entries()).toEqual([]);
    fixture.componentInstance.ionViewWillEnter();
    expect(await titlesOf(fixture)).toEqual(titles);
    // The records must be the same objects, not equal ones. An empty list would pass every(), so
    // the titles check before it matters.
    expect(list.entries().every((offer, i) => offer === records[i])).toBe(true);
    expect(list.showError()).toBe(false);
  });

  it('lets them go on leaving when the catalogue was read again while it was shown', async () => {
    setUpWithCatalogue(catalogue());
    const fixture = await openScreen(screen);
    // Replacing the catalogue under a visible list leaves its rows alone; they go only on leaving.
    TestBed.inject(OffersService).setOffers({ Catalog: [] });
    await settle();
    expect(await titlesOf(fixture)).toEqual(titles);
    fixture.componentInstance.ionViewDidLeave();
    expect(await titlesOf(fixture)).toEqual([]);
    fixture.componentInstance.ionViewWillEnter();
    expect(await titlesOf(fixture)).toEqual(titles);
  });
});
