import { backPops, backSteps, popInnermost } from './stack-walk';

const page = (name: string) => document.createElement(`page-${name}`);
// As while a provider is signed in.
const isStartUp = (element: HTMLElement) => ['page-splash', 'page-initializer', 'page-home', 'page-login'].includes(element.localName);

describe('backSteps', () => {
  it.each([
    ['the splash alone', ['splash'], 0],
    ['home over the splash', ['splash', 'home'], 0],
    ['the list over the initializer', ['splash', 'initializer', 'premium-offers'], 0],
    ['detail and menu over the list', ['initializer', 'premium-offers', 'offers-detail', 'menu'], 2],
    ['a new list after an application', ['initializer', 'premium-offers', 'offers-detail', 'initializer', 'premium-offers'], 0],
    ['the error screen over its initializer', ['initializer', 'error', 'initializer', 'error'], 0],
    ['the error screen over the profile', ['initializer', 'premium-offers', 'menu', 'profile', 'error'], 3],
  ])('%s: %d', (_, names, steps) => {
    expect(backSteps(names.map(page), isStartUp)).toBe(steps);
  });
});

describe('back from a retry that failed again', () => {
  const list = ['splash', 'initializer', 'premium-offers'];
  const retry = ['initializer', 'error'];
  // The screens the next back pops, then the presses back has in all.
  it.each([
    ['one failed tap on a row', [...list, 'error'], 1, 1],
    ['one failed retry after it', [...list, 'error', ...retry], 3, 1],
    ['three failed retries over the detail', [...list, 'offers-detail', 'error', ...retry, ...retry, ...retry], 7, 2],
    ['two failed retries over the profile', [...list, 'menu', 'profile', 'error', ...retry, ...retry], 5, 3],
    ['the menu opened from the last error screen', [...list, 'error', ...retry, 'menu'], 1, 2],
    ['a retry still loading', [...list, 'error', 'initializer'], 1, 2],
    ['a retry that found the catalogue', [...list, 'error', 'initializer', 'premium-offers'], 0, 0],
    ['retries of a failed start, nothing to return to', ['splash', 'initializer', 'error', ...retry, ...retry], 0, 0],
    ['retries of a failed sign-in', ['splash', 'home', 'login', 'initializer', 'error', ...retry], 0, 0],
    // The initializer under the first error screen came after a completed application: the detail is done with.
    ['retries after an application', [...list, 'offers-detail', 'initializer', 'error', ...retry], 0, 0],
    ['the failed start alone', ['splash', 'initializer', 'error'], 0, 0],
  ])('%s: pops %d, %d presses', (_, names, pops, steps) => {
    const path = names.map(page);
    expect(backPops(path, isStartUp)).toBe(pops);
    expect(backSteps(path, isStartUp)).toBe(steps);
  });
});

/** A nav with these screens, recording where it was popped to; a screen named `tabs:` holds a nav of the rest. */
function fakeNav(names: string[], popped: string[]): HTMLIonNavElement {
  const screens = names.map((name) => {
    if (!name.startsWith('tabs:')) return page(name);
    const host = page('provider-tabs');
    host.append(fakeNav(name.slice('tabs:'.length).split(','), popped));
    return host;
  });
  const nav = document.createElement('ion-nav');
  return Object.assign(nav, {
    getLength: async () => screens.length,
    getActive: async () => ({ element: screens[screens.length - 1] }),
    getByIndex: async (index: number) => ({ element: screens[index] }),
    popTo: async (index: number) => {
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
    expect(popped).toEqual([pop]);
  });

  it('pops nothing where back would reveal a start-up screen', async () => {
    const popped: string[] = [];
    expect(await popInnermost(fakeNav(['splash', 'initializer', 'tabs:premium-offers'], popped), isStartUp)).toBe(false);
    expect(popped).toEqual([]);
  });
});
