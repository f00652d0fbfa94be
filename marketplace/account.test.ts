/*
 * Drives the profile, notification and push-registration endpoints through real requests to one
 * test market, then compares both the reply and what the market has stored. The market starts once
 * and is shared, so accounts carry changes from one test to the next and several expectations
 * depend on the tests running in file order. A refusal is checked from two sides where state could
 * change: the Fault that comes back, and the stored data staying as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENTE, EDITOR, PASSWORDS, call, mobileUrl, startTestMarket, type CallParams, type TestMarket } from './test-helpers.ts';
import type { Endpoint } from './routes.ts';

/**
 * Assigned in beforeAll, so it may be read only inside test bodies and helpers they call. The
 * it.each tables are built earlier, while it is still undefined, and therefore use constants
 * alone.
 */
let t: TestMarket;
beforeAll(async () => {
  t = await startTestMarket();
});
afterAll(() => t.dispose());

/**
 * Takes pairs rather than an object so that a test fixes the order of the parameters and can pass
 * null for a name sent without a value.
 */
const update = (params: [string, string | null][]) => call(t.market, 'updateprofile2', params);
/**
 * One message covers an unknown login, a wrong password and a missing one, so the reply does not
 * reveal which part failed.
 */
const WRONG = { Fault: { message: 'Usuario o contraseña actual incorrectos' } };

