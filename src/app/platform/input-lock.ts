import { Injectable, InjectionToken, inject } from '@angular/core';
import { FocusReturn } from './focus-return';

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
  factory: () => inject(InertScreens),
});

/** Makes the screen stack inert: taps, keys and gestures miss it, while overlays (outside it) still take them. */
@Injectable({ providedIn: 'root' })
export class InertScreens implements InputLock {
  private readonly focus = inject(FocusReturn);
  private holds = 0;

  hold(): () => void {
    if (this.holds++ === 0) {
      // Saved before inert takes focus away, so it comes back once the last overlay has gone.
      this.focus.opening();
      for (const stack of screenStacks()) stack.inert = true;
    }
    let isReleased = false;
    return () => {
      if (isReleased) return;
      isReleased = true;
      if (--this.holds > 0) return;
      for (const stack of screenStacks()) stack.inert = false;
      this.focus.closed();
    };
  }

  isHeld(): boolean {
    return this.holds > 0;
  }
}

/** The app's outermost screen stack; overlays are its siblings under ion-app. */
function screenStacks(): NodeListOf<HTMLElement> {
  return document.querySelectorAll<HTMLElement>('ion-app > ion-nav');
}
