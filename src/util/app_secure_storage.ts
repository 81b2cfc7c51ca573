import { platform } from '../platform';

/** Every key the app keeps in the encrypted store. */
export const SECURE_KEYS = [
  'terminalId',
  'privateKey',
  'apiAccessToken',
  'accessToken',
  'refreshToken',
  'appUserToken',
  'fcmToken',
  'consentFlg',
  'appFirstViewReadFlg',
  'pushStateFlag',
  'badgeCnt',
  'noticeTitle',
  'userStateLastUpdate',
] as const;

export type SecureKey = (typeof SECURE_KEYS)[number];

/** The plain preference that marks the first launch after installation. */
export const IS_FIRST_KEY = 'isFirst';

/**
 * Typed access to the encrypted store. Holds no data: every instance sees the same store,
 * so callers create instances freely. Errors of the platform store reach the caller.
 */
export class AppSecureStorage {
  private async read(key: SecureKey): Promise<string> {
    return (await platform().secureStore.getItem(key)) ?? '';
  }

  /** null deletes the key, so it reads as its default again. */
  private async write(key: SecureKey, value: string | null): Promise<void> {
    if (value === null) await platform().secureStore.deleteItem(key);
    else await platform().secureStore.setItem(key, value);
  }

  getSecureTerminalId = () => this.read('terminalId');
  setSecureTerminalId = (value: string | null) => this.write('terminalId', value);
  getSecurePrivateKey = () => this.read('privateKey');
  setSecurePrivateKey = (value: string | null) => this.write('privateKey', value);
  getSecureApiAccessToken = () => this.read('apiAccessToken');
  setSecureApiAccessToken = (value: string | null) => this.write('apiAccessToken', value);
  getSecureAccessToken = () => this.read('accessToken');
  setSecureAccessToken = (value: string | null) => this.write('accessToken', value);
  getSecureRefreshToken = () => this.read('refreshToken');
  setSecureRefreshToken = (value: string | null) => this.write('refreshToken', value);
  getSecureAppUserToken = () => this.read('appUserToken');
  setSecureAppUserToken = (value: string | null) => this.write('appUserToken', value);
  getSecureFcmToken = () => this.read('fcmToken');
  setSecureFcmToken = (value: string | null) => this.write('fcmToken', value);
  getSecureConsentFlg = () => this.read('consentFlg');
  setSecureConsentFlg = (value: string | null) => this.write('consentFlg', value);
  getSecureAppFirstViewReadFlg = () => this.read('appFirstViewReadFlg');
  setSecureAppFirstViewReadFlg = () => this.write('appFirstViewReadFlg', '1');
  getSecurePushStateFlag = () => this.read('pushStateFlag');
  setSecurePushStateFlag = (value: string | null) => this.write('pushStateFlag', value);
  getSecureBadgeCnt = async (): Promise<string> => {
    const value = await this.read('badgeCnt');
    return value === '' ? '0' : value;
  };
  setSecureBadgeCnt = (value: string | null) => this.write('badgeCnt', value);
  getSecureNoticeTitle = () => this.read('noticeTitle');
  setSecureNoticeTitle = (value: string | null) => this.write('noticeTitle', value);
  getSecureUserStateLastUpdate = () => this.read('userStateLastUpdate');
  setSecureUserStateLastUpdate = (value: string | null) => this.write('userStateLastUpdate', value);

  /**
   * On the first launch after installation (preference `isFirst` absent or true) deletes every
   * entry of the store, then records that the wipe is done.
   */
  static async wipeOnFirstLaunch(): Promise<boolean> {
    const isFirst = await platform().preferences.getBool(IS_FIRST_KEY);
    if (isFirst === false) return false;
    await platform().secureStore.deleteAll(SECURE_KEYS);
    await platform().preferences.setBool(IS_FIRST_KEY, false);
    return true;
  }
}
