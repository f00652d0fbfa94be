import { registerLocaleData } from '@angular/common';
import { isDevMode } from '@angular/core';
import localeEsCo from '@angular/common/locales/es-CO';
import { createApplication } from '@angular/platform-browser';
import { AppRoot } from './app/shell/app-root';
import { appConfig } from './app/app-config';
import { checkSettings, describeSettingsProblem } from './app/core/settings';
import { APP_LOCALE } from './app/platform/date-format';
import { hideLaunchSplash } from './app/platform/device';

// This module and everything it imports did run: startup-check.js leaves the page to the app.
document.documentElement.setAttribute('data-app-started', '');

// Locale data must be in place before the first screen formats a date.
registerLocaleData(localeEsCo, APP_LOCALE);

function showConfigurationError(text: string): void {
  const box = document.createElement('main');
  box.className = 'config-error';
  box.setAttribute('role', 'alert');
  const heading = document.createElement('h1');
  heading.textContent = 'No se pudo iniciar la aplicación';
  const detail = document.createElement('p');
  detail.textContent = text;
  box.append(heading, detail);
  document.body.replaceChildren(box);
  // The platform's launch splash would otherwise cover the message for good.
  void hideLaunchSplash().catch(() => undefined);
}

/** The page's own Content-Security-Policy, as the deployment's build wrote it. */
function pagePolicy(): string | null {
  return document.querySelector<HTMLMetaElement>('meta[http-equiv="Content-Security-Policy"]')?.content ?? null;
}

// A small file: a service that has not sent it whole by then is not going to.
const SETTINGS_TIME_LIMIT_MS = 10_000;

async function readSettings(): Promise<unknown> {
  // As the request client does: an AbortController on a timer, which also ends a body that stalls.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), SETTINGS_TIME_LIMIT_MS);
  try {
    const response = await fetch('settings.json', { cache: 'no-store', signal: abort.signal });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return await response.json();
  } finally {
    clearTimeout(timer);
  }
}

async function start(): Promise<void> {
  // Fetched beside the settings, so the policy check adds nothing to the start-up bundle or its time.
  const connectPolicy = import('./app/core/connect-policy');
  connectPolicy.catch(() => undefined); // awaited only once the settings are good
  let raw: unknown;
  try {
    raw = await readSettings();
  } catch {
    showConfigurationError(describeSettingsProblem('settings.json', 'falta o no se pudo leer'));
    return;
  }
  const check = checkSettings(raw);
  if (!check.ok) {
    showConfigurationError(describeSettingsProblem(check.setting, check.problem));
    return;
  }
  // A service the page may not reach would only fail later, at sign-in, with its address on the console.
  const blocked = (await connectPolicy).blockedSetting(check.settings, pagePolicy(), location.href);
  if (blocked) {
    showConfigurationError(
      describeSettingsProblem(blocked, 'apunta a un origen que la política de seguridad de la página no admite (connect-src)'),
    );
    return;
  }
  const app = await createApplication(appConfig(check.settings));
  // Setting the app up and drawing its first screen are each a long piece of work on a slow
  // phone; between them the browser gets to paint and to handle input.
  await new Promise((resolve) => setTimeout(resolve, 0));
  app.bootstrap(AppRoot);
  // The offline worker downloads every file of the app: only once the first screen is up, and
  // from a chunk of its own, so the start-up neither waits for it nor carries its code.
  await app.whenStable();
  // Only production builds carry the worker (ng serve's development builds have none to register).
  if (isDevMode()) return;
  const { registerOfflineWorker } = await import('./app/platform/offline-worker');
  await registerOfflineWorker();
}

start().catch((error: unknown) => {
  console.error(error);
  showConfigurationError('Cierre la aplicación y vuelva a abrirla.');
});
