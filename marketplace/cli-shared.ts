import { resolve } from 'node:path';
import { readDemoAccounts } from './seed.ts';

/** Where a running marketplace listens and keeps its data, as the commands beside it need them. */
export interface RunningMarket {
  readonly port: number;
  readonly dbPath: string;
  readonly host?: string;
}

/**
 * The commands that reach a running marketplace, each with the port (and database, host) it
 * runs on: run as printed, they talk to this marketplace and not to the default one.
 */
export function commandLines(market: RunningMarket, defaultDbPath: string): string[] {
  const options = [`--port ${market.port}`];
  if (market.host && market.host !== '127.0.0.1') options.push(`--host ${market.host}`);
  if (resolve(market.dbPath) !== resolve(defaultDbPath)) options.push(`--db ${JSON.stringify(market.dbPath)}`);
  return [`Send a push message with: npm run push -- ${options.join(' ')} "texto"`];
}

/** The sign-in details of the demo accounts, for the console. */
export function demoAccountLines(dbPath: string): string[] {
  const accounts = readDemoAccounts(dbPath);
  if (!accounts.length) return [];
  return ['Demo accounts:', ...accounts.map((a) => `  ${a.role.padEnd(8)} user ${a.login} (or ${a.email})  password ${a.password}`)];
}

export function parsePort(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${text}`);
  return port;
}

/** Ctrl-C or a stop signal closes the marketplace once, then ends the process (1 when closing failed). */
export function closeOnStop(market: { close: () => Promise<void> }): void {
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    market.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
