/*
 * Keeps the outermost nav given to attach and replaces its whole stack with one screen on request.
 * Before attach, setRoot loads nothing and simply resolves.
 */
import { Injectable, inject } from '@angular/core';
import type { PlainScreenName } from '../platform/screen-names';
import { injectScreenLoader } from './screen-registry';
import { PushTracking } from './push-tracking';
import type { StackNav } from './stack-nav';

/** The app's outermost stack, for the one place that must start it afresh (log-out). */
@Injectable({ providedIn: 'root' })
export class RootStack {
  private readonly load = injectScreenLoader();
  private readonly pushes = inject(PushTracking);
  private nav: StackNav | null = null;

  attach(nav: StackNav): void {
    this.nav = nav;
  }

  async setRoot(screen: PlainScreenName): Promise<void> {
    const nav = this.nav;
    nav?.discardPrepared();
    // Tracking covers the loading as well as the change of root, so finished also waits for the
    // screen's code.
    if (nav) await this.pushes.track(this.load(screen).then((component) => nav.element.setRoot(component)));
  }
}
