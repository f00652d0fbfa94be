import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { injectScreenStack } from '../platform/screen-stack';
import { Screens } from '../shell/screens';

addIcons({ menu });

/** Placeholder until this screen is built. */
@Component({
  selector: 'page-premium-offers',
  imports: [IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Abrir menú" (click)="openMenu()"><ion-icon slot="icon-only" name="menu" aria-hidden="true" /></ion-button>
        </ion-buttons>
        <ion-title>Ofertas</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PremiumOffersPage {
  private readonly stack = injectScreenStack();

  openMenu(): void {
    void this.stack.push(Screens.menu);
  }
}
