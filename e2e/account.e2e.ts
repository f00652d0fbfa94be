/*
 * Drives the profile form and the notification switch in a real browser, once per kind of account,
 * and compares what the screen shows with what the marketplace holds. The tables at the top supply
 * each kind's labels, wire names and values, and the loops turn them into one set of tests per
 * kind. Each test resumes a stored session first, then goes through the menu to its screen,
 * because the openers need the menu to be reachable. Restarts reload the same page, so what is
 * seen afterwards comes from stored or served data and not from memory.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  acceptAlert,
  type AccountKind,
  axeViolations,
  openMenu,
  openMenuEntry,
  readmeScreenshot,
  resumeSession,
  visibleScreen,
  tapUpdate,
} from './journeys';
import { CHECK_INFO_SUFFIX, SERVER_ERROR } from '../src/app/core/texts';

/** Edits per kind of account: label on screen → [wire name in the marketplace's record, new value]. */
const EDITS: Record<AccountKind, Record<string, [string, string]>> = {
  editor: {
    'Nombre:': ['name', 'Camila María'],
    'Apellido:': ['lastname', 'Restrepo Díaz'],
    'Celular:': ['phone', '+57 301 555 0199'],
    'Pagina Web:': ['website', 'https://camila-maria.test'],
    'Blog:': ['blog', 'https://blog.camila-maria.test'],
  },
  cliente: {
    'Nombre:': ['name', 'Andrés Felipe'],
    'Apellido:': ['lastname', 'Gómez Ruiz'],
    'Direccion:': ['address', 'Carrera 15 # 93-07, Bogotá'],
    'Marca:': ['brand', 'Café de Origen'],
    'Compañia:': ['company', 'Gómez & Hijos S.A.S.'],
  },
};

/**
 * Labels that must not appear on that kind's form. Both lists contain fields the other kind edits,
 * such as 'Marca:' for a cliente and 'Blog:' for an editor, so one form shared by both kinds would
 * fail.
 */
const HIDDEN_LABELS: Record<AccountKind, string[]> = {
  editor: ['Marca:', 'Compañia:'],
  cliente: ['Pagina Web:', 'LinkedIn:', 'Facebook:', 'Twitter:', 'Blog:'],
};

/**
 * The compiler demands an entry for a new AccountKind in the Record tables but not in this array;
 * a kind left out here simply gets no tests.
 */
const KINDS: AccountKind[] = ['editor', 'cliente'];
const AN: Record<AccountKind, string> = { editor: 'an editor', cliente: 'a cliente' };

/**
 * Needs a screen from which the menu can be opened. The name is matched by its start only, so
 * further text in the button does no harm. Waiting for the title means callers can check for
 * absent fields without passing on a screen that has not come in yet.
 */
async function openProfile(page: Page) {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: /^Ver perfil/ }).click();
  const profile = visibleScreen(page, 'page-profile');
  await expect(profile.locator('ion-title')).toHaveText('Perfil');
  return profile;
}

async function openNotifications(page: Page) {
  await openMenuEntry(page, 'Notificaciones');
  const screen = visibleScreen(page, 'page-notifications');
  await expect(screen.locator('ion-title')).toHaveText('Notificaciones');
  return screen;
}

/** A restart that resumes the stored session, back on the offers list. */
async function restart(page: Page) {
  await page.reload();
  // Moves the page's clock past the 4000 ms splash, with 500 ms to spare, instead of waiting for
  // it in real time.
  await page.clock.runFor(4500);
  await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
}

/** Once a push from the menu has finished, the menu below is hidden. */
async function pushFinished(page: Page) {
  await expect(page.locator('page-menu:not(.ion-page-hidden)')).toHaveCount(0);
}

async function expectNoAxeViolations(page: Page, selector: string) {
  // Only this screen's landmarks count, not those of the screen it slides over.
  await pushFinished(page);
  // Comparing with an empty list, not a count, makes a failure print the violations themselves.
  expect(await axeViolations(page, selector)).toEqual([]);
}

/** A small JPEG drawn by the browser itself. */
async function generatedJpeg(page: Page): Promise<Buffer> {
  // Runs inside the page, where a canvas exists. The result has to cross back to the test as plain
  // data, hence a data URL string. The width of 96 is what the picture test later expects as
  // naturalWidth.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 96;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 96, 96);
    gradient.addColorStop(0, '#5b2a8c');
    gradient.addColorStop(1, '#f2a541');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 96, 96);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // Base64 contains no comma, so the part after the first one is the whole image.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

