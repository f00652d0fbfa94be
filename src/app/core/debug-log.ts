import { Injectable } from '@angular/core';

/** Query parameters whose values are secrets and never reach the log. */
const SECRET_PARAMS = new Set(['token', 'password', 'tokenapp']);

/** Replaces the values of secret query parameters in a URL. */
export function redactUrl(url: string): string {
  const [base, query] = url.split('?', 2);
  if (query === undefined) return url;
  const parts = query.split('&').map((part) => {
    const name = decodeSafely(part.split('=', 1)[0]);
    return SECRET_PARAMS.has(name) ? `${part.split('=', 1)[0]}=***` : part;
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
