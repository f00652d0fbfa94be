/*
 * Pins the exact wording of the shared Spanish texts, accents and leading space included, so an
 * accidental edit in the constants fails here.
 */
import { CHECK_INFO_SUFFIX, ENTRY_TOO_LONG, ERROR_TITLE, GENERIC_ERROR, SERVER_ERROR } from './texts';

// The one place each wording is written out: every other test reads it from texts.ts.
describe('the shared texts', () => {
  // Each row gives the case name, the constant and its literal wording; the suffix starts with a
  // space because it is joined to a message.
  it.each([
    ['the alerts’ title', ERROR_TITLE, 'Error'],
    ['the suffix after a refusal', CHECK_INFO_SUFFIX, ' por favor verifíque la información'],
    ['a fault without a usable message', GENERIC_ERROR, 'Ocurrió un error'],
    ['the notification write’s failure', SERVER_ERROR, 'Hubo un error en el servidor porfavor intente mas tarde'],
    ['the over-long entry’s title', ENTRY_TOO_LONG.title, 'Texto demasiado largo'],
    [
      'the over-long entry’s text',
      ENTRY_TOO_LONG.subtitle,
      'Uno de los datos que escribiste es demasiado largo para enviarlo. Acórtalo y vuelve a intentarlo.',
    ],
  ])('%s', (_case, text, wording) => {
    expect(text).toBe(wording);
  });
});
