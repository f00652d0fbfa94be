import { startScreenLandmarks } from './screen-landmarks';

/** A nav holding the named screens, bottom first, each with its ion-content as Ionic renders it. */
function navOf(doc: Document, ...names: string[]): HTMLElement {
  const nav = doc.createElement('ion-nav');
  for (const name of names) {
    const page = doc.createElement(name);
    page.className = 'ion-page';
    const content = doc.createElement('ion-content');
    content.setAttribute('role', 'main');
    page.append(content);
    nav.append(page);
  }
  doc.body.append(nav);
  return nav;
}

const mains = (doc: Document) => [...doc.querySelectorAll('[role="main"]')].map((main) => main.parentElement!.localName);
const fire = (target: Element, type: string) => target.dispatchEvent(new CustomEvent(type, { bubbles: type.startsWith('ionNav') }));

describe('startScreenLandmarks', () => {
  let doc: Document;
  beforeEach(() => {
    doc = document.implementation.createHTMLDocument();
    startScreenLandmarks(doc);
  });

  it('takes the main from the screens of a nav about to change; the arriving screen gets it back', () => {
    const nav = navOf(doc, 'page-list', 'page-detail');
    nav.children[0].classList.add('ion-page-hidden');
    fire(nav, 'ionNavWillChange');
    expect(mains(doc)).toEqual([]);
    // A pop: Ionic shows the screen below, then fires its will-enter.
    nav.children[0].classList.remove('ion-page-hidden');
    fire(nav.children[0], 'ionViewWillEnter');
    expect(mains(doc)).toEqual(['page-list']);
  });

  it('gives the main back to the screen on top when a swipe back is given up', () => {
    const nav = navOf(doc, 'page-list', 'page-detail');
    fire(nav, 'ionNavWillChange');
    fire(nav.children[0], 'ionViewWillEnter');
    // Given up: the screen below is hidden again and the nav reports its change as done.
    nav.children[0].classList.add('ion-page-hidden');
    fire(nav, 'ionNavDidChange');
    expect(mains(doc)).toEqual(['page-list', 'page-detail']);
    expect(nav.children[0].closest('.ion-page-hidden')).not.toBeNull();
  });

  it("on an arriving tab host, gives the main to its tab's top screen alone", () => {
    const root = navOf(doc, 'page-tabs', 'page-profile');
    const inner = navOf(doc, 'page-list', 'page-detail');
    // The host has no content of its own: its tab's screens have.
    root.children[0].replaceChildren(inner);
    inner.children[0].classList.add('ion-page-hidden');
    fire(root, 'ionNavWillChange');
    fire(root.children[0], 'ionViewWillEnter');
    expect(mains(doc)).toEqual(['page-detail']);
  });

  it('takes a screen built ahead of its push, out of reach, for no top screen', () => {
    const nav = navOf(doc, 'page-list', 'page-detail');
    fire(nav, 'ionNavWillChange');
    (nav.children[1] as HTMLElement).inert = true;
    fire(nav, 'ionNavDidChange');
    expect(mains(doc)).toEqual(['page-list']);
  });
});
