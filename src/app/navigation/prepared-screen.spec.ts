/*
 * Exercises PreparingDelegate over a fake base delegate that logs which screens it attaches and
 * removes. The tests follow a screen built ahead to each of its ends: taken by the matching push,
 * left alone by one push of the screen it was built through, or destroyed by another push or by
 * discard. The two logs tell reuse from rebuilding, and the nav's children show what is left and
 * in which order.
 */
import type { FrameworkDelegate } from '@ionic/core/components';
import { PreparingDelegate } from './prepared-screen';

/** Attaches an element named after the component, as Ionic's Angular delegate attaches a screen. */
function fakeBase() {
  const attached: string[] = [];
  const removed: string[] = [];
  const base: FrameworkDelegate = {
    attachViewToDom: (container: HTMLElement, component: string, _params?: unknown, classes: string[] = []) => {
      const element = document.createElement(component);
      // The classes must reach the element, since the tests read the prepared mark and the push's
      // own classes from it.
      element.classList.add(...classes);
      container.append(element);
      attached.push(component);
      return Promise.resolve(element);
    },
    removeViewFromDom: (_container: unknown, element: HTMLElement) => {
      removed.push(element.localName);
      element.remove();
      return Promise.resolve();
    },
  };
  return { base, attached, removed };
}

const PAGE_CLASSES = ['ion-page', 'ion-page-invisible'];

describe('PreparingDelegate', () => {
  it('hands the screen made ready to the push of it with the same parameters, shown and in reach', async () => {
    const { base, attached } = fakeBase();
    const nav = document.createElement('div');
    const delegate = new PreparingDelegate(base);
    delegate.prepare(nav, 'page-tabs', { title: 'Ofertas' });
    // prepare returns nothing to wait for. The zero timeout runs after the pending promise
    // callbacks, among them the one that sets inert.
    const ready = await new Promise<Element | null>((resolve) => setTimeout(() => resolve(nav.firstElementChild), 0));
    expect(ready?.classList.contains('screen-prepared')).toBe(true);
    expect((ready as HTMLElement).inert).toBe(true);
    // The parameters are a new object with equal content: they are compared key by key, not by
    // identity, so this push still matches.
    const pushed = await delegate.attachViewToDom(nav, 'page-tabs', { title: 'Ofertas' }, PAGE_CLASSES);
    expect(pushed).toBe(ready);
    // A single entry shows that the push did not go to the base delegate a second time.
    expect(attached).toEqual(['page-tabs']);
    expect(pushed.classList.contains('screen-prepared')).toBe(false);
    expect(pushed.inert).toBe(false);
    // Taking the screen removes only the prepared mark and inert; ion-page-invisible is among the
    // classes the push passes, so it stays.
    expect(pushed.classList.contains('ion-page-invisible')).toBe(true);
  });

  // The second case differs in nothing but the title, which is enough to make the push a different
  // one.
  it.each([
    ['another screen', 'page-error', undefined],
    ['the same screen with other parameters', 'page-tabs', { title: 'Mis ofertas' }],
  ])('a push of %s builds it anew and destroys the one made ready', async (_case, component, params) => {
    const { base, attached, removed } = fakeBase();
    const nav = document.createElement('div');
    const delegate = new PreparingDelegate(base);
    delegate.prepare(nav, 'page-tabs', { title: 'Ofertas' });
    await delegate.attachViewToDom(nav, component, params, PAGE_CLASSES);
    // The push does not wait for the old screen's removal, which hangs on that screen's own
    // promise; the timeout lets it finish before the logs are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(attached).toEqual(['page-tabs', component]);
    expect(removed).toEqual(['page-tabs']);
    expect([...nav.children].map((child) => child.localName)).toEqual([component]);
    // Taken or dropped once: a later push of it builds it anew.
    await delegate.attachViewToDom(nav, 'page-tabs', { title: 'Ofertas' }, PAGE_CLASSES);
    expect(attached).toEqual(['page-tabs', component, 'page-tabs']);
  });

  it('made ready beyond another screen, it stays through one push of that screen, and is then taken', async () => {
    const { base, attached, removed } = fakeBase();
    const nav = document.createElement('div');
    const delegate = new PreparingDelegate(base);
    // The last argument names the screen whose next push is to leave this one built.
    delegate.prepare(nav, 'page-tabs', { title: 'Ofertas' }, 'page-initializer');
    await delegate.attachViewToDom(nav, 'page-initializer', undefined, PAGE_CLASSES);
    // Asked again for the same (the loading screen's own ask), it keeps the one made.
    delegate.prepare(nav, 'page-tabs', { title: 'Ofertas' });
    const pushed = await delegate.attachViewToDom(nav, 'page-tabs', { title: 'Ofertas' }, PAGE_CLASSES);
    // Two attachments for two prepares and two pushes: the second prepare found the same screen
    // held and returned, and the last push took it.
    expect(attached).toEqual(['page-tabs', 'page-initializer']);
    expect(removed).toEqual([]);
    expect(pushed.inert).toBe(false);
    // In the nav as in the stack: the screen pushed through lies below the one built ahead.
    expect([...nav.children].map((child) => child.localName)).toEqual(['page-initializer', 'page-tabs']);
  });

  it('made ready beyond another screen, a second push of that screen, or any other, destroys it', async () => {
    const { base, removed } = fakeBase();
    const nav = document.createElement('div');
    const delegate = new PreparingDelegate(base);
    delegate.prepare(nav, 'page-tabs', { title: 'Ofertas' }, 'page-initializer');
    await delegate.attachViewToDom(nav, 'page-initializer', undefined, PAGE_CLASSES);
    // The first push used up the exemption, so this one counts as a push of any other screen and
    // drops the one built ahead.
    await delegate.attachViewToDom(nav, 'page-initializer', undefined, PAGE_CLASSES);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(removed).toEqual(['page-tabs']);
    // Nothing is held after the drop, so this builds a second page-tabs, with its exemption for
    // page-initializer unused when page-error arrives.
    delegate.prepare(nav, 'page-tabs', { title: 'Ofertas' }, 'page-initializer');
    await delegate.attachViewToDom(nav, 'page-error', undefined, PAGE_CLASSES);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(removed).toEqual(['page-tabs', 'page-tabs']);
  });

  it('discard destroys the screen made ready', async () => {
    const { base, removed } = fakeBase();
    const nav = document.createElement('div');
    const delegate = new PreparingDelegate(base);
    delegate.prepare(nav, 'page-tabs', { title: 'Ofertas' });
    // Called before the screen's promise has resolved; the removal is chained to that promise, so
    // it comes once the element is there.
    delegate.discard();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(removed).toEqual(['page-tabs']);
    expect(nav.children.length).toBe(0);
  });
});
