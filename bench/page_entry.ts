import forge from 'node-forge';
import { appConfig, buildConfig, installConfig } from '../src/config';
import { installPlatform, platform } from '../src/platform';
import { ApiExec } from '../src/repository/common/api_exec';
import { endpointUrl } from '../src/repository/common/api_request';
import { registerDevice } from '../src/repository/common/device_registration';
import {
  base64ToBytes,
  bytesToBase64,
  generateRsaKeyPairPem,
  rawPrivateDecrypt,
} from '../src/repository/common/rsa_key';
import { benchPlatform } from './page_platform';
import { timeRuns } from './timing';

const bench = {
  setUp(apiBaseUrl: string, apiGatewayToken: string): void {
    installPlatform(benchPlatform());
    installConfig(buildConfig({ apiBaseUrl, apiGatewayToken }, null));
  },

  keyGeneration: (runs: number) => timeRuns(runs, generateRsaKeyPairPem),

  forgeKeyGeneration(runs: number) {
    // Its pure-JS generator, never a native one it might find.
    (forge as unknown as { options: { usePureJavaScript: boolean } }).options.usePureJavaScript =
      true;
    return timeRuns(runs, () => forge.pki.rsa.generateKeyPair({ bits: 2048, e: 0x10001 }));
  },

  async rawPrivateDecrypt(
    pkcs8Base64: string,
    ciphertextBase64: string,
    runs: number,
    perRun: number,
  ) {
    const key = await platform().crypto.privateNumbers(base64ToBytes(pkcs8Base64));
    const ciphertext = base64ToBytes(ciphertextBase64);
    const plaintext = rawPrivateDecrypt(key, ciphertext);
    await timeRuns(30, () => rawPrivateDecrypt(key, ciphertext));
    const times = await timeRuns(runs, () => rawPrivateDecrypt(key, ciphertext), perRun);
    return { times, plaintext: bytesToBase64(plaintext) };
  },

  /** One full registration; returns its time and whether the server accepted it. */
  async registration() {
    const start = performance.now();
    const result = await registerDevice();
    return { ms: performance.now() - start, transitionType: result.apiResult.transitionType };
  },

  /** Alternating blocks of executor calls and bare fetches of the same request. */
  async executorAgainstFetch(endpoint: string, blocks: number, perBlock: number) {
    const url = endpointUrl(endpoint);
    const executor = new ApiExec();
    const first = await executor.apiExec(url);
    if (first.transitionType !== 0) throw new Error(`${endpoint} answered ${first.httpStatusCode}`);
    const store = platform().secureStore;
    const body = JSON.stringify({
      platform: 'Web',
      app_version: '1.0.0',
      terminal_id: (await store.getItem('terminalId')) ?? '',
      api_access_token: (await store.getItem('apiAccessToken')) ?? '',
    });
    const headers: [string, string][] = [
      ['Content-type', 'application/json'],
      ['Accept-Charset', 'UTF-8'],
      ['Authorization', `Bearer ${appConfig().apiGatewayToken}`],
      ['Cache-Control', 'no-cache'],
    ];
    const bare = async () => {
      const response = await fetch(url, { method: 'POST', headers, body });
      await response.arrayBuffer();
      if (response.status !== 200) throw new Error(`bare fetch answered ${response.status}`);
    };
    const viaExecutor = async () => {
      const map = await executor.apiExec(url);
      if (map.transitionType !== 0) throw new Error(`executor answered ${map.httpStatusCode}`);
    };
    const executorTimes: number[] = [];
    const fetchTimes: number[] = [];
    for (let i = 0; i < blocks; i += 1) {
      fetchTimes.push(...(await timeRuns(1, bare, perBlock)));
      executorTimes.push(...(await timeRuns(1, viaExecutor, perBlock)));
    }
    return { executorTimes, fetchTimes };
  },
};

(globalThis as { bench?: PageBench }).bench = bench;

export type PageBench = typeof bench;