test.describe('profile editor', () => {
  for (const kind of KINDS) {
    test(
      `${AN[kind]} edits his profile: the marketplace keeps it and the menu shows the new name`,
      { tag: kind === 'editor' ? '@readme' : [] },
      async ({ page, market }) => {
        const account = market.accounts[kind];
        await resumeSession(page, market, kind);
        const profile = await openProfile(page);
        for (const label of HIDDEN_LABELS[kind]) await expect(profile.getByLabel(label)).toHaveCount(0);
        await expect(profile.getByLabel('Contraseña Actual:')).toHaveAttribute('type', 'password');
        await expectNoAxeViolations(page, 'page-profile');
        // The accessibility check just before has already waited for the push to finish, so the
        // menu is gone from the picture. It also comes before the test types any credentials.
        if (kind === 'editor') await readmeScreenshot(page, 'profile');

        await profile.getByLabel('Usuario Actual:').fill(account.login);
        await profile.getByLabel('Contraseña Actual:').fill(account.password);
        // Skips the wire name and fills by label; the stored record is checked by wire name
        // further down. For an editor, '+57 301 555 0199' goes in under 'Celular:' and is expected
        // back in stored['phone'].
        for (const [label, [, value]] of Object.entries(EDITS[kind])) await profile.getByLabel(label).fill(value);
        await tapUpdate(profile);

        await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
        // The record below is read once, without retrying, so the update must be over first: the
        // list is back and no loading overlay is left.
        await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
        const stored = market.profile(account.userId) as Record<string, unknown>;
        for (const [column, value] of Object.values(EDITS[kind])) expect(stored[column]).toBe(value);

        const fullName = `${EDITS[kind]['Nombre:'][1]} ${EDITS[kind]['Apellido:'][1]}`;
        // A click fails if the locator matches several elements, so the last match is taken, as
        // several pages can be unhidden at once.
        await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: 'Abrir menú' }).last().click();
        await expect(visibleScreen(page, 'page-menu').locator('.who strong')).toHaveText(fullName);

        // A later resumed start keeps the edit instead of bringing the old values back.
        await restart(page);
        const reopened = await openProfile(page);
        await expect(reopened.getByLabel('Nombre:')).toHaveValue(EDITS[kind]['Nombre:'][1]);
        await expect(reopened.getByLabel('Contraseña Actual:')).toHaveValue('');
      },
    );

    test(`${AN[kind]} with a wrong current password sees the service's message and keeps every entry`, async ({ page, market }) => {
      const account = market.accounts[kind];
      await resumeSession(page, market, kind);
      const profile = await openProfile(page);
      await profile.getByLabel('Usuario Actual:').fill(account.login);
      await profile.getByLabel('Contraseña Actual:').fill('no-es-mi-clave');
      for (const [label, [, value]] of Object.entries(EDITS[kind])) await profile.getByLabel(label).fill(value);
      await tapUpdate(profile);

      // Also closes the alert, and proves the refusal has arrived before the fields and the record
      // are checked.
      expect(await acceptAlert(page)).toEqual({
        title: 'Error',
        subtitle: 'Usuario o contraseña actual incorrectos' + CHECK_INFO_SUFFIX,
      });
      await expect(profile.getByLabel('Usuario Actual:')).toHaveValue(account.login);
      await expect(profile.getByLabel('Contraseña Actual:')).toHaveValue('no-es-mi-clave');
      for (const [label, [, value]] of Object.entries(EDITS[kind])) await expect(profile.getByLabel(label)).toHaveValue(value);
      const stored = market.profile(account.userId) as Record<string, unknown>;
      expect(stored['name']).not.toBe(EDITS[kind]['Nombre:'][1]);
    });
  }

  test("a picture picked through the browser's file picker shows at once and stays for the run after an update", async ({
    page,
    market,
  }) => {
    const account = market.accounts.editor;
    await resumeSession(page, market, 'editor');
    const profile = await openProfile(page);
    // The baseline: an image found later can only come from the pick.
    await expect(profile.locator('img')).toHaveCount(0);

    // Started before the click and not awaited yet. Awaiting it here would block forever, and
    // starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: 'Cambiar Imagen' }).click();
    await (await chooser).setFiles({ name: 'yo.jpg', mimeType: 'image/jpeg', buffer: await generatedJpeg(page) });
    const picture = profile.getByRole('img', { name: 'Foto de perfil' });
    await expect(picture).toHaveAttribute('src', /^blob:/);
    // naturalWidth is 0 until the image has decoded, so it is polled; 96 shows that the generated
    // file itself is displayed.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
    expect(market.profile(account.userId)?.photo).toBe('');

    await profile.getByLabel('Usuario Actual:').fill(account.login);
    await profile.getByLabel('Contraseña Actual:').fill(account.password);
    await tapUpdate(profile);
    await expect(visibleScreen(page, 'page-premium-offers')).toBeVisible();
    // Reopened without a reload on purpose: a blob URL does not outlive the document that made it.
    const reopened = await openProfile(page);
    await expect(reopened.getByRole('img', { name: 'Foto de perfil' })).toHaveAttribute('src', /^blob:/);
    expect(market.profile(account.userId)?.photo).toBe('');
  });
});

