/*
 * Checks how far back may go from a stack of screens, first on bare lists of page elements and
 * then on fake navs nested as tabs are. The list cases compare the number of screens one back pops
 * with the number of presses left before a start-up screen would show. The nav cases run the
 * asynchronous walk from the outermost nav inwards and read a shared log of which stack was popped
 * and to which index.
 */
import { backPops, backSteps, popInnermost } from './stack-walk';

const page = (name: string) => document.createElement(name);
/**
 * localName is lower case for these elements, so the names compare as written. Home and login are
 * not start-up screens here, so back may reveal them.
 */
const isStartUp = (element: HTMLElement) => ['page-splash', 'page-initializer'].includes(element.localName);

describe('backSteps', () => {
  // Each path runs bottom first, and the count stops at the nearest start-up screen below the top.
  // With splash, home and login, home may be revealed but the splash may not, which gives 1.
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
  // Each failed retry adds this pair on top. One retry after a failed tap leaves error,
  // initializer, error above the list, so a single back is to pop 3 screens and land on the list.
  const retry = ['page-initializer', 'page-error'];
  // The screens the next back pops, then the presses back has in all.
  it.each([
    ['one failed tap on a row', [...list, 'page-error'], 1, 1],
    ['one failed retry after it', [...list, 'page-error', ...retry], 3, 1],
    ['three failed retries over the detail', [...list, 'page-offers-detail', 'page-error', ...retry, ...retry, ...retry], 7, 2],
    ['two failed retries over the profile', [...list, 'page-menu', 'page-profile', 'page-error', ...retry, ...retry], 5, 3],
    ['the menu opened from the last error screen', [...list, 'page-error', ...retry, 'page-menu'], 1, 2],
    ['a retry still loading', [...list, 'page-error', 'page-initializer'], 1, 2],
    ['a retry that found the catalogue', [...list, 'page-error', 'page-initializer', 'page-premium-offers'], 0, 0],
    ['retries of a failed start, nothing to return to', ['page-splash', 'page-initializer', 'page-error', ...retry, ...retry], 0, 0],
    ['retries of a failed sign-in', ['page-splash', 'page-home', 'page-login', 'page-initializer', 'page-error', ...retry], 0, 0],
    // The initializer under the first error screen came after a completed application: the detail is done with.
    ['retries after an application', [...list, 'page-offers-detail', 'page-initializer', 'page-error', ...retry], 0, 0],
    ['the failed start alone', ['page-splash', 'page-initializer', 'page-error'], 0, 0],
  ])('%s: pops %d, %d presses', (_, names, pops, steps) => {
    const path = names.map(page);
    expect(backPops(path, isStartUp)).toBe(pops);
    expect(backSteps(path, isStartUp)).toBe(steps);
  });
});

/** A nav with these screens, recording where it was popped to; a screen named `tabs:` holds a nav of the rest. */
function fakeNav(names: string[], popped: string[]): HTMLIonNavElement {
  // The text after the prefix is split at every comma, so a tab host nested inside another can
  // hold only one screen.
  const screens = names.map((name) => {
    if (!name.startsWith('tabs:')) return page(`page-${name}`);
    const host = page('page-provider-tabs');
    // The inner nav is a real child of its host, so a query on the active screen finds it, and it
    // writes to the same log.
    host.append(fakeNav(name.slice('tabs:'.length).split(','), popped));
    return host;
  });
  const nav = document.createElement('ion-nav');
  return Object.assign(nav, {
    getLength: async () => screens.length,
    getActive: async () => ({ element: screens[screens.length - 1] }),
    getByIndex: async (index: number) => ({ element: screens[index] }),
    popTo: async (index: number) => {
      // The index names the screen that stays on top, so "to 0" on a stack of four means three
      // screens go in one move.
      popped.push(`${screens.map((screen) => screen.localName.replace('page-', '')).join(',')} to ${index}`);
      return true;
    },
  }) as unknown as HTMLIonNavElement;
}

describe('popInnermost', () => {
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
    // Comparing the whole log also proves that no second stack was popped.
    expect(popped).toEqual([pop]);
  });

  // The tab's only screen would go with its host, and beneath the host lies the initializer, so
  // the answer is false and the log stays empty.
  it('pops nothing where back would reveal a start-up screen', async () => {
    const popped: string[] = [];
    expect(await popInnermost(fakeNav(['splash', 'initializer', 'tabs:premium-offers'], popped), isStartUp)).toBe(false);
    expect(popped).toEqual([]);
  });
});
