import type { DateFormatter } from '../platform/date-format';

/** Base64 of the text's UTF-8 bytes (the key and date are ASCII). */
function base64(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)));
}

/** The request token: the shared key followed by today's local date, in Base64. */
export function requestToken(appKey: string, formatDate: DateFormatter): string {
  return base64(appKey + formatDate('yyyy-MM-dd'));
}
