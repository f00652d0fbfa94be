// npm run push -- "texto" [--port 8100 (or PORT)] [--host 127.0.0.1] [--db data/marketplace.sqlite]
// Sends a message on topic "all" to every device connected to the running marketplace.
import { parseArgs } from 'node:util';
import { parsePort } from './cli-shared.ts';
import { getSetting, openDatabase } from './db.ts';
import { DEFAULT_DB_PATH } from './server.ts';

/**
 * Takes the push key from the database file and then posts over HTTP, so `--db` and `--port` must
 * point at the same marketplace, or the key will not match.
 */
async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      port: { type: 'string' },
      host: { type: 'string', default: '127.0.0.1' },
      db: { type: 'string', default: DEFAULT_DB_PATH },
    },
  });
  // Unquoted words are joined again, so `hola mundo` is sent as one message; blanks alone count as
  // no message.
  const message = positionals.join(' ').trim();
  if (!message) throw new Error('Usage: npm run push -- "texto" [--port 8100] [--db path]');

  let pushKey: string | undefined;
  try {
    const db = openDatabase(values.db, { readonly: true });
    pushKey = getSetting(db, 'push_key');
    db.close();
  } catch {
    // Reported below with the same advice as a database without a key.
  }
  if (!pushKey) throw new Error(`No marketplace database at ${values.db}; start it first with npm run marketplace`);

  // An IPv6 address needs brackets in a URL: `::1` becomes `[::1]`, which keeps its colons apart
  // from the port's.
  const host = values.host.includes(':') ? `[${values.host}]` : values.host;
  const url = `http://${host}:${parsePort(values.port ?? process.env.PORT, 8100)}/push/send`;
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-push-key': pushKey },
      body: JSON.stringify({ topic: 'all', message }),
    });
  } catch {
    // Only a failed connection lands here; `fetch` resolves on an HTTP error status, which the
    // `ok` check below handles.
    throw new Error(`The marketplace is not answering at ${url}`);
  }
  if (!response.ok) throw new Error(`The marketplace refused the message (HTTP ${response.status})`);
  const { delivered } = (await response.json()) as { delivered: number };
  console.log(`Delivered to ${delivered} device${delivered === 1 ? '' : 's'}.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
