import { Capacitor } from '@capacitor/core';

/** The caching worker that @angular/service-worker writes into the production build. */
const WORKER_SCRIPT = 'ngsw-worker.js';
const SETTINGS_FILE = 'settings.json';

export interface WorkerHost {
  readonly isNative: boolean;
  readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register' | 'controller' | 'addEventListener'>;
  /** Asks for a file past the browser's HTTP cache (through the worker, once it is in control). */
  fetchFresh(file: string): Promise<unknown>;
}

const browserHost = (): WorkerHost => ({
  isNative: Capacitor.isNativePlatform(),
  serviceWorker: navigator.serviceWorker,
  // The body is read to its end: left unread, the request stays open for the page's whole life.
  fetchFresh: (file) => fetch(file, { cache: 'no-store' }).then((response) => response.text()),
});

/**
 * Registers the worker that keeps the app's own files for starting without a connection.
 * Inside the native shells the files are on the device already, so no worker is registered
 * there. A build without the worker (development) or a refused registration changes nothing:
 * the app runs from the network, with no copy kept.
 */
export async function registerOfflineWorker(host: WorkerHost = browserHost()): Promise<boolean> {
  const container = host.serviceWorker;
  if (host.isNative || !container) return false;
  const wasInControl = container.controller !== null;
  try {
    // The app's folder is the worker's scope, so the app may be served below the site's root.
    await container.register(WORKER_SCRIPT, { scope: './' });
  } catch {
    return false;
  }
  if (!wasInControl) {
    // On the first visit the settings were read before any worker ran, so it holds no copy to
    // start from offline; one more read through the worker, once it takes control, keeps one.
    await new Promise((resolve) => container.addEventListener('controllerchange', resolve, { once: true }));
    await host.fetchFresh(SETTINGS_FILE).catch(() => undefined);
  }
  return true;
}
