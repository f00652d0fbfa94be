import type { Platform } from '@ionic/angular/platform';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { InputLock } from '../platform/input-lock';
import { stacksAtRest } from './stacks-at-rest';
import { afterNextPaint } from '../platform/after-paint';
import { closeTopOverlay } from '../platform/overlays';
import type { PushTracking } from './push-tracking';
import { startScreenFocus } from './screen-focus';
import { backPath, backSteps, fitSwipes, popInnermost, type StartUpCheck } from './stack-walk';
import { topScreen } from './top-screen';

/** Below Ionic's overlays (100) and menus (99): an open alert is closed by Ionic first. */
const STACK_BACK_PRIORITY = 10;

export function startSystemBack(
  platform: Platform,
  rootNav: HTMLIonNavElement,
  isStartUp: StartUpCheck,
  lock: InputLock,
  pushes: PushTracking,
): void {
  const back = new SystemBack(rootNav, isStartUp, lock, pushes);
  platform.backButton.subscribeWithPriority(STACK_BACK_PRIORITY, () => back.pressed());
  if (Capacitor.isNativePlatform()) {
    // With a listener, the app plugin hands Android's back to the page (as Ionic's backbutton event)
    // instead of walking the web view's history.
    void App.addListener('backButton', () => undefined);
  }
  back.start();
  // Focus follows the same pushes and pops.
  startScreenFocus(rootNav);
}

async function minimize(): Promise<void> {
  if (Capacitor.isNativePlatform()) await App.minimizeApp();
}

interface DepthState {
  zlvDepth?: number;
}

const depthOf = (state: unknown) => (state as DepthState | null)?.zlvDepth ?? 0;

/**
 * One rule for every back — Android's button, the browser's back, the edge swipe: nothing
 * while a request holds the input, an overlay before the screen under it, and never back
 * onto a start-up screen (the app goes to the background instead). The browser's history
 * keeps one entry per press back has left (see backSteps), so its back is one press, and a screen popped
 * in the app takes its entry with it.
 */
class SystemBack {
  private steps: Promise<void> = Promise.resolve();
  /** The depth the current history entry stands for, as this class last left it. */
  private entry = 0;
  private isReplaying = false;
  /**
   * This class's own moves through the history that the browser has not answered yet, oldest
   * first: it answers each with one popstate, in the order asked, however late that comes.
   */
  private readonly ownMoves: OwnMove[] = [];

  constructor(
    private readonly rootNav: HTMLIonNavElement,
    private readonly isStartUp: StartUpCheck,
    private readonly lock: InputLock,
    private readonly pushes: PushTracking,
  ) {}

  start(): void {
    history.replaceState({ ...(history.state as object), zlvDepth: 0 } satisfies DepthState, '');
    // Heard for the rest of the run, as the handlers below.
    this.pushes.onPushAsked((nav) => this.pushAsked(nav));
    document.addEventListener('ionNavDidChange', () => this.queue(() => this.followStack()), true);
    window.addEventListener('popstate', (event) => this.browserMoved(depthOf(event.state)));
    document.addEventListener('click', (event) => this.backButtonClicked(event), true);
  }

  /**
   * The on-screen back button pops once the frame that shows it pressed has been painted: the
   * pop's first frame lays out the whole screen under it, which would hold that feedback back.
   * The click goes on to the button then, if its screen is still the one on top of its stack.
   */
  private backButtonClicked(event: Event): void {
    if (this.isReplaying) return;
    const button = event.target instanceof Element ? event.target.closest('ion-back-button') : null;
    if (!button) return;
    event.stopImmediatePropagation();
    const page = button.closest('.ion-page');
    afterNextPaint(() => {
      if (!page?.isConnected || !page.parentElement || topScreen(page.parentElement) !== page) return;
      this.isReplaying = true;
      try {
        button.click();
      } finally {
        this.isReplaying = false;
      }
    });
  }

  /** Android's back, once no overlay has taken it. */
  pressed(): void {
    // The loading overlay takes no back press of its own: this one would reach the screen under it.
    if (this.lock.isHeld()) return;
    this.queue(async () => {
      await stacksAtRest(this.pushes);
      if (this.lock.isHeld()) return;
      if ((await this.depth()) > 0) await popInnermost(this.rootNav, this.isStartUp);
      else await minimize();
    });
  }

  private queue(step: () => Promise<void>): void {
    this.steps = this.steps.then(step).catch(() => undefined);
  }

  private async depth(): Promise<number> {
    return backSteps(await backPath(this.rootNav), this.isStartUp);
  }

  /**
   * The entry goes in as the push is asked for, not when its animation ends: a back pressed
   * meanwhile then pops the arriving screen alone.
   */
  private pushAsked(nav: HTMLIonNavElement): void {
    const top = topScreen(nav);
    if (!top || this.isStartUp(top)) return;
    history.pushState({ zlvDepth: ++this.entry } satisfies DepthState, '');
  }

  /** The browser's back or forward, or the answer to this class's own move. */
  private browserMoved(to: number): void {
    const ownMove = this.ownMoves.shift();
    if (ownMove) {
      // Never a back press, even when screens pushed meanwhile have moved the entry on: where
      // the move landed is matched to the stack again.
      this.entry = to;
      ownMove.answered();
      this.queue(() => this.followStack());
      return;
    }
    const presses = this.entry - to;
    this.entry = to;
    const isLocked = this.lock.isHeld();
    this.queue(async () => {
      if (presses > 0 && !isLocked) await this.goBack(presses);
      // A refused back gets its entry back; forward past the stack comes back to it.
      await this.followStack();
    });
  }

  private async goBack(presses: number): Promise<void> {
    await stacksAtRest(this.pushes);
    if (this.lock.isHeld() || closeTopOverlay()) return;
    for (let i = 0; i < presses && (await this.depth()) > 0; i++) await popInnermost(this.rootNav, this.isStartUp);
  }

  /** After a push or a pop: entries added or dropped to match what back may pop; the edge swipe fitted. */
  private async followStack(): Promise<void> {
    const depth = await this.depth();
    await fitSwipes(this.rootNav, this.isStartUp);
    while (this.entry < depth) history.pushState({ zlvDepth: ++this.entry } satisfies DepthState, '');
    if (depth < this.entry) {
      const delta = depth - this.entry;
      this.entry = depth;
      await this.go(delta);
    }
  }

  /**
   * Moves through the history and waits until the browser has got there, or for a while: the
   * backs after it are not held up for good. The move stays expected until it is answered, so
   * an answer later still is not taken for a back either.
   */
  private go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, OWN_MOVE_WAIT_MS);
      this.ownMoves.push({
        answered: () => {
          clearTimeout(timer);
          resolve();
        },
      });
      history.go(delta);
    });
  }
}

/** The longest the backs wait for the browser to answer a move of the app's own. */
const OWN_MOVE_WAIT_MS = 1000;

interface OwnMove {
  answered(): void;
}
