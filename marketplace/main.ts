// npm run marketplace -- [--port 8100] [--host 127.0.0.1] [--db data/marketplace.sqlite]
//                        [--reset] [--app-dir dist/app/browser | --no-app] [--log] [--request-log data/requests.log]
import { parseArgs } from 'node:util';
import { closeOnStop, commandLines, demoAccountLines, parsePort } from './cli-shared.ts';
import { DEFAULT_APP_DIR, DEFAULT_DB_PATH, startMarketplace } from './server.ts';

async function main(): Promise<void> {
  // parseArgs is strict by default, so an unknown option throws and ends in the catch at the
  // bottom. `port` and `request-log` have no default and stay undefined when not given.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string', default: '127.0.0.1' },
      db: { type: 'string', default: DEFAULT_DB_PATH },
      reset: { type: 'boolean', default: false },
      'app-dir': { type: 'string', default: DEFAULT_APP_DIR },
      'no-app': { type: 'boolean', default: false },
      log: { type: 'boolean', default: false },
      'request-log': { type: 'string' },
    },
  });

  // `--no-app` wins over `--app-dir` when both are given: null is passed instead of a directory.
  const market = await startMarketplace({
    port: parsePort(values.port, 8100),
    host: values.host,
    dbPath: values.db,
    reset: values.reset,
    appDir: values['no-app'] ? null : values['app-dir'],
    log: values.log,
    requestLog: values['request-log'],
  });

  console.log(`Marketplace running at ${market.url}  (database ${market.dbPath})`);
  for (const line of demoAccountLines(market.dbPath)) console.log(line);
  // The host typed on the command line is laid over the market's own fields, so the printed
  // commands are built from that value.
  for (const line of commandLines({ ...market, host: values.host }, DEFAULT_DB_PATH)) console.log(line);

  closeOnStop(market);
}

main().catch((error: unknown) => {
  // An Error prints just its message, without a stack, so a mistyped option reads as one plain
  // complaint; any other thrown value is printed whole.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
