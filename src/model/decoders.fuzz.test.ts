/*
 * Runs generated JSON through the record classes found under this folder. The classes are
 * collected at load time, and their own field lists drive both the body generators and a zod
 * schema used as reference, so a new exported record is covered without edits here. For each class
 * the tests check the round trip, the kind of error thrown and agreement with the reference. A
 * second part feeds refused bodies through a faked API to the callers of eight endpoints and
 * expects transition type 1 from each.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import * as fc from 'fast-check';
import { z } from 'zod/mini';
import { jsonResponse } from '../platform/http/fake';
import { RootScope } from '../provider/root_scope';
import { routeApi, setUpApi } from '../repository/common/api_test_fixture';
import { utilFetchAppUserToken } from '../util/access_token_util';
import { utilUpdatePushToken } from '../util/push_util';
import { UserViewModel } from '../view_model/common/user_view_model';
import { InitViewModel } from '../view_model/init_view_model';
import { LoginViewModel } from '../view_model/login_view_model';
import { NoticeListViewModel } from '../view_model/notice_list_view_model';
import { AppInfoGetModel } from './app_info_get_model/app_info_get_model';
import { AppUserTokenGetModel } from './app_user_token_get_model/app_user_token_get_model';
import {
  DecodeError,
  type Field,
  type JsonObject,
  type JsonValue,
  type RecordConstructor,
  type RecordInstance,
} from './common/record';
import { LoginModel } from './login_model/login_model';
import { LogoutModel } from './logout_model/logout_model';
import { NoticeListModel } from './notice_list_model/notice_list_model';
import { PushTokenUpdateModel } from './push_token_update_model/push_token_update_model';
import { UserRegistModel } from './user_regist_model/user_regist_model';
import { UserStateGetModel } from './user_state_get_model/user_state_get_model';

interface Decoder {
  readonly recordName: string;
  fromJson(json: unknown): unknown;
}

type AnyDecoder = Decoder & RecordConstructor<RecordInstance>;

/**
 * `in` also sees inherited statics, so a class that extends the result of `defineRecord` passes
 * just like a constant that holds that result.
 */
function isDecoder(value: unknown): value is AnyDecoder {
  return (
    typeof value === 'function' &&
    'recordFields' in value &&
    'fromJson' in value &&
    typeof value.fromJson === 'function'
  );
}

/** Every record class that a module under this folder exports. */
function allDecoders(): AnyDecoder[] {
  // The set drops a class that several modules re-export. It compares by identity, so different
  // classes that share a record name, such as the `ResultModel` of login and of logout, are both
  // kept.
  const found = new Set<AnyDecoder>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) {
        // Loads the module synchronously and past any jest mock, so the real classes are tested.
        const exports = jest.requireActual<Record<string, unknown>>(path);
        for (const value of Object.values(exports)) if (isDecoder(value)) found.add(value);
      }
    }
  };
  walk(__dirname);
  return [...found];
}

/**
 * Must be filled while the file loads, because `describe.each` needs its table before the first
 * test runs.
 */
const DECODERS = allDecoders();

type AnyRecord = RecordConstructor<RecordInstance>;

const fieldsOf = (type: AnyRecord): Field<unknown>[] => Object.values(type.recordFields);

/** Bodies the decoder accepts, made from its own fields: every member, nested ones too. */
function validJson(type: AnyRecord, depth = 0): fc.Arbitrary<JsonObject> {
  // Nested generators are built at once, not on demand. From depth 4 on a list is always empty,
  // which ends recursion through lists; nested records have no such limit, so a type must not
  // contain itself through `record` fields.
  const member = (field: Field<unknown>): fc.Arbitrary<JsonValue> => {
    const { shape } = field;
    const present: fc.Arbitrary<JsonValue> =
      shape.kind === 'text'
        ? fc.string({ unit: 'binary' })
        : shape.kind === 'record'
          ? validJson(shape.type, depth + 1)
          : depth > 3
            ? fc.constant([])
            : fc.array(validJson(shape.type, depth + 1), { maxLength: 3 });
    // Null comes up about once in five, so the defaults are exercised while most members still
    // carry real content.
    return fc.oneof({ weight: 1, arbitrary: fc.constant(null) }, { weight: 4, arbitrary: present });
  };
  // With no required keys a member may also be absent, which the decoder must treat like null.
  return fc.record(Object.fromEntries(fieldsOf(type).map((field) => [field.key, member(field)])), {
    requiredKeys: [],
  }) as fc.Arbitrary<JsonObject>;
}

/**
 * The decoder as a zod schema, built as the app's decoders once were: the reference the
 * decoders must match exactly, member by member.
 */