describe('updateprofile2', () => {
  it('changes every field an editor sends, in the order the app sends them', async () => {
    const reply = await update([
      ['user', 'editor.demo'],
      ['password', PASSWORDS.editor],
      ['name', 'Camila Andrea'],
      ['lastName', 'Restrepo Díaz'],
      ['country', 'México'],
      ['phone', '+52 55 5555 0101'],
      ['address', 'Av. Reforma 222 & 5, CDMX'],
      ['website', 'https://camila.example/?a=1&b=2'],
      ['linkedin', 'in/camila'],
      ['facebook', 'fb/camila'],
      ['twitter', '@camila'],
      ['blog', 'https://camila.example/blog'],
    ]);
    expect(reply).toEqual({ Results: { message: 'Perfil actualizado' } });
    // The parameter is lastName but the stored field is lastname. The address and the links
    // contain &, ? and =, so a value cut or split at those characters would fail here.
    expect(t.market.profile(EDITOR)).toMatchObject({
      name: 'Camila Andrea',
      lastname: 'Restrepo Díaz',
      country: 'México',
      phone: '+52 55 5555 0101',
      address: 'Av. Reforma 222 & 5, CDMX',
      website: 'https://camila.example/?a=1&b=2',
      linkedin: 'in/camila',
      facebook: 'fb/camila',
      twitter: '@camila',
      blog: 'https://camila.example/blog',
    });
    // The next sign-in returns the new values.
    const login = await call(t.market, 'login2', { user: 'editor.demo', password: PASSWORDS.editor });
    expect(login.Results).toMatchObject({ name: 'Camila Andrea', lastname: 'Restrepo Díaz', country: 'México' });
  });

  it('changes only the fields present; a name without a value empties the field', async () => {
    // The previous test left phone and blog filled, which is what makes emptying them visible.
    const before = t.market.profile(EDITOR);
    // `&phone` and `&blog=` both arrive as present and empty.
    const url = mobileUrl(t.market, 'updateprofile2', [
      ['user', 'camila.restrepo@zelvaro.test'],
      ['password', PASSWORDS.editor],
    ]);
    // The two bare names are appended by hand to get exactly these spellings into the query. This
    // request also identifies the editor by e-mail instead of login name.
    const reply = (await (await fetch(`${url}&phone&blog=`)).json()) as object;
    expect(reply).toEqual({ Results: { message: 'Perfil actualizado' } });
    // Full equality, unlike toMatchObject, also fails if a field that was not sent has changed.
    expect(t.market.profile(EDITOR)).toEqual({ ...before, phone: '', blog: '' });
  });

  it('changes a cliente’s brand and company but not fields his kind of account lacks', async () => {
    const reply = await update([
      ['user', 'cliente.demo'],
      ['password', PASSWORDS.cliente],
      ['name', 'Andrés Felipe'],
      ['lastName', 'Gómez'],
      ['country', 'Colombia'],
      ['brand', 'Café Altura'],
      ['company', 'Altura S.A.S.'],
      ['phone', '+57 1'],
      ['address', 'Cali'],
      ['website', 'https://no-aplica.example'],
    ]);
    // A field the account lacks is ignored rather than refused: the other changes in the same
    // request still go through, and website stays null.
    expect(reply.Results).toBeDefined();
    expect(t.market.profile(CLIENTE)).toMatchObject({
      name: 'Andrés Felipe',
      brand: 'Café Altura',
      company: 'Altura S.A.S.',
      phone: '+57 1',
      address: 'Cali',
      website: null,
    });
  });

  it('does not let an editor change brand or company', async () => {
    await update([
      ['user', 'editor.demo'],
      ['password', PASSWORDS.editor],
      ['brand', 'Marca'],
      ['company', 'Empresa'],
    ]);
    expect(t.market.profile(EDITOR)).toMatchObject({ brand: '', company: '' });
  });

  // Each row also sends a name, so a request accepted by mistake would leave a visible X in a
  // profile.
  it.each([
    [
      'a wrong password',
      [
        ['user', 'editor.demo'],
        ['password', 'mal'],
        ['name', 'X'],
      ],
    ],
    [
      'the other account’s password',
      [
        ['user', 'editor.demo'],
        ['password', PASSWORDS.cliente],
        ['name', 'X'],
      ],
    ],
    [
      'an unknown login',
      [
        ['user', 'nadie'],
        ['password', PASSWORDS.editor],
        ['name', 'X'],
      ],
    ],
    [
      'an SQL-looking login',
      [
        ['user', "' OR '1'='1"],
        ['password', "' OR '1'='1"],
        ['name', 'X'],
      ],
    ],
    [
      'credentials present without values',
      [
        ['user', null],
        ['password', null],
        ['name', 'X'],
      ],
    ],
    [
      'a login without password',
      [
        ['user', 'editor.demo'],
        ['name', 'X'],
      ],
    ],
  ] as [string, [string, string | null][]][])('refuses %s and changes nothing', async (_label, params) => {
    // Both accounts are captured because one row pairs the editor's login with the cliente's
    // password, and either profile could be the one wrongly changed.
    const before = [t.market.profile(EDITOR), t.market.profile(CLIENTE)];
    expect(await update(params)).toEqual(WRONG);
    expect([t.market.profile(EDITOR), t.market.profile(CLIENTE)]).toEqual(before);
  });

  // The app's inputs stop at or below these lengths: what one takes, the marketplace keeps whole.
  it.each([
    ['editor.demo', 'name', 'name'],
    ['editor.demo', 'lastName', 'lastname'],
    ['editor.demo', 'country', 'country'],
    ['editor.demo', 'phone', 'phone'],
    ['editor.demo', 'address', 'address'],
    ['editor.demo', 'website', 'website'],
    ['editor.demo', 'linkedin', 'linkedin'],
    ['editor.demo', 'facebook', 'facebook'],
    ['editor.demo', 'twitter', 'twitter'],
    ['editor.demo', 'blog', 'blog'],
    ['cliente.demo', 'brand', 'brand'],
    ['cliente.demo', 'company', 'company'],
  ] as const)('keeps %s’s %s of 200 characters whole and refuses one of 201', async (login, param, field) => {
    // The login decides which password and which stored profile belong to the row; brand and
    // company are tried on the cliente because an editor cannot change them.
    const [password, id] = login === 'editor.demo' ? [PASSWORDS.editor, EDITOR] : [PASSWORDS.cliente, CLIENTE];
    const before = t.market.profile(id);
    // The limit counts characters, not bytes: ñ takes two bytes in UTF-8, so the accepted 200
    // characters are 400 bytes. The message names the parameter as sent, such as lastName, not the
    // stored field.
    expect(
      await update([
        ['user', login],
        ['password', password],
        [param, 'ñ'.repeat(201)],
      ]),
    ).toEqual({
      Fault: { message: `El campo ${param} es demasiado largo` },
    });
    // Compared before the accepted request below, which overwrites the field.
    expect(t.market.profile(id)).toEqual(before);
    expect(
      await update([
        ['user', login],
        ['password', password],
        [param, 'ñ'.repeat(200)],
      ]),
    ).toEqual({
      Results: { message: 'Perfil actualizado' },
    });
    expect(t.market.profile(id)?.[field]).toBe('ñ'.repeat(200));
  });

  it('refuses a request that names no account', async () => {
    // Leaving out both credentials gets its own message, whereas sending them without values, or a
    // login alone, gets the wrong-credentials one.
    expect(await update([])).toEqual({ Fault: { message: 'Debes indicar tu usuario y contraseña actual' } });
  });
});

