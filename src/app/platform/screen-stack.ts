import { Injectable, InjectionToken, inject, type Type } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav'; // per-component entry: keeps other components out of the start-up bundle

/** A screen class, or a loader that fetches its chunk on first use. */
export type Screen = Type<unknown> | (() => Promise<Type<unknown>>);

/** The nearest screen stack: push only; the user's back navigation pops. */
export interface ScreenStack {
  push(screen: Screen, params?: Record<string, unknown>): Promise<void>;
}

/** Tests provide a fake here; the app resolves the nearest ion-nav instead. */
export const SCREEN_STACK = new InjectionToken<ScreenStack>('ScreenStack');

async function resolve(screen: Screen): Promise<Type<unknown>> {
  return isLoader(screen) ? screen() : screen;
}

function isLoader(screen: Screen): screen is () => Promise<Type<unknown>> {
  // Component classes carry Angular's compiled definition; loaders do not.
  return !('ɵcmp' in screen);
}

class IonNavStack implements ScreenStack {
  constructor(private readonly nav: IonNav) {}

  async push(screen: Screen, params?: Record<string, unknown>): Promise<void> {
    await this.nav.push(await resolve(screen), params);
  }
}

/** The screen stack of the calling screen: inside a tab, the tab's own stack. */
export function injectScreenStack(): ScreenStack {
  return inject(SCREEN_STACK, { optional: true }) ?? new IonNavStack(inject(IonNav));
}

/** The app's outermost stack, for the one place that must start it afresh (log-out). */
@Injectable({ providedIn: 'root' })
export class RootStack {
  private nav: IonNav | null = null;

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  async setRoot(screen: Screen): Promise<void> {
    await this.nav?.setRoot(await resolve(screen));
  }
}
