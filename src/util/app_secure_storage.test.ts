/*
 * Checks the secure storage wrapper against a fake platform: defaults for absent keys, the
 * difference between '' and null, the first-launch wipe and error passing. Tests write through the
 * wrapper or straight into the fake's map, then look at the other side. A new fake per test means
 * each begins with an empty store and no launch preference.
 */
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { AppSecureStorage, SECURE_KEYS } from './app_secure_storage';
import { checkConsent } from './view_util';

type Getter = { [K in keyof AppSecureStorage]: AppSecureStorage[K] };

/**
 * Turns 'terminalId' into 'getSecureTerminalId'. The cast is unchecked, so a key in SECURE_KEYS
 * without a getter of that name fails only when the test calls it.
 */
const getterOf = (key: string) =>
  `getSecure${key.charAt(0).toUpperCase()}${key.slice(1)}` as keyof Getter;

describe('AppSecureStorage', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
  });

  it('reads "" for every absent key except badgeCnt, which reads "0"', async () => {
    const storage = new AppSecureStorage();
    const values = await Promise.all(
      SECURE_KEYS.map((key) => (storage[getterOf(key)] as () => Promise<string>)()),
    );
    expect(Object.fromEntries(SECURE_KEYS.map((key, i) => [key, values[i]]))).toEqual({
      ...Object.fromEntries(SECURE_KEYS.map((key) => [key, ''])),
      badgeCnt: '0',
    });
  });

  // An empty stored value reads as '0', the same as an absent one. 'abc' comes back unchanged
  // because the getter does not check for a number.
  it.each([
    ['', '0'],
    ['7', '7'],
    ['abc', 'abc'],
  ])('badgeCnt stored as %j reads %j', async (stored, read) => {
    fake.secureStore.data.set('badgeCnt', stored);
    expect(await new AppSecureStorage().getSecureBadgeCnt()).toBe(read);
  });

  it('writes "1" for the first-run flag whatever was there', async () => {
    fake.secureStore.data.set('appFirstViewReadFlg', '0');
    await new AppSecureStorage().setSecureAppFirstViewReadFlg();
    expect(fake.secureStore.data.get('appFirstViewReadFlg')).toBe('1');
  });

  it('stores "" as "" and deletes on null; instances share the store', async () => {
    const a = new AppSecureStorage();
    const b = new AppSecureStorage();
    await a.setSecureNoticeTitle('');
    expect(fake.secureStore.data.has('noticeTitle')).toBe(true);
    await a.setSecureNoticeTitle('新着');
    expect(await b.getSecureNoticeTitle()).toBe('新着');
    // Only null removes the entry; the '' written earlier left the key present, although both read
    // back as ''.
    await b.setSecureNoticeTitle(null);
    expect(fake.secureStore.data.has('noticeTitle')).toBe(false);
    expect(await a.getSecureNoticeTitle()).toBe('');
  });

  it('wipes everything on the first launch only, after which consent is missing', async () => {
    const storage = new AppSecureStorage();
    await storage.setSecureConsentFlg('1');
    await storage.setSecureTerminalId('T-1');
    // isFirst has not been set yet, and absent counts as a first launch, so the consent and
    // terminal id just written are deleted.
    expect(await AppSecureStorage.wipeOnFirstLaunch()).toBe(true);
    expect(fake.secureStore.data.size).toBe(0);
    expect(fake.preferences.data.get('isFirst')).toBe(false);
    expect(await checkConsent()).toBe(false);

    await storage.setSecureConsentFlg('1');
    // The preference is now false, so the method returns before `deleteAll` and the renewed
    // consent survives.
    expect(await AppSecureStorage.wipeOnFirstLaunch()).toBe(false);
    expect(await checkConsent()).toBe(true);
  });

  it('passes store errors to the caller unchanged', async () => {
    const error = new Error('keychain locked');
    fake.secureStore.failNext = error;
    // `toBe` compares identity, so wrapping the error in another one would fail here.
    await expect(new AppSecureStorage().getSecureAccessToken()).rejects.toBe(error);
  });
});
