import { readDemoAccounts } from './seed.ts';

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
