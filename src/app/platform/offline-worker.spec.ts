/*
 * Checks when registerOfflineWorker registers its worker and when it reads the settings again.
 * fakeHost turns a few flags into a host of plain objects and returns it with its spies, so no
 * real worker takes part. A test picks the flags, runs the function and checks both its answer and
 * the calls made. The first-visit test also plays the browser's part, firing the control change
 * while the function still waits for it.
 */
import { vi } from 'vitest';
import { registerOfflineWorker, type WorkerHost } from './offline-worker';

function fakeHost(options: { isNative?: boolean; hasWorkers?: boolean; isInControl?: boolean; refuses?: boolean } = {}) {
  let takeControl: () => void = () => undefined;
  const register = vi.fn(() => (options.refuses ? Promise.reject(new Error('refused')) : Promise.resolve({} as ServiceWorkerRegistration)));
  const fetchFresh = vi.fn(() => Promise.resolve());
  const container = {
    register,
    controller: options.isInControl ? ({} as ServiceWorker) : null,
    addEventListener: (_type: string, listener: () => void) => (takeControl = listener),
  } as unknown as WorkerHost['serviceWorker'];
  const host: WorkerHost = {
    isNative: options.isNative ?? false,
    serviceWorker: options.hasWorkers === false ? undefined : container,
    fetchFresh,
  };
  // Wrapped so the variable is read at the time of the call: it is reassigned when the code under
  // test adds its listener, and handing out the variable itself would give the first, empty
  // function.
  return { host, register, fetchFresh, takeControl: () => takeControl() };
}

describe('registerOfflineWorker', () => {
  it.each([
    ['inside a native shell', { isNative: true }],
    ['in a browser without workers', { hasWorkers: false }],
  ])('registers nothing %s', async (_where, options) => {
    const { host, register } = fakeHost(options);
    expect(await registerOfflineWorker(host)).toBe(false);
    expect(register).not.toHaveBeenCalled();
  });

  it('a refused registration is only a missed chance: no error, no settings read', async () => {
    const { host, fetchFresh } = fakeHost({ refuses: true });
    expect(await registerOfflineWorker(host)).toBe(false);
    expect(fetchFresh).not.toHaveBeenCalled();
  });

  it('on the first visit, reads the settings once more through the worker once it takes control', async () => {
    const { host, register, fetchFresh, takeControl } = fakeHost();
    const done = registerOfflineWorker(host);
    // One microtask turn lets the function pass its wait for the registration and add its
    // listener. Without it, takeControl would still do nothing and done would never settle.
    await Promise.resolve();
    expect(register).toHaveBeenCalledWith('ngsw-worker.js', { scope: './' });
    expect(fetchFresh).not.toHaveBeenCalled();
    takeControl();
    expect(await done).toBe(true);
    expect(fetchFresh).toHaveBeenCalledExactlyOnceWith('settings.json');
  });

  it('with a worker already in control, the start-up read went through it: nothing more is read', async () => {
    const { host, register, fetchFresh } = fakeHost({ isInControl: true });
    expect(await registerOfflineWorker(host)).toBe(true);
    expect(register).toHaveBeenCalledOnce();
    expect(fetchFresh).not.toHaveBeenCalled();
  });
});
