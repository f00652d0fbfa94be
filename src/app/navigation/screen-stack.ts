import { InjectionToken, inject } from '@angular/core';
import type { NavOptions } from '@ionic/core/components';
import type { NoParams, ScreenName, ScreenParams } from '../platform/screen-names';
import { injectScreenLoader, type NamedScreenLoader } from './screen-registry';
import { PushTracking } from './push-tracking';
import { StackNav } from './stack-nav';
import { SHOWN_AT_ONCE } from './shown-at-once';
import { nextPaint } from '../platform/after-paint';

/** A screen whose parameters are all optional may be pushed without any. */
export type ParamsOf<P extends object> = NoParams extends P ? [params?: P] : [params: P];

/** The nearest screen stack: push only; the user's back navigation pops. */
export interface ScreenStack {
  push<K extends ScreenName>(screen: K, ...params: ParamsOf<ScreenParams[K]>): Promise<void>;
  /**
   * Builds a screen out of sight on this stack, for a push of it with the same parameters that
   * is expected soon: that push then only slides it in. Any other push drops it.
   */
  prepare<K extends ScreenName>(screen: K, ...params: ParamsOf<ScreenParams[K]>): void;
  /**
   * As `prepare`, for a push expected after the next push of `through`, which leaves it be: the
   * list built on the login screen, beyond the loading screen. Asked while a tap is handled, the
   * making waits for the frames that answer the tap.
   */
  prepareBeyond<K extends ScreenName>(through: ScreenName, screen: K, ...params: ParamsOf<ScreenParams[K]>): void;
  /** Drops the screen built ahead, if any, or being built. */
  dropPrepared(): void;
}

/** Tests provide a fake here; the app resolves the nearest ion-nav instead. */
export const SCREEN_STACK = new InjectionToken<ScreenStack>('ScreenStack');

/** Whether an event is being dispatched: the window's current event is set only meanwhile. */
function isDispatchingEvent(): boolean {
  return typeof window !== 'undefined' && window.event !== undefined;
}

/** The frames that answer a tap: its own, the overlay's making, its presentation, its first frame. */
const TAP_FRAMES = 4;

async function paints(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await nextPaint();
}

class NavStack implements ScreenStack {
  /** Pushes asked for through this stack, so a screen still loading to be made ready knows it came too late. */
  private pushes = 0;
  /** Drops asked for, so a screen still waiting to be made ready knows it is no longer wanted. */
  private drops = 0;

  constructor(
    private readonly nav: StackNav,
    private readonly load: NamedScreenLoader,
    private readonly tracking: PushTracking,
    private readonly shownAtOnce: ReadonlySet<ScreenName>,
  ) {}

  push<K extends ScreenName>(screen: K, ...params: ParamsOf<ScreenParams[K]>): Promise<void> {
    this.pushes++;
    this.tracking.asked(this.nav.element);
    const nav = this.nav.element;
    const loaded = this.load.loaded(screen);
    const tracked = (work: Promise<unknown>) => this.tracking.track(work);
    // A screen built ahead has nothing left to make: it slides in at once, without Ionic's frame
    // of waiting for its components.
    if (loaded && this.nav.holdsPrepared(loaded, params[0]))
      return tracked(nav.push(loaded, params[0], this.options(screen, { deepWait: false })));
    // Asked while an event is handled (a tap, a key), the screen is made in a later task (the
    // import's answer, also for a chunk already in): the frame of a tap shows the pressed control
    // first. Asked elsewhere (a reply), a screen already in is made at once, not behind queued frames.
    if (loaded && !isDispatchingEvent()) return tracked(nav.push(loaded, params[0], this.options(screen)));
    return tracked(this.load(screen).then((component) => nav.push(component, params[0], this.options(screen))));
  }

  private options(screen: ScreenName, options?: NavOptions): NavOptions | undefined {
    return this.shownAtOnce.has(screen) ? { ...options, animated: false } : options;
  }

  prepareBeyond<K extends ScreenName>(through: ScreenName, screen: K, ...params: ParamsOf<ScreenParams[K]>): void {
    const [pushes, drops] = [this.pushes, this.drops];
    // After the frames that answer the tap (its own, and those that bring the loading overlay in):
    // the making, a long task, would hold them back.
    void paints(isDispatchingEvent() ? TAP_FRAMES : 0)
      .then(() => Promise.all([this.load(through), this.load(screen)]))
      .then(([passed, component]) => {
        // Past a push meanwhile (a quick reply) the screen pushed builds its own, if it wants one.
        if (this.pushes === pushes && this.drops === drops) this.nav.prepare(component, params[0], passed);
      });
  }

  dropPrepared(): void {
    this.drops++;
    this.nav.discardPrepared();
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
  return (
    inject(SCREEN_STACK, { optional: true }) ??
    new NavStack(inject(StackNav), injectScreenLoader(), inject(PushTracking), inject(SHOWN_AT_ONCE))
  );
}
