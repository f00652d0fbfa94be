import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection, type Provider, type Type } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { provideFakePlatform } from '../platform/testing/fakes';
import { provideFakeService } from './fake-transport';
import { AngularDelegate, ConfigToken } from '../platform/ionic-internals';
import { PREFETCH_SCREENS } from '../shell/prefetch';

export interface ScreenTestOptions {
  /** Providers of the test itself, put last so they replace the fakes they name. */
  readonly providers?: readonly Provider[];
}

const IONIC_CONFIG = { mode: 'ios', useSetInputAPI: true } as const;

/** A TestBed with every port faked and the service answered by a fake transport. */
export function setUpScreenTest(options: ScreenTestOptions = {}) {
  const platform = provideFakePlatform();
  const service = provideFakeService();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(IONIC_CONFIG),
      // The test runner may load @ionic/angular as its own copy: the stack's nav takes the
      // delegate from the module the app bundles (see ionic-internals.ts).
      { provide: ConfigToken, useValue: IONIC_CONFIG },
      AngularDelegate,
      ...platform.providers,
      ...service.providers,
      { provide: PREFETCH_SCREENS, useValue: () => undefined },
      ...(options.providers ?? []),
    ],
  });
  /** How many loading overlays were up as each request went out. */
  const overlaysAtRequests: number[] = [];
  service.transport.watch(() => overlaysAtRequests.push(platform.fakes.loading.open));
  return { ...platform.fakes, transport: service.transport, overlaysAtRequests };
}

export function createScreen<T>(screen: Type<T>, inputs: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(screen);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture;
}
