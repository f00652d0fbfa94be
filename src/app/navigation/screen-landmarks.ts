import { topScreen } from './top-screen';

/**
 * One main landmark at every moment. Ionic makes each screen's ion-content a main and hides a
 * covered screen from assistive technology only once a slide has ended, so during a push or a
 * pop both screens would expose theirs. A nav about to change takes the role from the screens
 * it holds; the screen that arrives (or stays, when a swipe is given up) gets it back.
 */
export function startScreenLandmarks(document: Document): void {
  const demoted = new WeakSet<Element>();

  const demote = (root: Element) => {
    for (const content of root.querySelectorAll('ion-content[role="main"]')) {
      content.removeAttribute('role');
      demoted.add(content);
    }
  };
  // Ionic writes the role again only when it would change, so the attribute stays as set here.
  const promote = (page: Element) => {
    for (const content of page.querySelectorAll('ion-content:not([role])')) {
      if (demoted.has(content) && !content.closest('.ion-page-hidden')) content.setAttribute('role', 'main');
    }
  };

  document.addEventListener('ionNavWillChange', (event) => demote(event.target as Element), true);
  // Fired once the arriving screen is shown, just before it slides in.
  document.addEventListener('ionViewWillEnter', (event) => promote(event.target as Element), true);
  document.addEventListener(
    'ionNavDidChange',
    (event) => {
      const top = topScreen(event.target as Element);
      if (top) promote(top);
    },
    true,
  );
}
