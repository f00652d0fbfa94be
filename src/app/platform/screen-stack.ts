import { Directive, ElementRef, EnvironmentInjector, Injectable, InjectionToken, Injector, Input, inject, type Type } from '@angular/core';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { AngularDelegate } from './ionic-internals';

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

defineIonNav();

/**
 * Ionic's ion-nav element with Angular screens in it: what the IonNav of @ionic/angular
 * does, without that wrapper — it comes through a module that would bring Angular's router
 * and forms into the start-up bundle (see ionic-internals.ts). Screens pushed here are
 * created under this directive's injector, so each finds its own stack with inject(StackNav).
 */
@Directive({ selector: 'ion-nav' })
export class StackNav {
  readonly element = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;

  constructor() {
    this.element.delegate = inject(AngularDelegate).create(inject(EnvironmentInjector), inject(Injector));
  }

  /** The screen at the bottom of the stack. */
  @Input() set root(screen: unknown) {
    this.element.root = screen as HTMLIonNavElement['root'];
  }

  async canGoBack(): Promise<boolean> {
    return this.element.canGoBack();
  }
}

class NavStack implements ScreenStack {
  constructor(private readonly nav: StackNav) {}

  async push<P extends object>(screen: Screen<P>, ...params: ParamsOf<NoInfer<P>>): Promise<void> {
    await this.nav.element.push(await screen(), params[0]);
  }
}

/** The screen stack of the calling screen: inside a tab, the tab's own stack. */
export function injectScreenStack(): ScreenStack {
  return inject(SCREEN_STACK, { optional: true }) ?? new NavStack(inject(StackNav));
}

/** The app's outermost stack, for the one place that must start it afresh (log-out). */
@Injectable({ providedIn: 'root' })
export class RootStack {
  private nav: StackNav | null = null;

  attach(nav: StackNav): void {
    this.nav = nav;
  }

  async setRoot(screen: Screen): Promise<void> {
    await this.nav?.element.setRoot(await screen());
  }
}
