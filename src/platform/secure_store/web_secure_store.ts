import { Mutex } from 'async-mutex';
import type { SecureStore } from './types';

const DB_VERSION = 1;
const KEY_STORE = 'key';
const VALUE_STORE = 'values';
const KEY_ID = 'aes-gcm';
const IV_BYTES = 12;

export interface WebSecureStoreDeps {
  readonly indexedDB: IDBFactory;
  readonly subtle: SubtleCrypto;
  readonly randomBytes: (length: number) => Uint8Array;
  readonly databaseName: string;
}

/** What one value looks like at rest. */
interface Entry {
  readonly iv: Uint8Array;
  readonly data: Uint8Array;
}

function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as { iv?: unknown; data?: unknown };
  return (
    ArrayBuffer.isView(iv) &&
    iv.byteLength === IV_BYTES &&
    ArrayBuffer.isView(data) &&
    data.byteLength > 0
  );
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('secure store: transaction aborted'));
  });
}

const encoder = new TextEncoder();

/**
 * Values AES-GCM encrypted (a fresh IV each, the entry name as associated data, so an entry
 * cannot be moved under another name) with a non-extractable key that lives in IndexedDB
 * beside the ciphertexts. This keeps them from other origins' scripts and from casual reads of
 * the storage, not from a copy of the browser profile: the browser writes the key into the
 * profile's files too, so whoever holds the files can decrypt the values.
 */
export function createWebSecureStore(deps: WebSecureStoreDeps): SecureStore {
  const { subtle } = deps;
  // Operations run in call order, so a later write always wins.
  const queue = new Mutex();
  let database: Promise<IDBDatabase> | null = null;
  let cryptoKey: Promise<CryptoKey> | null = null;

  const open = (): Promise<IDBDatabase> => {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = deps.indexedDB.open(deps.databaseName, DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          database = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  };

  const loadKey = async (): Promise<CryptoKey> => {
    const db = await open();
    const stored = await settle(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
    if (stored !== undefined) return stored as CryptoKey;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile: the first one stored is the key.
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    let chosen = fresh;
    const again = store.get(KEY_ID);
    again.onsuccess = () => {
      if (again.result !== undefined) chosen = again.result as CryptoKey;
      else store.add(fresh, KEY_ID);
    };
    await completion(tx);
    return chosen;
  };

  const key = (): Promise<CryptoKey> => {
    cryptoKey ??= loadKey().catch((error: unknown) => {
      cryptoKey = null;
      throw error;
    });
    return cryptoKey;
  };

  const values = async (mode: IDBTransactionMode) => {
    const tx = (await open()).transaction(VALUE_STORE, mode);
    const done = completion(tx);
    // A failed request rejects its own promise too; that is the one the caller sees.
    done.catch(() => undefined);
    return { store: tx.objectStore(VALUE_STORE), done };
  };

  const associated = (name: string) => encoder.encode(name);
  // The database opens and the key loads as the store is made (during the start-up wait), so
  // that the first value asked for after the wait does not wait for them. A failure here is
  // tried again, and reported, by that first use.
  key().catch(() => undefined);

  return {
    getItem: (name) =>
      queue.runExclusive(async () => {
        const k = await key();
        const { store, done } = await values('readonly');
        const entry: unknown = await settle(store.get(name));
        await done;
        if (entry === undefined) return null;
        if (!isEntry(entry)) throw new Error(`secure store: the entry "${name}" is damaged`);
        let plain: ArrayBuffer;
        try {
          plain = await subtle.decrypt(
            { name: 'AES-GCM', iv: entry.iv as BufferSource, additionalData: associated(name) },
            k,
            entry.data as BufferSource,
          );
        } catch (cause) {
          throw new Error(`secure store: the entry "${name}" cannot be decrypted`, { cause });
        }
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      }),

    setItem: (name, value) =>
      queue.runExclusive(async () => {
        const k = await key();
        const iv = deps.randomBytes(IV_BYTES);
        const data = await subtle.encrypt(
          { name: 'AES-GCM', iv: iv as BufferSource, additionalData: associated(name) },
          k,
          encoder.encode(value),
        );
        const { store, done } = await values('readwrite');
        const entry: Entry = { iv, data: new Uint8Array(data) };
        store.put(entry, name);
        await done;
      }),

    deleteItem: (name) =>
      queue.runExclusive(async () => {
        const { store, done } = await values('readwrite');
        store.delete(name);
        await done;
      }),

    // Only the app's keys, in one transaction: the web device id, kept here too, is made
    // before the first-launch wipe and must outlive it (a new id means a new push token).
    deleteAll: (knownKeys) =>
      queue.runExclusive(async () => {
        const { store, done } = await values('readwrite');
        for (const name of knownKeys) store.delete(name);
        await done;
      }),
  };
}
