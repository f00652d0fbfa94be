// Fixed demo providers; their passwords are generated (in seed.ts) when a database is first created.
import type { OptionalField, ProviderRow } from './providers.ts';

/**
 * A role marks a demo account that can sign in. It is also the key under which a caller passes a
 * chosen password to the seed, so entries without a role get no password.
 */
export type Role = 'editor' | 'cliente';

/** A provider as seeded: the row's own fields, contact fields only where filled in, and a demo role. */
export type SeedProvider = Pick<
  ProviderRow,
  'id' | 'login' | 'email' | 'name' | 'lastname' | 'company' | 'brand' | 'country' | 'type' | 'type2' | 'photo'
> &
  Partial<Record<OptionalField, string>> & { role?: Role };

/**
 * Ids are written out because the seed inserts them as they stand: 858 and 859 for the demo
 * accounts, 901 + i for the rest, so 901 to 905. server.ts finds its demo accounts by the first
 * entry with each role, so both roles must stay in the list.
 */
export const PROVIDERS: SeedProvider[] = [
  {
    id: 858,
    role: 'editor',
    login: 'editor.demo',
    email: 'camila.restrepo@zelvaro.test',
    name: 'Camila',
    lastname: 'Restrepo',
    company: '',
    brand: '',
    country: 'Colombia',
    type: 'Natural',
    type2: 'editor',
    photo: '',
    phone: '+57 300 555 0142',
    address: 'Calle 10 # 43-12, Medellín',
    website: 'https://camilarestrepo.example',
    linkedin: 'https://www.linkedin.com/in/camila-restrepo-demo',
    facebook: 'https://www.facebook.com/camilarestrepo.demo',
    twitter: '@camirestrepo_demo',
    blog: 'https://blog.camilarestrepo.example',
  },
  {
    id: 859,
    role: 'cliente',
    login: 'cliente.demo',
    email: 'andres.gomez@zelvaro.test',
    name: 'Andrés',
    lastname: 'Gómez',
    company: 'Montaña Alimentos S.A.S.',
    brand: 'Café Montaña',
    country: 'Colombia',
    type: 'Jurídica',
    type2: 'cliente',
    photo: '',
    phone: '+57 310 555 0187',
    address: 'Carrera 7 # 71-21, Bogotá',
  },
  ...[
    ['laura.mejia', 'Laura', 'Mejía'],
    ['santiago.rios', 'Santiago', 'Ríos'],
    ['valentina.ortiz', 'Valentina', 'Ortiz'],
    ['juan.castano', 'Juan', 'Castaño'],
    ['mariana.pardo', 'Mariana', 'Pardo'],
  ].map(([login, name, lastname], i): SeedProvider => ({
    id: 901 + i,
    login,
    email: `${login}@zelvaro.test`,
    name,
    lastname,
    company: '',
    brand: '',
    country: 'Colombia',
    type: 'Natural',
    type2: 'editor',
    photo: '',
  })),
];

/**
 * Entries without a role, in list order: [901, 902, 903, 904, 905]. The seed takes the first few
 * for an order's filler applications, so five is the most an order can get.
 */
export const FILLER_IDS = PROVIDERS.filter((p) => !p.role).map((p) => p.id);
