// Every screen a provider can reach, with the way to reach it from a fresh start: for the checks
// that each screen must pass (accessibility, the bottom safe area).
import { expect, type Page } from '@playwright/test';
import {
  acceptAlert,
  firstOfferRow,
  openOfferDetail,
  openPayment,
  resumeSession,
  settled,
  startApp,
  viaMenu,
  visibleScreen,
} from './journeys';
import type { Marketplace } from '../marketplace/server.ts';

/**
 * One entry of the list. The selector is the element of the screen that reach leads to, and reach
 * expects a fresh page and marketplace, because some entries set a failure or make a payment.
 */
export interface Screen {
  name: string;
  selector: string;
  /**
   * The result is of no use to callers; unknown lets an entry return the promise of whichever
   * helper it ends with.
   */
  reach(page: Page, market: Marketplace): Promise<unknown>;
}

/**
 * The entries do not build on each other; each starts the app itself. Both profile entries share
 * one selector, so the name is what tells them apart.
 */
export const SCREENS: Screen[] = [
  { name: 'home', selector: 'page-home', reach: (page, market) => startApp(page, market) },
  {
    name: 'login',
    selector: 'page-login',
    reach: async (page, market) => {
      await startApp(page, market);
      await page.getByRole('button', { name: 'PROVEEDOR' }).click();
    },
  },
  {
    name: 'error',
    selector: 'page-error',
    reach: async (page, market) => {
      // Set before the app starts, so that the order list already fails when the sign-in below
      // asks for it, and the error screen comes up instead of the offers.
      market.setFailure('orderlist', 'http500');
      await startApp(page, market);
      await page.getByRole('button', { name: 'PROVEEDOR' }).click();
      const login = visibleScreen(page, 'page-login');
      await login.getByPlaceholder('Email/Usuario').locator('input').fill(market.accounts.editor.login);
      await login
        .getByPlaceholder('Contraseña')
        .locator('input')
        .fill(market.accounts.editor.password ?? '');
      await login.getByRole('button', { name: 'LOGIN' }).click();
    },
  },
  {
    name: 'menu',
    selector: 'page-menu',
    reach: async (page, market) => {
      await resumeSession(page, market);
      // The screen must have come to rest before the menu button is clicked.
      await settled(page);
      // More than one page can be in the document without being hidden, so last() takes the button
      // of the one latest in it.
      await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Abrir menú' }).last().click();
    },
  },
  { name: 'open offers', selector: 'page-premium-offers', reach: (page, market) => resumeSession(page, market) },
  {
    name: 'offer detail',
    selector: 'page-offers-detail',
    reach: async (page, market) => {
      await resumeSession(page, market);
      await openOfferDetail(page);
    },
  },
  {
    name: 'my offers',
    selector: 'page-premium-my-offers',
    reach: async (page, market) => {
      await resumeSession(page, market);
      await viaMenu(page, 'Mis Ofertas', 'page-premium-my-offers');
    },
  },
  {
    name: 'timeline',
    selector: 'page-my-offers-detail',
    reach: async (page, market) => {
      await resumeSession(page, market);
      await viaMenu(page, 'Mis Ofertas', 'page-premium-my-offers');
      // Ends with the click and does not wait for the timeline itself, so a caller has to wait for
      // the selector.
      await firstOfferRow(page, 'page-premium-my-offers').click();
    },
  },
  {
    name: 'compensations list',
    selector: 'page-compensations-list',
    reach: async (page, market) => {
      await resumeSession(page, market);
      await viaMenu(page, 'Compensaciones', 'page-compensations-list');
    },
  },
  {
    name: 'payment',
    selector: 'page-compensations',
    reach: async (page, market) => {
      await resumeSession(page, market);
      await openPayment(page);
    },
  },
  {
    name: 'payment history',
    selector: 'page-payment-history',
    reach: async (page, market) => {
      await resumeSession(page, market);
      // The history needs a payment to show, so one is made first: open the payment, send it,
      // accept the alert.
      const payment = await openPayment(page);
      await payment.getByRole('button', { name: 'Compensar' }).click();
      await acceptAlert(page);
      // The app returns to the offers by itself after the payment. Opening the menu earlier could
      // collide with that change of screen.
      await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
      await viaMenu(page, 'Historial de pagos', 'page-payment-history');
      // Waits for the one request just made, so that a check does not run on a list that is still
      // empty.
      await expect(visibleScreen(page, 'page-payment-history').locator('.requests > li')).toHaveCount(1);
    },
  },
  {
    name: 'profile of an editor',
    selector: 'page-profile',
    reach: async (page, market) => {
      await resumeSession(page, market, 'editor');
      await viaMenu(page, 'Perfil', 'page-profile');
    },
  },
  {
    name: 'profile of a cliente',
    selector: 'page-profile',
    reach: async (page, market) => {
      // A cliente's profile has brand and company where an editor's has the web fields, so it is
      // checked as a screen of its own.
      await resumeSession(page, market, 'cliente');
      await viaMenu(page, 'Perfil', 'page-profile');
    },
  },
  {
    name: 'notifications',
    selector: 'page-notifications',
    reach: async (page, market) => {
      await resumeSession(page, market);
      await viaMenu(page, 'Notificaciones', 'page-notifications');
    },
  },
  {
    name: 'messages',
    selector: 'page-messages',
    reach: async (page, market) => {
      // Attached before the app starts, because a dialog holds up the page until it is answered.
      page.on('dialog', (dialog) => void dialog.accept());
      await resumeSession(page, market);
      // A push needs a registered token to go to. Registration finishes some time after the
      // session resumes, so this polls until at least one token that is not empty is there.
      await expect.poll(() => market.registeredPushTokens(market.accounts.editor.userId).filter(Boolean)).not.toEqual([]);
      market.sendPush('Nueva oferta disponible para tu perfil de redactor');
      // The unread button shows that the message has arrived; only then is the messages screen
      // opened, so that it has something to list.
      await expect(visibleScreen(page, 'page-premium-offers').getByRole('button', { name: /sin leer/ })).toBeVisible();
      await viaMenu(page, 'Mensajes', 'page-messages');
    },
  },
];
