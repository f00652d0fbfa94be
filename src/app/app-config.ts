import { LOCALE_ID, provideZonelessChangeDetection, type ApplicationConfig } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { APP_SETTINGS, type Settings } from './core/settings';
import { APP_LOCALE } from './platform/date-format';
import { PUSH_MESSAGING, type PushMessaging } from './platform/push';
import { LocalPush } from './platform/local-push';
import { DeferredPush } from './platform/deferred-push';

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

export function appConfig(settings: Settings): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ mode: 'ios', useSetInputAPI: true }),
      { provide: LOCALE_ID, useValue: APP_LOCALE },
      { provide: APP_SETTINGS, useValue: settings },
      { provide: PUSH_MESSAGING, useValue: pushFor(settings) },
    ],
  };
}
