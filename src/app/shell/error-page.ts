/*
 * Shows a general failure notice with a way to retry and a way to the menu. Retrying pushes the
 * loading step on the stack, which requests the catalogue again and moves on to the list or to
 * another error screen.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { injectScreenStack } from '../navigation/screen-stack';

// Runs once when the module loads, so that `name="menu"` in the template finds its drawing among
// the registered icons.
addIcons({ menu });

@Component({
  selector: 'page-error',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, IonFooter],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (hasBackControl()) {
            <ion-back-button text="Atrás" />
          }
          <ion-button aria-label="Abrir menú" (click)="openMenu()"><ion-icon slot="icon-only" name="menu" aria-hidden="true" /></ion-button>
        </ion-buttons>
        <ion-title>Error</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="empty-notice">
        <img src="assets/imgs/Exclamation_Icon.png" alt="" width="96" height="96" />
        <p>Ocurrió un error por favor vuelva a intentar más tarde.</p>
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="full" (click)="retryAction()">Reintentar</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErrorPage {
  private readonly stack = injectScreenStack();

  /** Set by screens with typed or chosen entries, so the provider can go back to them. */
  readonly hasBackControl = input(false);

  /**
   * A plain field is enough: the template does not read it, so a change needs no rendering.
   */
  private isRetrying = false;

  retryAction(): void {
    // The initializer shows no overlay: a quick second tap would load everything twice.
    if (this.isRetrying) return;
    // Set before the push starts, so a second tap in the meantime returns early; `finally` clears
    // it whether the push succeeds or fails, and the button works again for a provider who comes
    // back here.
    this.isRetrying = true;
    void this.stack.push('initializer').finally(() => (this.isRetrying = false));
  }

  openMenu(): void {
    void this.stack.push('menu');
  }
}
