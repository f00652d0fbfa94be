import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection, type Provider, type Type } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { provideFakePlatform } from '../platform/testing/fakes';
import { provideFakeService } from './fake-transport';
import { PREFETCH_SCREENS } from '../shell/prefetch';

export interface ScreenTestOptions {
  /** Providers of the test itself, put last so they replace the fakes they name. */
  readonly providers?: readonly Provider[];
}

/** A TestBed with every port faked and the service answered by a fake transport. */
export function setUpScreenTest(options: ScreenTestOptions = {}) {
  const platform = provideFakePlatform();
  const service = provideFakeService();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ mode: 'ios', useSetInputAPI: true }),
      ...platform.providers,
      ...service.providers,
      { provide: PREFETCH_SCREENS, useValue: () => undefined },
      ...(options.providers ?? []),
    ],
  });
  return { ...platform.fakes, transport: service.transport };
}

export function createScreen<T>(screen: Type<T>, inputs: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(screen);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture;
}
