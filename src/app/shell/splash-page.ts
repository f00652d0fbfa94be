import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content'; // per-component entry: see app-root.ts
import { injectScreenStack } from '../platform/screen-stack';
import { DEVICE } from '../platform/device';
import { KEY_VALUE_STORAGE } from '../platform/storage';
import { ONE_SHOT_TIMER } from '../platform/timer';
import { DATE_FORMATTER } from '../platform/date-format';
import { CLOCK } from '../platform/clock';
import { USER_STORAGE_DATE_HOUR_KEY, USER_STORAGE_KEY, UserService, hasUsableUserId } from '../core/user';
import { isStampFresh } from '../core/session';
import { isRecord } from '../core/records';
import { Screens } from '../screens';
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
export class SplashPage {
  private readonly debugLog = inject(DebugLog);
  private readonly stack = injectScreenStack();
  private readonly device = inject(DEVICE);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly userService = inject(UserService);
  private readonly formatDate = inject(DATE_FORMATTER);
  private readonly clock = inject(CLOCK);
  private readonly startTimer = inject(ONE_SHOT_TIMER);

  isLogged = false;

  ionViewDidEnter(): void {
    // index.html's stand-in picture has been covered by this screen's own.
    document.getElementById('startup-splash')?.remove();
    void this.debugLog.bestEffort(this.device.hideLaunchSplash(), 'hiding the launch splash');
    void this.checkLoggedStatus();
  }

  async checkLoggedStatus(): Promise<void> {
    try {
      const storedUser = await this.storage.get(USER_STORAGE_KEY);
      const stamp = await this.storage.get(USER_STORAGE_DATE_HOUR_KEY);
      const record = parseStoredUser(storedUser);
      if (stamp !== null && this.checkDatesLessThan24Hours(stamp) && record !== null) {
        this.isLogged = true;
        this.updateUser(record);
      }
    } catch {
      // A failed read takes the sign-in path.
    }
    this.navigateToPage();
  }

  updateUser(record: Record<string, unknown>): void {
    this.userService.updateUser(record);
  }

  checkDatesLessThan24Hours(stamp: string): boolean {
    return isStampFresh(stamp, this.clock, this.formatDate);
  }

  navigateToPage(): void {
    const next = this.isLogged ? Screens.initializer : Screens.home;
    // The next screen's chunk loads half-way through the splash: late enough not to compete
    // with the start-up itself on a slow phone, early enough to be there for the push.
    this.startTimer(PREFETCH_AFTER_MS, () => void this.debugLog.bestEffort(next(), 'prefetching the next screen'));
    this.startTimer(SPLASH_DELAY_MS, () => {
      void this.stack.push(next);
    });
  }
}

/** The stored user, or null when there is none to resume: a session without a provider could only fail. */
function parseStoredUser(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return isRecord(parsed) && hasUsableUserId(parsed) ? parsed : null;
}
