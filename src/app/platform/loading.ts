import { InjectionToken, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller'; // per-component entry (start-up bundle)
import { FocusReturn } from './focus-return';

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
  factory: () => new IonicLoadingOverlay(inject(LoadingController), inject(FocusReturn)),
});

export class IonicLoadingOverlay implements LoadingOverlay {
  constructor(
    private readonly controller: LoadingController,
    private readonly focus: FocusReturn,
  ) {}

  /**
   * Returns at once so a dismissal that comes before the overlay has finished
   * presenting still removes it (a fast reply must never leave it up).
   */
  present(): LoadingHandle {
    const focus = this.focus;
    focus.opening();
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
        try {
          const loading = await created;
          // Ionic queues the dismissal behind a presentation under way; one never presented
          // is only taken out of the page.
          if (isPresenting) await loading.dismiss().catch(() => undefined);
          else loading.remove();
        } finally {
          focus.closed();
        }
      },
    };
  }
}
