import { generateKeyPairSync, getRandomValues } from 'node:crypto';
import path from 'node:path';
import { Script } from 'node:vm';
import { build } from 'esbuild';
import type { PlatformCrypto } from '../src/platform/crypto/types';
import { median, report } from './report';
import { timeRuns } from './timing';

const ROUNDS = 15;
const CALL_RUNS = 30;
const CALLS_PER_RUN = 20;
const ROOT = process.cwd();

/** A phone adapter bundled as Metro would resolve it, with Nitro and react-native stood in. */
async function bundle(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [path.join(ROOT, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'benchAdapter',
    platform: 'browser',
    target: 'es2022',
    mainFields: ['react-native', 'browser', 'module', 'main'],
    resolveExtensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.native.js', '.js', '.json'],
    define: { global: 'globalThis', __DEV__: 'false' },
    alias: {
      'react-native': path.join(ROOT, 'bench/native_keygen/react_native_stub.ts'),
      'react-native-nitro-modules': path.join(ROOT, 'bench/native_keygen/nitro_stub.ts'),
    },
    logLevel: 'error',
  });
  const [output] = result.outputFiles;
  if (output === undefined) throw new Error('esbuild produced no bundle');
  // quick-crypto's entry also assigns module.exports, as Metro's CommonJS output allows.
  return `(function (module) {\n${output.text}\nreturn benchAdapter;\n})({ exports: {} });`;
}

/** quick-crypto's native objects as the bench stands them in: answers without any work. */
function installNativeObjects(): void {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const spki = new Uint8Array(publicKey.export({ format: 'der', type: 'spki' }));
  const pkcs8 = new Uint8Array(privateKey.export({ format: 'der', type: 'pkcs8' }));
  const jwk = privateKey.export({ format: 'jwk' });
  const copy = (bytes: Uint8Array) => bytes.slice().buffer;
  const handle = () => {
    let isPrivate = false;
    return {
      init: (keyType: number) => {
        isPrivate = keyType === 2;
        return true;
      },
      getAsymmetricKeyType: () => 'rsa',
      keyDetail: () => ({ modulusLength: 2048, publicExponent: 65537 }),
      exportKey: () => copy(isPrivate ? pkcs8 : spki),
      exportJwk: (base: object) => ({
        ...base,
        ...(isPrivate ? jwk : { kty: 'RSA', n: jwk.n, e: jwk.e }),
      }),
    };
  };
  (globalThis as unknown as { benchNativeObjects: object }).benchNativeObjects = {
    RsaKeyPair: () => ({
      setModulusLength: () => undefined,
      setPublicExponent: () => undefined,
      setHashAlgorithm: () => undefined,
      generateKeyPair: async () => undefined,
      getPublicKey: () => copy(spki),
      getPrivateKey: () => copy(pkcs8),
    }),
    KeyObjectHandle: handle,
    Random: () => ({
      randomFillSync: (buffer: ArrayBuffer, offset: number, size: number) => {
        getRandomValues(new Uint8Array(buffer, offset, size));
        return buffer;
      },
    }),
  };
}

interface Variant {
  readonly label: string;
  readonly code: string;
  readonly loads: number[];
  adapter?: PlatformCrypto;
}

/** Evaluates a bundle afresh; answers the milliseconds its modules took to load. */
function load(variant: Variant): number {
  const script = new Script(variant.code);
  const start = performance.now();
  const module = script.runInThisContext() as { createPlatformCrypto(): PlatformCrypto };
  variant.adapter = module.createPlatformCrypto();
  return performance.now() - start;
}

/** Key pair, its PKCS #8 read back into numbers, and 32 random bytes: the registration's JS. */
async function registrationCrypto(adapter: PlatformCrypto): Promise<void> {
  const pair = await adapter.generateRsaKeyPair();
  await adapter.privateNumbers(pair.pkcs8);
  adapter.randomBytes(32);
}

/**
 * The JavaScript side of the phones' key generation, before and after the adapter went straight
 * to quick-crypto's native objects: both bundled from this checkout, run on V8 with the native
 * objects answering at once, so the figures hold no OpenSSL time at all.
 */
export async function nativeKeygenLines(): Promise<void> {
  installNativeObjects();
  const variants: Variant[] = [
    {
      label: 'adapter over quick-crypto native objects',
      code: await bundle('src/platform/crypto/index.native.ts'),
      loads: [],
    },
    {
      label: "quick-crypto's WebCrypto layer (package entry)",
      code: await bundle('bench/native_keygen/before_entry.ts'),
      loads: [],
    },
  ];
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const variant of variants) variant.loads.push(load(variant));
  }
  const calls = new Map<Variant, number>();
  for (const variant of variants) {
    const adapter = variant.adapter!;
    const pair = await adapter.generateRsaKeyPair();
    const numbers = await adapter.privateNumbers(pair.pkcs8);
    if (pair.spki.length < 290 || numbers.e !== 65537n || numbers.p * numbers.q !== numbers.n) {
      throw new Error(`${variant.label} gave a wrong key`);
    }
    await timeRuns(5, () => registrationCrypto(adapter), CALLS_PER_RUN);
    calls.set(
      variant,
      median(await timeRuns(CALL_RUNS, () => registrationCrypto(adapter), CALLS_PER_RUN)),
    );
  }
  const [after, before] = variants as [Variant, Variant];
  const where = 'V8 in Node, native part stubbed';
  report(
    'phone key generation, JS side per registration',
    {
      label: `${after.label} (${where}; median of ${CALL_RUNS}×${CALLS_PER_RUN})`,
      ms: calls.get(after)!,
    },
    { label: before.label, ms: calls.get(before)! },
    'for comparison',
  );
  report(
    'phone crypto modules, JS load',
    {
      label: `${after.label} (${where}; median of ${ROUNDS} evaluations)`,
      ms: median(after.loads),
    },
    { label: before.label, ms: median(before.loads) },
    'for comparison',
  );
}

if (process.argv[1]?.endsWith('native_keygen.ts')) {
  nativeKeygenLines().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
