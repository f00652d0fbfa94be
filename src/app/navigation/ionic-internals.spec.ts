/*
 * Checks the installed Ionic package for what the navigation code takes from its insides: a nav's
 * transition fields, the class and token behind the direct import paths, and the file that holds
 * the gesture code. The first check drives a real ion-nav through two pushes whose screens appear
 * only on call. The others compare module exports and read the shipped component files as text.
 */
import { InjectionToken } from '@angular/core';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { createGesture, type FrameworkDelegate } from '@ionic/core/components';
import { AngularDelegate, ConfigToken, isNavMoving, loadIonicGestures } from './ionic-internals';

// Without this registration, createElement('ion-nav') gives a plain element with no push and no
// transition fields.
defineIonNav();

/** A real ion-nav whose screens are made only when the test says so. */
function navMakingOnCall() {
  const nav = document.createElement('ion-nav');
  // Each attach parks its finishing callback here and makeNext runs the oldest, so a transition
  // stays running for as long as the test holds its screen back.
  const makes: (() => void)[] = [];
  const delegate: FrameworkDelegate = {
    attachViewToDom: (container, component) =>
      new Promise((resolve) =>
        makes.push(() => {
          const element = document.createElement(String(component));
          (container as HTMLElement).appendChild(element);
          resolve(element);
        }),
      ),
    removeViewFromDom: () => Promise.resolve(),
  };
  nav.delegate = delegate;
  nav.animated = false;
  document.body.appendChild(nav);
  return { nav, makeNext: () => makes.shift()?.() };
}

describe("Ionic's internals the stacks rely on", () => {
  it('ion-nav keeps its running transition in isTransitioning and the queued ones in transInstr', async () => {
    const { nav, makeNext } = navMakingOnCall();
    expect(nav).toHaveProperty('isTransitioning', false);
    expect(nav).toHaveProperty('transInstr', []);
    expect(isNavMoving(nav)).toBe(false);

    const first = nav.push('section');
    expect(nav).toHaveProperty('isTransitioning', true);
    const second = nav.push('article');
    // One, not two: the first push has already left the queue to run, and only the second waits in
    // it.
    expect((nav as unknown as { transInstr: unknown[] }).transInstr).toHaveLength(1);
    expect(isNavMoving(nav)).toBe(true);

    makeNext();
    await first;
    // Polled, so the check does not depend on the queue being emptied at the very moment the first
    // push's promise resolves.
    await vi.waitFor(() => expect((nav as unknown as { transInstr: unknown[] }).transInstr).toHaveLength(0));
    // The queued push runs now, still waiting for its screen.
    expect(isNavMoving(nav)).toBe(true);
    makeNext();
    await second;
    expect(isNavMoving(nav)).toBe(false);
    nav.remove();
  });

  it("Angular's delegate and config token come from the modules Ionic's Angular barrel re-exports", async () => {
    expect(Object.getOwnPropertyNames(AngularDelegate.prototype)).toContain('create');
    expect(ConfigToken).toBeInstanceOf(InjectionToken);
    // The path alias reaches the file of the class the barrel re-exports (the bundler may prefix names).
    const barrel = await import('@ionic/angular/common');
    // Strips leading underscores only, so _AngularDelegate and AngularDelegate compare as equal.
    const bare = (name: string) => name.replace(/^_+/, '');
    expect(bare(barrel.AngularDelegate.name)).toBe(bare(AngularDelegate.name));
    expect(Object.getOwnPropertyNames(barrel.AngularDelegate.prototype)).toEqual(Object.getOwnPropertyNames(AngularDelegate.prototype));
  });

  it.each(['ion-refresher.js', 'ion-toggle.js'])(
    '%s imports its gesture from the file loadIonicGestures loads, which exports createGesture',
    async (component) => {
      // Matches dynamic imports alone: import("./p-D0YpjgON.js") yields p-D0YpjgON.js, while a
      // static import ... from is passed over. The set folds repeated imports of one file into one
      // entry.
      const imported = new Set([...(await ionicComponentFile(component)).matchAll(/import\("\.\/([^"]+)"\)/g)].map((m) => m[1]));
      expect([...imported]).toEqual(['p-D0YpjgON.js']);
      expect(await ionicComponentFile('p-D0YpjgON.js')).toMatch(/export\{[^}]*\bas createGesture\b[^}]*\}/);
      // The very module: the components' own import then finds it loaded.
      expect((await loadIonicGestures()).createGesture).toBe(createGesture);
    },
  );
});

/** A file of Ionic's components as the package ships it (the unit tests run in Node). */
async function ionicComponentFile(name: string): Promise<string> {
  // Held in a variable so that TypeScript does not try to resolve the module's types; the cast
  // below supplies the one signature needed.
  const nodeFs = 'node:fs';
  const fs = (await import(/* @vite-ignore */ nodeFs)) as { readFileSync(path: string, encoding: 'utf8'): string };
  // The path is built from the working directory, so the tests must run from the folder that holds
  // node_modules.
  const cwd = (globalThis as { process?: { cwd(): string } }).process?.cwd();
  return fs.readFileSync(`${cwd}/node_modules/@ionic/core/components/${name}`, 'utf8');
}
