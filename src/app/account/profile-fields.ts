import type { UserField } from '../core/user';
import type { ProfileParam, SameNames } from '../core/marketplace/contract';

/** The kinds of account the profile knows: each shows and sends its own fields. */
export type AccountKind = 'editor' | 'cliente';

export interface ProfileField {
  /** The name of the signal and, for a field an update sends, of its parameter in the contract. */
  readonly id: ProfileParam | 'photo';
  /** Where the value lives in the User record. */
  readonly wire: UserField;
  /** The input's label; a field without one has no input (the picture). */
  readonly label?: string;
  /** The kinds of account whose form shows the field and whose update sends it. */
  readonly kinds: readonly AccountKind[];
  /**
   * Longest entry its input takes: generous for what it holds, and no longer than the
   * marketplace keeps (200). Together they keep a profile of plain letters well inside the
   * request's address; other letters take up to nine times their length there, which the
   * request client checks before sending.
   */
  readonly maxLength?: number;
  /** Where its input stands in the form, which orders the fields unlike the request. */
  readonly formPosition?: number;
}

const BOTH: readonly AccountKind[] = ['editor', 'cliente'];
const EDITOR: readonly AccountKind[] = ['editor'];
const CLIENTE: readonly AccountKind[] = ['cliente'];
const WEB_LENGTH = 200;

/** The thirteen fields of the profile, in the order the update sends them. */
export const PROFILE_FIELDS = [
  { id: 'name', wire: 'name', label: 'Nombre:', kinds: BOTH, maxLength: 100, formPosition: 1 },
  { id: 'lastName', wire: 'lastname', label: 'Apellido:', kinds: BOTH, maxLength: 100, formPosition: 2 },
  { id: 'country', wire: 'country', label: 'Pais:', kinds: BOTH, maxLength: 60, formPosition: 5 },
  { id: 'brand', wire: 'brand', label: 'Marca:', kinds: CLIENTE, maxLength: 100, formPosition: 6 },
  { id: 'company', wire: 'company', label: 'Compañia:', kinds: CLIENTE, maxLength: 150, formPosition: 7 },
  { id: 'phone', wire: 'phone', label: 'Celular:', kinds: BOTH, maxLength: 40, formPosition: 3 },
  { id: 'address', wire: 'address', label: 'Direccion:', kinds: BOTH, maxLength: 200, formPosition: 4 },
  { id: 'website', wire: 'website', label: 'Pagina Web:', kinds: EDITOR, maxLength: WEB_LENGTH, formPosition: 6 },
  { id: 'linkedin', wire: 'linkedin', label: 'LinkedIn:', kinds: EDITOR, maxLength: WEB_LENGTH, formPosition: 7 },
  { id: 'facebook', wire: 'facebook', label: 'Facebook:', kinds: EDITOR, maxLength: WEB_LENGTH, formPosition: 8 },
  { id: 'twitter', wire: 'twitter', label: 'Twitter:', kinds: EDITOR, maxLength: WEB_LENGTH, formPosition: 9 },
  { id: 'blog', wire: 'blog', label: 'Blog:', kinds: EDITOR, maxLength: WEB_LENGTH, formPosition: 10 },
  // The picture has no input and is never sent; the update keeps it in the record.
  { id: 'photo', wire: 'photo', kinds: [] },
] as const satisfies readonly ProfileField[];

export type ProfileFieldId = (typeof PROFILE_FIELDS)[number]['id'];

// Every profile parameter of the contract has its field here, and the picture besides.
const _everyProfileParamHasAField: SameNames<ProfileFieldId, ProfileParam | 'photo'> = true;

/** The kind whose form a record shows: anything but an editor sees the client's fields. */
export function formKind(type2: unknown): AccountKind {
  return type2 === 'editor' ? 'editor' : 'cliente';
}

/** The kind whose fields an update sends; an unknown kind sends none. */
export function requestKind(type2: unknown): AccountKind | null {
  return type2 === 'editor' || type2 === 'cliente' ? type2 : null;
}

/** One input of the form. */
export interface FormInput {
  readonly id: string;
  readonly label: string;
  readonly maxLength: number;
  readonly type: 'text' | 'password';
  /** Ionic's own default, off, where the browser has nothing to fill in. */
  readonly autocomplete: 'username' | 'current-password' | 'off';
}

/** The credentials' inputs, above the fields: typed for one request, never kept in the record. */
const CREDENTIAL_INPUTS: readonly FormInput[] = [
  { id: 'username', label: 'Usuario Actual:', maxLength: 254, type: 'text', autocomplete: 'username' },
  { id: 'password', label: 'Contraseña Actual:', maxLength: 128, type: 'password', autocomplete: 'current-password' },
];

/** The form's inputs for this kind: the credentials, then the fields in the form's order. */
export function formInputs(kind: AccountKind): readonly FormInput[] {
  const shown: readonly ProfileField[] = PROFILE_FIELDS.filter((field) => (field.kinds as readonly AccountKind[]).includes(kind));
  const fields = [...shown]
    .sort((a, b) => (a.formPosition ?? 0) - (b.formPosition ?? 0))
    .map((field): FormInput => ({
      id: field.id,
      label: field.label ?? '',
      maxLength: field.maxLength ?? 0,
      type: 'text',
      autocomplete: 'off',
    }));
  return [...CREDENTIAL_INPUTS, ...fields];
}

/** The fields an update of this kind sends, in the request's order. */
export function requestFields(kind: AccountKind | null): readonly ProfileField[] {
  if (kind === null) return [];
  return PROFILE_FIELDS.filter((field) => (field.kinds as readonly AccountKind[]).includes(kind));
}
