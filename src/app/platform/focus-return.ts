import { Injectable } from '@angular/core';

/**
 * Puts keyboard focus back on the control that started an overlay once the last overlay
 * is gone. Ionic returns focus per overlay, but the loading overlay takes it from the
 * control and an alert presented meanwhile takes it from the overlay, so it would end
 * on the page's body.
 */
@Injectable({ providedIn: 'root' })
export class FocusReturn {
  private openCount = 0;
  private saved: HTMLElement | null = null;

  /** Called before an overlay is presented, while the control still has focus. */
  opening(): void {
    if (this.openCount++ === 0) this.saved = focusedControl();
  }

  /** Called once the overlay has left the page. */
  closed(): void {
    if (this.openCount === 0 || --this.openCount > 0) return;
    const control = this.saved;
    this.saved = null;
    if (control && isStillThere(control) && !hasFocusElsewhere()) control.focus({ preventScroll: true });
  }
}

/** The focused element itself, inside the shadow roots of Ionic's components. */
function focusedControl(): HTMLElement | null {
  let element = document.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element instanceof HTMLElement && element !== document.body ? element : null;
}

/**
 * Still on the page, on a screen that nothing has been pushed above. A screen built ahead of its
 * push lies above it too, but inert: out of reach, it covers nothing.
 */
function isStillThere(control: HTMLElement): boolean {
  if (!control.isConnected) return false;
  for (let page = hostPage(control); page; page = hostPage(page.parentElement)) {
    if (page.classList.contains('ion-page-hidden')) return false;
    for (let next = page.nextElementSibling; next; next = next.nextElementSibling) {
      if (next.classList.contains('ion-page') && !(next instanceof HTMLElement && next.inert)) return false;
    }
  }
  return true;
}

/** The innermost screen holding the element, through the shadow trees of Ionic's components. */
export function hostPage(element: Element | null): Element | null {
  let node: Node | null = element;
  while (node) {
    if (node instanceof Element) {
      const page = node.closest('.ion-page');
      if (page) return page;
    }
    const root = node.getRootNode();
    node = root instanceof ShadowRoot ? root.host : null;
  }
  return null;
}

function hasFocusElsewhere(): boolean {
  const active = document.activeElement;
  return active !== null && active !== document.body && active.isConnected;
}
