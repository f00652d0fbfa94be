import { InjectionToken, inject } from '@angular/core';
// Ionic's core controller: the Angular one comes through a module that would bring Angular's
// router and forms into the start-up bundle (see ionic-internals.ts).
import { loadingController } from '@ionic/core/components';
import { defineCustomElement as defineIonLoading } from '@ionic/core/components/ion-loading.js';
import { FocusReturn } from './focus-return';
import { nextPaint } from './after-paint';

/** One presented modal overlay; dismissing it twice is harmless. */
export interface LoadingHandle {
  dismiss(): Promise<void>;
}

/** The modal loading overlay: a spinner without text that takes all input. */
export interface LoadingOverlay {
  present(): LoadingHandle;
}

export const LOADING_OVERLAY = new InjectionToken<LoadingOverlay>('LoadingOverlay', {
  providedIn: 'root',
  factory: () => {
    defineIonLoading();
    const overlay = new IonicLoadingOverlay(loadingController, inject(FocusReturn));
    overlay.warmUp();
    return overlay;
  },
});

const OPTIONS = { spinner: 'crescent', cssClass: 'zlv-loading' } as const;

export class IonicLoadingOverlay implements LoadingOverlay {
  constructor(
    private readonly controller: typeof loadingController,
    private readonly focus: FocusReturn,
  ) {}

  /**
   * Builds one overlay and drops it unseen once the page is idle: the first overlay costs the
   * most (its components are set up and their styles attached), and the tap that presents it
   * should not wait for that.
   */
  warmUp(): void {
    const build = () =>
      void this.controller.create(OPTIONS).then(
        (loading) => loading.remove(),
        () => undefined,
      );
    if (typeof requestIdleCallback === 'function') requestIdleCallback(build, { timeout: 2000 });
    else setTimeout(build, 500);
  }

  /**
   * Returns at once so a dismissal that comes before the overlay has finished
   * presenting still removes it (a fast reply must never leave it up). The overlay is
   * built once the next frame has been painted: built at once, it would hold that frame
   * back by its own set-up; a reply within that frame means none is built.
   */
  present(): LoadingHandle {
    const focus = this.focus;
    focus.opening();
    let isDismissed = false;
    let isPresenting = false;
    const created = nextPaint()
      .then(() => (isDismissed ? null : this.controller.create(OPTIONS)))
      .then((loading) => {
        if (loading && !isDismissed) {
          isPresenting = true;
          void loading.present();
        }
        return loading;
      });
    return {
      async dismiss() {
        if (isDismissed) return;
        isDismissed = true;
        try {
          const loading = await created;
          // Ionic queues the dismissal behind a presentation under way; one never presented
          // is only taken out of the page.
          if (isPresenting) await loading?.dismiss().catch(() => undefined);
          else loading?.remove();
        } finally {
          focus.closed();
        }
      },
    };
  }
}
