import type { Provider } from '@angular/core';
import { BACK_NAVIGATION, type BackNavigation } from '../back-navigation';
import { SCREEN_REGISTRY, type ScreenLoader } from '../screen-registry';
import { SCREEN_STACK } from '../screen-stack';
import { RootStack } from '../root-stack';
import type { StartUpCheck } from '../stack-walk';
import type { ScreenName } from '../../platform/screen-names';
import { FakeRootStack, FakeStack, classNames } from './fake-stacks';

export class FakeBackNavigation implements BackNavigation {
  readonly startedOn: HTMLIonNavElement[] = [];
  isStartUp: StartUpCheck | null = null;
  start(rootNav: HTMLIonNavElement, isStartUp: StartUpCheck) {
    this.startedOn.push(rootNav);
    this.isStartUp = isStartUp;
  }
}

/**
 * The stacks and back faked, for a TestBed. The registry comes from the caller (the app's test
 * harness), so these fakes reach no screen themselves; the stacks record screens by class name.
 */
export function provideFakeNavigation(registry: Readonly<Record<ScreenName, ScreenLoader>>) {
  const naming = classNames(registry);
  const fakes = {
    stack: new FakeStack(naming),
    rootStack: new FakeRootStack(naming),
    backNavigation: new FakeBackNavigation(),
  };
  const providers: Provider[] = [
    { provide: SCREEN_STACK, useValue: fakes.stack },
    { provide: SCREEN_REGISTRY, useValue: registry },
    { provide: RootStack, useValue: fakes.rootStack },
    { provide: BACK_NAVIGATION, useValue: fakes.backNavigation },
  ];
  return { fakes, providers };
}
