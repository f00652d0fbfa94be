import { Injectable } from '@angular/core';

/**
 * Query parameters whose values may reach the log: ids, amounts and settings. Every other
 * value is blanked — secrets (token, password, push token) and anything personal (login
 * name, names, phone, address, e-mail and the rest of the profile), including any a
 * later request adds.
 */
const SHOWN_PARAMS = new Set([
  'app',
  'id',
  'user_id',
  'compensaciones',
  'monto_total',
  'comision',
  'tipo_de_pago',
  'ambiente',
  'status',
  'topic',
]);

/** Replaces the values of every query parameter not known to be harmless in a URL. */
export function redactUrl(url: string): string {
  const [base, query] = url.split('?', 2);
  if (query === undefined) return url;
  const parts = query.split('&').map((part) => {
    const rawName = part.split('=', 1)[0];
    if (rawName === part || SHOWN_PARAMS.has(decodeSafely(rawName))) return part;
    return `${rawName}=***`;
  });
  return `${base}?${parts.join('&')}`;
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The developers' debug log. It carries no meaning for the user. */
@Injectable({ providedIn: 'root' })
export class DebugLog {
  log(...parts: unknown[]): void {
    console.debug('[zlv]', ...parts);
  }

  /**
   * Waits for work whose failure the provider is deliberately not shown (storage writes,
   * overlay dismissals, prefetches) and writes a failure here instead. Never rejects.
   */
  bestEffort(work: Promise<unknown>, what: string): Promise<void> {
    return work.then(
      () => undefined,
      (reason: unknown) => this.log(`${what} failed:`, reason),
    );
  }
}
