// npm run dev: a local marketplace (the service alone, on a free port, with a database of its
// own so that npm start may run beside it) and ng serve's development build, whose proxy
// (proxy.conf.mjs) sends the service's paths to that marketplace. An edited screen shows in the
// browser at once. Arguments go to ng serve (npm run dev -- --port 4300). Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { commandLines, demoAccountLines, parsePort } from '../marketplace/cli-shared.ts';
import { DEFAULT_DB_PATH, startMarketplace } from '../marketplace/server.ts';

const DEV_DB_PATH = join('data', 'dev.sqlite');

async function main(): Promise<void> {
  const market = await startMarketplace({
    port: parsePort(process.env['MARKET_PORT'], 0),
    dbPath: DEV_DB_PATH,
    appDir: null,
    requestLog: join('data', 'dev-requests.log'),
  });
  console.log(`Marketplace for the dev server at ${market.url}  (database ${market.dbPath})`);
  for (const line of demoAccountLines(market.dbPath)) console.log(line);
  console.log('Sign in once with a demo account: the session is kept across reloads and edits.');
  for (const line of commandLines(market, DEFAULT_DB_PATH)) console.log(line);

  const serve = spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, ZLV_DEV_MARKETPLACE: market.url },
  });

  let closing = false;
  const shutdown = (status: number) => {
    if (closing) return;
    closing = true;
    if (serve.exitCode === null) serve.kill('SIGTERM');
    market.close().then(
      () => process.exit(status),
      () => process.exit(1),
    );
  };
  serve.on('error', (error) => {
    console.error(`Could not run ng serve: ${error.message}`);
    shutdown(1);
  });
  serve.on('exit', (code) => shutdown(code ?? 0));
  process.on('SIGINT', () => shutdown(0));
  process.on('SIGTERM', () => shutdown(0));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
