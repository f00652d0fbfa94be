/*
 * Checks which screen follows the splash for different stored users and stamps. Each test fills
 * the fake storage, enters the screen by hand, lets the reads settle and then fires the recorded
 * timers, so no real time passes. InitializerPage means the session was resumed, HomePage that it
 * was not.
 */
import { TestBed } from '@angular/core/testing';
import { UserService } from '../core/user';
import { USER_STORAGE_DATE_HOUR_KEY, USER_STORAGE_KEY } from '../core/session';
import { settle } from '../testing/fake-transport';
import { SplashPage } from './splash-page';
import { createScreen, setUpScreenTest } from '../testing/screen-test';

const STORED_USER = JSON.stringify({ name: 'Camila', lastname: 'Restrepo', user_id: 858, type2: 'editor' });

// Stamps hold a day and an hour. Against 15:30 on the 23rd, '22:18' is under a day old and
// resumes, while '22:10' is over a day old and does not. In these rows a user_id passes as 858 or
// '858'; zero, negative, fractional and zero-led values such as '0858' are refused.
describe('SplashPage', () => {
  // The fake clock reads 23 December, 15:30.
  it.each<[string, string | null, string | null, string]>([
    ['no stored user', null, '23:09', 'HomePage'],
    ['a stored user without a stamp', STORED_USER, null, 'HomePage'],
    ['a fresh stamp without a stored user', null, '23:15', 'HomePage'],
    ['a stored user and a stamp of today', STORED_USER, '23:02', 'InitializerPage'],
    ['a stored user and a stamp of yesterday at a later hour', STORED_USER, '22:18', 'InitializerPage'],
    ['a stored user and a stale stamp', STORED_USER, '22:10', 'HomePage'],
    ['an unreadable stored user', '{not json', '23:02', 'HomePage'],
    ['a stored user id as digits', JSON.stringify({ name: 'Camila', user_id: '858' }), '23:02', 'InitializerPage'],
    ...[undefined, null, 0, -3, 1.5, '', 'abc', '0858', true, [858], { id: 858 }].map((id): [string, string, string, string] => [
      `a stored user with user_id ${JSON.stringify(id)}`,
      JSON.stringify({ name: 'Camila', user_id: id }),
      '23:02',
      'HomePage',
    ]),
    ['a stored record that is not an object', '[858]', '23:02', 'HomePage'],
  ])('%s → %s after 4000 ms', async (_case, user, stamp, next) => {
    const { storage, timer, stack, device } = setUpScreenTest();
    if (user !== null) storage.values.set(USER_STORAGE_KEY, user);
    if (stamp !== null) storage.values.set(USER_STORAGE_DATE_HOUR_KEY, stamp);
    const page = createScreen(SplashPage).componentInstance;
    page.ionViewDidEnter();
    // The timers start only after the stored session has been read, so checking them before this
    // would find none.
    await settle();
    expect(device.calls).toContain('hideSplash');
    // The next screen's code is fetched half-way; the push waits the whole 4000 ms.
    expect(timer.started.map((t) => t.delayMs)).toEqual([2000, 4000]);
    expect(stack.pushed).toEqual([]);
    timer.fireAll();
    expect(await stack.names()).toEqual([next]);
    const held = TestBed.inject(UserService).getUser();
    // The stored user reaches UserService only when the session resumes; otherwise no name may be
    // left there.
    expect(held?.name).toBe(next === 'InitializerPage' ? 'Camila' : undefined);
  });

  it('takes the sign-in path when a storage read fails', async () => {
    const { storage, timer, stack } = setUpScreenTest();
    storage.values.set(USER_STORAGE_KEY, STORED_USER);
    storage.values.set(USER_STORAGE_DATE_HOUR_KEY, '23:02');
    // The stored user and stamp would resume on their own, so the failing reads are what leads to
    // HomePage.
    storage.failReads = true;
    createScreen(SplashPage).componentInstance.ionViewDidEnter();
    await settle();
    timer.fireAll();
    expect(await stack.names()).toEqual(['HomePage']);
  });

  it('once resumed, pushes the initializer again when entered again by back navigation', async () => {
    const { storage, timer, stack } = setUpScreenTest();
    storage.values.set(USER_STORAGE_KEY, STORED_USER);
    storage.values.set(USER_STORAGE_DATE_HOUR_KEY, '23:02');
    const page = createScreen(SplashPage).componentInstance;
    page.ionViewDidEnter();
    await settle();
    timer.fireAll();
    // With the stored user gone, a second read finds nothing to resume. The page still chooses the
    // initializer, because isLogged was set on the first entry and is not reset on the same
    // instance.
    storage.values.delete(USER_STORAGE_KEY);
    page.ionViewDidEnter();
    await settle();
    timer.fireAll();
    expect(await stack.names()).toEqual(['InitializerPage', 'InitializerPage']);
  });
});
