import type { Platform } from '@ionic/angular/platform';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** Below Ionic's overlays (100) and menus (99): an open alert is closed by Ionic first. */
const STACK_BACK_PRIORITY = 10;

/** The navs from the outermost to the innermost one on screen (a tab host holds its tab's own nav). */
export async function visibleNavs(rootNav: HTMLIonNavElement): Promise<HTMLIonNavElement[]> {
  const navs = [rootNav];
  for (;;) {
    const active = await navs[navs.length - 1].getActive();
    const inner = active?.element?.querySelector('ion-nav');
    if (!inner) return navs;
    navs.push(inner);
  }
}

/** Pops the innermost stack that has a screen to pop; false on the root screen. */
export async function popInnermost(rootNav: HTMLIonNavElement): Promise<boolean> {
  for (const nav of (await visibleNavs(rootNav)).reverse()) {
    if (await nav.canGoBack()) return nav.pop();
  }
  return false;
}

/** How many screens back navigation can pop, over all visible stacks. */
async function stackDepth(rootNav: HTMLIonNavElement): Promise<number> {
  let depth = 0;
  for (const nav of await visibleNavs(rootNav)) depth += (await nav.getLength()) - 1;
  return depth;
}

export function startSystemBack(platform: Platform, rootNav: HTMLIonNavElement): void {
  platform.backButton.subscribeWithPriority(STACK_BACK_PRIORITY, async () => {
    if (!(await popInnermost(rootNav))) await minimize();
  });
  if (Capacitor.isNativePlatform()) {
    // With a listener, the app plugin hands Android's back to the page (as Ionic's backbutton event)
    // instead of walking the web view's history.
    void App.addListener('backButton', () => undefined);
  }
  new HistoryMirror(rootNav).start();
}

async function minimize(): Promise<void> {
  if (Capacitor.isNativePlatform()) await App.minimizeApp();
}

interface DepthState {
  zlvDepth?: number;
}

/**
 * Keeps one browser history entry per pushed screen, so the browser's back pops a screen
 * instead of leaving the app, and a screen popped in the app takes its entry with it.
 */
class HistoryMirror {
  private syncing: Promise<void> = Promise.resolve();

  constructor(private readonly rootNav: HTMLIonNavElement) {}

  start(): void {
    history.replaceState({ ...(history.state as object), zlvDepth: 0 } satisfies DepthState, '');
    // ion-nav's change event does not bubble: it is caught on its way down.
    document.addEventListener('ionNavDidChange', () => this.queue(() => this.followStack()), true);
    window.addEventListener('popstate', () => this.queue(() => this.followHistory()));
  }

  private queue(step: () => Promise<void>): void {
    this.syncing = this.syncing.then(step).catch(() => undefined);
  }

  private entryDepth(): number {
    return (history.state as DepthState | null)?.zlvDepth ?? 0;
  }

  /** After a push or an in-app pop: add or drop entries to match the stack. */
  private async followStack(): Promise<void> {
    const depth = await stackDepth(this.rootNav);
    const entry = this.entryDepth();
    for (let d = entry + 1; d <= depth; d++) history.pushState({ zlvDepth: d } satisfies DepthState, '');
    if (depth < entry) await go(depth - entry);
  }

  /** After the browser's back or forward (or the mirror's own move, which finds nothing to do). */
  private async followHistory(): Promise<void> {
    const entry = this.entryDepth();
    let depth = await stackDepth(this.rootNav);
    while (depth > entry && (await popInnermost(this.rootNav))) depth = await stackDepth(this.rootNav);
    // Forward past the stack: the history follows the stack again.
    if (depth < entry) await go(depth - entry);
  }
}

/** Moves through the history and waits until the browser has got there. */
function go(delta: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', done);
      resolve();
    };
    const timer = setTimeout(done, 1000);
    window.addEventListener('popstate', done);
    history.go(delta);
  });
}
