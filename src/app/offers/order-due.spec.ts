/*
 * Renders OrderDue with fake platform services and checks the days-left line, the calendar file
 * handed to the share service, and the alert when sharing fails. The last cases confirm that a
 * missing order or unreadable date leaves both line and button out.
 */
import type { Offer } from '../core/offer';
import { settle } from '../testing/fake-transport';
import { createScreen, setUpScreenTest } from '../testing/screen-test';
import { OrderDue } from './order-due';

/**
 * Carries both dates on purpose: only `due` has a time, so the 17:00 start expected below proves
 * that it wins over `deliveryDate`.
 */
const ORDER: Offer = { id: 12, title: 'Guía', deliveryDate: '2026-12-25', due: '2026-12-25 17:00:00', description: 'Texto' };

describe('OrderDue', () => {
  it('tells the days left from the full delivery date and hands over its calendar event', async () => {
    const { fileShare, alerts } = setUpScreenTest();
    const fixture = createScreen(OrderDue, { offer: ORDER });
    const element = fixture.nativeElement as HTMLElement;
    // Rests on the test setup's clock, not on the day the test is run.
    expect(element.querySelector('.left')?.textContent).toBe('Entrega en 2 días');
    await fixture.componentInstance.addToCalendar();
    expect(fileShare.shared.map((f) => [f.name, f.mimeType])).toEqual([['pedido-12.ics', 'text/calendar']]);
    expect(fileShare.shared[0]?.text).toContain('DTSTART:20261225T170000');
    expect(alerts.shown).toEqual([]);
  });

  it('says so when the event cannot be handed over', async () => {
    const { fileShare, alerts } = setUpScreenTest();
    // Makes the hand-over fail, which leads addToCalendar into its catch branch.
    fileShare.fail = true;
    await createScreen(OrderDue, { offer: ORDER }).componentInstance.addToCalendar();
    await settle();
    expect(alerts.shown).toEqual([{ title: 'Error', subtitle: 'No se pudo crear el evento del calendario' }]);
  });

  it.each([[null], [{ id: 1, title: 'x', deliveryDate: 'pronto' }]])(
    'shows neither line nor button without a readable date (%j)',
    (offer) => {
      setUpScreenTest();
      const element = createScreen(OrderDue, { offer }).nativeElement as HTMLElement;
      expect(element.querySelector('.left')).toBeNull();
      expect(element.querySelector('ion-button')).toBeNull();
    },
  );
});
