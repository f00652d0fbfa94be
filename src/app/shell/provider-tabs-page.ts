import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, input, signal, viewChild, type OnInit } from '@angular/core';
import { IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { StackNav } from '../navigation/stack-nav';
import { injectScreenLoader } from '../navigation/screen-registry';
import type { PlainScreenName, TabsTitle } from '../core/screen-names';

@Component({
  selector: 'page-provider-tabs',
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonLabel, StackNav],
  template: `
    <!-- The tab is always there: without it ion-tabs would fall back to a router outlet (the app has
       none) and draw nothing. An empty catalogue shows the list's own empty notice. -->
    <ion-tabs>
      <!-- While the bar shows, it takes the inset under the status bar; the tab's own headers then add none. -->
      <ion-tab tab="premium" [style.--ion-safe-area-top]="isTabBarShown() ? '0px' : null">
        @if (page1Component(); as root) {
          <ion-nav [root]="root" (ionNavWillChange)="hideTabBarForPush()" (ionNavDidChange)="updateTabBar()" />
        }
      </ion-tab>
      <ion-tab-bar slot="top" selectedTab="premium" [style.display]="isTabBarShown() ? null : 'none'">
        <ion-tab-button tab="premium"><ion-label>Premium</ion-label></ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProviderTabsPage implements OnInit {
  private readonly innerNav = viewChild(StackNav);
  private readonly loadScreen = injectScreenLoader();
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly title = input<TabsTitle>();
  page1: PlainScreenName | null = null;
  protected readonly page1Component = signal<unknown>(null);
  protected readonly isTabBarShown = signal(true);
  /** Whether the tab's first screen is in: a change before that is the one that puts it there. */
  private hasFirstScreen = false;

  ngOnInit(): void {
    this.generateTabs(this.title());
  }

  /** Any other title (none reaches here from the app) shows no list. */
  generateTabs(title: string | undefined): void {
    if (title === 'Ofertas') this.page1 = 'premiumOffers';
    else if (title === 'Mis ofertas') this.page1 = 'premiumMyOffers';
    else this.page1 = null;
    const page1 = this.page1;
    // Loaded already (the initializer fetches every screen), the list goes to the tab's nav with
    // the host's first rendering rather than a turn and a rendering later.
    const loaded = page1 && this.loadScreen.loaded(page1);
    if (loaded) this.page1Component.set(loaded);
    else if (page1) void this.loadScreen(page1).then((component) => this.page1Component.set(component));
  }

  /**
   * Once the first screen is in, a change starting there can only be a push (nothing lies below it
   * to pop to), and one starting higher finds the bar hidden already: the bar goes before the next
   * screen slides in, so no frame shows it above that one.
   */
  protected hideTabBarForPush(): void {
    if (!this.hasFirstScreen || !this.isTabBarShown()) return;
    this.isTabBarShown.set(false);
    // At once: the pushed screen may be drawn before a scheduled rendering would come.
    this.changeDetector.detectChanges();
  }

  /** The tab bar shows only on the tab's first screen, once a change has ended there. */
  async updateTabBar(): Promise<void> {
    this.hasFirstScreen = true;
    const nav = this.innerNav();
    this.isTabBarShown.set(!(nav && (await nav.canGoBack())));
  }
}
