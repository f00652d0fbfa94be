// Across the main journeys, neither the console nor the developers' debug log ever shows the
// password, the request token or the push token, and the stored user record holds no password.
// The one exception is the browser's own: for a GET that fails at the HTTP level Chromium logs
// "Failed to load resource" with the whole address, query and all, as the message's source.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  acceptAlert,
  firstOfferRow,
  openOfferDetail,
  openPayment,
  settled,
  signIn,
  startApp,
  submitLogin,
  tapLogin,
  typedLogin,
  viaMenu,
  visibleScreen,
  tapUpdate,
} from './journeys';
import { addFigures } from './robustness';

/**
 * On the web, Capacitor's Preferences plugin keeps its values in localStorage under the prefix
 * "CapacitorStorage.", so the record has to be read with the full key.
 */
const STORED_USER = 'CapacitorStorage.USER_STORAGE_KEY';

/** Back from a screen pushed by the menu, to the menu. */
async function backToMenu(page: Page, screenSelector: string) {
  // The button is looked up inside the visible screen because Ionic keeps covered pages in the
  // DOM, each with its own header. The menu is returned once it has settled, so the caller can tap
  // an entry straight away.
  await visibleScreen(page, screenSelector).locator('ion-back-button').click();
  const menu = visibleScreen(page, 'page-menu');
  await expect(menu).toBeVisible();
  await settled(page);
  return menu;
}

/**
 * An absent record comes back as '', which would pass any check that something is not in it. That
 * is why the first look after sign-in demands the user_id before it looks for a password.
 */
async function storedUser(page: Page): Promise<string> {
  return (await page.evaluate((key) => localStorage.getItem(key), STORED_USER)) ?? '';
}

