import { execFile } from 'node:child_process';
import {
  constants,
  generateKeyPairSync,
  privateDecrypt,
  publicEncrypt,
  randomBytes,
  type KeyObject,
} from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { build } from 'esbuild';
import type { RsaPrivateNumbers } from '../src/platform/crypto/types';
import { rawPrivateDecrypt } from '../src/repository/common/rsa_key';
import { median, report } from './report';
import { timeRuns } from './timing';

const HERMES_RUNS = 15;
/** Hermes's only clock counts whole milliseconds, so each of its figures spans several calls. */
const HERMES_PER_RUN = 4;
const WARM_UP = 5;
const V8_RUNS = 30;
const V8_PER_RUN = 10;
const HERMES_TARGET_MS = 15;

/** The repository, where the benchmarks run. */
const ROOT = process.cwd();
const RSA_KEY = path.join(ROOT, 'src/repository/common/rsa_key.ts');
const RSA_ENGINES = path.join(ROOT, 'bench/rsa_engines.ts');
/** The stand-alone Hermes of hermes-engine-cli; of its builds only Linux x64 runs here. */
const HERMES =
  process.platform === 'linux' && process.arch === 'x64'
    ? path.join(ROOT, 'node_modules/hermes-engine-cli/linux64-bin/hermes')
    : null;

