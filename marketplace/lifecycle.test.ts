/*
 * Runs whole marketplaces over HTTP and checks what they keep on disk and how they answer. The
 * first tests start markets on database files in a shared temporary folder, then close and reopen
 * them to see what survives, or read the files and logs left there. Later groups start one market
 * in beforeAll and send it many requests, so a test that stops it or injects a failure has to put
 * it back for the next. Expected values are mostly written out or rebuilt by hand, so a change in
 * a header, a log line or a token format shows up here.
 */
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startMarketplace } from './server.ts';
import { CLIENTE, EDITOR, PASSWORDS, call, mobileUrl, rawGet, startTestMarket, type TestMarket } from './test-helpers.ts';

let dir: string;
beforeAll(() => {
  // One folder for the whole run. Tests that name a path in it use a subfolder of their own, so no
  // database or log is shared by accident.
  dir = mkdtempSync(join(tmpdir(), 'zlv-lifecycle-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('database file', () => {
  it('is kept across restarts and recreated on reset', async () => {
    const dbPath = join(dir, 'keep', 'marketplace.sqlite');
    const first = await startMarketplace({ port: 0, dbPath, appDir: null });
    // Saved before closing, to compare with what the later starts on the same path report.
    const { appKey, pushKey } = first;
    const password = first.accounts.editor.password;
    expect(password).toMatch(/^[A-Za-z0-9]{12}$/);
    expect(appKey).toMatch(/^[A-Za-z0-9]{13}$/);
    expect((await call(first, 'apply2', { id: 1, app: 'zlv', user_id: EDITOR })).Results).toBeDefined();
    await first.close();

    const again = await startMarketplace({ port: 0, dbPath, appDir: null });
    // Keys and password come back from disk: a second start without reset must not generate new
    // ones, or installed apps and noted passwords would stop working.
    expect([again.appKey, again.pushKey, again.accounts.editor.password]).toEqual([appKey, pushKey, password]);
    expect(again.applications(EDITOR).some((a) => a.orderId === 1)).toBe(true);
    expect((await call(again, 'login2', { user: 'editor.demo', password })).Results?.user_id).toBe(EDITOR);
    await again.close();

    // With reset the database file and its WAL, shared-memory and journal companions are deleted
    // before opening, so the application to order 1 is gone and new secrets are made.
    const reset = await startMarketplace({ port: 0, dbPath, appDir: null, reset: true });
    expect(reset.applications(EDITOR).some((a) => a.orderId === 1)).toBe(false);
    expect(reset.appKey).not.toBe(appKey);
    expect(reset.accounts.editor.password).not.toBe(password);
    // The old password has to fail against the new database too, not just differ from the one
    // reported.
    expect((await call(reset, 'login2', { user: 'editor.demo', password })).Fault).toBeDefined();
    await reset.close();
  });

  it('keeps passwords only as salted hashes, with the plain demo ones in a private file', async () => {
    const dbPath = join(dir, 'hashes', 'marketplace.sqlite');
    // Started without the fast-hash option, because the cost of the real hashes is part of what is
    // checked.
    const market = await startMarketplace({ port: 0, dbPath, appDir: null });
    const accountsFile = join(dir, 'hashes', 'demo-accounts.json');
    // The mask keeps the permission bits and drops the file type: 0o100600 & 0o777 is 0o600.
    expect(statSync(accountsFile).mode & 0o777).toBe(0o600);
    const saved = JSON.parse(readFileSync(accountsFile, 'utf8')) as { accounts: { login: string; password: string }[] };
    expect(saved.accounts.map((a) => a.login)).toEqual(['editor.demo', 'cliente.demo']);

    const rows = market.db.prepare('SELECT id, password_hash AS h FROM providers').all() as { id: number; h: string }[];
    const hashes = rows.filter((r) => r.id === EDITOR || r.id === CLIENTE).map((r) => r.h);
    // OWASP's minimum for scrypt, each with its own salt.
    expect(hashes.every((h) => h.startsWith('scrypt$131072$8$1$'))).toBe(true);
    // Splitting at the dollar signs gives scrypt, 131072, 8, 1 and then the salt at index 4. Two
    // accounts with two different salts make a set of size 2.
    expect(new Set(hashes.map((h) => h.split('$')[4])).size).toBe(2);
    // The fillers nobody signs in with have no password at all.
    expect(rows.filter((r) => r.id !== EDITOR && r.id !== CLIENTE).map((r) => r.h)).toEqual(Array(5).fill('!'));
    const dump = readFileSync(dbPath);
    for (const a of saved.accounts) expect(dump.includes(a.password)).toBe(false);
    await market.close();
  });
});

describe('database file, continued', () => {
  it('is readable by its owner only, with its WAL, shared memory and lock files', async () => {
    const dbPath = join(dir, 'private', 'marketplace.sqlite');
    const market = await startMarketplace({ port: 0, dbPath, appDir: null, fastPasswordHashesForTests: true });
    // A write, so that there is WAL content. The modes are read while the market is still open,
    // because SQLite normally removes the -wal and -shm files when the last connection closes.
    await call(market, 'apply2', { id: 3, app: 'zlv', user_id: EDITOR });
    for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`, `${dbPath}.lock`]) {
      // The file name is compared along with its mode, so that a failure says which file is too
      // open.
      expect([file, statSync(file).mode & 0o777]).toEqual([file, 0o600]);
    }
    await market.close();
  });

  it('upgrades a cheaper password hash at the next successful sign-in only', async () => {
    const dbPath = join(dir, 'upgrade', 'marketplace.sqlite');
    // Seeds the file with known passwords hashed at cost 1024. The second start gets neither
    // option and finds the accounts already there, so the cheap hash is still in place when the
    // sign-ins begin.
    const cheap = await startMarketplace({ port: 0, dbPath, appDir: null, seedPasswords: PASSWORDS, fastPasswordHashesForTests: true });
    const hashOf = (db: Database.Database) =>
      (db.prepare('SELECT password_hash AS h FROM providers WHERE id = ?').get(EDITOR) as { h: string }).h;
    expect(hashOf(cheap.db)).toMatch(/^scrypt\$1024\$/);
    await cheap.close();

    const market = await startMarketplace({ port: 0, dbPath, appDir: null });
    const before = hashOf(market.db);
    // A failed sign-in must not touch the hash: rehashing what was typed would replace the owner's
    // password with the wrong one.
    expect((await call(market, 'login2', { user: 'editor.demo', password: 'otra' })).Fault).toBeDefined();
    expect(hashOf(market.db)).toBe(before);
    expect((await call(market, 'login2', { user: 'editor.demo', password: PASSWORDS.editor })).Results?.user_id).toBe(EDITOR);
    expect(hashOf(market.db)).toMatch(/^scrypt\$131072\$8\$1\$/);
    // Signs in once more, by email this time, to show that the password still matches the hash
    // just rewritten.
    expect((await call(market, 'login2', { user: 'camila.restrepo@zelvaro.test', password: PASSWORDS.editor })).Results).toBeDefined();
    await market.close();
  });

  it('brought up from the first schema keeps one push registration per provider and token', async () => {
    const dbPath = join(dir, 'migrate', 'marketplace.sqlite');
    const first = await startTestMarket({ dbPath });
    await first.market.close();
    const old = new Database(dbPath);
    // Takes the file back to schema version 1 by undoing what the second migration added. On the
    // next open migrate starts at index 1 and runs that entry alone; the first would fail on
    // tables that already exist.
    old.exec('DROP INDEX push_registrations_once; PRAGMA user_version = 1;');
    const insert = old.prepare("INSERT INTO push_registrations (provider_id, token, registered_at) VALUES (?, ?, '2026-12-01 10:00:00')");
    // Five rows for three distinct pairs. The index had to go first, since it would reject the
    // repeated ones.
    for (const [provider, token] of [
      [EDITOR, 'a'],
      [EDITOR, 'a'],
      [EDITOR, 'b'],
      [CLIENTE, 'a'],
      [EDITOR, 'a'],
    ] as const)
      insert.run(provider, token);
    old.close();
    const again = await startMarketplace({ port: 0, dbPath, appDir: null });
    // The migration keeps the highest id of each pair. For the editor, token a was inserted first,
    // second and fifth and b third, so the survivors are the third and fifth rows: b, then a.
    expect(again.registeredPushTokens(EDITOR)).toEqual(['b', 'a']);
    expect(again.registeredPushTokens(CLIENTE)).toEqual(['a']);
    await again.close();
  });

  it('logs one line per request, with path, outcome and time, and no secret', async () => {
    const logPath = join(dir, 'log', 'requests.log');
    const t = await startTestMarket({ requestLog: logPath });
    const { market } = t;
    await call(market, 'login2', { user: 'editor.demo', password: PASSWORDS.editor });
    await call(market, 'login2', { user: 'editor.demo', password: 'una-clave-equivocada' });
    await call(market, 'validate', { user: EDITOR, tokenapp: 'local-0123456789abcdef0123456789abcdef' });
    await fetch(`${market.url}/settings.json`);
    const push = new AbortController();
    const stream = await fetch(`${market.url}/push/subscribe?topic=all`, { signal: push.signal });
    // The first chunk of the stream carries the device token, which is picked out here to check
    // later that the log does not contain it.
    const first = await stream.body!.getReader().read();
    const pushToken = /"token":"([^"]+)"/.exec(new TextDecoder().decode(first.value as Uint8Array))?.[1] ?? 'missing';
    push.abort();
    // Gives the server time to notice the hang-up and log the end of the stream before the market
    // is closed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await t.dispose();

    const text = readFileSync(logPath, 'utf8');
    const lines = text.trimEnd().split('\n');
    expect(statSync(logPath).mode & 0o777).toBe(0o600);
    for (const line of lines) expect(line).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+Z GET \/\S* .+ \d+ ms$/);
    // Cuts the parts that change from run to run: the leading timestamp and the last two words,
    // the duration and its unit. A line ending in "200 3 ms" is compared up to "200".
    expect(lines.map((l) => l.split(' ').slice(1, -2).join(' '))).toEqual([
      'GET /appmobile_/login2 200 Results',
      'GET /appmobile_/login2 200 Fault "Usuario o contraseña incorrectos"',
      'GET /appmobile_/validate 200 Results',
      'GET /settings.json 200',
      'GET /push/subscribe stream ended',
    ]);
    // The token is looked for both as it is and percent-encoded, because Base64 may contain +, /
    // and =, which look different in a URL. The short prefix local-0123 would reveal a device
    // token that was merely cut off.
    for (const secret of [
      PASSWORDS.editor,
      'una-clave-equivocada',
      market.tokenFor(),
      encodeURIComponent(market.tokenFor()),
      'local-0123',
      pushToken,
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it('switches a request log it cannot write off with one console line, and goes on answering', async () => {
    // The spy keeps the expected message out of the test output and counts how often it is
    // printed.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Every write to /dev/full fails with ENOSPC, as on a full disk.
    const t = await startTestMarket({ requestLog: '/dev/full' });
    try {
      const signIn = () => call(t.market, 'login2', { user: 'editor.demo', password: PASSWORDS.editor });
      expect((await signIn()).Results?.user_id).toBe(EDITOR);
      // The write may fail after the reply has been sent, so the test waits for the console line
      // instead of expecting it at once.
      await vi.waitFor(() => expect(errors).toHaveBeenCalled());
      // New connections, after the failed write, are still answered.
      for (let i = 0; i < 3; i++) {
        const response = await fetch(mobileUrl(t.market, 'login2', { user: 'editor.demo', password: PASSWORDS.editor }), {
          headers: { connection: 'close' },
        });
        expect(((await response.json()) as { Results?: { user_id?: number } }).Results?.user_id).toBe(EDITOR);
      }
      // Four sign-ins have been answered by now, but there is still one console line: the log was
      // switched off at the first failure and not tried again per request.
      expect(errors).toHaveBeenCalledTimes(1);
      const line = String(errors.mock.calls[0][0]);
      expect(line).toContain('ENOSPC');
      for (const secret of [PASSWORDS.editor, t.market.tokenFor()]) expect(line).not.toContain(secret);
    } finally {
      await t.dispose();
      errors.mockRestore();
    }
  });
});

describe('app key', () => {
  // Each row gives a label, the start options, the value of the environment variable and the key
  // expected.
  it.each([
    ['the option', { appKey: 'Clave13Chars!' }, undefined, 'Clave13Chars!'],
    ['ZLV_APP_KEY', {}, 'EnvKey13Chars', 'EnvKey13Chars'],
  ])('can be set by %s', async (_label, options, env, expected) => {
    // Set before the market starts, and deleted in the outer finally even if the start fails, so
    // that later markets do not inherit the key.
    if (env) process.env.ZLV_APP_KEY = env;
    try {
      const t = await startTestMarket(options);
      try {
        expect(t.market.appKey).toBe(expected);
        const today = new Date();
        const pad = (n: number) => String(n).padStart(2, '0');
        // Builds the token by hand instead of asking the market for it: the key followed by the
        // local date, in Base64. With EnvKey13Chars on 5 March 2027 the text encoded is
        // EnvKey13Chars2027-03-05. getMonth counts from 0, hence the + 1.
        const token = Buffer.from(`${expected}${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`).toString(
          'base64',
        );
        expect((await call(t.market, 'orderlist', { user_id: EDITOR, app: 'zlv' }, token)).Results).toBeDefined();
        const settings = (await (await fetch(`${t.market.url}/settings.json`)).json()) as { appKey: string };
        expect(settings.appKey).toBe(expected);
      } finally {
        await t.dispose();
      }
    } finally {
      delete process.env.ZLV_APP_KEY;
    }
  });

  // The first key has 5 characters and the second 21. The third has exactly 13, so it is refused
  // for its space and not for its length.
  it.each(['corta', 'demasiado-larga-clave', 'con espacio13'])('refuses the key %j', async (appKey) => {
    await expect(startTestMarket({ appKey })).rejects.toThrow(/13 printable ASCII/);
  });
});

describe('a URL whose %-escapes do not decode', () => {
  const SECRET = 'clave-que-no-se-muestra';
  let t: TestMarket;
  let logPath: string;
  beforeAll(async () => {
    logPath = join(dir, 'malformed', 'requests.log');
    t = await startTestMarket({ requestLog: logPath });
  });
  afterAll(() => t.dispose());
  // rawGet is used so that the test can choose the Host header, by default the market's own
  // address.
  const get = (path: string, host = `127.0.0.1:${t.market.port}`) => rawGet(`${t.market.url}${path}`, { host });

  // Three ways to be undecodable: a % with no digits after it, one followed by letters that are
  // not hexadecimal, and %C3%28, whose digits are valid but whose bytes are not UTF-8, since C3
  // needs a continuation byte and 28 is none.
  it.each([
    `/appmobile_/login2%?user=editor.demo&password=${SECRET}`,
    `/appmobile_/login2%zz?password=${SECRET}`,
    `/appmobile_/login2%C3%28?password=${SECRET}`,
    `/push/subscribe%?topic=all&password=${SECRET}`,
    `/main%.js?password=${SECRET}`,
  ])('goes through the Host check, headers and request log like any request: %s', async (path) => {
    // The foreign name gets 403 where the market's own gets 404, so the Host check comes before
    // the path is judged.
    const foreign = await get(path, 'rebind.evil.example');
    expect([foreign.status, foreign.body.toString()]).toEqual([403, 'Unknown host']);
    const own = await get(path);
    expect(own.status).toBe(404);
    for (const response of [foreign, own]) {
      expect(response.headers['x-frame-options']).toBe('DENY');
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.body.toString()).not.toContain(SECRET);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The rows share one log, and the last two lines belong to the pair of requests just made.
    const logged = readFileSync(logPath, 'utf8').trimEnd().split('\n').slice(-2);
    // The log drops the query and writes a % that it could not decode as %25, so /main%.js appears
    // as /main%25.js.
    const loggedPath = path.split('?')[0].replaceAll('%', '%25');
    expect(logged.map((l) => l.split(' ').slice(1, 4).join(' '))).toEqual([`GET ${loggedPath} 403`, `GET ${loggedPath} 404`]);
    expect(logged.join('\n')).not.toContain(SECRET);
  });
});

describe('running service', () => {
  let t: TestMarket;
  beforeAll(async () => {
    // A tiny built app: a page, a script, and the same script compressed beforehand under a .br
    // name.
    const appDir = join(dir, 'app');
    mkdirSync(join(appDir, 'assets'), { recursive: true });
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Zelvaro</title><app-root></app-root>');
    writeFileSync(join(appDir, 'main.js'), 'console.log("app")');
    writeFileSync(join(appDir, 'main.js.br'), brotliCompressSync('console.log("app")'));
    // A leftover copy that points elsewhere. The market must answer /settings.json with its own
    // values, so this address must not reach a client.
    writeFileSync(join(appDir, 'settings.json'), '{"serviceBaseUrl":"https://stale.example"}');
    t = await startTestMarket({ appDir });
  });
  afterAll(() => t.dispose());

  it('stops and starts again on the same port with the same data', async () => {
    const { url, port } = t.market;
    await call(t.market, 'apply2', { id: 4, app: 'zlv', user_id: CLIENTE });
    await t.market.stop();
    // Nothing listens on the port now, so fetch rejects instead of returning a status.
    await expect(fetch(`${url}/settings.json`)).rejects.toThrow();
    await t.market.start();
    // The address has to stay the same across a restart, because clients have already read it from
    // settings.json.
    expect([t.market.url, t.market.port]).toEqual([url, port]);
    expect(t.market.applications(CLIENTE).some((a) => a.orderId === 4)).toBe(true);
  });

  it('describes itself to the app in settings.json, over any stale copy', async () => {
    const response = await fetch(`${t.market.url}/settings.json`);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(await response.json()).toEqual({
      serviceBaseUrl: t.market.url,
      appKey: t.market.appKey,
      push: { kind: 'local', url: `${t.market.url}/push` },
    });
    expect(t.market.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  // No file exists for /ofertas/detalle. It is a route inside the app, so the server answers it
  // with index.html and status 200, and the app can be opened at that address.
  it.each([
    ['/', 'text/html', '<app-root>'],
    ['/main.js', 'javascript', 'console.log'],
    ['/ofertas/detalle', 'text/html', '<app-root>'],
  ])('serves the app at %s', async (path, type, content) => {
    const response = await fetch(t.market.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(content);
  });

  it('answers an unknown endpoint with a fault and a missing file under the API with 404', async () => {
    const unknown = await fetch(`${t.market.url}/appmobile_/borrar?token=x`);
    expect([unknown.status, await unknown.json()]).toEqual([404, { Fault: { message: 'Servicio no encontrado' } }]);
    // Paths under the API prefixes do not fall back to index.html as app routes do; a client
    // expecting data would otherwise get a page with status 200.
    expect((await fetch(`${t.market.url}/push/nada`)).status).toBe(404);
  });

  // One path for each kind of answer: page, generated settings, script, app route, missing API
  // path, mobile call and rejected subscription. The header has to be on all of them, errors
  // included.
  it.each([
    '/',
    '/settings.json',
    '/main.js',
    '/no/such/page',
    '/push/nada',
    '/appmobile_/orderlist?token=x',
    '/push/subscribe?topic=otro',
  ])('sends no referrer from %s', async (path) => {
    const response = await fetch(t.market.url + path);
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
  });

  // The second column is the header value expected; null means that the header is absent. The
  // pattern is anchored at both ends and allows a port of one to five digits, so 123456 fails by
  // its length and the look-alikes by what follows the host.
  it.each([
    ['http://localhost:4200', 'http://localhost:4200'],
    ['http://127.0.0.1:8100', 'http://127.0.0.1:8100'],
    ['http://[::1]:8100', 'http://[::1]:8100'],
    ['capacitor://localhost', 'capacitor://localhost'],
    ['ionic://localhost', 'ionic://localhost'],
    ['https://evil.example', null],
    // Look-alikes: a loopback name or address at the start of someone else's origin.
    ['http://localhost.evil.example', null],
    ['http://127.0.0.1.evil.example', null],
    ['http://[::1].evil.example', null],
    ['http://localhost:8100.evil.example', null],
    ['http://localhost:8100:9000', null],
    ['http://localhost:123456', null],
    ['capacitor://localhost.evil.example', null],
    ['http://evil.example/?localhost', null],
    ['http://evil.localhost.example', null],
  ])('lets the origin %s read the mobile API: %s', async (origin, allowed) => {
    const response = await fetch(mobileUrl(t.market, 'orderdetail', { id: 1, app: 'zlv' }), { headers: { origin } });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  describe('failure injection', () => {
    // A function, because the market does not exist yet when the group is set up; it starts in
    // beforeAll.
    const url = () => mobileUrl(t.market, 'orderlist', { user_id: EDITOR, app: 'zlv' });

    it('answers with a fault, a server error or a body that is no JSON', async () => {
      // A failure stays in force for its endpoint until it is replaced or set to null, so the test
      // clears it at the end for the tests that follow.
      t.market.setFailure('orderlist', 'fault');
      expect(await (await fetch(url())).json()).toEqual({ Fault: { message: 'Servicio no disponible' } });
      t.market.setFailure('orderlist', 'http500');
      expect((await fetch(url())).status).toBe(500);
      t.market.setFailure('orderlist', 'garbage');
      const garbage = await fetch(url());
      // The status is 200 although the body cannot be parsed, the case that a client checking the
      // status alone would miss.
      expect(garbage.status).toBe(200);
      await expect(garbage.json()).rejects.toThrow();
      // Other endpoints are unaffected.
      expect((await call(t.market, 'orderdetail', { id: 1, app: 'zlv' })).Results).toBeDefined();
      t.market.setFailure('orderlist', null);
      expect(((await (await fetch(url())).json()) as { Results?: object }).Results).toBeDefined();
    });

    it('can leave a call unanswered, and still stops promptly', async () => {
      t.market.setFailure('orderlist', 'hang');
      await expect(fetch(url(), { signal: AbortSignal.timeout(300) })).rejects.toThrow();
      // This request is still open when the market stops. The catch is attached right away, so the
      // dropped connection gives a value to compare and not an unhandled rejection.
      const pending = fetch(url()).catch(() => 'dropped');
      await new Promise((r) => setTimeout(r, 50));
      const started = Date.now();
      await t.market.stop();
      // A plain close of a Node server waits for requests in progress, and this one would not end
      // by itself, so stopping has to cut it off.
      expect(Date.now() - started).toBeLessThan(2000);
      expect(await pending).toBe('dropped');
      await t.market.start();
      t.market.setFailure('orderlist', null);
      expect(((await (await fetch(url())).json()) as { Results?: object }).Results).toBeDefined();
    });
  });

  it('serves a precompressed file to a client that takes it, and the plain one otherwise', async () => {
    // rawGet returns the body as it was sent, so the test can see that the bytes are Brotli and
    // decompress them itself.
    const br = await rawGet(`${t.market.url}/main.js`, { 'accept-encoding': 'br, gzip' });
    expect([br.status, br.headers['content-encoding']]).toEqual([200, 'br']);
    expect(brotliDecompressSync(br.body).toString()).toBe('console.log("app")');
    // With no accept-encoding header the server must not assume Brotli support, so it sends the
    // plain file without a content-encoding.
    const plain = await rawGet(`${t.market.url}/main.js`);
    expect([plain.headers['content-encoding'], plain.body.toString()]).toEqual([undefined, 'console.log("app")']);
  });

  // All three paths answer with the app's page, reached as the root, as an app route and by file
  // name, so the protection cannot depend on how the page was asked for.
  it.each(['/', '/ofertas/detalle', '/index.html'])('lets no other page frame %s', async (path) => {
    const response = await fetch(t.market.url + path);
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
  });

  describe('Host header', () => {
    // PORT stands in the tables for the real port, which is known once the market is listening, so
    // it is filled in when a test runs.
    const get = (path: string, host: string) => rawGet(t.market.url + path, { host: host.replace('PORT', String(t.market.port)) });

    it.each(['127.0.0.1:PORT', 'localhost:PORT', 'LOCALHOST', '[::1]:PORT', '10.0.2.2:PORT'])('is answered for %s', async (host) => {
      expect((await get('/settings.json', host)).status).toBe(200);
    });

    // The names are refused alike for settings, page, mobile call and push stream. The mobile call
    // has a junk token, yet the answer is about the host, so that check comes first.
    it.each([
      ['/settings.json', 'rebind.evil.example:PORT'],
      ['/settings.json', 'evil.example'],
      ['/settings.json', 'localhost.evil.example'],
      ['/', 'rebind.evil.example'],
      ['/appmobile_/orderlist?token=x', 'rebind.evil.example'],
      ['/push/subscribe?topic=all', 'rebind.evil.example'],
    ])('refuses %s under the name %s', async (path, host) => {
      const response = await get(path, host);
      expect([response.status, response.body.toString()]).toEqual([403, 'Unknown host']);
    });
  });

  it('does not serve the app when there is none', async () => {
    const apiOnly = await startTestMarket({ appDir: null });
    try {
      expect((await fetch(`${apiOnly.market.url}/`)).status).toBe(404);
      // settings.json is made by the market itself, so it is there even without an app folder.
      expect((await fetch(`${apiOnly.market.url}/settings.json`)).status).toBe(200);
    } finally {
      await apiOnly.dispose();
    }
  });

  it('uses the fixed seed passwords it was given', () => {
    // The account ids must match the constants used throughout the tests, or calls made as EDITOR
    // or CLIENTE would act for someone other than the account signed in.
    expect(t.market.accounts).toEqual({
      editor: { login: 'editor.demo', email: 'camila.restrepo@zelvaro.test', password: PASSWORDS.editor, userId: EDITOR },
      cliente: { login: 'cliente.demo', email: 'andres.gomez@zelvaro.test', password: PASSWORDS.cliente, userId: CLIENTE },
    });
  });
});
