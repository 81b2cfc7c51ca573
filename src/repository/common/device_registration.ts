import { AuthModel } from '../../model/auth_model/auth_model';
import { TerminalRegistModel } from '../../model/terminal_regist_model/terminal_regist_model';
import { platform } from '../../platform';
import { AppSecureStorage } from '../../util/app_secure_storage';
import { utilGetPushToken } from '../../util/push_util';
import { TransitionType } from '../../util/transition_type';
import { printExceptionLog } from '../../util/util';
import { TerminalRepository } from '../terminal_repository';
import { ApiAccessToken } from './api_access_token';
import type { ApiResultMap } from './api_request';
import { generateRsaKeyPairPem } from './rsa_key';

export interface DeviceRegistration {
  /** The map of the last request sent: the failing one, or `auth` on success. */
  readonly apiResult: ApiResultMap;
  /** Kept only once the consent has finished. */
  readonly privateKeyPem: string;
  readonly pushToken: string;
}

/**
 * Registers the device up to its API access token: clears the old registration, makes a new
 * key pair, registers the public key and answers the challenge. On success `terminalId` and
 * `apiAccessToken` are stored, so `app_info_get` can follow; `privateKey` is not stored yet,
 * so a device that stops anywhere before the end registers afresh at the next consent.
 */
export async function registerDevice(
  terminalRepository: TerminalRepository = new TerminalRepository(),
): Promise<DeviceRegistration> {
  const storage = new AppSecureStorage();
  await storage.setSecureTerminalId('');
  await storage.setSecureAccessToken('');
  await storage.setSecureConsentFlg('0');
  await storage.setSecureFcmToken('');

  const { publicKeyPem, privateKeyPem } = await generateRsaKeyPairPem();
  // The answer does not change the flow, and neither does a device without push services.
  await platform()
    .push.requestPermission()
    .catch((error: unknown) => printExceptionLog(error));
  const pushToken = await utilGetPushToken();

  const registration = await terminalRepository.terminalRegist(publicKeyPem, pushToken);
  if (registration.transitionType !== TransitionType.none) {
    return { apiResult: registration, privateKeyPem, pushToken };
  }
  const terminalId = TerminalRegistModel.fromJson(registration.result).result?.terminalId ?? '';

  const authentication = await ApiAccessToken.getApiAccessToken(null, {
    terminalId,
    privateKey: privateKeyPem,
  });
  if (authentication.transitionType !== TransitionType.none) {
    return { apiResult: authentication, privateKeyPem, pushToken };
  }
  const auth = AuthModel.fromJson(authentication.result).result;
  if (auth !== null) await storage.setSecureApiAccessToken(auth.apiAccessToken);
  await storage.setSecureTerminalId(terminalId);
  return { apiResult: authentication, privateKeyPem, pushToken };
}

/** The last writes, once `app_info_get` has succeeded: the device counts as registered. */
export async function completeDeviceRegistration(registration: DeviceRegistration): Promise<void> {
  const storage = new AppSecureStorage();
  await storage.setSecurePrivateKey(registration.privateKeyPem);
  await storage.setSecureConsentFlg('1');
  await storage.setSecureFcmToken(registration.pushToken);
}
