import { InjectionToken } from '@angular/core';
// Ionic's core controller: the Angular one comes through a module that would bring Angular's
// router and forms into the start-up bundle (see ionic-internals.ts).
import { loadingController } from '@ionic/core/components';
import { defineCustomElement as defineIonLoading } from '@ionic/core/components/ion-loading.js';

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
    return new IonicLoadingOverlay(loadingController);
  },
});

export class IonicLoadingOverlay implements LoadingOverlay {
  constructor(private readonly controller: typeof loadingController) {}

  /**
   * Returns at once so a dismissal that comes before the overlay has finished
   * presenting still removes it (a fast reply must never leave it up).
   */
  present(): LoadingHandle {
    let isDismissed = false;
    let isPresenting = false;
    const created = this.controller.create({ spinner: 'crescent', cssClass: 'zlv-loading' }).then((loading) => {
      if (!isDismissed) {
        isPresenting = true;
        void loading.present();
      }
      return loading;
    });
    return {
      async dismiss() {
        if (isDismissed) return;
        isDismissed = true;
        const loading = await created;
        // Ionic queues the dismissal behind a presentation under way; one never presented
        // is only taken out of the page.
        if (isPresenting) await loading.dismiss().catch(() => undefined);
        else loading.remove();
      },
    };
  }
}
