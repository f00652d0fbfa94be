// What the provider types and where keyboard focus goes: over-long entries are stopped before
// they are sent, Enter signs in, focus comes back after overlays, a broken picture gives way.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { acceptAlert, alertAtRest, settled, signIn, typedLogin, viaMenu, visibleScreen, tapUpdate } from './journeys';
import { endpoint } from './robustness';
import { ENTRY_TOO_LONG } from '../src/app/core/texts';

/** The element that has keyboard focus, inside the shadow roots of Ionic's components. */
function focusedControl(page: Page) {
  // Runs inside the page, so it returns plain strings and not elements. The tests poll it, because
  // focus comes back some time after an overlay closes.
  return page.evaluate(() => {
    let element = document.activeElement;
    // document.activeElement stops at the outermost shadow host, so the loop goes down one root at
    // a time until a root reports no focused element of its own.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    // closest() does not cross a shadow boundary. It finds ion-input directly from its native
    // input, but for a native button within ion-button's shadow root it gives null, and
    // getRootNode() then gives that ShadowRoot, whose host is the component. With focus on the
    // body the root is the document, which is no Element, so within becomes null.
    const host = element?.closest('ion-toggle, ion-button, ion-input') ?? element?.getRootNode();
    const named = host instanceof ShadowRoot ? host.host : host;
    // Tag and trimmed text together tell two controls of one kind apart, as in "ion-toggle:Si
    // deseo". A component without text of its own leaves nothing after the colon, as in
    // "ion-input:".
    return {
      tag: element?.tagName.toLowerCase() ?? null,
      within: named instanceof Element ? `${named.tagName.toLowerCase()}:${named.textContent?.trim() ?? ''}` : null,
    };
  });
}

/** Counts the requests an endpoint receives from now on. */
function countRequests(page: Page, name: string): () => number {
  let count = 0;
  // The listener stays on the page, so call this before the action under test. A request counts
  // when it is issued, even if it later fails.
  page.on('request', (request) => {
    if (endpoint(name).test(request.url())) count++;
  });
  // A function and not a number, so that each call reads the count as it stands at that moment.
  return () => count;
}

