import { Injectable, InjectionToken, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';

/**
 * Takes all input from the screens at once, in the frame of the tap that starts a request:
 * the loading overlay that shows it comes a frame or two later, and a second tap or a back
 * press in between must land nowhere.
 */
export interface InputLock {
  /** Takes the screens' input until the returned release is called (calling it twice is harmless). */
  hold(): () => void;
  isHeld(): boolean;
}

export const INPUT_LOCK = new InjectionToken<InputLock>('InputLock', {
  providedIn: 'root',
  factory: () => inject(ScreenShield),
});

/** Above the screens, below Ionic's overlays (from 20000): an alert or the spinner still takes input. */
const SHIELD_STYLE = 'position:fixed;inset:0;z-index:19000;touch-action:none';

/**
 * A transparent pane over the screen stack takes taps and gestures, and key presses meant for
 * the screens are dropped. Making the stack inert would say the same, but restyles every
 * screen inside the tap's own frame (tens of milliseconds on a slow phone).
 */
@Injectable({ providedIn: 'root' })
export class ScreenShield implements InputLock {
  private readonly document = inject(DOCUMENT);
  private holds = 0;
  private shield: HTMLElement | null = null;
  private readonly dropKey = (event: Event) => {
    if (!this.isOnScreens(event.target)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };

  hold(): () => void {
    if (this.holds++ === 0) this.raise();
    let isReleased = false;
    return () => {
      if (isReleased) return;
      isReleased = true;
      if (--this.holds === 0) this.lower();
    };
  }

  isHeld(): boolean {
    return this.holds > 0;
  }

  private raise(): void {
    const shield = this.document.createElement('div');
    shield.className = 'zlv-input-shield';
    shield.setAttribute('style', SHIELD_STYLE);
    (this.document.querySelector('ion-app') ?? this.document.body).appendChild(shield);
    this.shield = shield;
    // Enter or Space on a focused control would click it; Tab would walk the screen.
    for (const type of ['keydown', 'keypress', 'click']) this.document.addEventListener(type, this.dropKey, true);
  }

  private lower(): void {
    this.shield?.remove();
    this.shield = null;
    for (const type of ['keydown', 'keypress', 'click']) this.document.removeEventListener(type, this.dropKey, true);
  }

  /** Inside the screen stack, not in an overlay (overlays are its siblings under ion-app). */
  private isOnScreens(target: EventTarget | null): boolean {
    return target instanceof Node && this.document.querySelector('ion-app > ion-nav')?.contains(target) === true;
  }
}
