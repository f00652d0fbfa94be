import { APP_ID, type EndpointName, type ParamName } from '../src/app/core/marketplace/contract.ts';

/** A refusal that reaches the app as {"Fault": {"message": ...}}. */
export class Fault extends Error {}

export type Query = Record<string, string | string[] | undefined>;

export const MESSAGES = {
  badId: 'El identificador de la oferta no es válido',
  badUser: 'El identificador del proveedor no es válido',
  unknownUser: 'El proveedor no existe',
  badApp: 'La aplicación no es válida',
} as const;

const MAX_LENGTH = 2000;

/** The names one endpoint's handler reads: its parameters in the contract, and the token. */
type Name<E extends EndpointName> = ParamName<E> | 'token';

/** Reads one endpoint's query parameters, by the names its contract gives; repeated names take their first value. */
export class Params<E extends EndpointName> {
  constructor(private readonly query: Query) {}

  has(name: Name<E>): boolean {
    return Object.hasOwn(this.query, name);
  }

  text(name: Name<E>): string | undefined {
    return this.first(name);
  }

  private first(name: string): string | undefined {
    const value = this.query[name];
    const first = Array.isArray(value) ? value[0] : value;
    if (first !== undefined && first.length > MAX_LENGTH) throw new Fault('Un dato enviado es demasiado largo');
    return first;
  }

  required(name: Name<E>, message: string): string {
    const value = this.text(name);
    if (value === undefined || value === '') throw new Fault(message);
    return value;
  }

  /** A positive whole number such as an order or provider id. */
  id(name: Name<E>, message: string): number {
    const value = this.text(name)?.trim() ?? '';
    if (!/^\d{1,15}$/.test(value) || Number(value) === 0) throw new Fault(message);
    return Number(value);
  }

  /** The app always sends app=zlv. */
  app(): void {
    if (this.first('app') !== APP_ID) throw new Fault(MESSAGES.badApp);
  }
}
