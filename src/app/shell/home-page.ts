/*
 * Greets the provider and leads to the login screen through a single button. Once the screen has
 * finished entering, it asks for the login screen's code ahead of time, so the later tap has less
 * to wait for. The prefetch and the push are independent: the push goes by screen name and does
 * not check whether the prefetch has ended.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
// Per-component entry points keep the start-up bundle small (see app-root.ts).
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter } from '@ionic/angular';
import { injectScreenLoader } from '../navigation/screen-registry';
import { injectScreenStack } from '../navigation/screen-stack';
import { DebugLog } from '../core/debug-log';

/**
 * OnPush fits because the template shows fixed content: its bindings are constants and one click
 * handler.
 */
@Component({
  selector: 'page-home',
  imports: [IonContent, IonButton, IonFooter, IonToolbar],
  template: `
    <ion-content class="purple" [fullscreen]="true">
      <img class="cover-picture" src="assets/imgs/background_purple.jpg" alt="" />
      <!-- ion-content is the screen's main landmark. -->
      <div class="home">
        <img class="logo" src="assets/imgs/logo_white.png" alt="Zelvaro" width="180" height="60" />
        <h1>¿Necesitas Contenido?</h1>
        <p>Tenemos más de 1500 profesionales en más de 72 categorías,listos para crear contenidos para tu negocio.</p>
        <p>Inicia sesion con uno de nuestros perfiles para encontrar y vender tu contenido.</p>
      </div>
    </ion-content>
    <ion-footer class="purple-footer">
      <ion-toolbar>
        <ion-button expand="full" color="light" (click)="selectTypeOfClient()">PROVEEDOR</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .purple {
      --background: #3f1766;
    }
    .home {
      position: relative;
      color: #fff;
      text-align: center;
      padding: 48px 24px 24px;
    }
    .logo {
      display: block;
      margin: 0 auto 32px;
      max-width: 60%;
      height: auto;
    }
    h1 {
      font-size: 1.6rem;
      font-weight: 700;
      margin: 0 0 16px;
    }
    p {
      font-size: 1rem;
      line-height: 1.45;
      margin: 0 0 12px;
    }
    .purple-footer ion-toolbar {
      --background: #3f1766;
      --border-width: 0;
    }
    ion-button {
      --color: #3f1766;
      font-weight: 700;
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements ViewDidEnter {
  /**
   * These are resolved as fields because `inject` works only while the component is being
   * constructed; calling it from the hook or the click handler would throw.
   */
  private readonly debugLog = inject(DebugLog);
  private readonly stack = injectScreenStack();
  private readonly loadScreen = injectScreenLoader();

  /**
   * Ionic finds this hook by its name and calls it after each finished transition into the screen,
   * a return from the login screen included. Starting here keeps the download from competing with
   * the slide. Asking again is cheap, since the browser keeps a module it has already imported.
   */
  ionViewDidEnter(): void {
    // The login screen's chunk (with the Ionic parts later screens share) loads while the user reads.
    void this.debugLog.bestEffort(this.loadScreen('login'), 'prefetching the login screen');
  }

  selectTypeOfClient(): void {
    void this.stack.push('login');
  }
}
