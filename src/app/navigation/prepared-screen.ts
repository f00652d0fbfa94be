import type { FrameworkDelegate } from '@ionic/core/components';

/** Marks a screen built ahead of its push: laid out (its lists can measure) but out of sight and out of reach. */
export const PREPARED = 'screen-prepared';

interface Prepared {
  readonly component: unknown;
  readonly params: Readonly<Record<string, unknown>> | undefined;
  readonly element: Promise<HTMLElement>;
  isMade: boolean;
  /** A screen whose push, once, leaves this one built (the loading screen before the list); null for none. */
  through: unknown;
}

function sameParams(a: Readonly<Record<string, unknown>> | undefined, b: Readonly<Record<string, unknown>> | undefined): boolean {
  const keys = new Set([...Object.keys(a ?? {}), ...Object.keys(b ?? {})]);
  return [...keys].every((key) => a?.[key] === b?.[key]);
}

/** Whether a push of this screen with these parameters is the one the screen was built for. */
function isFor(prepared: Prepared, component: unknown, params: Readonly<Record<string, unknown>> | undefined): boolean {
  return prepared.component === component && sameParams(prepared.params, params);
}

/**
 * A nav's framework delegate that can build one screen before it is pushed: the screen is
 * created in the nav, hidden, so that all of its making (its components, its own inner nav,
 * their first rendering) is done by the time the push comes, and the push only slides it in.
 * A push of that screen with the same parameters takes it; any other push, or `discard`,
 * destroys it unseen, except one push of the screen it was built through.
 */
export class PreparingDelegate implements FrameworkDelegate {
  private prepared: Prepared | null = null;

  constructor(private readonly base: FrameworkDelegate) {}

  /**
   * Builds the screen; asked again for the same, keeps the one being built. `through`: a screen
   * whose next push comes first and leaves this one be.
   */
  prepare(
    container: HTMLElement,
    component: unknown,
    params: Readonly<Record<string, unknown>> | undefined,
    through: unknown = null,
  ): void {
    const current = this.prepared;
    if (current && isFor(current, component, params)) return;
    this.discard();
    const element = this.base.attachViewToDom(container, component, params, ['ion-page', 'ion-page-invisible', PREPARED]).then((made) => {
      made.inert = true;
      prepared.isMade = true;
      return made;
    });
    const prepared: Prepared = { component, params, element, isMade: false, through };
    this.prepared = prepared;
  }

  /** Whether a push of this screen with these parameters would take a screen already made. */
  holds(component: unknown, params: Readonly<Record<string, unknown>> | undefined): boolean {
    const prepared = this.prepared;
    return prepared !== null && prepared.isMade && isFor(prepared, component, params);
  }

  attachViewToDom(container: unknown, component: unknown, params?: Record<string, unknown>, cssClasses?: string[]): Promise<HTMLElement> {
    const prepared = this.prepared;
    if (prepared && prepared.through !== null && prepared.through === component) {
      prepared.through = null;
      // A nav's screens lie in the order of its stack, the top one last (and drawn over the others):
      // the screen pushed through goes in below the one built ahead, as it is in the stack.
      const ahead = prepared.element.catch(() => null);
      return Promise.all([this.base.attachViewToDom(container, component, params, cssClasses), ahead]).then(([element, built]) => {
        if (built && built.parentElement === element.parentElement) built.before(element);
        return element;
      });
    }
    this.prepared = null;
    if (prepared && isFor(prepared, component, params)) {
      return prepared.element.then((element) => {
        element.classList.remove(PREPARED);
        element.inert = false;
        element.classList.add(...(cssClasses ?? []));
        return element;
      });
    }
    if (prepared) this.destroy(prepared);
    return this.base.attachViewToDom(container, component, params, cssClasses);
  }

  removeViewFromDom(container: unknown, component: unknown): Promise<void> {
    return this.base.removeViewFromDom(container, component);
  }

  /** Destroys the screen built ahead, if any (the stack is started afresh). */
  discard(): void {
    const prepared = this.prepared;
    this.prepared = null;
    if (prepared) this.destroy(prepared);
  }

  private destroy(prepared: Prepared): void {
    void prepared.element.then((element) => this.base.removeViewFromDom(element.parentElement, element));
  }
}
