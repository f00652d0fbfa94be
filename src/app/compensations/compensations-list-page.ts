import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { injectScreenStack } from '../platform/screen-stack';
import { Screens } from '../shell/screens';

addIcons({ menu });

/** Placeholder until this screen is built. */
@Component({
  selector: 'page-compensations-list',
  imports: [IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="Atrás" /></ion-buttons>
        <ion-title>Compensaciones</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompensationsListPage {
  private readonly stack = injectScreenStack();

  openMenu(): void {
    void this.stack.push(Screens.menu);
  }
}
