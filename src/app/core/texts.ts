/** The fixed Spanish texts that more than one screen shows, kept in one place so they stay alike. */

/** The title of every alert that reports a refusal or a fault. */
export const ERROR_TITLE = 'Error';

/** Added to a refusal's message where the provider can act on it by checking what he typed or chose. */
export const CHECK_INFO_SUFFIX = ' por favor verifíque la información';

/** A fault without a usable message, and the login's transport failure. */
export const GENERIC_ERROR = 'Ocurrió un error';

/** The notification write's transport failure. */
export const SERVER_ERROR = 'Hubo un error en el servidor porfavor intente mas tarde';

/** Instead of asking the service about an offer whose id it sent in a form that cannot be sent back. */
export const UNREADABLE_ID =
  'La oferta llegó del marketplace sin un identificador válido, así que no se pudo consultar. Actualiza la lista e inténtalo de nuevo.';

/** What a screen with typed entries shows instead of sending an address over the limit. */
export const ENTRY_TOO_LONG = {
  title: 'Texto demasiado largo',
  subtitle: 'Uno de los datos que escribiste es demasiado largo para enviarlo. Acórtalo y vuelve a intentarlo.',
} as const;
