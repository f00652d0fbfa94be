/*
 * Checks how the notifications page turns the service's replies into a toggle position, and the
 * user's flips into writes. The interpretation of raw values is tested alone first, then the page
 * is created against a fake transport whose read and write replies each test chooses. The read
 * starts as soon as the page is constructed, so a test must settle before it looks at the read's
 * effect. Flips go through the toggle's own event, which also covers the template's binding.
 */
import { TestBed } from '@angular/core/testing';
import { settle } from '../testing/fake-transport';
import { createScreen, setUpScreenTest } from '../testing/screen-test';
import type { TransportReply } from '../core/http-requester';
import { UserService } from '../core/user';
import { ENDPOINTS } from '../core/api';
import { NotificationsPage, interpretPreference } from './notifications-page';
import { SERVER_ERROR } from '../core/texts';

/** The read's reply, or a function giving a reply the test hands over later. */
type ReadReply = unknown;

/**
 * The read defaults to true, which equals the toggle's initial position; tests that need to see
 * the read take effect pass 'false'.
 */
function setUp(readReply: ReadReply = { Results: { message: true } }) {
  const { transport, ...fakes } = setUpScreenTest();
  TestBed.inject(UserService).createUser({ name: 'Camila', user_id: 858, type2: 'editor' });
  // A function is called when the request is made and can leave it pending; any other value is
  // registered as a ready reply.
  if (typeof readReply === 'function') transport.replyWith(ENDPOINTS.getNotificationStatus, readReply as () => Promise<TransportReply>);
  else transport.reply(ENDPOINTS.getNotificationStatus, readReply);
  transport.reply(ENDPOINTS.setNotificationStatus, { Results: { message: 'Preferencia actualizada' } });
  const fixture = createScreen(NotificationsPage);
  // Looked up on each call, so it reflects the screen as last rendered.
  const toggle = () => (fixture.nativeElement as HTMLElement).querySelector('ion-toggle') as HTMLElement & { checked: boolean };
  /** What the toggle raises when the user flips it. */
  const flip = (checked: boolean) => {
    // The property is set before the event, as when a real toggle flips: the page reads only
    // detail.checked, while the tests also read the element.
    toggle().checked = checked;
    toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
  };
  return { page: fixture.componentInstance, fixture, toggle, flip, ...fakes, transport };
}

/** Status values written, in order. */
function writes(transport: ReturnType<typeof setUp>['transport']) {
  // Drops the first parameter of each request and keeps the rest in order, so one flip to off
  // gives user_id followed by status.
  return transport.paramsOf(ENDPOINTS.setNotificationStatus).map((params) => params.slice(1));
}

describe('interpretPreference', () => {
  // The accepted forms are matched exactly: 'TRUE ' fails on case and the trailing space, 2 is not
  // taken as truthy, and [true] is an object that equals no member of the set.
  it.each([
    [true, true],
    ['true', true],
    ["'true'", true],
    [1, true],
    ['1', true],
    [false, false],
    ['false', false],
    ["'false'", false],
    [0, false],
    ['0', false],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['si', undefined],
    [2, undefined],
    ['TRUE ', undefined],
    [{}, undefined],
    [[true], undefined],
  ])('reads %j as %s', (message, expected) => {
    expect(interpretPreference(message)).toBe(expected);
  });
});

describe('NotificationsPage', () => {
  it('reads the preference with user_id alone and no overlay, then shows it without writing it back', async () => {
    const { fixture, page, toggle, transport, loading } = setUp({ Results: { message: 'false' } });
    // Checked before settling, while the read is unanswered, so this is the initial value and not
    // the reply's.
    expect(page.option()).toBe(true);
    expect(loading.presented).toBe(0);
    await settle();
    fixture.detectChanges();
    expect(transport.paramsOf(ENDPOINTS.getNotificationStatus)[0].slice(1)).toEqual([['user_id', '858']]);
    expect(page.option()).toBe(false);
    expect(toggle().checked).toBe(false);
    // Moving the toggle from the read must not come back as a change event, or opening the page
    // would write the preference.
    expect(writes(transport)).toEqual([]);
    expect(loading.presented).toBe(0);
  });

  // None of the three gives a known value, so the initial position stays; the causes go to the
  // debug log and not to an alert.
  it.each([
    ['a refusal', { Fault: { message: 'El proveedor no existe' } }],
    ['a transport failure', 'network-error'],
    ['a value it does not understand', { Results: { message: 'tal vez' } }],
  ])('keeps the toggle on and shows nothing after %s of the read', async (_case, reply) => {
    const { fixture, page, toggle, alerts, transport } = setUp(reply);
    await settle();
    fixture.detectChanges();
    expect(page.option()).toBe(true);
    expect(toggle().checked).toBe(true);
    expect(alerts.shown).toEqual([]);
    expect(writes(transport)).toEqual([]);
  });

  it('writes every flip of the user, the word between single quotes, under the overlay', async () => {
    const { flip, transport, loading, overlaysAtRequests } = setUp();
    await settle();
    flip(false);
    await settle();
    expect(loading.open).toBe(0);
    flip(true);
    await settle();
    // One number for each request, in order: the read left with no overlay open, and the two
    // writes with one each.
    expect(overlaysAtRequests).toEqual([0, 1, 1]);
    expect(writes(transport)).toEqual([
      [
        ['user_id', '858'],
        ['status', "'false'"],
      ],
      [
        ['user_id', '858'],
        ['status', "'true'"],
      ],
    ]);
    expect(loading.presented).toBe(2);
    expect(loading.open).toBe(0);
  });

  it.each([
    ['a refusal', { Fault: { message: 'El estado de las notificaciones no es válido' } }, 'El estado de las notificaciones no es válido'],
    ['a transport failure', 'network-error', SERVER_ERROR],
    ['a reply with both members', { Results: { message: 'ok' }, Fault: { message: 'Aviso' } }, 'Aviso'],
  ])('after %s of a write shows the text alone and leaves the toggle where the user put it', async (_case, reply, subtitle) => {
    const { fixture, page, flip, toggle, transport, alerts, loading } = setUp();
    await settle();
    // Replaces the successful write reply from setUp, once the read has already been answered.
    transport.reply(ENDPOINTS.setNotificationStatus, reply);
    flip(false);
    await settle();
    fixture.detectChanges();
    expect(alerts.shown).toEqual([{ title: 'Error', subtitle }]);
    // The flip is not rolled back: the signal was set to false before the write went out and no
    // outcome of the write touches it.
    expect(page.option()).toBe(false);
    expect(toggle().checked).toBe(false);
    expect(loading.open).toBe(0);
  });

  it("keeps the user's choice when the read arrives after the flip", async () => {
    let answerRead: (reply: TransportReply) => void = () => undefined;
    // The promise's executor runs when the page asks for the preference and stores resolve in
    // answerRead, so the test decides when the read ends.
    const { fixture, page, flip, toggle, transport } = setUp(() => new Promise((resolve) => (answerRead = resolve)));
    await settle();
    flip(false);
    // The late reply says true while the user chose false; without the page's flip flag it would
    // turn the toggle back on.
    answerRead({ status: 200, body: JSON.stringify({ Results: { message: true } }) });
    await settle();
    fixture.detectChanges();
    expect(page.option()).toBe(false);
    expect(toggle().checked).toBe(false);
    expect(writes(transport)).toEqual([
      [
        ['user_id', '858'],
        ['status', "'false'"],
      ],
    ]);
  });
});
