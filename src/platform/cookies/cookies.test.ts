import CookieManager from '@preeternal/react-native-cookie-manager';
import { FakeDebugLog } from '../log/fake';
import { createWebViewCookies as createNativeCookies } from './index.native';

// Jest picks the native file for './index'; the web one is named in full.
const { createWebViewCookies: createWebCookies } =
  jest.requireActual<typeof import('./index')>('./index.ts');
const manager = jest.mocked(CookieManager);

beforeEach(() => jest.clearAllMocks());

describe('web view cookies', () => {
  it("native: clears both iOS stores and Android's, then writes the clear to disk", async () => {
    const order: string[] = [];
    manager.clearAllStores.mockImplementationOnce(async () => {
      order.push('clearAllStores');
      return true;
    });
    manager.flush.mockImplementationOnce(async () => {
      order.push('flush');
    });
    await createNativeCookies(new FakeDebugLog()).clearAll();
    expect(order).toEqual(['clearAllStores', 'flush']);
  });

  it('native: a failing clear reaches the caller', async () => {
    manager.clearAllStores.mockRejectedValueOnce(new Error('no cookie store'));
    await expect(createNativeCookies(new FakeDebugLog()).clearAll()).rejects.toThrow(
      'no cookie store',
    );
    expect(manager.flush).not.toHaveBeenCalled();
  });

  it('web: clears nothing and says so in the debug log', async () => {
    const log = new FakeDebugLog();
    await expect(createWebCookies(log).clearAll()).resolves.toBeUndefined();
    expect(manager.clearAllStores).not.toHaveBeenCalled();
    expect(log.lines).toEqual([
      'web view cookies: the web build cannot clear the cookies of other sites',
    ]);
  });
});
