/*
 * Drives ProfilePage against fakes and checks what it renders for each kind of account, what it
 * sends, and what a reply does to the user record, the stored copy, the alerts and the screen
 * stack. setUp signs a user in before it creates the page, because the page copies the record into
 * its field signals while it is constructed. A test then names the reply, edits the signals, calls
 * the page's methods directly and lets pending work settle before it reads the fakes. The record
 * returned by setUp is the object the page edits, so a change in it shows whether an update was
 * applied.
 */
import { TestBed } from '@angular/core/testing';
import { PHOTO_PICKER } from '../platform/photo-picker';
import { settle } from '../testing/fake-transport';
import { createScreen, setUpScreenTest } from '../testing/screen-test';
import { UserService } from '../core/user';
import { USER_STORAGE_KEY } from '../core/session';
import { ENDPOINTS } from '../core/api';
import { ProfilePage } from './profile-page';
import { CHECK_INFO_SUFFIX } from '../core/texts';

/**
 * Holds the editor's links as well as brand and company, which an editor's screen does not show,
 * so a test can tell whether hidden fields are written too. The record spells the key lastname,
 * while the page's field and the request parameter are lastName.
 */
const EDITOR = {
  name: 'Camila',
  lastname: 'Restrepo',
  user_id: 858,
  zlv: 1,
  marketplace: 0,
  photo: 'https://cdn.zelvaro.test/camila.jpg',
  type2: 'editor',
  brand: 'Marca vieja',
  company: 'Compañía vieja',
  country: 'Colombia',
  type: 'Natural',
  phone: '+57 300 555 0142',
  address: 'Calle 10 # 43-12',
  website: 'https://camila.test',
  linkedin: 'in/camila',
  facebook: 'fb/camila',
  twitter: '@camila',
  blog: 'https://blog.camila.test',
};
/**
 * Inherits the editor's links and picture, so the two records carry the same keys and type2 alone
 * decides which inputs and parameters a test sees.
 */
const CLIENTE = { ...EDITOR, name: 'Andrés', lastname: 'Gómez', user_id: 859, type2: 'cliente', type: 'Jurídica' };

interface SetUpOptions {
  /**
   * Left out, no PHOTO_PICKER override is provided; a test that calls showCamera passes its own.
   */
  picker?: () => Promise<string | null>;
}

/**
 * The order matters: ProfilePage takes the service's user in a field initializer and fills its
 * signals in the constructor, so createUser has to run before createScreen. Otherwise the page
 * would start from an empty record of its own.
 */
function setUp(record: Record<string, unknown>, options: SetUpOptions = {}) {
  const fakes = setUpScreenTest({ providers: options.picker ? [{ provide: PHOTO_PICKER, useValue: options.picker }] : [] });
  const users = TestBed.inject(UserService);
  const user = users.createUser(record);
  // The stored copy starts with the original picture, which the test of the stored record expects
  // to outlast an update made with a picked one.
  fakes.storage.values.set(USER_STORAGE_KEY, JSON.stringify(user));
  const fixture = createScreen(ProfilePage);
  return { page: fixture.componentInstance, fixture, user, users, ...fakes };
}

/** The labels of the inputs on screen, in order. */
function labels(element: HTMLElement): string[] {
  return [...element.querySelectorAll('ion-input')].map((input) => (input as HTMLElement & { label: string }).label);
}

/** The parameters after the token, as they arrived. */
function sentParams(transport: ReturnType<typeof setUp>['transport']) {
  // Gives one list per request, so comparing it with [expected] also proves that a single update
  // was sent. The token is cut off here and has to be checked separately.
  return transport.paramsOf(ENDPOINTS.updateProfile).map((params) => params.slice(1));
}

