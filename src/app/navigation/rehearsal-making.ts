import { EnvironmentInjector, Injector } from '@angular/core';
import type { AngularDelegate } from './ionic-internals';
import { PREPARED } from './prepared-screen';
import { REHEARSAL } from './rehearsal';
import { nextPaint } from '../platform/after-paint';
import { isNavMoving } from './ionic-internals';

/** Longest a rehearsal stays up: one whose inner stacks never settle is dropped all the same. */
const MAX_REHEARSAL_MS = 2000;

export interface RehearsalMaking {
  readonly angular: AngularDelegate;
  readonly environment: EnvironmentInjector;
  readonly injector: Injector;
}

/**
 * Builds a screen in the nav, out of sight and out of reach as a screen built ahead is, under
 * injectors that say it is a rehearsal (those of the screens its own stacks make inherit it), and
 * destroys it once its inner stacks have made their first screens and a frame has been painted
 * with them, or as soon as it is no longer wanted.
 */
export async function rehearse(
  nav: HTMLElement,
  making: RehearsalMaking,
  component: unknown,
  params: Readonly<Record<string, unknown>> | undefined,
  isWanted: () => boolean,
): Promise<void> {
  const injector = Injector.create({ providers: [{ provide: REHEARSAL, useValue: true }], parent: making.injector });
  const delegate = making.angular.create(making.environment, injector);
  const screen = (await delegate.attachViewToDom(nav, component, params, ['ion-page', 'ion-page-invisible', PREPARED])) as HTMLElement;
  screen.inert = true;
  const deadline = performance.now() + MAX_REHEARSAL_MS;
  while (isWanted() && performance.now() < deadline) {
    await nextPaint();
    const navs = [...screen.querySelectorAll('ion-nav')];
    if (navs.every((inner) => !isNavMoving(inner) && inner.querySelector(':scope > .ion-page') !== null)) break;
  }
  await delegate.removeViewFromDom(nav, screen);
  screen.remove();
}
