/**
 * Immutable state records for screens and app-wide holders, in one line each:
 *
 *   export class LoginState extends stateRecord('LoginState', {
 *     errorMessage: '',
 *     transitionType: 0,
 *     maintenanceInfo: null as MaintenanceInfoModel | null,
 *     contentList: [] as readonly ContentModel[],
 *   }) {}
 *
 * The object gives the fields, their types, their defaults and the order of the text form.
 * - `new LoginState()` has every default; `new LoginState({ errorMessage: 'x' })` sets some.
 * - `state.copyWith({ … })` returns a new record; a field given as `undefined` keeps its value,
 *   `null` sets it to none.
 * - `a.equals(b)`: same record class and every field equal; lists element by element, nested
 *   records (anything with `equals`) by their own `equals`.
 * - `toString()`: "LoginState(errorMessage: , transitionType: 0, …)"; fields named like a
 *   credential (token, password, terminalId …) or like personal data (mail address, user id,
 *   name, address, customer or contract number …) show "***" unless empty.
 * Records and their lists are frozen. Subclasses may add getters and methods, never fields.
 */

type Fields = Record<string, unknown>;

export interface StateRecordMethods<V extends Fields> {
  equals(other: unknown): boolean;
  copyWith(changes: Partial<V>): this;
  toString(): string;
}

export interface StateRecordClass<V extends Fields> {
  new (values?: Partial<V>): Readonly<V> & StateRecordMethods<V>;
  readonly recordName: string;
}

const CREDENTIAL_NAME = /token|privatekey|authkey|password|terminalid/i;

/** The sign-in id is an e-mail address; the rest are the user state's personal members. */
const PERSONAL_NAME =
  /mail|address|userid|customerid|appid|residentnm|buildingnm|kana|birth|phone|contractcd|contractinfo|encryptinfo/i;

interface Comparable {
  equals(other: unknown): boolean;
}

function isComparable(value: unknown): value is Comparable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

function same(a: unknown, b: unknown): boolean {
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) && a.length === b.length && a.every((element, i) => same(element, b[i]))
    );
  }
  if (isComparable(a)) return a.equals(b);
  return Object.is(a, b);
}

function show(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  if (value === null || value === undefined) return 'null';
  return String(value);
}

export function stateRecord<V extends Fields>(
  recordName: string,
  defaults: V,
): StateRecordClass<V> {
  const names = Object.keys(defaults);

  class StateRecordBase {
    static readonly recordName = recordName;

    constructor(values: Partial<V> = {}) {
      const self = this as unknown as Fields;
      for (const name of names) {
        const given = (values as Fields)[name];
        const value = given === undefined ? defaults[name] : given;
        self[name] = Array.isArray(value) ? Object.freeze([...value]) : value;
      }
      Object.freeze(this);
    }

    equals(other: unknown): boolean {
      if (!(other instanceof StateRecordBase) || other.constructor !== this.constructor) {
        return false;
      }
      const a = this as unknown as Fields;
      const b = other as unknown as Fields;
      return names.every((name) => same(a[name], b[name]));
    }

    copyWith(changes: Partial<V>): StateRecordBase {
      const build = this.constructor as new (values: Partial<V>) => StateRecordBase;
      const kept = Object.fromEntries(
        names.map((name) => [name, (this as unknown as Fields)[name]]),
      );
      const given = Object.entries(changes).filter(([, value]) => value !== undefined);
      return new build({ ...kept, ...Object.fromEntries(given) } as Partial<V>);
    }

    toString(): string {
      const self = this as unknown as Fields;
      const parts = names.map((name) => {
        const value = self[name];
        const masked =
          (CREDENTIAL_NAME.test(name) || PERSONAL_NAME.test(name)) &&
          value !== '' &&
          value !== null;
        return `${name}: ${masked ? '***' : show(value)}`;
      });
      return `${recordName}(${parts.join(', ')})`;
    }
  }

  return StateRecordBase as unknown as StateRecordClass<V>;
}
