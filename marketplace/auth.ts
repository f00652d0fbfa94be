import type { Db } from './db.ts';
import type { LoginGuard } from './login-guard.ts';
import { Fault } from './params.ts';
import { burnPasswordCheck, verifyPassword } from './passwords.ts';
import { providerByLogin, type ProviderRow } from './store.ts';

export const TOO_MANY_ATTEMPTS = 'Demasiados intentos, espere un minuto';

/**
 * Checks a login name (or e-mail) and password. The attempt is counted before the
 * slow hash check so that parallel guesses cannot slip past the limit.
 */
export async function authenticate(db: Db, guard: LoginGuard, login: string, password: string, wrongMessage: string): Promise<ProviderRow> {
  const provider = providerByLogin(db, login);
  const key = provider ? `id:${provider.id}` : `login:${login.toLowerCase()}`;
  if (guard.isBlocked(key)) throw new Fault(TOO_MANY_ATTEMPTS);
  guard.recordFailure(key);
  const ok = provider ? await verifyPassword(password, provider.password_hash) : await burnPasswordCheck(password);
  if (!ok || !provider) throw new Fault(wrongMessage);
  guard.recordSuccess(key);
  return provider;
}
