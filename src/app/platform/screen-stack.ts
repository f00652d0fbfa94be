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
  /** The screen's component once its chunk has loaded, for a host that must not wait a turn for it. */
  readonly loaded?: Type<unknown>;
};

export type NoParams = Record<string, never>;

/** A screen of the registry, with the parameters it takes. */
export function screen<P extends object = NoParams>(load: () => Promise<Type<unknown>>): Screen<P> {
  const loader: Screen<P> & { loaded?: Type<unknown> } = () =>
    load().then((component) => {
      loader.loaded = component;
      return component;
    });
  return loader;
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

/** Pushes asked for and not yet finished (the screen's chunk may still be loading). */
const pushesUnderWay = new Set<Promise<unknown>>();

/** Settles once every push asked for so far has finished: back waits for the screen it is to pop. */
export async function pushesFinished(): Promise<void> {
  while (pushesUnderWay.size > 0) await Promise.allSettled(pushesUnderWay);
}

async function tracked(work: Promise<unknown>): Promise<void> {
  pushesUnderWay.add(work);
  try {
    await work;
  } finally {
    pushesUnderWay.delete(work);
  }
}

type PushListener = (nav: HTMLIonNavElement) => void;
const pushListeners: PushListener[] = [];

/** Hears every push as it is asked for, before its screen has even loaded. */
export function onPushAsked(listener: PushListener): void {
  pushListeners.push(listener);
}

class NavStack implements ScreenStack {
  constructor(private readonly nav: StackNav) {}

  push<P extends object>(screen: Screen<P>, ...params: ParamsOf<NoInfer<P>>): Promise<void> {
    for (const listener of pushListeners) listener(this.nav.element);
    return tracked(screen().then((component) => this.nav.element.push(component, params[0])));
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
    const nav = this.nav;
    if (nav) await tracked(screen().then((component) => nav.element.setRoot(component)));
  }
}
