/*
 * Checks that overlapping holds share one shield, and that screen clicks are dropped while overlay
 * clicks pass until both holds are released.
 */
import { TestBed } from '@angular/core/testing';
import { ScreenShield } from './input-lock';

describe('ScreenShield', () => {
  afterEach(() => document.body.replaceChildren());

  it('drops keys and clicks meant for the screens, not for overlays, until the last hold is released', () => {
    document.body.innerHTML =
      '<ion-app><ion-nav><button id="login">LOGIN</button></ion-nav><ion-alert><button id="ok">OK</button></ion-alert></ion-app>';
    const clicked: string[] = [];
    for (const id of ['login', 'ok']) document.getElementById(id)!.addEventListener('click', () => clicked.push(id));
    // A scripted click never meets the pane, so this exercises the capturing listener on the
    // document.
    const press = () => ['login', 'ok'].forEach((id) => document.getElementById(id)!.click());
    const lock = TestBed.inject(ScreenShield);

    const first = lock.hold();
    const second = lock.hold();
    expect(document.querySelectorAll('ion-app > .zlv-input-shield')).toHaveLength(1);
    press();
    first();
    // Releasing twice must count once: otherwise 2 holds would drop to 0 here and the next press
    // would reach LOGIN.
    first();
    press();
    expect(clicked).toEqual(['ok', 'ok']);
    expect(lock.isHeld()).toBe(true);
    second();
    press();
    expect(clicked).toEqual(['ok', 'ok', 'login', 'ok']);
    expect([lock.isHeld(), document.querySelectorAll('.zlv-input-shield').length]).toEqual([false, 0]);
  });
});
