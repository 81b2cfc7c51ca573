import {
  array,
  assert,
  lazy,
  nullable,
  optional as missingOr,
  string,
  StructError,
  type as objectOf,
  type Struct,
} from 'superstruct';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * A JSON body the decoders refuse. Its cause is the checker's own report; a hostile body (say, a
 * member named "toString") can make the checker fail while writing that report, which is a
 * refusal all the same.
 */
export class DecodeError extends Error {
  constructor(recordName: string, cause: unknown) {
    const at = cause instanceof StructError ? memberPath(cause.path) : '';
    super(at === '' ? `not a ${recordName}` : `not a ${recordName}: ${at}`, { cause });
    this.name = 'DecodeError';
  }
}

/** Where in the body a check failed, by member names and list indices ("result.list[0].id"). */
function memberPath(path: readonly unknown[]): string {
  return path
    .map((step, i) =>
      typeof step === 'number' ? `[${step}]` : `${i === 0 ? '' : '.'}${String(step)}`,
    )
    .join('');
}

/** What a member holds: text, one nested record, or a list of them. */
export type FieldShape =
  | { readonly kind: 'text' }
  | { readonly kind: 'record' | 'list'; readonly type: RecordConstructor<RecordInstance> };

/** How one field is checked, decoded, compared, serialised and shown. */
export interface Field<T> {
  readonly key: string;
  readonly shape: FieldShape;
  /** What the member's JSON must be (missing and null included). */
  readonly struct: Check;
  /** The field's value from a member that passed `struct` (undefined when missing). */
  decode(value: unknown): T;
  readonly empty: T;
  toJson(value: T): JsonValue;
  show(value: T): string;
  same(a: T, b: T): boolean;
}

type FieldMap = Record<string, Field<unknown>>;

export type ValuesOf<F extends FieldMap> = {
  readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never;
};

export interface RecordMethods<V> {
  /** Value equality: same record type and every field equal (lists element by element). */
  equals(other: unknown): boolean;
  copyWith(changes: Partial<V>): this;
  toJson(): JsonObject;
  /** "Name(field: value, …)" with credentials and personal data masked. */
  toString(): string;
}

interface RecordStatics {
  readonly recordName: string;
  readonly recordFields: FieldMap;
}

/** Any record class, seen from the outside. */
export type RecordConstructor<T> = (new (values?: never) => T) & RecordStatics;

/** The base class `defineRecord` gives: extend it to name the record. */
export interface RecordClass<V> extends RecordStatics {
  /** A record from the given fields, the others at their defaults. */
  new (values?: Partial<V>): V & RecordMethods<V>;
  /** Decodes a JSON object; throws `DecodeError` on anything else or a member of the wrong type. */
  fromJson<T>(this: new (values?: Partial<V>) => T, json: unknown): T;
}

export interface RecordInstance {
  equals(other: unknown): boolean;
  toJson(): JsonObject;
  toString(): string;
}

/** A struct seen only as a check of JSON. */
type Check = Struct<unknown, unknown>;
const asCheck = (struct: unknown) => struct as Check;

const structs = new WeakMap<object, Check>();

/**
 * What a JSON object must be to decode as a record of the class: an object (not a list) whose
 * listed members have their kinds; members not listed are not looked at.
 */
export function structOf(recordType: RecordConstructor<unknown>): Check {
  let struct = structs.get(recordType);
  if (struct === undefined) {
    const fields = Object.values(recordType.recordFields);
    struct = asCheck(objectOf(Object.fromEntries(fields.map((f) => [f.key, f.struct]))));
    structs.set(recordType, struct);
  }
  return struct;
}

/** The record of a JSON object that passed the class's struct. */
function build<T>(recordType: RecordConstructor<T>, json: unknown): T {
  const members = json as Readonly<Record<string, unknown>>;
  const values: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(recordType.recordFields)) {
    values[name] = field.decode(members[field.key]);
  }
  return new (recordType as unknown as new (values: Record<string, unknown>) => T)(values);
}

/**
 * Whether `json` passes the class's struct, found without the checker: its generators cost
 * about 20 ms for a full catalogue on a phone-class CPU, and bodies that pass are the rule. It
 * accepts exactly what the struct accepts; a body it refuses goes to the checker for the report.
 */
function conforms(recordType: RecordConstructor<unknown>, json: unknown): boolean {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return false;
  const members = json as Readonly<Record<string, unknown>>;
  for (const field of Object.values(recordType.recordFields)) {
    const value = members[field.key];
    if (value === undefined || value === null) continue;
    const { shape } = field;
    if (shape.kind === 'text') {
      if (typeof value !== 'string') return false;
    } else if (shape.kind === 'record') {
      if (!conforms(shape.type, value)) return false;
    } else {
      if (!Array.isArray(value)) return false;
      // Indexed, not iterated with `every`: a hole is an element the struct refuses.
      for (let i = 0; i < value.length; i++) if (!conforms(shape.type, value[i])) return false;
    }
  }
  return true;
}

