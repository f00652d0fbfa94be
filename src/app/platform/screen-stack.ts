import { Injectable, InjectionToken, inject, type Type } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav'; // per-component entry: keeps other components out of the start-up bundle

/**
 * A screen: a loader that fetches its chunk on first push, so the start-up bundle holds only
 * the root and the splash. P names the parameters the screen takes, as its inputs are named.
 */
export type Screen<P extends object = NoParams> = (() => Promise<Type<unknown>>) & {
  /** Never set: carries the parameters' type from the registry to push(). */
  readonly params?: P;
};

export type NoParams = Record<string, never>;

/** A screen of the registry, with the parameters it takes. */
export function screen<P extends object = NoParams>(load: () => Promise<Type<unknown>>): Screen<P> {
  return load;
}

/** A screen whose parameters are all optional may be pushed without any. */
export type ParamsOf<P extends object> = NoParams extends P ? [params?: P] : [params: P];

/** The nearest screen stack: push only; the user's back navigation pops. */
export interface ScreenStack {
  push<P extends object>(screen: Screen<P>, ...params: ParamsOf<NoInfer<P>>): Promise<void>;
}

/** Tests provide a fake here; the app resolves the nearest ion-nav instead. */
export const SCREEN_STACK = new InjectionToken<ScreenStack>('ScreenStack');

class IonNavStack implements ScreenStack {
  constructor(private readonly nav: IonNav) {}

  async push<P extends object>(screen: Screen<P>, ...params: ParamsOf<NoInfer<P>>): Promise<void> {
    await this.nav.push(await screen(), params[0]);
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
    await this.nav?.setRoot(await screen());
  }
}