describe('ProfilePage', () => {
  // A kind the page does not know gets the same inputs as a cliente, yet the sending test expects
  // no parameters for it. Display and request therefore treat unknown kinds differently.
  it.each([
    ['editor', EDITOR, ['Pagina Web:', 'LinkedIn:', 'Facebook:', 'Twitter:', 'Blog:']],
    ['cliente', CLIENTE, ['Marca:', 'Compañia:']],
    ['any other kind', { ...CLIENTE, type2: 'agencia' }, ['Marca:', 'Compañia:']],
  ])('offers the inputs of a user of type %s, label above each', (_kind, record, kindLabels) => {
    const { fixture } = setUp(record);
    // Two credentials and five common profile fields come first whatever the kind; the kind's own
    // inputs follow. The comparison is ordered, so moving a row fails as well.
    const always = ['Usuario Actual:', 'Contraseña Actual:', 'Nombre:', 'Apellido:', 'Celular:', 'Direccion:', 'Pais:'];
    expect(labels(fixture.nativeElement as HTMLElement)).toEqual([...always, ...kindLabels]);
    const inputs = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')] as (HTMLElement & {
      labelPlacement: string;
      type: string;
    })[];
    expect(inputs.every((input) => input.labelPlacement === 'stacked')).toBe(true);
    // Exactly one input is masked, and the next check ties it to the second row, the current
    // password. A masked profile field or an unmasked password would both fail.
    expect(inputs.map((input) => input.type).filter((type) => type === 'password')).toHaveLength(1);
    expect(inputs[1].type).toBe('password');
  });

  // The profile's own fields stop at 200 at most: the marketplace keeps no more.
  it.each([
    [
      'editor',
      EDITOR,
      [
        ['Pagina Web:', 200],
        ['LinkedIn:', 200],
        ['Facebook:', 200],
        ['Twitter:', 200],
        ['Blog:', 200],
      ],
    ],
    [
      'cliente',
      CLIENTE,
      [
        ['Marca:', 100],
        ['Compañia:', 150],
      ],
    ],
  ])('stops each input of a user of type %s at its length', (_kind, record, kindLimits) => {
    const { fixture } = setUp(record);
    const inputs = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')] as (HTMLElement & {
      label: string;
      maxlength: number;
    })[];
    // Label and limit are compared as pairs in screen order, so two swapped limits fail even
    // though the set of numbers stays the same.
    expect(inputs.map((input) => [input.label, input.maxlength])).toEqual([
      ['Usuario Actual:', 254],
      ['Contraseña Actual:', 128],
      ['Nombre:', 100],
      ['Apellido:', 100],
      ['Celular:', 40],
      ['Direccion:', 200],
      ['Pais:', 60],
      ...kindLimits,
    ]);
  });

  // The request order differs from the screen order: country travels before phone and address but
  // is shown after them. An editor's brand and company are filled in the record and still not
  // sent. The password contains &, = and ?, which would break up the query if they travelled
  // unescaped.
  it.each([
    [
      'editor',
      EDITOR,
      [
        ['user', 'camila.r'],
        ['password', 'clave&=?'],
        ['name', 'Camila'],
        ['lastName', 'Restrepo'],
        ['country', 'Colombia'],
        ['phone', '+57 300 555 0142'],
        ['address', 'Calle 10 # 43-12'],
        ['website', 'https://camila.test'],
        ['linkedin', 'in/camila'],
        ['facebook', 'fb/camila'],
        ['twitter', '@camila'],
        ['blog', 'https://blog.camila.test'],
      ],
    ],
    [
      'cliente',
      CLIENTE,
      [
        ['user', 'camila.r'],
        ['password', 'clave&=?'],
        ['name', 'Andrés'],
        ['lastName', 'Gómez'],
        ['country', 'Colombia'],
        ['brand', 'Marca vieja'],
        ['company', 'Compañía vieja'],
        ['phone', '+57 300 555 0142'],
        ['address', 'Calle 10 # 43-12'],
      ],
    ],
    ['any other kind', { ...CLIENTE, type2: 'agencia' }, []],
  ])('a user of type %s sends its parameters in order, then reloads through the initializer', async (_kind, record, expected) => {
    const { page, transport, stack, loading } = setUp(record);
    transport.reply(ENDPOINTS.updateProfile, { Results: { message: 'Perfil actualizado' } });
    page.username.set('camila.r');
    page.password.set('clave&=?');
    await page.updateProfile();
    await settle();
    // First request, first parameter, its name. sentParams drops this entry, so an unknown kind,
    // whose expected list is empty, is still shown to send the token.
    expect(transport.paramsOf(ENDPOINTS.updateProfile)[0][0][0]).toBe('token');
    expect(sentParams(transport)).toEqual([expected]);
    expect(await stack.names()).toEqual(['InitializerPage']);
    expect(loading.open).toBe(0);
  });

  it('sends never-typed credentials and fields the record lacks as names without a value', async () => {
    // Removes the two keys altogether, so the page reads undefined for them, the same state as a
    // credential that was never typed.
    const { phone: _phone, blog: _blog, ...withoutSome } = EDITOR;
    const { page, transport } = setUp(withoutSome);
    transport.reply(ENDPOINTS.updateProfile, { Fault: { message: 'x' } });
    await page.updateProfile();
    const query = transport.requests[0].search;
    // The names must appear without an equals sign: an undefined value keeps its place in the
    // order instead of being skipped or sent as the text "undefined".
    expect(query).toMatch(/&user&password&name=Camila&/);
    expect(query).toMatch(/&country=Colombia&phone&address=/);
    expect(query).toMatch(/&blog$/);
  });

  it('copies all thirteen fields into the shared record, also those not shown, and keeps the rest', async () => {
    const { page, transport, user, users } = setUp(EDITOR, { picker: () => Promise.resolve('blob:nueva-foto') });
    transport.reply(ENDPOINTS.updateProfile, { Results: { message: 'Perfil actualizado' } });
    const edits = {
      name: 'Camila María',
      lastName: 'Restrepo Díaz',
      country: 'Perú',
      brand: 'Marca nueva',
      company: 'Compañía nueva',
      phone: '+51 1 555 0000',
      address: 'Av. Larco 123',
      website: 'https://nueva.test',
      linkedin: 'in/nueva',
      facebook: 'fb/nueva',
      twitter: '@nueva',
      blog: 'https://blog.nueva.test',
    } as const;
    // Sets the signals directly rather than through inputs, which is how brand and company can
    // change on an editor's page that has no rows for them. These are twelve fields; the picture
    // picked next is the thirteenth.
    for (const [field, value] of Object.entries(edits)) page.fields[field as keyof typeof edits].set(value);
    await page.showCamera();
    await page.updateProfile();
    await settle();
    // Renames the page's lastName to the record's lastname. Keys that are not profile fields, such
    // as user_id and type2, come from EDITOR and must survive unchanged.
    const { lastName, ...sameNames } = edits;
    const expected = { ...EDITOR, ...sameNames, lastname: lastName, photo: 'blob:nueva-foto' };
    // The record every screen already holds changed in place…
    expect(user).toEqual(expected);
    // …and the service now holds a fresh record built from it.
    expect(users.getUser()).not.toBe(user);
    expect(users.getUser()).toEqual(expected);
  });

  it('keeps every entry and the record on a fault, showing the message with the suffix', async () => {
    const { page, transport, alerts, stack, user, loading } = setUp(CLIENTE);
    transport.reply(ENDPOINTS.updateProfile, { Fault: { message: 'Usuario o contraseña actual incorrectos' } });
    page.username.set('andres');
    page.password.set('equivocada');
    page.fields.name.set('Andrés Felipe');
    await page.updateProfile();
    await settle();
    expect(alerts.shown).toEqual([{ title: 'Error', subtitle: 'Usuario o contraseña actual incorrectos' + CHECK_INFO_SUFFIX }]);
    // Nothing typed is lost, so the user can correct the password and try again. The record keeps
    // the old name because it is written in the success callback alone.
    expect([page.username(), page.password(), page.fields.name()]).toEqual(['andres', 'equivocada', 'Andrés Felipe']);
    expect(user.name).toBe('Andrés');
    expect(stack.pushed).toEqual([]);
    expect(loading.open).toBe(0);
  });

  // Success and fault are not alternatives here: both callbacks run for one reply, so the record
  // changes and the stack moves although an alert is shown.
  it('runs both paths for a reply with Results and Fault: updates, reloads and shows the fault', async () => {
    const { page, transport, alerts, stack, user } = setUp(EDITOR);
    transport.reply(ENDPOINTS.updateProfile, { Results: { message: 'ok' }, Fault: { message: 'Aviso' } });
    page.fields.name.set('Camila María');
    await page.updateProfile();
    await settle();
    expect(user.name).toBe('Camila María');
    expect(await stack.names()).toEqual(['InitializerPage']);
    expect(alerts.shown.map((alert) => alert.subtitle)).toEqual(['Aviso' + CHECK_INFO_SUFFIX]);
  });

  it('goes to the error screen on a transport failure, without an alert and with the record unchanged', async () => {
    const { page, transport, alerts, stack, user, loading } = setUp(EDITOR);
    transport.reply(ENDPOINTS.updateProfile, 'network-error');
    page.fields.name.set('Otra');
    await page.updateProfile();
    await settle();
    expect(await stack.names()).toEqual(['ErrorPage']);
    // The back control leads from the error screen to this one, which stays below it with the
    // entries intact.
    expect(stack.pushed[0]?.params).toEqual({ hasBackControl: true });
    expect(alerts.shown).toEqual([]);
    expect(user.name).toBe('Camila');
    expect(loading.open).toBe(0);
  });

  it('ignores a second tap while the update is in flight', async () => {
    const { page, transport } = setUp(EDITOR);
    transport.reply(ENDPOINTS.updateProfile, { Fault: { message: 'x' } });
    // Both calls start before either reply arrives. Awaiting both also proves that the ignored
    // call's promise settles instead of hanging.
    await Promise.all([page.updateProfile(), page.updateProfile()]);
    expect(transport.requests.length).toBe(1);
  });

  // Covers the picker's three outcomes: an address, a rejection and null for a cancelled choice.
  // Just the rejection raises an alert.
  it.each([
    ['a picked picture shows at once', () => Promise.resolve('blob:elegida'), 'blob:elegida', []],
    [
      'a failing picker keeps the picture and says so',
      () => Promise.reject(new Error('permission denied')),
      EDITOR.photo,
      [{ title: 'Error', subtitle: 'No se pudo actualizar la foto' + CHECK_INFO_SUFFIX }],
    ],
    ['a cancelled picker changes nothing', () => Promise.resolve(null), EDITOR.photo, []],
  ])('%s, sends nothing and leaves the record alone', async (_case, picker, shown, alertsShown) => {
    const { page, fixture, transport, alerts, user } = setUp(EDITOR, { picker });
    await page.showCamera();
    fixture.detectChanges();
    const img = (fixture.nativeElement as HTMLElement).querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(shown);
    expect(img.alt).toBe('Foto de perfil');
    expect(alerts.shown).toEqual(alertsShown);
    expect(transport.requests).toEqual([]);
    // The picked address lives in the page's signal until an update succeeds, so leaving the
    // screen without one changes nothing for other screens.
    expect(user.photo).toBe(EDITOR.photo);
  });

  it('shows no picture when the record has none', () => {
    const { fixture } = setUp({ ...EDITOR, photo: '' });
    expect((fixture.nativeElement as HTMLElement).querySelector('img')).toBeNull();
  });

  describe('after a successful update', () => {
    it('stores the updated record so a resumed start brings the new values, keeping the stored picture', async () => {
      const { page, transport, storage, users } = setUp(CLIENTE, { picker: () => Promise.resolve('blob:solo-esta-sesion') });
      transport.reply(ENDPOINTS.updateProfile, { Results: { message: 'ok' } });
      page.fields.name.set('Andrés Felipe');
      page.fields.company.set('Gómez & Hijos');
      await page.showCamera();
      await page.updateProfile();
      await settle();
      const stored = JSON.parse(storage.values.get(USER_STORAGE_KEY)!);
      // The service's record carries the picked picture and the stored one does not: a blob
      // address would mean nothing after a restart.
      expect(stored).toEqual({ ...users.getUser(), photo: CLIENTE.photo });
      expect(stored).toMatchObject({ name: 'Andrés Felipe', company: 'Gómez & Hijos' });
      // Same form as the sign-in writes: the field order of a built record.
      expect(Object.keys(stored)).toEqual(Object.keys(users.getUser()!));
    });

    it('clears the password from the screen and never stores or logs it', async () => {
      // Installed before the screen exists, so logging during set-up is recorded too; the empty
      // implementation keeps the test output quiet.
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const { page, transport, storage } = setUp(EDITOR);
      transport.reply(ENDPOINTS.updateProfile, { Results: { message: 'ok' } });
      page.username.set('camila.r');
      page.password.set('MiClaveSecreta');
      await page.updateProfile();
      await settle();
      expect(page.password()).toBeUndefined();
      expect(page.username()).toBe('camila.r');
      // Joins the values under all keys, so the password would be found wherever it had been
      // written, not just in the user's entry.
      expect([...storage.values.values()].join()).not.toContain('MiClaveSecreta');
      expect(JSON.stringify(debug.mock.calls)).not.toContain('MiClaveSecreta');
      debug.mockRestore();
    });
  });
});
