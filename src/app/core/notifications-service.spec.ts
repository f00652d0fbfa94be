/*
 * Checks how push messages and device tokens travel from a faked platform into
 * NotificationsService. setUp registers the fakes, subscribes the service and hands back both
 * ends, so a test can push an event in and read the token or the boxes shown.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../platform/testing/fakes';
import { NotificationsService } from './notifications-service';
import { settle } from '../testing/fake-transport';

function setUp() {
  const platform = provideFakePlatform();
  TestBed.configureTestingModule({ providers: platform.providers });
  const service = TestBed.inject(NotificationsService);
  service.subscribeToNotifications();
  return { service, ...platform.fakes };
}

describe('NotificationsService', () => {
  it('subscribes to "all" and holds the last delivered token', async () => {
    const { service, push } = setUp();
    expect(push.topics).toEqual(['all']);
    expect(service.getToken()).toBe('');
    // The refresh arrives while the first token request is still open, so that request's later
    // answer replaces it; whichever value comes last wins.
    push.refreshToken('refreshed-early');
    push.deliverToken('first');
    await settle();
    expect(service.getToken()).toBe('first');
    push.refreshToken('refreshed');
    expect(service.getToken()).toBe('refreshed');
  });

  it('shows "message received" directly followed by the text, one box at a time', async () => {
    const { push, messageBox } = setUp();
    void push.send({ message: 'Hola' });
    // Stays queued behind the first box until dismiss() closes it, and its markup is shown as
    // literal characters.
    void push.send({ message: '<b>Nueva</b> oferta' }, true);
    await settle();
    expect(messageBox.shown).toEqual(['message receivedHola']);
    messageBox.dismiss();
    await settle();
    expect(messageBox.shown).toEqual(['message receivedHola', 'message received<b>Nueva</b> oferta']);
  });

  it('shows the fixed text alone for a message without text', async () => {
    const { push, messageBox } = setUp();
    void push.send({ other: 1 });
    await settle();
    expect(messageBox.shown).toEqual(['message received']);
  });
});
