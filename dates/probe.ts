// The app's own date code on the machine's clock and in its zone: the request token, the
// session stamp and its freshness, and the deadline the offer rows and the detail show. dates.test.ts starts this
// under faketime with TZ set and compares what it prints with what the moment should give.
// Angular's packages declare their services for the build's linker; run as they are, they need the JIT compiler.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { registerLocaleData } from '@angular/common';
import localeEsCo from '@angular/common/locales/es-CO';
import { SYSTEM_CLOCK } from '../src/app/platform/clock';
import { APP_LOCALE, DATE_FORMATTER, localDateFormatter } from '../src/app/platform/date-format';
import { requestToken } from '../src/app/core/request-token';
import { STAMP_PATTERN, isStampFresh } from '../src/app/core/session';
import { Deadlines } from '../src/app/offers/deadline';

// As the app's start-up does, before anything is formatted.
registerLocaleData(localeEsCo, APP_LOCALE);
const formatDate = localDateFormatter(SYSTEM_CLOCK);
const { appKey, storedStamps, deliveryDates } = JSON.parse(process.argv[2] ?? '{}') as {
  appKey: string;
  storedStamps: string[];
  deliveryDates: string[];
};
// The counter the offer rows and the detail use, on the same formatter.
const injector = Injector.create({ providers: [{ provide: DATE_FORMATTER, useValue: formatDate }, Deadlines] });
const deadline = injector.get(Deadlines).counter();

console.log(
  JSON.stringify({
    instant: SYSTEM_CLOCK.now().toISOString(),
    token: requestToken(appKey, formatDate),
    stamp: formatDate(STAMP_PATTERN),
    fresh: Object.fromEntries(storedStamps.map((stored) => [stored, isStampFresh(stored, SYSTEM_CLOCK, formatDate)])),
    deadlines: Object.fromEntries(deliveryDates.map((due) => [due, deadline(due)])),
  }),
);