// The listeners are attached before the app starts and the lines are searched once, at the very
// end. A secret logged at any step in between is therefore caught, whichever screen logged it.
test('no secret reaches the console or the debug log on the main journeys', async ({ page, market }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  // With a dialog listener attached, Playwright no longer dismisses dialogs by itself, and an
  // unanswered one would block the page.
  page.on('dialog', (dialog) => void dialog.accept());
  const account = market.accounts.editor;
  const password = account.password ?? '';

  await signIn(page, market);
  expect(await storedUser(page)).toContain(`"user_id":${account.userId}`);
  expect(await storedUser(page)).not.toMatch(/password/i);
  expect(await storedUser(page)).not.toContain(password);
  // The push registration is polled for because it need not be finished when the list appears.
  // Waiting here also makes sure a push token exists before the journeys go on, so there is
  // something to look for in their lines.
  await expect.poll(() => market.registeredPushTokens(account.userId).filter((t) => t !== '')).not.toEqual([]);

  // Apply, follow an own order, ask to be paid.
  const detail = await openOfferDetail(page);
  await detail.getByRole('button', { name: 'Aplicar' }).click();
  await acceptAlert(page);
  await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
  await viaMenu(page, 'Mis Ofertas', 'page-premium-my-offers');
  await firstOfferRow(page, 'page-premium-my-offers').click();
  await expect(visibleScreen(page, 'page-my-offers-detail')).toBeVisible();
  await page.reload();
  // The reload starts the app again, and its splash holds for 4000 ms. Moving the page's clock by
  // 4500 ms gets past it without real waiting.
  await page.clock.runFor(4500);
  const payment = await openPayment(page);
  await payment.getByRole('button', { name: 'Compensar' }).click();
  await acceptAlert(page);
  await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();

  // Change the profile with the password, then the notification preference.
  const profile = await viaMenu(page, 'Perfil', 'page-profile');
  await profile.getByLabel('Usuario Actual:').fill(account.login);
  await profile.getByLabel('Contraseña Actual:').fill(password);
  await profile.getByLabel('Nombre:').fill('Camila Secreta');
  await tapUpdate(profile);
  await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
  // The saved name shows that the update reached the market, so the two checks after it look at
  // the user record as it stands after a real save.
  expect(market.profile(account.userId)?.name).toBe('Camila Secreta');
  expect(await storedUser(page)).not.toMatch(/password/i);
  expect(await storedUser(page)).not.toContain(password);
  const notifications = await viaMenu(page, 'Notificaciones', 'page-notifications');
  await notifications.getByRole('switch', { name: 'Si deseo' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Log out, then a wrong password and the right one.
  const menu = await backToMenu(page, 'page-notifications');
  await menu.getByText('Cerrar sesión', { exact: true }).click();
  await expect(visibleScreen(page, 'page-login')).toBeVisible();
  await settled(page);
  // The rejected password counts as a secret too: it is added to the list searched at the end.
  await submitLogin(page, account.login, 'una-clave-equivocada');
  await acceptAlert(page);
  await submitLogin(page, account.login, password);
  await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();

  // A fresh start that resumes the session logs its own requests too.
  await startApp(page, market);
  await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();

  const pushTokens = market.pushTokensIssued();
  expect(pushTokens.length).toBeGreaterThan(0);
  // A request token depends on the day it is made for. Yesterday's, today's and tomorrow's are all
  // searched for, so a run that crosses midnight or a time zone difference does not leave the
  // token in use unchecked.
  const days = [-1, 0, 1].map((d) => new Date(Date.now() + d * 86_400_000));
  const requestTokens = days.map((day) => market.tokenFor(day));
  // The tokens travel in a query, where reserved characters are percent-encoded, so each is looked
  // for both as it is and encoded: two passwords, three tokens twice, then the push tokens.
  const secrets = [password, 'una-clave-equivocada', ...requestTokens, ...requestTokens.map(encodeURIComponent), ...pushTokens];
  // Proves that the debug log was on and captured. Without such a line, finding no secret would
  // mean nothing.
  expect(lines.some((line) => line.includes('[zlv] GET'))).toBe(true);
  // Comparing the matching lines with an empty list, rather than counting them, makes a failure
  // print the lines that leaked.
  for (const secret of secrets) expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  addFigures('secrets', { 'console and debug lines checked for secrets': lines.length, 'secrets looked for': secrets.length });
});

// Signing in by e-mail puts the address itself into the login request, and the update sends five
// more personal fields, so both requests have something to blank.
test('no personal field reaches the console or the debug log on a sign-in by e-mail and a profile update', async ({ page, market }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  const account = market.accounts.editor;
  await startApp(page, market);
  await page.getByRole('button', { name: 'PROVEEDOR' }).click();
  await submitLogin(page, account.email, account.password);
  await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();

  const edits: Record<string, string> = {
    'Nombre:': 'Camila Reservada',
    'Apellido:': 'Restrepo Privado',
    'Celular:': '+57 301 555 0142',
    'Direccion:': 'Carrera 7 # 71-21, Bogotá',
    'Pagina Web:': 'https://camila-reservada.test',
  };
  const profile = await viaMenu(page, 'Perfil', 'page-profile');
  await profile.getByLabel('Usuario Actual:').fill(account.login);
  await profile.getByLabel('Contraseña Actual:').fill(account.password);
  for (const [label, value] of Object.entries(edits)) await profile.getByLabel(label).fill(value);
  await tapUpdate(profile);
  await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
  // The market's own copy confirms that the typed values were really sent. Otherwise their absence
  // from the log would prove nothing.
  expect(market.profile(account.userId)).toMatchObject({ name: 'Camila Reservada', phone: '+57 301 555 0142' });

  // The requests are logged, their personal values blanked.
  expect(lines.some((line) => line.includes('[zlv] GET') && line.includes('/appmobile_/login2?'))).toBe(true);
  expect(lines.some((line) => line.includes('[zlv] GET') && line.includes('/appmobile_/updateprofile2?'))).toBe(true);
  const personal = [account.login, account.email, ...Object.values(edits)];
  // Each value is looked for whole, percent-encoded and word by word, which also finds a partly
  // masked value. 'Carrera 7 # 71-21, Bogotá' gives the words 'Carrera', '71-21' and 'Bogotá'.
  // Words of four characters or fewer are dropped because they could match unrelated lines, so the
  // phone number is looked for only whole and encoded.
  const forms = personal.flatMap((value) => [
    value,
    encodeURIComponent(value),
    ...value.split(/[\s,#]+/).filter((word) => word.length > 4),
  ]);
  for (const form of forms) expect(lines.filter((line) => line.includes(form))).toEqual([]);
});

test('on a failed sign-in and profile update, only the browser’s own "Failed to load resource" lines carry the secrets, in their source address', async ({
  page,
  market,
}) => {
  // The source address is kept apart from the text, since the browser's line for a failed load
  // holds the query only there.
  const messages: { type: string; text: string; source: string }[] = [];
  page.on('console', (message) => messages.push({ type: message.type(), text: message.text(), source: message.location().url }));
  const account = market.accounts.editor;
  // Returns a function, so that expect.poll can count afresh on each try as console messages
  // arrive.
  const failedLoad = (path: string) => () =>
    messages.filter((m) => m.text.startsWith('Failed to load resource') && m.source.includes(`/appmobile_/${path}?`)).length;

  market.setFailure('login2', 'http500');
  await typedLogin(page, market);
  await tapLogin(page);
  await acceptAlert(page);
  await expect.poll(failedLoad('login2')).toBe(1);
  // With the failure lifted, the second tap sends the same typed credentials and signs in, which
  // the profile step needs.
  market.setFailure('login2', null);
  await tapLogin(page);
  await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();

  market.setFailure('updateprofile2', 'http500');
  const profile = await viaMenu(page, 'Perfil', 'page-profile');
  await profile.getByLabel('Usuario Actual:').fill(account.login);
  await profile.getByLabel('Contraseña Actual:').fill(account.password);
  await tapUpdate(profile);
  // The test must wait for this line before it examines the messages, or the second expected entry
  // could still be missing.
  await expect.poll(failedLoad('updateprofile2')).toBe(1);

  const token = market.tokenFor();
  const secrets = [account.password, encodeURIComponent(account.password), token, encodeURIComponent(token)];
  const carries = (text: string) => secrets.some((secret) => text.includes(secret));
  // The app's own lines name both requests, their secrets masked, in text and in source.
  const own = messages.filter((m) => m.text.startsWith('[zlv]'));
  // Both requests must appear among the app's own lines first, otherwise the empty result demanded
  // next would hold for a log that says nothing.
  for (const path of ['login2', 'updateprofile2']) expect(own.some((m) => m.text.includes(`/appmobile_/${path}?`))).toBe(true);
  expect(own.filter((m) => carries(m.text) || carries(m.source))).toEqual([]);
  // No line's text carries one; the sources that do are Chromium's lines for the failed GETs alone.
  expect(messages.filter((m) => carries(m.text))).toEqual([]);
  const carrying = messages.filter((m) => carries(m.source));
  // The text is cut at its first colon to drop the status wording, and the address is reduced to
  // its path. Comparing the whole ordered list allows exactly one line for each failed request,
  // sign-in first, and nothing else.
  expect(carrying.map((m) => [m.type, m.text.split(':')[0], new URL(m.source).pathname])).toEqual([
    ['error', 'Failed to load resource', '/appmobile_/login2'],
    ['error', 'Failed to load resource', '/appmobile_/updateprofile2'],
  ]);
});
