// npm start: builds the app, then serves it with the local marketplace on
// http://127.0.0.1:8100 (PORT overrides). Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { closeOnStop, commandLines, demoAccountLines, parsePort } from '../marketplace/cli-shared.ts';
import { DEFAULT_APP_DIR, DEFAULT_DB_PATH, DEFAULT_REQUEST_LOG, startMarketplace } from '../marketplace/server.ts';

/**
 * Never rejects: a failed launch and a failed build both come back as a nonzero status, so the
 * caller has one number to test. The child shares this terminal, so build output appears as it is
 * written.
 */
function buildApp(): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', 'build', '--silent'], { stdio: 'inherit' });
    child.on('error', (error) => {
      console.error(`Could not run npm run build: ${error.message}`);
      resolve(1);
    });
    // Node passes a null code when a signal ended the child. That counts as 1, so a build killed
    // by SIGTERM is not taken for a success; an exit code of 2 stays 2.
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<void> {
  console.log('Building the app (npm run build)…');
  const status = await buildApp();
  if (status !== 0) {
    console.error(`The app build failed (exit code ${status}); the marketplace was not started.`);
    process.exit(status);
  }
  // A zero status alone does not prove that the page was written where the marketplace will look
  // for it.
  if (!existsSync(join(DEFAULT_APP_DIR, 'index.html'))) {
    console.error(`The build left no ${join(DEFAULT_APP_DIR, 'index.html')}; the marketplace was not started.`);
    process.exit(1);
  }

  const market = await startMarketplace({
    port: parsePort(process.env.PORT, 8100),
    appDir: DEFAULT_APP_DIR,
    requestLog: DEFAULT_REQUEST_LOG,
  });
  console.log(`\nZelvaro proveedores: open ${market.url}`);
  console.log(`One line per request goes to ${DEFAULT_REQUEST_LOG}`);
  for (const line of demoAccountLines(market.dbPath)) console.log(line);
  for (const line of commandLines(market, DEFAULT_DB_PATH)) console.log(line);
  console.log('Press Ctrl-C to stop.');

  closeOnStop(market);
}

// Build failures exit inside main with their own status; what arrives here is a rejection, such as
// one from startMarketplace.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
