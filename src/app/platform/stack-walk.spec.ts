/*
 * Table-driven checks of how many screens back may pop, run on bare elements because only the tag
 * name decides which ones count as start-up.
 */
import { backSteps } from './stack-walk';

const page = (name: string) => document.createElement(name);
const isStartUp = (element: HTMLElement) => ['page-splash', 'page-initializer'].includes(element.localName);

describe('backSteps', () => {
  // A row holds a title, the stack bottom first, and the expected pops. With detail and menu over
  // the list, the count starts below the menu, takes the detail and the list, and stops at the
  // initializer: 2.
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