test.describe('over-long entries', () => {
  test('every profile input stops at its maximum length, and a pasted text is cut there', async ({ page, market }) => {
    await signIn(page, market, 'editor');
    const profile = await viaMenu(page, 'Perfil', 'page-profile');
    // The label comes from the component and the limit from the native input inside it. A native
    // input without a limit reports -1 and a missing one gives 0 here, so either fails the table
    // below.
    const limits = await profile
      .locator('ion-input')
      .evaluateAll((inputs: (HTMLElement & { label: string })[]) =>
        inputs.map((input) => [input.label, input.querySelector('input')?.maxLength ?? 0]),
      );
    // The comparison includes order: an input that is added, removed or moved on the screen fails
    // here too.
    expect(limits).toEqual([
      ['Usuario Actual:', 254],
      ['Contraseña Actual:', 128],
      ['Nombre:', 100],
      ['Apellido:', 100],
      ['Celular:', 40],
      ['Direccion:', 200],
      ['Pais:', 60],
      ['Pagina Web:', 200],
      ['LinkedIn:', 200],
      ['Facebook:', 200],
      ['Twitter:', 200],
      ['Blog:', 200],
    ]);
    const name = profile.getByLabel('Nombre:');
    // The 10,000 characters arrive in one go, not key by key. What remains must be the 100 that
    // the table gives for this input.
    await name.fill('a'.repeat(10_000));
    await expect(name).toHaveValue('a'.repeat(100));
  });

  for (const kind of ['editor', 'cliente'] as const) {
    test(`a ${kind}'s profile with every input filled to its end is sent and kept whole by the marketplace`, async ({ page, market }) => {
      const account = market.accounts[kind];
      await signIn(page, market, kind);
      const profile = await viaMenu(page, 'Perfil', 'page-profile');
      // These two take the account's real credentials, so they are left out of the map and of the
      // filling loop below.
      await profile.getByLabel('Usuario Actual:').fill(account.login);
      await profile.getByLabel('Contraseña Actual:').fill(account.password);
      // From the label on the screen to the field name in the stored profile. The spread adds what
      // differs by kind: ten fields for an editor, seven for a cliente.
      const wire: Record<string, string> = {
        'Nombre:': 'name',
        'Apellido:': 'lastname',
        'Celular:': 'phone',
        'Direccion:': 'address',
        'Pais:': 'country',
        ...(kind === 'editor'
          ? { 'Pagina Web:': 'website', 'LinkedIn:': 'linkedin', 'Facebook:': 'facebook', 'Twitter:': 'twitter', 'Blog:': 'blog' }
          : { 'Marca:': 'brand', 'Compañia:': 'company' }),
      };
      const typed: Record<string, string> = {};
      for (const label of Object.keys(wire)) {
        // An input that has lost its limit reports -1, and repeat(-1) throws, so the test stops
        // here instead of passing with an empty text.
        const input = profile.getByLabel(label);
        // Each input's own limit: what it lets through must fit what the marketplace keeps.
        typed[label] = 'x'.repeat(await input.evaluate((element: HTMLInputElement) => element.maxLength));
        await input.fill(typed[label]);
      }
      await tapUpdate(profile);
      // The stored profile is read once, without retries, so the move to the offers must be seen
      // first: it shows that the update has been answered.
      await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
      const stored = market.profile(account.userId);
      // The label stands on both sides so that a failure names the field. The cast only satisfies
      // the type checker.
      for (const [label, text] of Object.entries(typed)) expect([label, stored?.[wire[label] as 'name']]).toEqual([label, text]);
    });
  }

  test('a profile too long for the request is not sent: an alert says so and every entry stays', async ({ page, market }) => {
    const account = market.accounts.editor;
    await signIn(page, market, 'editor');
    const profile = await viaMenu(page, 'Perfil', 'page-profile');
    const sent = countRequests(page, 'updateprofile2');
    await profile.getByLabel('Usuario Actual:').fill(account.login);
    await profile.getByLabel('Contraseña Actual:').fill(account.password);
    // Each "€" takes nine characters in the address: five full web fields pass 8,000.
    const long = '€'.repeat(200);
    // Each text is exactly at the 200 limit, so the input does not cut it: 5 fields × 200 × 9
    // makes 9,000 characters.
    for (const label of ['Pagina Web:', 'LinkedIn:', 'Facebook:', 'Twitter:', 'Blog:']) await profile.getByLabel(label).fill(long);
    await tapUpdate(profile);
    expect(await acceptAlert(page)).toEqual(ENTRY_TOO_LONG);
    // Read after the alert was accepted: by then the app has decided about this attempt, and a
    // count does not wait.
    expect(sent()).toBe(0);
    await expect(page.locator('page-error')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(profile.getByLabel('Usuario Actual:')).toHaveValue(account.login);
    await expect(profile.getByLabel('Blog:')).toHaveValue(long);

    // Shortened, the same profile goes through.
    await profile.getByLabel('Blog:').fill('https://blog.test');
    // With two of the five shortened, the long texts take 3 × 200 × 9 = 5,400 characters, which
    // leaves room for the rest.
    await profile.getByLabel('Twitter:').fill('@camila');
    await tapUpdate(profile);
    await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
    // The counter has run since before the refused attempt, so one request also shows that the
    // first attempt was not sent late.
    expect(sent()).toBe(1);
    expect(market.profile(account.userId)?.blog).toBe('https://blog.test');
  });

  test('a login too long for the request is not sent either', async ({ page, market }) => {
    await typedLogin(page, market);
    const sent = countRequests(page, 'login2');
    const login = visibleScreen(page, 'page-login');
    // Each emoji is four UTF-8 bytes, twelve characters once percent-encoded: 1,500 of them make
    // 18,000.
    await login.getByPlaceholder('Email/Usuario').locator('input').fill('😀'.repeat(1_500));
    await login.getByRole('button', { name: 'LOGIN' }).click();
    expect(await acceptAlert(page)).toEqual(ENTRY_TOO_LONG);
    expect(sent()).toBe(0);
    await expect(login.getByPlaceholder('Contraseña').locator('input')).toHaveValue(market.accounts.editor.password);
  });
});

test.describe('keyboard', () => {
  test('Enter in the password field signs in, as LOGIN does', async ({ page, market }) => {
    await typedLogin(page, market);
    await visibleScreen(page, 'page-login').getByPlaceholder('Contraseña').locator('input').press('Enter');
    await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
  });

  test('after the overlay and the alert of a refused login, focus is back in the password field', async ({ page, market }) => {
    await typedLogin(page, market);
    // Attached before the first Enter, so that the total at the end covers both attempts.
    const sent = countRequests(page, 'login2');
    const password = visibleScreen(page, 'page-login').getByPlaceholder('Contraseña').locator('input');
    await password.fill('clave-equivocada');
    await password.press('Enter');
    const alert = await alertAtRest(page);
    await alert.getByRole('button', { name: 'OK' }).press('Enter');
    await expect(alert).toHaveCount(0);
    // Both the alert and the loading overlay must be gone before focus is judged, since either can
    // hold it while open.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect.poll(() => focusedControl(page)).toEqual({ tag: 'input', within: 'ion-input:' });
    // The poll above would accept the login field as well, as both inputs give "ion-input:". This
    // line settles which one it is.
    await expect(password).toBeFocused();
    // A second Enter tries again from there.
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-alert')).toBeVisible();
    expect(sent()).toBe(2);
  });

  test('after the overlay and the server-error alert, focus is back on the notification toggle: Space flips it again', async ({
    page,
    market,
  }) => {
    const { userId } = market.accounts.editor;
    await signIn(page, market, 'editor');
    const screen = await viaMenu(page, 'Notificaciones', 'page-notifications');
    const toggle = screen.getByRole('switch', { name: 'Si deseo' });
    await expect(toggle).toBeChecked();
    // Set after the screen has loaded, so that the failure meets the save and not the way here.
    market.setFailure('setnotificationstatus', 'http500');
    await toggle.focus();
    await page.keyboard.press('Space');
    const alert = await alertAtRest(page);
    await alert.getByRole('button', { name: 'OK' }).press('Enter');
    await expect(alert).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The switch was on, Space turned it off, and it stays off after the failed save. The next
    // Space therefore turns it on.
    await expect(toggle).not.toBeChecked();
    await expect.poll(() => focusedControl(page)).toMatchObject({ within: 'ion-toggle:Si deseo' });

    market.setFailure('setnotificationstatus', null);
    // Sent to the page and not to the toggle: the key lands wherever focus is, so the flip itself
    // proves that focus came back.
    await page.keyboard.press('Space');
    await expect(toggle).toBeChecked();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // After the overlay alone, too.
    await expect.poll(() => focusedControl(page)).toMatchObject({ within: 'ion-toggle:Si deseo' });
    await page.keyboard.press('Space');
    // Asks the marketplace, not the screen. The presses went off (failed), on, off, so the last
    // saved value must be false.
    await expect.poll(() => market.notificationStatus(userId)).toBe(false);
  });

  test('after an alert above a screen that stays, focus is back on the button that raised it', async ({ page, market }) => {
    await signIn(page, market, 'editor');
    const list = await viaMenu(page, 'Compensaciones', 'page-compensations-list');
    await list.locator('ion-checkbox').first().click();
    await list.getByRole('button', { name: 'Ir al resumen' }).click();
    const payment = visibleScreen(page, 'page-compensations');
    await settled(page);
    // The alert expected below asks for a payment option, so this click must leave none chosen.
    await payment.locator('ion-checkbox', { hasText: 'Cuenta Bancaria' }).click();
    const send = payment.getByRole('button', { name: 'Compensar' });
    await send.focus();
    await page.keyboard.press('Enter');
    // The subtitle is compared exactly, including the space at its end.
    expect(await acceptAlert(page)).toEqual({ title: 'Error', subtitle: 'Debes seleccionar una opción de pago ' });
    await expect.poll(() => focusedControl(page)).toMatchObject({ within: 'ion-button:Compensar' });
  });
});

test.describe('profile picture', () => {
  test('an address that does not load, and a picked file that is no picture, show the placeholder icon', async ({ page, market }) => {
    // Written straight into the database before sign-in, so that the profile already carries the
    // broken address when it loads.
    market.db
      .prepare('UPDATE providers SET photo = ? WHERE id = ?')
      .run(`${market.url}/assets/imgs/no-existe.png`, market.accounts.editor.userId);
    await signIn(page, market, 'editor');
    const profile = await viaMenu(page, 'Perfil', 'page-profile');
    await expect(profile.locator('ion-icon.placeholder')).toBeVisible();
    await expect(profile.locator('img')).toHaveCount(0);

    // The wait starts before the click, or the event could pass unnoticed. Awaiting it here would
    // block, since the click is what opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: 'Cambiar Imagen' }).click();
    // Name and type claim a JPEG while the bytes are plain text, so nothing but decoding the
    // picture reveals it.
    await (await chooser).setFiles({ name: 'yo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('esto no es una foto') });
    await expect(profile.locator('ion-icon.placeholder')).toBeVisible();
    await expect(profile.locator('img')).toHaveCount(0);
  });
});
