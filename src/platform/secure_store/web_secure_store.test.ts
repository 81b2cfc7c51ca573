import { webcrypto } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';
import { createWebSecureStore } from './web_secure_store';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const DB = 'secure-test';

// The test realm's structuredClone is a polyfill that cannot copy a CryptoKey (browsers can);
// a CryptoKey is immutable, so handing it over as it is keeps what IndexedDB promises.
const polyfill = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
    Object.prototype.toString.call(value) === '[object CryptoKey]'
      ? value
      : polyfill(value, options)) as typeof structuredClone;
});
afterAll(() => {
  globalThis.structuredClone = polyfill;
});

function storeOn(factory: IDBFactory) {
  return createWebSecureStore({
    indexedDB: factory,
    subtle,
    randomBytes: (n) => webcrypto.getRandomValues(new Uint8Array(n)),
    databaseName: DB,
  });
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Runs `work` on one object store of the database as another page would see it. */
async function raw<T>(
  factory: IDBFactory,
  storeName: 'key' | 'values',
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await settle(factory.open(DB));
  try {
    return await settle(work(db.transaction(storeName, 'readwrite').objectStore(storeName)));
  } finally {
    db.close();
  }
}

type Entry = { iv: Uint8Array; data: Uint8Array };

describe('web secure store', () => {
  it('round-trips values, shares them between instances, deletes and wipes', async () => {
    const factory = new IDBFactory();
    const store = storeOn(factory);
    expect(await store.getItem('accessToken')).toBeNull();
    await store.setItem('accessToken', 'first');
    await store.setItem('accessToken', 'ヴェルダーヌ ✓');
    await store.setItem('consentFlg', '');
    const other = storeOn(factory);
    expect(await other.getItem('accessToken')).toBe('ヴェルダーヌ ✓');
    expect(await other.getItem('consentFlg')).toBe('');
    await other.deleteItem('accessToken');
    expect(await store.getItem('accessToken')).toBeNull();
    await store.setItem('sandboxDeviceId', 'device-1');
    await store.deleteAll(['consentFlg']);
    expect(await store.getItem('consentFlg')).toBeNull();
    // Keys outside the wipe's list, as the web device id, stay.
    expect(await store.getItem('sandboxDeviceId')).toBe('device-1');
  });

  it('opens its database and makes its key as it is made, before any value is asked for', async () => {
    const factory = new IDBFactory();
    storeOn(factory);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await raw(factory, 'key', (s) => s.count())).toBe(1);
  });

  it('keeps only ciphertexts with fresh IVs beside a key that cannot be exported', async () => {
    const factory = new IDBFactory();
    const store = storeOn(factory);
    const secret = 'SecretValue-1234567890';
    await store.setItem('a', secret);
    await store.setItem('b', secret);
    const entries = (await raw(factory, 'values', (s) => s.getAll())) as Entry[];
    expect(entries).toHaveLength(2);
    const asText = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
    for (const entry of entries) {
      expect(asText(entry.data)).not.toContain(secret);
      expect(asText(entry.data)).not.toContain(Buffer.from(secret).toString('base64'));
    }
    expect(asText(entries[0]!.iv)).not.toBe(asText(entries[1]!.iv));
    const key = (await raw(factory, 'key', (s) => s.get('aes-gcm'))) as CryptoKey;
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each([
    [
      'a garbled ciphertext',
      async (factory: IDBFactory) => {
        const entry = (await raw(factory, 'values', (s) => s.get('token'))) as Entry;
        entry.data[0] = entry.data[0]! ^ 0xff;
        await raw(factory, 'values', (s) => s.put(entry, 'token'));
      },
    ],
    [
      'another key',
      async (factory: IDBFactory) => {
        const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await raw(factory, 'key', (s) => s.put(key, 'aes-gcm'));
      },
    ],
    [
      'an entry moved under another name',
      async (factory: IDBFactory) => {
        const entry = await raw(factory, 'values', (s) => s.get('other'));
        await raw(factory, 'values', (s) => s.put(entry, 'token'));
      },
    ],
    [
      'a damaged entry',
      async (factory: IDBFactory) => {
        await raw(factory, 'values', (s) => s.put('plain text', 'token'));
      },
    ],
  ])('reports %s as an error', async (_case, tamper) => {
    const factory = new IDBFactory();
    const writer = storeOn(factory);
    await writer.setItem('token', 'value');
    await writer.setItem('other', 'another value');
    await tamper(factory);
    await expect(storeOn(factory).getItem('token')).rejects.toThrow(
      /secure store: the entry "token"/,
    );
  });
});
