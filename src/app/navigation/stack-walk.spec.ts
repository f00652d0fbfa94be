/*
 * Checks how far back goes, first as plain arithmetic on a list of screens, then as the pop that a
 * nest of navs receives. backPops and backSteps read only the order and tag names of the elements,
 * so empty elements will do. popInnermost also needs navs to ask, which fakeNav supplies with just
 * the methods the walk calls.
 */
import { backPops, backSteps, popInnermost } from './stack-walk';

const page = (name: string) => document.createElement(name);
/**
 * Home and login are ordinary screens here, as startUpScreens treats them while nobody is signed
 * in; that is why login over home leaves one step.
 */
const isStartUp = (element: HTMLElement) => ['page-splash', 'page-initializer'].includes(element.localName);

describe('backSteps', () => {
  // Paths run from the bottom up. For the detail and menu over the list, back pops the menu, then
  // the detail, and stops at the list because the initializer lies under it: 2.
  it.each([
    ['the splash alone', ['page-splash'], 0],
    ['home over the splash', ['page-splash', 'page-home'], 0],
    ['login over home', ['page-splash', 'page-home', 'page-login'], 1],
    ['the list over the initializer', ['page-splash', 'page-initializer', 'page-premium-offers'], 0],
    ['detail and menu over the list', ['page-initializer', 'page-premium-offers', 'page-offers-detail', 'page-menu'], 2],
    [
      'a new list after an application',
      ['page-initializer', 'page-premium-offers', 'page-offers-detail', 'page-initializer', 'page-premium-offers'],
      0,
    ],
    ['the error screen over its initializer', ['page-initializer', 'page-error', 'page-initializer', 'page-error'], 0],
    ['the error screen over the profile', ['page-initializer', 'page-premium-offers', 'page-menu', 'page-profile', 'page-error'], 3],
  ])('%s: %d', (_, names, steps) => {
    expect(backSteps(names.map(page), isStartUp)).toBe(steps);
  });
});

describe('back from a retry that failed again', () => {
  const list = ['page-splash', 'page-initializer', 'page-premium-offers'];
  // What one more failed retry leaves on top of an error screen; backPops skips such a pair as a
  // whole, two places at a time.
  const retry = ['page-initializer', 'page-error'];
  // The columns are the pops of the next back, then the presses in all. With three failed retries
  // over the detail, the path has 11 screens and the top is at index 10; three pairs bring that
  // down to 4, with the detail under it, so 11 - 4 = 7 go at once. One more press pops the detail,
  // which makes 2.
  it.each([
    ['one failed tap on a row', 1, 1, [...list, 'page-error']],
    ['one failed retry after it', 3, 1, [...list, 'page-error', ...retry]],
    ['three failed retries over the detail', 7, 2, [...list, 'page-offers-detail', 'page-error', ...retry, ...retry, ...retry]],
    ['two failed retries over the profile', 5, 3, [...list, 'page-menu', 'page-profile', 'page-error', ...retry, ...retry]],
    ['the menu opened from the last error screen', 1, 2, [...list, 'page-error', ...retry, 'page-menu']],
    ['a retry still loading', 1, 2, [...list, 'page-error', 'page-initializer']],
    ['a retry that found the catalogue', 0, 0, [...list, 'page-error', 'page-initializer', 'page-premium-offers']],
    ['retries of a failed start, nothing to return to', 0, 0, ['page-splash', 'page-initializer', 'page-error', ...retry, ...retry]],
    ['retries of a failed sign-in', 0, 0, ['page-splash', 'page-home', 'page-login', 'page-initializer', 'page-error', ...retry]],
    // The initializer under the first error screen came after a completed application: the detail is done with.
    ['retries after an application', 0, 0, [...list, 'page-offers-detail', 'page-initializer', 'page-error', ...retry]],
    ['the failed start alone', 0, 0, ['page-splash', 'page-initializer', 'page-error']],
  ])('%s: pops %d, %d presses in all', (_, pops, steps, names) => {
    const path = names.map(page);
    expect(backPops(path, isStartUp)).toBe(pops);
    expect(backSteps(path, isStartUp)).toBe(steps);
  });
});

/** A nav with these screens, recording where it was popped to; a screen named `tabs:` holds a nav of the rest. */
function fakeNav(names: string[], popped: string[]): HTMLIonNavElement {
  const screens = names.map((name) => {
    if (!name.startsWith('tabs:')) return page(`page-${name}`);
    const host = page('page-provider-tabs');
    // The walk finds the inner nav by a query inside the active screen, so it has to be a
    // descendant of the host. Commas are split at the outer level first, so a `tabs:` within
    // another can hold a single screen.
    host.append(fakeNav(name.slice('tabs:'.length).split(','), popped));
    return host;
  });
  const nav = document.createElement('ion-nav');
  // The navs of one nest write to the same `popped` list, so it shows which nav was popped and
  // also whether more than one was.
  return Object.assign(nav, {
    getLength: () => Promise.resolve(screens.length),
    getActive: () => Promise.resolve({ element: screens[screens.length - 1] }),
    getByIndex: (index: number) => Promise.resolve({ element: screens[index] }),
    popTo: (index: number) => {
      popped.push(`${screens.map((screen) => screen.localName.replace('page-', '')).join(',')} to ${index}`);
      return Promise.resolve(true);
    },
  });
}

describe('popInnermost', () => {
  // In the retry chain, 3 pops fit in the tab's 4 screens: 4 - 1 - 3 gives index 0. In the last
  // case the inner tab holds only 1 screen, so its single pop passes to the nav around it, where 3
  // - 1 - 1 gives index 1.
  it.each([
    [
      'a retry chain in the tab',
      ['splash', 'initializer', 'tabs:premium-offers,error,initializer,error'],
      'premium-offers,error,initializer,error to 0',
    ],
    ['the detail in the tab', ['splash', 'initializer', 'tabs:premium-offers,offers-detail'], 'premium-offers,offers-detail to 0'],
    // A tab's first screen goes with its host.
    [
      'the list the menu opened',
      ['splash', 'initializer', 'tabs:premium-offers,menu,tabs:premium-my-offers'],
      'premium-offers,menu,provider-tabs to 1',
    ],
  ])('%s', async (_, names, pop) => {
    const popped: string[] = [];
    expect(await popInnermost(fakeNav(names, popped), isStartUp)).toBe(true);
    expect(popped).toEqual([pop]);
  });

  it('pops nothing where back would reveal a start-up screen', async () => {
    const popped: string[] = [];
    // The initializer lies directly under the tab's only screen, so backPops gives 0 and the
    // function returns before it reaches any popTo.
    expect(await popInnermost(fakeNav(['splash', 'initializer', 'tabs:premium-offers'], popped), isStartUp)).toBe(false);
    expect(popped).toEqual([]);
  });
});
