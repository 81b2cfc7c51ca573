import { z } from 'zod';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** How one field is decoded, compared, serialised and shown. */
export interface Field<T> {
  readonly key: string;
  readonly schema: z.ZodType<T>;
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
  copyWith(changes: Partial<V>): Model<V>;
  toJson(): JsonObject;
  /** "Name(field: value, …)" with credential values masked. */
  toString(): string;
}

/** An immutable decoded record. */
export type Model<V> = Readonly<V> & RecordMethods<V>;

export interface RecordType<V> {
  readonly recordName: string;
  /** Decodes a JSON object to the record; missing and null members take their defaults. */
  readonly schema: z.ZodType<Model<V>>;
  /** Throws on anything that is not a JSON object of the expected member types. */
  fromJson(json: unknown): Model<V>;
  /** Builds a record from the given fields, the others at their defaults. */
  create(values?: Partial<V>): Model<V>;
}

export type ModelOf<T> = T extends RecordType<infer V> ? Model<V> : never;

const MASK = '***';

function textField(key: string, secret: boolean): Field<string> {
  return {
    key,
    schema: z
      .string()
      .nullish()
      .transform((value) => value ?? ''),
    empty: '',
    toJson: (value) => value,
    show: (value) => (secret && value !== '' ? MASK : value),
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

/** A nested record member; missing or null reads none. */
export function optional<V>(type: RecordType<V>, key: string): Field<Model<V> | null> {
  return {
    key,
    schema: type.schema.nullish().transform((value) => value ?? null),
    empty: null,
    toJson: (value) => (value === null ? null : value.toJson()),
    show: (value) => (value === null ? 'null' : value.toString()),
    same: (a, b) => (a === null ? b === null : a.equals(b)),
  };
}

const EMPTY_LIST: readonly never[] = Object.freeze([]);

/** A list of nested records; missing or null reads empty, every element must be an object. */
export function list<V>(type: RecordType<V>, key: string): Field<readonly Model<V>[]> {
  return {
    key,
    schema: z
      .array(type.schema)
      .nullish()
      .transform((value): readonly Model<V>[] => Object.freeze(value ?? [])),
    empty: EMPTY_LIST,
    toJson: (value) => value.map((element) => element.toJson()),
    show: (value) => `[${value.map((element) => element.toString()).join(', ')}]`,
    same: (a, b) => a.length === b.length && a.every((element, i) => element.equals(b[i])),
  };
}

/** Defines an immutable record type from its fields, in the order of its text form. */
export function defineRecord<F extends FieldMap>(
  recordName: string,
  fields: F,
): RecordType<ValuesOf<F>> {
  type V = ValuesOf<F>;
  const entries = Object.entries(fields);

  const build = (values: Partial<V>): Model<V> => {
    const record = Object.create(proto) as Record<string, unknown>;
    for (const [name, field] of entries) {
      const value = (values as Record<string, unknown>)[name];
      record[name] = value === undefined ? field.empty : value;
    }
    return Object.freeze(record) as Model<V>;
  };

  const proto: RecordMethods<V> = {
    equals(other: unknown): boolean {
      if (typeof other !== 'object' || other === null) return false;
      if (Object.getPrototypeOf(other) !== proto) return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as Record<string, unknown>;
      return entries.every(([name, field]) => field.same(a[name], b[name]));
    },
    copyWith(changes: Partial<V>): Model<V> {
      const defined = Object.entries(changes).filter(([, value]) => value !== undefined);
      return build({ ...(this as unknown as V), ...Object.fromEntries(defined) });
    },
    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      return Object.fromEntries(
        entries.map(([name, field]) => [field.key, field.toJson(self[name])]),
      );
    },
    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      const parts = entries.map(([name, field]) => `${name}: ${field.show(self[name])}`);
      return `${recordName}(${parts.join(', ')})`;
    },
  };
  Object.freeze(proto);

  const shape = Object.fromEntries(entries.map(([, field]) => [field.key, field.schema]));
  const schema = z.object(shape).transform((decoded) => {
    const json = decoded as Record<string, unknown>;
    return build(
      Object.fromEntries(entries.map(([name, field]) => [name, json[field.key]])) as Partial<V>,
    );
  });

  return Object.freeze({
    recordName,
    schema,
    fromJson: (json: unknown) => schema.parse(json),
    create: (values: Partial<V> = {}) => build(values),
  });
}