function referenceSchema(type: AnyRecord): z.ZodMiniType<JsonObject> {
  const member = (field: Field<unknown>): z.ZodMiniType => {
    const { shape } = field;
    // `nullish` accepts null as well as a missing key, and nothing is coerced: the number 3 is
    // refused where text is expected.
    if (shape.kind === 'text') return z.nullish(z.string());
    // `lazy` puts off building the nested schema until a value has to be parsed with it.
    const record = z.lazy(() => referenceSchema(shape.type));
    return z.nullish(shape.kind === 'record' ? record : z.array(record));
  };
  // A zod object drops keys it does not know instead of refusing them, so extra members must not
  // make the decoder fail either.
  return z.object(
    Object.fromEntries(fieldsOf(type).map((field) => [field.key, member(field)])),
  ) as unknown as z.ZodMiniType<JsonObject>;
}

/** What the reference makes of a body: the record's JSON form, or null when it refuses. */
function referenceDecode(type: AnyRecord, json: unknown): JsonObject | null {
  const result = z.safeParse(referenceSchema(type), json);
  if (!result.success) return null;
  // Brings the parsed data to the shape of `toJson()` by filling in defaults, recursively. For
  // `{}` a text member becomes '', a nested record null and a list [].
  const normal = (t: AnyRecord, value: Readonly<Record<string, unknown>>): JsonObject =>
    Object.fromEntries(
      fieldsOf(t).map((field): [string, JsonValue] => {
        const v = value[field.key];
        const { shape } = field;
        if (shape.kind === 'text') return [field.key, (v as string | null | undefined) ?? ''];
        if (shape.kind === 'record') {
          return [field.key, v == null ? null : normal(shape.type, v as Record<string, unknown>)];
        }
        const elements = (v ?? []) as Record<string, unknown>[];
        return [field.key, elements.map((element) => normal(shape.type, element))];
      }),
    );
  return normal(type, result.data);
}

/** A valid body with one member replaced by any JSON value, or removed. */
function mutated(type: AnyRecord): fc.Arbitrary<JsonValue> {
  // The numbers in the path choose a child at each level. An empty path replaces the whole body,
  // and a null replacement may mean removal, as `replaceAt` decides.
  return fc
    .tuple(
      validJson(type),
      fc.array(fc.nat(), { maxLength: 6 }),
      fc.option(fc.jsonValue() as fc.Arbitrary<JsonValue>),
    )
    .map(([body, path, replacement]) => replaceAt(body, path, replacement));
}

/**
 * Copies each object or array along the path, so the generated body itself is not changed. It
 * stops early and puts in the replacement when it meets a scalar, null or an empty container.
 */
function replaceAt(value: JsonValue, path: readonly number[], replacement: JsonValue | null) {
  const [step, ...rest] = path;
  if (step === undefined || value === null || typeof value !== 'object') return replacement;
  if (Array.isArray(value)) {
    if (value.length === 0) return replacement;
    // The remainder keeps any number in range: step 5 in a list of 3 picks index 2.
    const i = step % value.length;
    const copy = [...value];
    copy[i] = replaceAt(copy[i] as JsonValue, rest, replacement);
    return copy;
  }
  const keys = Object.keys(value);
  if (keys.length === 0) return replacement;
  const key = keys[step % keys.length] as string;
  const copy: JsonObject = { ...value };
  // Removes the key only if the path ends exactly here. For `{a: 'x'}` and a null replacement,
  // path [0] gives `{}`, while path [0, 4] goes on into 'x' and gives `{a: null}`.
  if (rest.length === 0 && replacement === null) delete copy[key];
  else copy[key] = replaceAt(value[key] as JsonValue, rest, replacement);
  return copy;
}

/**
 * Primitives count as frozen. There is no guard against cycles, so the value must be a tree.
 */
function deeplyFrozen(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return true;
  return Object.isFrozen(value) && Object.values(value).every(deeplyFrozen);
}

/** A decoder either gives a frozen record of its own class or throws its own error type. */
function decodesOrRefuses(type: AnyDecoder, json: unknown): boolean {
  try {
    const record = type.fromJson(json);
    return record instanceof type && deeplyFrozen(record);
  } catch (error) {
    // Any other error, such as a TypeError from reading a member of null, gives false and fails
    // the property.
    return error instanceof DecodeError;
  }
}

