/*
 * Two helpers that refresh tokens through the repositories and report the result as an
 * `OutcomeMap`. Both call the server, decode the answer, log the decoded model and then judge the
 * transition type. Failures share one message, while the transition type and maintenance
 * information tell the caller what happened. Neither returns a token: callers read it from secure
 * storage afterwards.
 */
import { AppUserTokenGetModel } from '../model/app_user_token_get_model/app_user_token_get_model';
import { UserStateGetModel } from '../model/user_state_get_model/user_state_get_model';
import { AppRepository } from '../repository/app_repository';
import { isUserTokenRejected, renewUserTokens } from '../repository/common/user_token_renewal';
import { UserRepository } from '../repository/user_repository';
import { AppSecureStorage } from './app_secure_storage';
import { debugLog } from './debug_log';
import {
  APP_INFO_FAILURE_MESSAGE,
  failureOutcome,
  type OutcomeMap,
  successOutcome,
  TransitionType,
} from './transition_type';
import { printExceptionLog } from './util';

/** Makes sure the stored user access token is valid, renewing it when the server rejects it. */
export async function utilCheckAccessToken(): Promise<OutcomeMap> {
  try {
    const storage = new AppSecureStorage();
    const userState = await new UserRepository().getUserState({
      access_token: await storage.getSecureAccessToken(),
    });
    const decoded = UserStateGetModel.fromJson(userState.result);
    debugLog(`userStateGetDecodedModel.toString() :${decoded.toString()}`);

    // Must come before the transition type check. A rejection can arrive as a 400, and E0009 with
    // that status would otherwise be reported as a failure without trying a renewal.
    if (isUserTokenRejected(decoded.resultCode)) {
      const renewal = await renewUserTokens();
      if (renewal.apiResult.transitionType !== TransitionType.none) {
        return failureOutcome(
          APP_INFO_FAILURE_MESSAGE,
          renewal.apiResult.transitionType,
          renewal.model.maintenanceInfo,
        );
      }
      return successOutcome();
    }
    // Reached only when the token was not rejected, so the failure has some other cause, such as
    // maintenance.
    if (userState.transitionType !== TransitionType.none) {
      return failureOutcome(
        APP_INFO_FAILURE_MESSAGE,
        userState.transitionType,
        decoded.maintenanceInfo,
      );
    }
    return successOutcome();
  } catch (error) {
    // Errors from storage, the request, decoding or the renewal all end here, so callers get a
    // failure outcome instead of a rejected promise.
    printExceptionLog(error);
    return failureOutcome(APP_INFO_FAILURE_MESSAGE, TransitionType.error);
  }
}

/** Fetches a fresh app user token for link decoration and stores it. */
export async function utilFetchAppUserToken(): Promise<OutcomeMap> {
  try {
    const response = await new AppRepository().fetchAppUserToken();
    // Decoded before the transition type is checked, because a failed answer may carry the
    // maintenance information needed below.
    const decoded = AppUserTokenGetModel.fromJson(response.result);
    debugLog(`appUserTokenGetDecodedModel.toString() :${decoded.toString()}`);
    if (response.transitionType === TransitionType.none) {
      // Without a result nothing is written, and the token stored earlier stays in place.
      if (decoded.result !== null) {
        await new AppSecureStorage().setSecureAppUserToken(decoded.result.appUserToken);
      }
      return successOutcome();
    }
    return failureOutcome(
      APP_INFO_FAILURE_MESSAGE,
      response.transitionType,
      decoded.maintenanceInfo,
    );
  } catch (error) {
    printExceptionLog(error);
    return failureOutcome(APP_INFO_FAILURE_MESSAGE, TransitionType.error);
  }
}
