/*
 * Drives the profile page and the notifications page with generated records and replies, and
 * checks that each run ends in a known state whatever came back. Each run calls setUpPropertyRun,
 * registers its generated replies, creates the page and then acts on it. What should happen is
 * derived from the reply itself through expectedPaths, and compared with the alerts, the pushed
 * screens, the overlay count and the collected errors. Both properties add to one counter, which
 * is written out once the tests are over.
 */
import fc from 'fast-check';
import { TestBed } from '@angular/core/testing';
import { ENDPOINTS } from '../core/api';
import { HttpRequester } from '../core/http-requester';
import { CHECK_INFO_SUFFIX, ENTRY_TOO_LONG } from '../core/texts';
import { settle } from '../testing/fake-transport';
import { badReply, expectedFaultText, expectedPaths, hostileText, wrongValue } from '../testing/arbitrary-replies';
import { UserService } from '../core/user';
import { USER_STORAGE_KEY } from '../core/session';
import { hasInjectedMarkup, setUpPropertyRun, writeFigures } from '../testing/property-run';
import { NotificationsPage } from './notifications-page';
import { SERVER_ERROR } from '../core/texts';
import { ProfilePage } from './profile-page';

/**
 * Applies to each property separately, so two passing properties make 240 runs together; a failing
 * one runs more while fast-check shrinks the example.
 */
const RUNS = 120;
const TIME_LIMIT = 120_000;
/**
 * Shared by both describe blocks, so the figure written at the end is their sum.
 */
let tried = 0;

beforeAll(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Angular warns each time it neutralises a javascript: picture address, which is what should happen.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The object is built inside the callback, so the counter is read after the last run and not while
// it is still 0.
afterAll(() => writeFigures('bad-replies-account', { 'bad replies tried on the profile and notification screens': tried }));

/** A signed-in record of either kind (or neither), with odd values, as the service sent it. */
const signedInRecord = fc.record(
  {
    user_id: fc.constant(858),
    type2: fc.constantFrom('editor', 'cliente', 'otro'),
    name: fc.oneof(hostileText, wrongValue),
    lastname: fc.oneof(hostileText, wrongValue),
    phone: fc.oneof(hostileText, wrongValue),
    website: fc.oneof(hostileText, wrongValue),
    brand: fc.oneof(hostileText, wrongValue),
    photo: fc.constantFrom('', 'assets/imgs/logo_white.png', 'javascript:alert(1)'),
  },
  { requiredKeys: ['user_id', 'type2'] },
);

describe('the profile under arbitrary replies', () => {
  it(
    'an update ends with the overlay gone and the reload, the alert or the error screen; typed values stay on a refusal',
    async () => {
      // The await matters: with an async property fc.assert returns a promise, and a failure would
      // otherwise come after the test had ended.
      await fc.assert(
        fc.asyncProperty(signedInRecord, badReply('presence'), fc.string({ maxLength: 12 }), async (record, reply, typed) => {
          // Counted before any expectation, so failing and shrunk runs are included.
          tried++;
          // Set up anew inside the property because the runs share one test, while the
          // expectations below compare whole lists of alerts and screens.
          const { answer, throughClient, alerts, stack, loading, storage, errors } = setUpPropertyRun();
          const user = TestBed.inject(UserService).createUser(await throughClient(ENDPOINTS.login, record));
          // Seeds the stored session as a sign-in would leave it, so the last expectation has a
          // record to inspect.
          storage.values.set(USER_STORAGE_KEY, JSON.stringify(user));
          answer(ENDPOINTS.updateProfile, reply);
          const fixture = TestBed.createComponent(ProfilePage);
          fixture.detectChanges();
          await fixture.whenStable();
          // The name and other fields may hold hostile text, so the rendered form is checked
          // before anything is typed.
          expect(hasInjectedMarkup(fixture.nativeElement as HTMLElement)).toBe(false);
          const page = fixture.componentInstance;
          page.username.set('camila');
          page.password.set(typed);
          const requester = TestBed.inject(HttpRequester);
          // Worked out before the update, from the same parameters it is about to send; a
          // successful update clears the password, so asking afterwards would measure another
          // request.
          const fits = requester.fitsInAddress(requester.endpointUrl(ENDPOINTS.updateProfile), page.getParamsForTypeOfUser());
          await page.updateProfile();
          await settle();

          expect(errors).toEqual([]);
          expect(loading.open).toBe(0);
          if (!fits) {
            // A record too long for the request is not sent; the entries stay.
            expect(alerts.shown).toEqual([ENTRY_TOO_LONG]);
            expect(stack.pushed).toEqual([]);
            expect([page.username(), page.password()]).toEqual(['camila', typed]);
            return;
          }
          // The flags are not exclusive: a reply with both members counts as success and as fault,
          // so screens and alerts are checked independently.
          const expected = expectedPaths(reply);
          expect(await stack.names()).toEqual([
            ...(expected.success ? ['InitializerPage'] : []),
            ...(expected.failure ? ['ErrorPage'] : []),
          ]);
          expect(alerts.shown).toEqual(expected.fault ? [{ title: 'Error', subtitle: expectedFaultText(reply) + CHECK_INFO_SUFFIX }] : []);
          // Skipped on success, where the password is cleared from the form.
          if (!expected.success) expect([page.username(), page.password()]).toEqual(['camila', typed]);
          expect(JSON.parse(storage.values.get(USER_STORAGE_KEY) ?? '{}')).not.toHaveProperty('password');
        }),
        { numRuns: RUNS },
      );
    },
    TIME_LIMIT,
  );
});

describe('the notification preference under arbitrary replies', () => {
  it(
    'the read is silent and leaves the toggle on or off, never anything else; a write always dismisses its overlay',
    async () => {
      await fc.assert(
        fc.asyncProperty(badReply('message'), badReply('presence'), async (readReply, writeReply) => {
          tried++;
          const { answer, alerts, loading, errors } = setUpPropertyRun();
          // The user must exist before the page is created, since the page reads it once in a
          // field initializer.
          TestBed.inject(UserService).createUser({ user_id: 858, name: 'Camila', type2: 'editor' });
          answer(ENDPOINTS.getNotificationStatus, readReply);
          // Both replies are registered before the page exists, because its constructor already
          // starts the read.
          answer(ENDPOINTS.setNotificationStatus, writeReply);
          const fixture = TestBed.createComponent(NotificationsPage);
          fixture.detectChanges();
          await settle();
          const page = fixture.componentInstance;
          expect(alerts.shown).toEqual([]);
          expect(loading.presented).toBe(0);
          expect(typeof page.option()).toBe('boolean');

          // Writes back the value the page already shows, so the read's outcome decides whether
          // true or false is sent.
          await page.updateOption(page.option());
          await settle();
          const expected = expectedPaths(writeReply);
          expect(errors).toEqual([]);
          expect(loading.open).toBe(0);
          // Subtitles are compared without a suffix, unlike the profile's, because this page shows
          // the fault's text as it came.
          expect(alerts.shown.map((a) => a.subtitle)).toEqual([
            ...(expected.fault ? [expectedFaultText(writeReply)] : []),
            ...(expected.failure ? [SERVER_ERROR] : []),
          ]);
        }),
        { numRuns: RUNS },
      );
    },
    TIME_LIMIT,
  );
});