test.describe('notification preference', () => {
  for (const kind of KINDS) {
    test(
      `${AN[kind]} turns notifications off: the marketplace keeps it and the screen shows it when reopened`,
      { tag: kind === 'editor' ? '@readme' : [] },
      async ({ page, market }) => {
        const { userId } = market.accounts[kind];
        await resumeSession(page, market, kind);
        const screen = await openNotifications(page);
        await expect(screen.getByText('Desea recibir notificaciones?')).toHaveCSS('font-weight', '700');
        const toggle = screen.getByRole('switch', { name: 'Si deseo' });
        await expect(toggle).toBeChecked();
        await expectNoAxeViolations(page, 'page-notifications');

        await toggle.click();
        await expect(toggle).not.toBeChecked();
        // Polled because the write leaves the page on its own time after the toggle has already
        // changed.
        await expect.poll(() => market.notificationStatus(userId)).toBe(false);
        await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);

        // Reopened: the toggle starts on, turns off when the held-back read arrives, and writes nothing back.
        let releaseRead: () => void = () => undefined;
        // The promise callback runs at once, so releaseRead is the real resolver before any
        // request can wait on it. Once released, later reads pass straight through.
        const readHeld = new Promise<void>((resolve) => (releaseRead = resolve));
        // Page routes survive a reload, so this also holds the read made after the restart.
        await page.route('**/appmobile_/getnotificationstatus**', async (route) => {
          await readHeld;
          await route.continue();
        });
        const writes: string[] = [];
        page.on('request', (request) => {
          if (request.url().includes('/appmobile_/setnotificationstatus')) writes.push(request.url());
        });
        await restart(page);
        const reopened = await openNotifications(page);
        const reopenedToggle = reopened.getByRole('switch', { name: 'Si deseo' });
        // Has to come before the release: it pins the starting position while the answer is still
        // held.
        await expect(reopenedToggle).toBeChecked();
        releaseRead();
        await expect(reopenedToggle).not.toBeChecked();
        if (kind === 'editor') {
          await pushFinished(page);
          await readmeScreenshot(page, 'notifications');
        }
        // A write that should not happen gives no event to wait for, so the screen gets 300 ms in
        // which a wrong one would show up.
        await page.waitForTimeout(300);
        expect(writes).toEqual([]);
        expect(market.notificationStatus(userId)).toBe(false);

        await reopenedToggle.click();
        await expect.poll(() => market.notificationStatus(userId)).toBe(true);
        // The marketplace runs in this process: it may have the write before the browser's word of the request arrives.
        await expect.poll(() => writes.map((url) => new URL(url).searchParams.get('status'))).toEqual(["'true'"]);
      },
    );

    test(`${AN[kind]} flipping the toggle with the marketplace down sees the server error and the toggle stays`, async ({
      page,
      market,
    }) => {
      await resumeSession(page, market, kind);
      const screen = await openNotifications(page);
      const toggle = screen.getByRole('switch', { name: 'Si deseo' });
      await expect(toggle).toBeChecked();
      // Stopped only once the screen is open, since resuming the session and reaching the screen
      // come first.
      await market.stop();
      await toggle.click();
      expect(await acceptAlert(page)).toEqual({ title: 'Error', subtitle: SERVER_ERROR });
      // The toggle stays where the tap put it, off; the failed write does not turn it back on.
      await expect(toggle).not.toBeChecked();
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    });
  }
});
