import { InjectionToken, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller'; // per-component entry (start-up bundle)

/** The titled alert every screen uses: a title, a subtitle and one "OK" button. */
export interface Alerts {
  show(title: string, subtitle: string): Promise<void>;
}

export const ALERTS = new InjectionToken<Alerts>('Alerts', {
  providedIn: 'root',
  factory: () => new IonicAlerts(inject(AlertController)),
});

export class IonicAlerts implements Alerts {
  constructor(private readonly controller: AlertController) {}

  async show(title: string, subtitle: string): Promise<void> {
    // Texts from the service go in as plain strings; Ionic's sanitiser is not relied on.
    const alert = await this.controller.create({ header: title, subHeader: subtitle, buttons: ['OK'] });
    await alert.present();
  }
}
