import { InjectionToken, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform'; // per-component entry (start-up bundle)
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SplashScreen } from '@capacitor/splash-screen';
// Registered for Ionic, whose toggle and refresher look the plugin up by name for their haptic feedback.
import '@capacitor/haptics';

/** Status bar, launch splash and the platform's ready signal. */
export interface Device {
  ready(): Promise<void>;
  setStatusBarLightContent(): Promise<void>;
  hideLaunchSplash(): Promise<void>;
}

export const DEVICE = new InjectionToken<Device>('Device', {
  providedIn: 'root',
  factory: () => new CapacitorDevice(inject(Platform)),
});

export class CapacitorDevice implements Device {
  constructor(private readonly platform: Platform) {}

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  async setStatusBarLightContent(): Promise<void> {
    // The status bar plugin has no web implementation.
    if (Capacitor.isNativePlatform()) await StatusBar.setStyle({ style: Style.Dark });
  }

  hideLaunchSplash(): Promise<void> {
    return hideLaunchSplash();
  }
}

/** Also used before the app exists, when start-up stops on a settings error or fails. */
export async function hideLaunchSplash(): Promise<void> {
  if (Capacitor.isNativePlatform()) await SplashScreen.hide();
}
