/*
 * Checks the order timeline as it is rendered, for several flow codes. Each test hands an offer to
 * timelineOf, which opens the page on it and reads back the title and, for each step, its number,
 * text and icon. The expectations thus cover both the icon chosen and the name a screen reader
 * speaks.
 */
import { TestBed } from '@angular/core/testing';
import type { Offer } from '../core/offer';
import { OfferService } from '../core/offer-service';
import { MyOffersDetailPage } from './my-offers-detail-page';
import { openScreen, setUpWithCatalogue } from '../testing/offer-lists';

async function timelineOf(entry: Offer) {
  const { transport } = setUpWithCatalogue([entry]);
  // The page reads the selected offer while it is being constructed, so it must be set before the
  // screen opens.
  TestBed.inject(OfferService).setOffer(entry);
  const fixture = await openScreen(MyOffersDetailPage);
  const element = fixture.nativeElement as HTMLElement;
  const rows = [...element.querySelectorAll('ion-item')].map((item) => {
    const icon = item.querySelector('ion-icon');
    // One row becomes, for example, ['6', 'Compensación', 'time/En curso']; a step without an icon
    // gives '' in the third place.
    return [
      item.querySelector('.step-number')?.textContent,
      item
        .querySelector('ion-label')
        ?.textContent?.replace(/^Paso \d: /, '')
        .trim(),
      icon ? `${icon.getAttribute('name')}/${icon.getAttribute('aria-label')}` : '',
    ];
  });
  return { title: element.querySelector('.offer-title')?.textContent, rows, transport };
}

describe('MyOffersDetailPage', () => {
  it('shows the six steps with the icon of each and its spoken name', async () => {
    const { title, rows, transport } = await timelineOf({
      id: 116,
      title: 'Video: ajiaco',
      status: 'COMPRADO',
      flow_status: '6SOLICITADA',
    });
    expect(title).toBe('Video: ajiaco');
    expect(rows).toEqual([
      ['1', 'Aplicación Enviada', 'checkmark/Completado'],
      ['2', 'En Concurso', 'checkmark/Completado'],
      ['3', 'Seleccionado', 'checkmark/Completado'],
      ['4', 'Cambios', 'checkmark/Completado'],
      ['5', 'Comprado', 'checkmark/Completado'],
      ['6', 'Compensación', 'time/En curso'],
    ]);
    // The page draws from the offer already selected, so opening it sends nothing.
    expect(transport.requests).toEqual([]);
  });

  // The last case shows that flow_status alone picks the icons: COMPRADO is a known status, yet
  // '6pagada' in lower case leaves all six blank.
  it.each<[string, Offer, string[]]>([
    ['a closed contest', { title: 'A', flow_status: '2CERRADO' }, ['checkmark/Completado', 'close/Concurso cerrado', '', '', '', '']],
    [
      'a lost contest',
      { title: 'D', flow_status: '3PERDIDO' },
      ['checkmark/Completado', 'checkmark/Completado', 'close/No seleccionado', '', '', ''],
    ],
    ['no flow code and no status', { title: 'B' }, ['', '', '', '', '', '']],
    ['a code in lower case', { title: 'C', status: 'COMPRADO', flow_status: '6pagada' }, ['', '', '', '', '', '']],
  ])('%s', async (_case, entry, icons) => {
    const { rows } = await timelineOf(entry);
    expect(rows.map((row) => row[2])).toEqual(icons);
  });

  it('shows a title holding markup as text', async () => {
    const { title } = await timelineOf({ title: '<b>x</b>', flow_status: '1APLICO' });
    // Had the markup been parsed into elements, textContent would be just 'x'.
    expect(title).toBe('<b>x</b>');
  });
});
