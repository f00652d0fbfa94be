import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content'; // per-component entry: see app-root.ts
import type { ViewDidEnter } from '@ionic/angular';
import { injectScreenLoader } from '../navigation/screen-registry';
import { injectScreenStack } from '../navigation/screen-stack';
import { DEVICE } from '../platform/device';
import { ONE_SHOT_TIMER } from '../platform/timer';
import { UserService } from '../core/user';
import { StoredSession } from '../core/session';
import { DebugLog } from '../core/debug-log';

/** How long the splash shows after the stored session has been read. */
export const SPLASH_DELAY_MS = 4000;
/** When, within that delay, the next screen's code is fetched. */
export const PREFETCH_AFTER_MS = SPLASH_DELAY_MS / 2;

@Component({
  selector: 'page-splash',
  imports: [IonContent],
  template: `<ion-content [fullscreen]="true" [scrollY]="false">
    <img class="cover-picture" src="assets/splash/splashAnimated.gif" alt="" />
    <h1 class="visually-hidden">Zelvaro</h1>
  </ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SplashPage implements ViewDidEnter {
  private readonly debugLog = inject(DebugLog);
  private readonly stack = injectScreenStack();
  private readonly loadScreen = injectScreenLoader();
  private readonly device = inject(DEVICE);
  private readonly storedSession = inject(StoredSession);
  private readonly userService = inject(UserService);
  private readonly startTimer = inject(ONE_SHOT_TIMER);

  isLogged = false;

  ionViewDidEnter(): void {
    // index.html's stand-in picture has been covered by this screen's own.
    document.getElementById('startup-splash')?.remove();
    void this.debugLog.bestEffort(this.device.hideLaunchSplash(), 'hiding the launch splash');
    void this.checkLoggedStatus();
  }

  async checkLoggedStatus(): Promise<void> {
    const record = await this.storedSession.resumable();
    if (record !== null) {
      this.isLogged = true;
      this.updateUser(record);
    }
    this.navigateToPage();
  }

  updateUser(record: Record<string, unknown>): void {
    this.userService.updateUser(record);
  }

  navigateToPage(): void {
    const next = this.isLogged ? 'initializer' : 'home';
    // The next screen's chunk loads half-way through the splash: late enough not to compete
    // with the start-up itself on a slow phone, early enough to be there for the push.
    this.startTimer(PREFETCH_AFTER_MS, () => void this.debugLog.bestEffort(this.loadScreen(next), 'prefetching the next screen'));
    this.startTimer(SPLASH_DELAY_MS, () => {
      void this.stack.push(next);
    });
  }
}
