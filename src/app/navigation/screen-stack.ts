import { Directive, ElementRef, EnvironmentInjector, Injectable, InjectionToken, Injector, Input, inject, type Type } from '@angular/core';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { AngularDelegate } from './ionic-internals';
import { PreparingDelegate } from './prepared-screen';
import { nextPaint } from '../platform/after-paint';
import type { NoParams, PlainScreenName, ScreenName, ScreenParams } from '../platform/screen-names';

/**
 * Fetches a screen's chunk on first use, so the start-up bundle holds only the root and the
 * splash; `loaded` is the screen's component once fetched, for a host that must not wait a turn.
 */
export type ScreenLoader = (() => Promise<Type<unknown>>) & { readonly loaded?: Type<unknown> };

/** A registry entry that keeps its component once its chunk has loaded. */
export function screenLoader(load: () => Promise<Type<unknown>>): ScreenLoader {
  const loader: ScreenLoader & { loaded?: Type<unknown> } = () =>
    load().then((component) => {
      loader.loaded = component;
      return component;
    });
  return loader;
}

/** Every screen's loader by name: the registry beside the app's configuration provides it. */
export const SCREEN_REGISTRY = new InjectionToken<Readonly<Record<ScreenName, ScreenLoader>>>('ScreenRegistry');

/** The screen the app starts on, below every other. */
export const START_SCREEN = new InjectionToken<Type<unknown>>('StartScreen');

/** A screen whose parameters are all optional may be pushed without any. */
export type ParamsOf<P extends object> = NoParams extends P ? [params?: P] : [params: P];

/** Loads a named screen's component; `loaded` gives it at once when its chunk is in. */
export type NamedScreenLoader = ((name: ScreenName) => Promise<Type<unknown>>) & {
  loaded: (name: ScreenName) => Type<unknown> | undefined;
};

/** The loader of a named screen, for a screen that fetches another's chunk ahead of its push. */
export function injectScreenLoader(): NamedScreenLoader {
  const registry = inject(SCREEN_REGISTRY);
  return Object.assign((name: ScreenName) => registry[name](), { loaded: (name: ScreenName) => registry[name].loaded });
}

/** The nearest screen stack: push only; the user's back navigation pops. */
export interface ScreenStack {
  push<K extends ScreenName>(screen: K, ...params: ParamsOf<ScreenParams[K]>): Promise<void>;
  /**
   * Builds a screen out of sight on this stack, for a push of it with the same parameters that
   * is expected soon: that push then only slides it in. Any other push drops it.
   */
  prepare<K extends ScreenName>(screen: K, ...params: ParamsOf<ScreenParams[K]>): void;
}

/** Tests provide a fake here; the app resolves the nearest ion-nav instead. */
export const SCREEN_STACK = new InjectionToken<ScreenStack>('ScreenStack');

defineIonNav();

let slide: Promise<typeof import('./screen-transition')> | undefined;
/** Ionic's slide between screens, fetched once, after the first frame (nothing before it slides). */
const loadSlide = () => (slide ??= nextPaint().then(() => import('./screen-transition')));

/**
 * Ionic's ion-nav element with Angular screens in it: what the IonNav of @ionic/angular
 * does, without that wrapper — it comes through a module that would bring Angular's router
 * and forms into the start-up bundle (see ionic-internals.ts). Screens pushed here are
 * created under this directive's injector, so each finds its own stack with inject(StackNav).
 */
// Stands for Ionic's own element, as the wrapper it replaces does.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-nav' })
export class StackNav {
  readonly element = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;
  private readonly delegate = new PreparingDelegate(inject(AngularDelegate).create(inject(EnvironmentInjector), inject(Injector)));

  constructor() {
    this.element.delegate = this.delegate;
    // Ionic imports its slide at every transition, and even for a chunk already in, an import's
    // answer comes behind the frames queued meanwhile; given once, the slide starts with them.
    void loadSlide().then((m) => (this.element.animation ??= m.iosTransitionAnimation));
  }

  /** Builds a screen ahead of its push (see ScreenStack.prepare). */
  prepare(component: unknown, params: Readonly<Record<string, unknown>> | undefined): void {
    this.delegate.prepare(this.element, component, params);
  }

  /** Whether a push of this screen with these parameters takes the screen built ahead, made to the last component. */
  holdsPrepared(component: unknown, params: Readonly<Record<string, unknown>> | undefined): boolean {
    return this.delegate.holds(component, params);
  }

  /** Drops the screen built ahead, if any. */
  discardPrepared(): void {
    this.delegate.discard();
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

/** Whether an event is being dispatched: the window's current event is set only meanwhile. */
function isDispatchingEvent(): boolean {
  return typeof window !== 'undefined' && window.event !== undefined;
}

class NavStack implements ScreenStack {
  /** Pushes asked for through this stack, so a screen still loading to be made ready knows it came too late. */
  private pushes = 0;

  constructor(
    private readonly nav: StackNav,
    private readonly load: NamedScreenLoader,
  ) {}

  push<K extends ScreenName>(screen: K, ...params: ParamsOf<ScreenParams[K]>): Promise<void> {
    this.pushes++;
    for (const listener of pushListeners) listener(this.nav.element);
    const nav = this.nav.element;
    const loaded = this.load.loaded(screen);
    // A screen built ahead has nothing left to make: it slides in at once, without Ionic's frame
    // of waiting for its components.
    if (loaded && this.nav.holdsPrepared(loaded, params[0])) return tracked(nav.push(loaded, params[0], { deepWait: false }));
    // Asked while an event is handled (a tap, a key), the screen is made in a later task (the
    // import's answer, also for a chunk already in): the frame of a tap shows the pressed control
    // first. Asked elsewhere (a reply), a screen already in is made at once, not behind queued frames.
    if (loaded && !isDispatchingEvent()) return tracked(nav.push(loaded, params[0]));
    return tracked(this.load(screen).then((component) => nav.push(component, params[0])));
  }

  prepare<K extends ScreenName>(screen: K, ...params: ParamsOf<ScreenParams[K]>): void {
    // Not a push: back does not wait for it.
    const asked = this.pushes;
    void this.load(screen).then((component) => {
      if (this.pushes === asked) this.nav.prepare(component, params[0]);
    });
  }
}

/** The screen stack of the calling screen: inside a tab, the tab's own stack. */
export function injectScreenStack(): ScreenStack {
  return inject(SCREEN_STACK, { optional: true }) ?? new NavStack(inject(StackNav), injectScreenLoader());
}

/** The app's outermost stack, for the one place that must start it afresh (log-out). */
@Injectable({ providedIn: 'root' })
export class RootStack {
  private readonly load = injectScreenLoader();
  private nav: StackNav | null = null;

  attach(nav: StackNav): void {
    this.nav = nav;
  }

  async setRoot(screen: PlainScreenName): Promise<void> {
    const nav = this.nav;
    nav?.discardPrepared();
    if (nav) await tracked(this.load(screen).then((component) => nav.element.setRoot(component)));
  }
}