function hermesVersion(): string {
  const manifest = path.join(ROOT, 'node_modules/hermes-engine-cli/package.json');
  return (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
}

interface Case {
  readonly privateKey: KeyObject;
  readonly key: RsaPrivateNumbers;
  readonly ciphertext: Buffer;
  /** The plaintext without its leading zero bytes, as rawPrivateDecrypt gives it. */
  readonly expected: Buffer;
}

function benchCase(): Case {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const plaintext = Buffer.concat([Buffer.alloc(1), randomBytes(255)]);
  const ciphertext = publicEncrypt(
    { key: publicKey, padding: constants.RSA_NO_PADDING },
    plaintext,
  );
  const jwk = privateKey.export({ format: 'jwk' });
  const number = (field: string | undefined) => {
    if (field === undefined) throw new Error('JWK without a private-key field');
    return BigInt(`0x${Buffer.from(field, 'base64url').toString('hex')}`);
  };
  const key: RsaPrivateNumbers = {
    n: number(jwk.n),
    e: number(jwk.e),
    d: number(jwk.d),
    p: number(jwk.p),
    q: number(jwk.q),
    dp: number(jwk.dp),
    dq: number(jwk.dq),
    qi: number(jwk.qi),
  };
  const expected = plaintext.subarray(plaintext.findIndex((byte) => byte !== 0));
  return { privateKey, key, ciphertext, expected };
}

/**
 * The script Hermes runs: the project's rawPrivateDecrypt bundled by esbuild, the case as a
 * JSON literal, then warm-up and timed groups of calls; it prints one JSON line with the median
 * and whether the plaintext was right. Hermes has no secure random source; the blinding draws
 * from Math.random, which changes nothing in the time.
 */
async function hermesScript(item: Case): Promise<string> {
  const input = {
    key: Object.fromEntries(Object.entries(item.key).map(([name, value]) => [name, `${value}`])),
    ciphertext: item.ciphertext.toString('hex'),
    expected: item.expected.toString('hex'),
    runs: HERMES_RUNS,
    perRun: HERMES_PER_RUN,
    warmUp: WARM_UP,
  };
  const entry = `
import { rawPrivateDecrypt } from ${JSON.stringify(RSA_KEY)};
const input = ${JSON.stringify(input)};
const key = {};
for (const name of Object.keys(input.key)) key[name] = BigInt(input.key[name]);
const hexBytes = (hex) => {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
};
const toHex = (bytes) => Array.from(bytes, (b) => (b < 16 ? '0' : '') + b.toString(16)).join('');
const random = (length) => {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
};
const ciphertext = hexBytes(input.ciphertext);
const plaintext = toHex(rawPrivateDecrypt(key, ciphertext, random));
for (let i = 0; i < input.warmUp; i += 1) rawPrivateDecrypt(key, ciphertext, random);
const times = [];
for (let run = 0; run < input.runs; run += 1) {
  const start = Date.now();
  for (let i = 0; i < input.perRun; i += 1) rawPrivateDecrypt(key, ciphertext, random);
  times.push((Date.now() - start) / input.perRun);
}
times.sort((a, b) => a - b);
const mid = times.length >> 1;
const median = times.length % 2 === 1 ? times[mid] : (times[mid - 1] + times[mid]) / 2;
print(JSON.stringify({ plaintext, correct: plaintext === input.expected, median }));
`;
  const result = await build({
    stdin: { contents: entry, resolveDir: ROOT, loader: 'js', sourcefile: 'hermes_rsa_entry.js' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    // Hermes 0.12 parses ES2020 (BigInt literals included) but not classes, which esbuild cannot
    // lower: a class reaching this bundle fails the build here rather than the parse there.
    target: 'es2020',
    supported: { class: false },
    logLevel: 'error',
  });
  const [output] = result.outputFiles;
  if (output === undefined) throw new Error('esbuild produced no bundle');
  return output.text;
}

interface HermesResult {
  readonly plaintext: string;
  readonly correct: boolean;
  readonly median: number;
}

async function runHermes(binary: string, item: Case): Promise<HermesResult> {
  const dir = await mkdtemp(path.join(tmpdir(), 'rsa-hermes-'));
  try {
    const script = path.join(dir, 'rsa.js');
    await writeFile(script, await hermesScript(item));
    // -O: the optimising compiler that release builds' bytecode comes from. No -w: the bundle
    // compiles without warnings, and any that appear are passed on.
    const { stdout, stderr } = await promisify(execFile)(binary, ['-O', script], {
      maxBuffer: 1 << 20,
    });
    if (stderr !== '') process.stderr.write(stderr);
    return JSON.parse(stdout.trim()) as HermesResult;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** The bare private operation on Hermes and on V8 against OpenSSL's, one line each. */
export async function rsaEngineLines(): Promise<void> {
  const item = benchCase();
  const opensslRaw = () =>
    privateDecrypt({ key: item.privateKey, padding: constants.RSA_NO_PADDING }, item.ciphertext);
  await timeRuns(WARM_UP, opensslRaw);
  const openssl = median(await timeRuns(V8_RUNS, opensslRaw, V8_PER_RUN));
  const opensslLabel = `OpenSSL RSA_NO_PADDING in Node (median of ${V8_RUNS}×${V8_PER_RUN})`;

  if (HERMES === null || !existsSync(HERMES)) {
    console.log(
      'bare RSA private operation on Hermes: skipped, no hermes-engine-cli binary for ' +
        `${process.platform}-${process.arch}`,
    );
  } else {
    const hermes = await runHermes(HERMES, item);
    if (!hermes.correct) throw new Error('bare operation on Hermes gave a wrong plaintext');
    report(
      'bare RSA private operation on Hermes',
      {
        label: `Barrett CRT, blinded, hermes-engine-cli ${hermesVersion()} -O (median of ${HERMES_RUNS}×${HERMES_PER_RUN})`,
        ms: hermes.median,
      },
      { label: opensslLabel, ms: openssl },
      `target ≤ ${HERMES_TARGET_MS} ms absolute`,
    );
  }

  const plaintext = Buffer.from(rawPrivateDecrypt(item.key, item.ciphertext, randomBytes));
  if (!plaintext.equals(item.expected)) {
    throw new Error('bare operation on V8 gave a wrong plaintext');
  }
  await timeRuns(WARM_UP, () => rawPrivateDecrypt(item.key, item.ciphertext, randomBytes));
  const v8 = median(
    await timeRuns(
      V8_RUNS,
      () => rawPrivateDecrypt(item.key, item.ciphertext, randomBytes),
      V8_PER_RUN,
    ),
  );
  report(
    'bare RSA private operation on V8',
    {
      label: `Barrett CRT, blinded, Node ${process.version} (median of ${V8_RUNS}×${V8_PER_RUN})`,
      ms: v8,
    },
    { label: opensslLabel, ms: openssl },
    'target ≤ 6',
  );
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === RSA_ENGINES) {
  rsaEngineLines().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
