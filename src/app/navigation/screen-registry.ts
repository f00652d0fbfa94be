import { InjectionToken, inject, type Type } from '@angular/core';
import type { ScreenName } from '../platform/screen-names';

/**
 * Fetches a screen's chunk on first use, so the start-up bundle holds only the root and the
 * splash; `loaded` is the screen's component once fetched, for a host that must not wait a turn.
 */
export type ScreenLoader = (() => Promise<Type<unknown>>) & { readonly loaded?: Type<unknown> };

/** A registry entry that keeps its component once its chunk has loaded. */
export function screenLoader(load: () => Promise<Type<unknown>>): ScreenLoader {
  const loader: ScreenLoader & { loaded?: Type<unknown> } = () =>
    load().then((component) => {
      loader.loaded = component;
      return component;
    });
  return loader;
}

/** Every screen's loader by name: the registry beside the app's configuration provides it. */
export const SCREEN_REGISTRY = new InjectionToken<Readonly<Record<ScreenName, ScreenLoader>>>('ScreenRegistry');

/** The screen the app starts on, below every other. */
export const START_SCREEN = new InjectionToken<Type<unknown>>('StartScreen');

/** Loads a named screen's component; `loaded` gives it at once when its chunk is in. */
export type NamedScreenLoader = ((name: ScreenName) => Promise<Type<unknown>>) & {
  loaded: (name: ScreenName) => Type<unknown> | undefined;
};

/** The loader of a named screen, for a screen that fetches another's chunk ahead of its push. */
export function injectScreenLoader(): NamedScreenLoader {
  const registry = inject(SCREEN_REGISTRY);
  return Object.assign((name: ScreenName) => registry[name](), { loaded: (name: ScreenName) => registry[name].loaded });
}
