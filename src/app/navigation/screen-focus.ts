import { afterNextPaint } from '../platform/after-paint';
import { hostPage } from '../platform/focus-return';
import { isOverlayUp } from '../platform/overlays';
import { visibleNavs } from './stack-walk';

/**
 * Focus follows the screens: a screen that arrives takes it on its title, which screen readers
 * then announce, and a screen that back uncovers gets it again on the control that was last
 * focused there, the one that opened the screen above. A screen built anew starts at its title.
 */
export function startScreenFocus(rootNav: HTMLIonNavElement): void {
  const lastFocused = new WeakMap<Element, HTMLElement>();
  const seen = new WeakSet<Element>();
  let top: Element | null = null;

  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.composedPath()[0];
      const page = target instanceof HTMLElement ? hostPage(target) : null;
      if (page && target instanceof HTMLElement) lastFocused.set(page, target);
    },
    true,
  );

  document.addEventListener(
    'ionNavDidChange',
    () =>
      void topScreen(rootNav).then((screen) => {
        if (!screen || screen === top) return;
        top = screen;
        // An alert over the change keeps the focus; it returns it where it found it.
        if (isOverlayUp()) return;
        const opener = seen.has(screen) ? lastFocused.get(screen) : undefined;
        seen.add(screen);
        // Focusing brings style and layout up to date at once: done after the frame that shows the
        // screen at rest, so that frame is not held back. By then the user may have moved on.
        afterNextPaint(() => {
          if (top !== screen || isOverlayUp() || screen.contains(document.activeElement)) return;
          if (opener?.isConnected && opener.getClientRects().length > 0) opener.focus({ preventScroll: true });
          else focusTitle(screen);
        });
      }),
    true,
  );
}

/** The screen on top of the innermost stack on screen. */
async function topScreen(rootNav: HTMLIonNavElement): Promise<Element | null> {
  const navs = await visibleNavs(rootNav);
  return (await navs[navs.length - 1].getActive())?.element ?? null;
}

/** The screen's title, made a heading that can take focus; a screen without a title bar names itself in an h1. */
function focusTitle(screen: Element): void {
  const title = screen.querySelector<HTMLElement>('ion-header ion-title') ?? screen.querySelector<HTMLElement>('h1');
  if (!title) return;
  if (title.tagName === 'ION-TITLE' && !title.hasAttribute('role')) {
    title.setAttribute('role', 'heading');
    title.setAttribute('aria-level', '1');
  }
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
}
