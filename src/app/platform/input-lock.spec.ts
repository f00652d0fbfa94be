import { TestBed } from '@angular/core/testing';
import { InertScreens } from './input-lock';

describe('InertScreens', () => {
  afterEach(() => document.body.replaceChildren());

  it('makes the screens inert, not the overlays, until the last hold is released; focus then comes back', () => {
    document.body.innerHTML = '<ion-app><ion-nav><button>LOGIN</button></ion-nav><ion-loading></ion-loading></ion-app>';
    const [nav, loading] = [document.querySelector('ion-nav')!, document.querySelector('ion-loading')!] as HTMLElement[];
    const button = document.querySelector('button')!;
    button.focus();
    const lock = TestBed.inject(InertScreens);

    const first = lock.hold();
    // What a browser does with focus inside an inert subtree.
    button.blur();
    const second = lock.hold();
    expect([nav.inert, loading.inert === true, lock.isHeld()]).toEqual([true, false, true]);
    first();
    first();
    expect([nav.inert, lock.isHeld()]).toEqual([true, true]);
    second();
    expect([nav.inert, lock.isHeld()]).toEqual([false, false]);
    expect(document.activeElement).toBe(button);
  });
});
