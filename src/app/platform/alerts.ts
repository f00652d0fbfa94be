import { InjectionToken, inject } from '@angular/core';
// Ionic's core controller: the Angular one comes through a module that would bring Angular's
// router and forms into the start-up bundle (see ionic-internals.ts).
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineIonAlert } from '@ionic/core/components/ion-alert.js';
import { FocusReturn } from './focus-return';

/** The titled alert every screen uses: a title, a subtitle and one "OK" button. */
export interface Alerts {
  show(title: string, subtitle: string): Promise<void>;
}

export const ALERTS = new InjectionToken<Alerts>('Alerts', {
  providedIn: 'root',
  factory: () => {
    defineIonAlert();
    return new IonicAlerts(alertController, inject(FocusReturn));
  },
});

export class IonicAlerts implements Alerts {
  constructor(
    private readonly controller: typeof alertController,
    private readonly focus: FocusReturn,
  ) {}

  async show(title: string, subtitle: string): Promise<void> {
    this.focus.opening();
    try {
      // Texts from the service go in as plain strings; Ionic's sanitiser is not relied on.
      const alert = await this.controller.create({ header: title, subHeader: subtitle, buttons: ['OK'] });
      void alert.onDidDismiss().then(() => this.focus.closed());
      await alert.present();
    } catch (error) {
      this.focus.closed();
      throw error;
    }
  }
}
