import { InjectionToken } from '@angular/core';
// Ionic's core controller: the Angular one comes through a module that would bring Angular's
// router and forms into the start-up bundle (see ionic-internals.ts).
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineIonAlert } from '@ionic/core/components/ion-alert.js';

/** The titled alert every screen uses: a title, a subtitle and one "OK" button. */
export interface Alerts {
  show(title: string, subtitle: string): Promise<void>;
}

export const ALERTS = new InjectionToken<Alerts>('Alerts', {
  providedIn: 'root',
  factory: () => {
    defineIonAlert();
    return new IonicAlerts(alertController);
  },
});

export class IonicAlerts implements Alerts {
  constructor(private readonly controller: typeof alertController) {}

  async show(title: string, subtitle: string): Promise<void> {
    // Texts from the service go in as plain strings; Ionic's sanitiser is not relied on.
    const alert = await this.controller.create({ header: title, subHeader: subtitle, buttons: ['OK'] });
    await alert.present();
  }
}
