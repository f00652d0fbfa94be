import { ClientGone, type Caller } from './check-slots.ts';
import type { Db } from './db.ts';
import { isBusy, whileBusy } from './busy.ts';
import type { LoginGuard } from './login-guard.ts';
import { Fault } from './params.ts';
import type { Passwords } from './passwords.ts';
import { providerByLogin, setPasswordHash, type ProviderRow } from './providers.ts';

export { TOO_MANY_ATTEMPTS } from './login-guard.ts';

export interface AuthContext {
  db: Db;
  guard: LoginGuard;
  passwords: Passwords;
}

/**
 * Checks a login name (or e-mail) and password. The attempt is counted before the
 * slow hash check so that parallel guesses cannot slip past the limit, and taken back
 * when no check ran.
 */
export async function authenticate(
  ctx: AuthContext,
  caller: Caller,
  login: string,
  password: string,
  wrongMessage: string,
): Promise<ProviderRow> {
  await ctx.guard.admit(caller.address, login);
  let provider: ProviderRow | undefined;
  let ok: boolean;
  try {
    provider = await whileBusy(() => providerByLogin(ctx.db, login));
    ok = provider ? await ctx.passwords.verify(password, provider.password_hash, caller) : await ctx.passwords.burn(password, caller);
  } catch (error) {
    // Answered busy, or its client left: no password was checked, so no attempt is kept.
    // Otherwise a spray answered busy would fill the guard's tables at no cost.
    if (error instanceof Fault || error instanceof ClientGone) ctx.guard.recordUnchecked(caller.address, login);
    throw error;
  }
  if (!ok || !provider) throw new Fault(wrongMessage);
  ctx.guard.recordSuccess(caller.address, login);
  if (ctx.passwords.needsUpgrade(provider.password_hash)) await upgrade(ctx, caller, provider, password);
  return provider;
}

/**
 * Re-hashes at today's cost; a busy database, a full check queue or a client who left only
 * puts it off to the next sign-in.
 */
async function upgrade(ctx: AuthContext, caller: Caller, provider: ProviderRow, password: string): Promise<void> {
  try {
    const hash = await ctx.passwords.hash(password, caller);
    await whileBusy(() => setPasswordHash(ctx.db, provider.id, provider.password_hash, hash));
  } catch (error) {
    if (!(error instanceof Fault) && !(error instanceof ClientGone) && !isBusy(error)) throw error;
  }
}