describe.each(DECODERS.map((type) => [type.recordName, type] as const))('%s', (_name, type) => {
  // `fc.constantFrom` needs at least one argument, so each record must have at least one field.
  const keys = fieldsOf(type).map((field) => field.key);

  it('decodes every body of its own shape, and its JSON form decodes back to an equal record', () => {
    fc.assert(
      fc.property(validJson(type), (json) => {
        const record = type.fromJson(json) as { toJson(): JsonObject; equals(o: unknown): boolean };
        // Going through a JSON string proves that `toJson()` holds nothing that serialising would
        // lose or alter.
        const again = type.fromJson(JSON.parse(JSON.stringify(record.toJson())));
        return deeplyFrozen(record) && record.equals(again);
      }),
      { numRuns: 60 },
    );
  });

  it('meets any JSON value and any mutated body with a record or its own error', () => {
    // Purely random JSON seldom has the right member names. The dictionary uses real keys with
    // arbitrary values, and the mutated bodies carry the damage into nested records and lists.
    const anyBody = fc.oneof(
      fc.jsonValue(),
      fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()),
      mutated(type),
    );
    fc.assert(
      fc.property(anyBody, (json) => decodesOrRefuses(type, json)),
      { numRuns: 150 },
    );
  });

  it('accepts and refuses exactly what the zod reference does, with the same values', () => {
    const anyBody = fc.oneof(
      fc.jsonValue(),
      fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()),
      mutated(type),
      validJson(type),
    );
    // The callback returns nothing, so only a failed expectation, which throws, makes the property
    // fail.
    fc.assert(
      fc.property(anyBody, (json) => {
        let decoded: JsonObject | null;
        try {
          decoded = (type.fromJson(json) as RecordInstance).toJson();
        } catch {
          // Any error counts as a refusal here, matching the null of `referenceDecode`; the test
          // above checks the error's type.
          decoded = null;
        }
        expect(decoded).toEqual(referenceDecode(type, json));
      }),
      { numRuns: 200 },
    );
  });
});

// Guards the folder walk itself: if it skipped modules, the suites above would just shrink without
// failing. Further records are allowed.
it('finds every response record', () => {
  expect(DECODERS.map((type) => type.recordName)).toEqual(
    expect.arrayContaining([
      'AppInfoGetModel',
      'UserStateGetModel',
      'NoticeListModel',
      'MaintenanceInfoModel',
      'ContentModel',
      'UserStateModel',
    ]),
  );
});

/** An answer of status 200 whose body the endpoint's decoder refuses. */
function refusedBody(type: AnyDecoder): fc.Arbitrary<JsonValue> {
  // Mutation can leave a body valid, for instance when it replaces text with other text, so the
  // decoder itself is asked and accepted bodies are thrown away.
  return mutated(type).filter((json) => {
    try {
      type.fromJson(json);
      return false;
    } catch {
      return true;
    }
  });
}

type Caller = (ref: RootScope) => Promise<number>;

/**
 * The first entry names the test and is also the route key, and the second decides which bodies
 * count as refused, so both must belong to the endpoint that the caller reaches. Some callers
 * return their outcome directly; for view models with a store, it is read after the awaited call.
 */
const CALLERS: readonly [string, AnyDecoder, Caller][] = [
  [
    'app_info_get',
    AppInfoGetModel,
    async (ref) => {
      const viewModel = new InitViewModel();
      await viewModel.fetchAppInfo(ref);
      return viewModel.store.getState().transitionType;
    },
  ],
  [
    'user_regist',
    UserRegistModel,
    async (ref) => {
      const viewModel = new InitViewModel();
      await viewModel.registUser('INV', ref);
      return viewModel.store.getState().transitionType;
    },
  ],
  [
    'push_token_update',
    PushTokenUpdateModel,
    async () => {
      return (await utilUpdatePushToken('token')).transitionType;
    },
  ],
  [
    'login',
    LoginModel,
    async (ref) => {
      const viewModel = new LoginViewModel();
      await viewModel.login(ref, 'id', 'password');
      return viewModel.store.getState().transitionType;
    },
  ],
  [
    'user_state_get',
    UserStateGetModel,
    async () => {
      return (await new UserViewModel().commonGetUserState()).transitionType;
    },
  ],
  [
    'notice_list',
    NoticeListModel,
    async (ref) => {
      const viewModel = new NoticeListViewModel();
      await viewModel.fetchNoticeList(ref);
      return viewModel.store.getState().transitionType;
    },
  ],
  ['logout', LogoutModel, async () => (await new UserViewModel().commonLogout()).transitionType],
  [
    'app_user_token_get',
    AppUserTokenGetModel,
    async () => {
      return (await utilFetchAppUserToken()).transitionType;
    },
  ],
];

describe.each(CALLERS)('a refused %s answer', (endpoint, type, caller) => {
  it('ends in transition type 1 for its caller', async () => {
    await fc.assert(
      fc.asyncProperty(refusedBody(type), async (body) => {
        // Set up and filled again for every generated body, so stored values that one run changes
        // do not carry over into the seeded keys of the next.
        const fake = setUpApi();
        fake.preferences.data.set('isFirst', false);
        for (const [key, value] of Object.entries({
          apiAccessToken: 'API',
          terminalId: 'T',
          accessToken: 'AT',
          refreshToken: 'RT',
        })) {
          fake.secureStore.data.set(key, value);
        }
        // The status is 200, so it is the body alone that has to lead to the expected outcome.
        routeApi(fake, { [endpoint]: jsonResponse(200, body) });
        return (await caller(new RootScope())) === 1;
      }),
      { numRuns: 25 },
    );
  });
});
