import {
  LOCALE_ID,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideZonelessChangeDetection,
  type ApplicationConfig,
  type EnvironmentProviders,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from './platform/ionic-internals';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { APP_SETTINGS, type Settings } from './core/settings';
import { APP_LOCALE } from './platform/date-format';
import { PUSH_MESSAGING, type PushMessaging } from './platform/push';
import { LocalPush } from './platform/local-push';
import { DeferredPush } from './platform/deferred-push';
import { provideScreens } from './screens';

function pushFor(settings: Settings): PushMessaging | null {
  switch (settings.push.kind) {
    case 'local':
      return new LocalPush(settings.push);
    case 'firebase': {
      const firebase = settings.push;
      return new DeferredPush(import('./platform/firebase-push').then((m) => m.createFirebasePush(firebase)));
    }
    default:
      return null;
  }
}

/**
 * What Ionic's own provideIonicAngular sets up, less its modal and popover
 * controllers: those register ion-modal and ion-popover at once, which would
 * put both components in the start-up bundle although no screen opens one.
 * A screen that needs them lists ModalController / PopoverController in its
 * own providers.
 */
function provideIonic(config: IonicConfig & { useSetInputAPI: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides custom elements that are not hydrated unless this class is set.
      document.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}

export function appConfig(settings: Settings): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      // Android's back reaches the app as Ionic's back-button event (see platform/system-back.ts).
      provideIonic({ mode: 'ios', useSetInputAPI: true, hardwareBackButton: true }),
      { provide: LOCALE_ID, useValue: APP_LOCALE },
      { provide: APP_SETTINGS, useValue: settings },
      { provide: PUSH_MESSAGING, useValue: pushFor(settings) },
      ...provideScreens(),
    ],
  };
}
