import { ChangeDetectionStrategy, Component, inject, viewChild, type AfterViewInit } from '@angular/core';
// Start-up files take Ionic from its per-component entry points: the package's
// main entry reaches every component a later screen uses and would pull them
// all into the start-up bundle.
import { IonApp } from '@ionic/angular/ion-app';
import { DEVICE } from '../platform/device';
import { RootStack } from '../navigation/root-stack';
import { StackNav } from '../navigation/stack-nav';
import { START_SCREEN } from '../navigation/screen-registry';
import { preloadPictures } from '../platform/pictures';
import { startScreenLandmarks } from '../navigation/screen-landmarks';
import { BACK_NAVIGATION } from '../navigation/back-navigation';
import { NotificationsService } from '../core/notifications-service';
import { DebugLog } from '../core/debug-log';
import { UserService } from '../core/user';
import { startUpScreens } from '../navigation/start-up-screens';

@Component({
  selector: 'app-root',
  imports: [IonApp, StackNav],
  template: `<ion-app><ion-nav [root]="rootPage" /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot implements AfterViewInit {
  private readonly debugLog = inject(DebugLog);
  private readonly device = inject(DEVICE);
  private readonly notificationsService = inject(NotificationsService);
  private readonly rootStack = inject(RootStack);
  private readonly backNavigation = inject(BACK_NAVIGATION);
  private readonly userService = inject(UserService);
  private readonly nav = viewChild.required(StackNav);

  /** The screen at the bottom of the stack. */
  protected readonly rootPage = inject(START_SCREEN);

  constructor() {
    preloadPictures();
    // Before the first screen arrives: every slide keeps a single main landmark.
    startScreenLandmarks(document);
    // Independent of the splash: nothing waits for this hook.
    void this.device.ready().then(async () => {
      await this.debugLog.bestEffort(this.device.setStatusBarLightContent(), 'styling the status bar');
      this.notificationsService.subscribeToNotifications();
    });
  }

  ngAfterViewInit(): void {
    this.rootStack.attach(this.nav());
    this.backNavigation.start(
      this.nav().element,
      startUpScreens(() => this.userService.getUser() !== null),
    );
  }
}