/**
 * Decodes a JSON object into a record of the class: every listed member is read (missing and
 * null members take their defaults), members not listed are ignored, anything else throws.
 */
export function decodeRecord<T>(recordType: RecordConstructor<T>, json: unknown): T {
  if (!conforms(recordType, json)) {
    try {
      assert(json, structOf(recordType));
    } catch (cause) {
      throw new DecodeError(recordType.recordName, cause);
    }
  }
  return build(recordType, json);
}

/** Missing or null, or else what `struct` says. */
const nullish = (struct: unknown) => asCheck(missingOr(nullable(asCheck(struct))));

/** A nested record's struct, made when first used (records may be defined in any order). */
const nested = (recordType: RecordConstructor<RecordInstance>) =>
  asCheck(lazy(() => structOf(recordType)));

const MASK = '***';

function textField(key: string, masked: boolean): Field<string> {
  return {
    key,
    shape: { kind: 'text' },
    struct: nullish(string()),
    decode: (value) => (value as string | null | undefined) ?? '',
    empty: '',
    toJson: (value) => value,
    show: (value) => (masked && value !== '' ? MASK : value),
    same: (a, b) => a === b,
  };
}

/** A text member; missing or null reads "". */
export function text(key: string): Field<string> {
  return textField(key, false);
}

/** A text member holding a credential: shown as "***" in the text form when not "". */
export function secretText(key: string): Field<string> {
  return textField(key, true);
}

/**
 * A text member holding personal data (a name, an address, a contract or customer number):
 * kept in the JSON form, shown as "***" in the text form when not "", as credentials are.
 */
export function personalText(key: string): Field<string> {
  return textField(key, true);
}

/** A nested record member; missing or null reads none. */
export function optional<T extends RecordInstance>(
  type: RecordConstructor<T>,
  key: string,
): Field<T | null> {
  return {
    key,
    shape: { kind: 'record', type },
    struct: nullish(nested(type)),
    decode: (value) => (value === undefined || value === null ? null : build(type, value)),
    empty: null,
    toJson: (value) => (value === null ? null : value.toJson()),
    show: (value) => (value === null ? 'null' : value.toString()),
    same: (a, b) => (a === null ? b === null : a.equals(b)),
  };
}

const EMPTY_LIST: readonly never[] = Object.freeze([]);

/** A list of nested records; missing or null reads empty, every element must be an object. */
export function list<T extends RecordInstance>(
  type: RecordConstructor<T>,
  key: string,
): Field<readonly T[]> {
  return {
    key,
    shape: { kind: 'list', type },
    struct: nullish(array(nested(type))),
    decode: (value) =>
      value === undefined || value === null
        ? EMPTY_LIST
        : (value as readonly unknown[]).map((element) => build(type, element)),
    empty: EMPTY_LIST,
    toJson: (value) => value.map((element) => element.toJson()),
    show: (value) => `[${value.map((element) => element.toString()).join(', ')}]`,
    same: (a, b) => a.length === b.length && a.every((element, i) => element.equals(b[i])),
  };
}

/**
 * The base class of an immutable record whose fields are listed in the order of its text
 * form: `class FooModel extends defineRecord('FooModel', { … }) {}`.
 */
export function defineRecord<F extends FieldMap>(
  recordName: string,
  recordFields: F,
): RecordClass<ValuesOf<F>> {
  const entries = Object.entries(recordFields);
  type Values = Record<string, unknown>;

  class RecordBase {
    static readonly recordName = recordName;
    static readonly recordFields = recordFields;

    static fromJson(this: RecordConstructor<unknown>, json: unknown): unknown {
      return decodeRecord(this, json);
    }

    constructor(values: Values = {}) {
      const self = this as unknown as Values;
      for (const [name, field] of entries) {
        const value = values[name];
        if (value === undefined) self[name] = field.empty;
        else self[name] = Array.isArray(value) ? Object.freeze([...value]) : value;
      }
      Object.freeze(this);
    }

    equals(other: unknown): boolean {
      if (!(other instanceof RecordBase) || other.constructor !== this.constructor) return false;
      const a = this as unknown as Values;
      const b = other as unknown as Values;
      return entries.every(([name, field]) => field.same(a[name], b[name]));
    }

    copyWith(changes: Values): RecordBase {
      const defined = Object.entries(changes).filter(([, value]) => value !== undefined);
      const build = this.constructor as new (values: Values) => RecordBase;
      return new build({ ...this, ...Object.fromEntries(defined) });
    }

    toJson(): JsonObject {
      const self = this as unknown as Values;
      return Object.fromEntries(
        entries.map(([name, field]) => [field.key, field.toJson(self[name])]),
      );
    }

    toString(): string {
      const self = this as unknown as Values;
      const parts = entries.map(([name, field]) => `${name}: ${field.show(self[name])}`);
      return `${recordName}(${parts.join(', ')})`;
    }
  }

  return RecordBase as unknown as RecordClass<ValuesOf<F>>;
}
