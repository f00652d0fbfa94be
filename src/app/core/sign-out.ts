import { Injectable, InjectionToken, inject, type Provider, type Type } from '@angular/core';

/** One store's part of signing out: what it drops of the provider who leaves. */
export interface SignOutStep {
  /** The store that keeps something of the provider, for the check that none is left out. */
  readonly store: object;
  readonly run: () => void;
}

/**
 * Every store that keeps something of the signed-in provider registers here, with a provider
 * next to the store itself (sign-out-steps.ts collects them). Steps run in the order they are
 * provided, so the stored user is removed before anything else is.
 */
export const SIGN_OUT_STEPS = new InjectionToken<readonly SignOutStep[]>('SignOutSteps');

/** Registers `store`'s part of signing out. */
export function signOutStep<T extends object>(store: Type<T>, run: (store: T) => void): Provider {
  return {
    provide: SIGN_OUT_STEPS,
    multi: true,
    useFactory: (): SignOutStep => {
      const instance = inject(store);
      return { store: instance, run: () => run(instance) };
    },
  };
}

/** Ends the session for real: nothing of the signed-out provider stays reachable. Provided with its steps. */
@Injectable()
export class SignOut {
  private readonly steps = inject(SIGN_OUT_STEPS);

  signOut(): void {
    for (const step of this.steps) step.run();
  }
}
