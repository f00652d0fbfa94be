import {
  LOCALE_ID,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideZonelessChangeDetection,
  type ApplicationConfig,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from './platform/ionic-internals';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { APP_SETTINGS, type Settings } from './core/settings';
import { APP_LOCALE } from './platform/date-format';
import { PUSH_MESSAGING, type PushMessaging } from './platform/push';
import { LocalPush } from './platform/local-push';
import { DeferredPush } from './platform/deferred-push';
import { provideScreens } from './screens';
import { provideStoredSessionSignOut } from './core/session';
import { provideUserSignOut } from './core/user';
import { provideOffersSignOut } from './core/offers-service';
import { provideOfferSignOut } from './core/offer-service';
import { provideOfferQueriesSignOut } from './core/offer-query';
import { provideSeenOrdersSignOut } from './offers/seen-orders';
import { provideInboxSignOut } from './core/inbox';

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

/**
 * Every store that keeps something of the signed-in provider, in the order sign-out drops it: the
 * stored user first, so that nothing later can leave a session to resume; the inbox's removal last.
 */
export function provideSignOutSteps(): Provider[] {
  return [
    provideStoredSessionSignOut(),
    provideUserSignOut(),
    provideOffersSignOut(),
    provideOfferSignOut(),
    provideOfferQueriesSignOut(),
    provideSeenOrdersSignOut(),
    provideInboxSignOut(),
  ];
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
      ...provideSignOutSteps(),
    ],
  };
}