describe('notification preference', () => {
  const get = (userId: number | string) => call(t.market, 'getnotificationstatus', { user_id: userId });
  const set = (userId: number | string, status: string | null) =>
    call(t.market, 'setnotificationstatus', [
      ['user_id', userId],
      ['status', status],
    ]);

  it('starts on and follows each change, as a JSON boolean', async () => {
    // Reads the default, so no earlier test may have set the cliente's preference.
    expect(await get(CLIENTE)).toEqual({ Results: { message: true } });
    // The status is accepted with or without single quotes around it. Each pair flips the stored
    // value (true, false, true, false, true), so a write that did nothing would be caught, and the
    // last one leaves true for the tests that follow.
    for (const [sent, stored] of [
      ["'false'", false],
      ["'true'", true],
      ['false', false],
      ['true', true],
    ] as const) {
      expect(await set(CLIENTE, sent)).toEqual({ Results: { message: 'Preferencia actualizada' } });
      expect(await get(CLIENTE)).toEqual({ Results: { message: stored } });
      expect(t.market.notificationStatus(CLIENTE)).toBe(stored);
    }
  });

  it('keeps the preference per provider', async () => {
    await set(EDITOR, "'false'");
    expect((await get(EDITOR)).Results?.message).toBe(false);
    // Still true from the end of the previous test, although the editor's is now off.
    expect((await get(CLIENTE)).Results?.message).toBe(true);
  });

  it.each(["'yes'", "'true", "true'", 'TRUE', "''", '', null, '1'])('refuses the status %j', async (status) => {
    expect(await set(CLIENTE, status)).toEqual({ Fault: { message: 'El estado de las notificaciones no es válido' } });
    // With true stored beforehand, a malformed status quietly taken as false would show up here.
    expect(t.market.notificationStatus(CLIENTE)).toBe(true);
  });

  it.each<[Endpoint, CallParams]>([
    ['getnotificationstatus', { user_id: 4242 }],
    ['setnotificationstatus', { user_id: 4242, status: "'true'" }],
  ])('%s refuses an unknown provider', async (endpoint, params) => {
    expect(await call(t.market, endpoint, params)).toEqual({ Fault: { message: 'El proveedor no existe' } });
  });
});

describe('validate', () => {
  it('records each push token once per provider, an empty one too', async () => {
    // Counts the rows of all providers, so a duplicate stored under another one would be noticed
    // too.
    const rows = () => t.market.db.prepare('SELECT COUNT(*) AS n FROM push_registrations').get() as { n: number };
    const before = rows().n;
    for (let i = 0; i < 30; i++) {
      expect(await call(t.market, 'validate', { user: EDITOR, tokenapp: '' })).toEqual({ Results: { message: 'ok' } });
      expect((await call(t.market, 'validate', { user: EDITOR, tokenapp: 'local-abc' })).Results).toBeDefined();
    }
    // An empty token is stored as the text "no token" but reported back as an empty string; the
    // next assertion reads the table directly to show the stored form.
    expect(t.market.registeredPushTokens(EDITOR)).toEqual(['', 'local-abc']);
    const stored = t.market.db.prepare('SELECT token FROM push_registrations WHERE provider_id = ? ORDER BY id').all(EDITOR);
    expect(stored).toEqual([{ token: 'no token' }, { token: 'local-abc' }]);
    // The loop makes 60 calls, 30 for each token, yet adds only two rows.
    expect(rows().n).toBe(before + 2);
    // Holds only until the next test, which registers tokens for the cliente.
    expect(t.market.registeredPushTokens(CLIENTE)).toEqual([]);
  });

  it("keeps a provider's 20 latest tokens", async () => {
    const tokens = Array.from({ length: 25 }, (_, i) => `local-${String(i).padStart(3, '0')}`);
    // Awaited one by one so that tokens arrive in numeric order, which decides which of them count
    // as latest.
    for (const tokenapp of tokens) await call(t.market, 'validate', { user: CLIENTE, tokenapp });
    // Of local-000 to local-024 the first five are dropped, leaving local-005 to local-024, oldest
    // first.
    expect(t.market.registeredPushTokens(CLIENTE)).toEqual(tokens.slice(5));
  });

  it.each([
    ['an unknown provider', { user: 4242, tokenapp: 'x' }, 'El proveedor no existe'],
    ['no provider', { tokenapp: 'x' }, 'El identificador del proveedor no es válido'],
    ['an oversized token', { user: EDITOR, tokenapp: 'x'.repeat(5000) }, 'Un dato enviado es demasiado largo'],
  ])('refuses %s', async (_label, params, message) => {
    // Each row breaks one rule and has its own message: an id that matches nobody, an absent id,
    // and a valid id with a token of 5000 characters.
    expect(await call(t.market, 'validate', params)).toEqual({ Fault: { message } });
  });
});
