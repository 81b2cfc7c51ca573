/*
 * Tests how the user view model fetches the user state, renews tokens, publishes the user and logs
 * out. The three repositories are mocks passed to the constructor along with a fixed clock, while
 * secure storage, the app channel, web view cookies and the log are observed through the fake
 * platform. Most cases seed the store or the held user, run one operation, then check both its
 * outcome and its side effects. Failures come back as an outcome with a message and a transition
 * type, so the cases await resolved values even when a repository rejects.
 */
import { buildConfig, installConfig } from '../../config';
import {
  ContractBuildingListModel,
  InitialDisplayBuildingInfoModel,
  UserStateModel,
} from '../../model/common/user_state_model';
import type { JsonObject } from '../../model/common/record';
import { APP_CHANNEL } from '../../platform';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import type { ApiResultMap } from '../../repository/common/api_request';
import type { UserStateGetBody } from '../../repository/user_repository';
import { SECURE_KEYS } from '../../util/app_secure_storage';
import { utilHash } from '../../util/util';
import { APP_INFO_FAILURE_MESSAGE, LOGOUT_FAILURE_MESSAGE } from '../../util/transition_type';
import { UserViewModel } from './user_view_model';

const SALT = 'SaltSaltSaltSaltSaltSaltSaltSalt';
/**
 * Built from local time parts, with month 0 for January, so the expected stamp 2024-01-02
 * 03:04:05.006 holds in any time zone.
 */
const NOW = new Date(2024, 0, 2, 3, 4, 5, 6);
const MAINTENANCE = {
  content: '定期メンテナンス',
  maintenance_start_dt: '2024-01-01 00:00',
  maintenance_end_dt: '2024-01-01 06:00',
};

/**
 * The transition type and HTTP status are set apart from the result code, so a case can pair an
 * error code with status 200, as an expired-token answer does.
 */
const reply = (result: JsonObject, transitionType = 0, httpStatusCode = 200): ApiResultMap => ({
  httpStatusCode,
  result,
  transitionType,
});

const userStateJson = (appId = 'app-1') => ({
  customer_id: 'cust-1',
  app_id: appId,
  mail_address: 'resident@example.jp',
  initial_display_building_info: { company_cd: '143002', contract_customer_id: 'CC1' },
});
const userStateOk = (appId?: string) =>
  reply({ resultCode: '', result: { user_state: userStateJson(appId) } });

/**
 * The appId "held" marks this state as the one present before the call, so a case can tell whether
 * it was kept or replaced. The contract customer id is a parameter because it decides whether the
 * building is sent.
 */
function fakeUserState(contractCustomerId: string): UserStateModel {
  return new UserStateModel({
    appId: 'held',
    initialDisplayBuildingInfo: new InitialDisplayBuildingInfoModel({
      companyCd: '143002',
      buildingCd: 'B1',
      roomCd: '0102',
      roomHistory: 'H1',
      tenancyContractCd: 'T1',
      contractCustomerId,
      buildingNm: 'ヴェルダーヌ一番館',
    }),
  });
}

/**
 * A zero timeout runs after the promise callbacks already queued, giving work that the view model
 * does not await a chance to reach the fake platform before the test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UserViewModel', () => {
  let fake: FakePlatform;
  let getUserState: jest.Mock<Promise<ApiResultMap>, [UserStateGetBody]>;
  let getAccessToken: jest.Mock<Promise<ApiResultMap>, [string, string]>;
  let logout: jest.Mock<Promise<ApiResultMap>, []>;
  let viewModel: UserViewModel;

  // Copies the entries into a new object, so a snapshot taken before a call is not changed by
  // later writes.
  const store = () => Object.fromEntries(fake.secureStore.data);
  const userIdCalls = () =>
    fake.channels.outbound
      .filter((c) => c.channel === APP_CHANNEL && c.method === 'sendUserId')
      .map((c) => c.arguments);
  const cookieClears = () => fake.webViewCookies.clears;

  // Everything is rebuilt for each case: leftover tokens, recorded channel calls or mock counts
  // would distort the exact comparisons below. Each case starts with the token pair AT1 and RT1.
  beforeEach(() => {
    fake = installFakePlatform();
    installConfig(buildConfig({ hashSalt: SALT }, null));
    fake.secureStore.data.set('accessToken', 'AT1');
    fake.secureStore.data.set('refreshToken', 'RT1');
    getUserState = jest.fn();
    getAccessToken = jest.fn();
    logout = jest.fn();
    viewModel = new UserViewModel({
      userRepository: { getUserState },
      accessTokenRepository: { getAccessToken },
      logoutRepository: { logout },
      now: () => NOW,
    });
  });

  describe('commonGetUserState', () => {
    it.each(['E0009', 'E0010'])(
      '%s in a 200 answer renews once and repeats once with the new token',
      async (code) => {
        // The first answer carries transition type 7, yet the expected outcome has 0: once the
        // repeat succeeds, nothing of the first answer may show through.
        getUserState
          .mockResolvedValueOnce(reply({ resultCode: code }, 7))
          .mockResolvedValueOnce(userStateOk('app-2'));
        getAccessToken.mockResolvedValue(
          reply({ resultCode: '', result: { access_token: 'AT2', refresh_token: 'RT2' } }),
        );

        await expect(viewModel.commonGetUserState()).resolves.toEqual({
          errorMessage: '',
          transitionType: 0,
          maintenanceInfoModel: null,
        });
        expect(getAccessToken.mock.calls).toEqual([['AT1', 'RT1']]);
        // The second request must carry AT2, which proves that the repeat uses the renewed token
        // and not the one read at the start.
        expect(getUserState.mock.calls).toEqual([
          [{ access_token: 'AT1' }],
          [{ access_token: 'AT2' }],
        ]);
        expect(store()).toMatchObject({ accessToken: 'AT2', refreshToken: 'RT2' });
        expect(viewModel.store.getState().userState?.appId).toBe('app-2');
        const lines = fake.log.lines;
        expect(
          lines.filter((l) => l.startsWith('userStateGetDecodedModel.toString()(2回目) :')),
        ).toHaveLength(1);
        expect(lines.some((l) => l.startsWith('accessTokenGetResponse.toString() :'))).toBe(true);
        // The token answer is logged, but the new token values must not appear anywhere in the
        // log.
        expect(lines.join('\n')).not.toMatch(/AT2|RT2/);
      },
    );

    it('makes no third attempt; the renewed tokens stay when the repeat fails', async () => {
      viewModel.store.setState(
        viewModel.store.getState().copyWith({ userState: fakeUserState('') }),
      );
      // The mock gives the same expired-token answer to every call, so a view model that kept
      // retrying would show more than two calls. The outcome takes its 7 from this answer.
      getUserState.mockResolvedValue(reply({ resultCode: 'E0010', maintenance_info: null }, 7));
      getAccessToken.mockResolvedValue(
        reply({ resultCode: '', result: { access_token: 'AT2', refresh_token: 'RT2' } }),
      );
      const outcome = await viewModel.commonGetUserState();
      expect(outcome).toEqual({
        errorMessage: APP_INFO_FAILURE_MESSAGE,
        transitionType: 7,
        maintenanceInfoModel: null,
      });
      expect(getUserState).toHaveBeenCalledTimes(2);
      // The renewed pair stays stored although the operation failed, and the held user is not
      // touched.
      expect(store()).toEqual({ accessToken: 'AT2', refreshToken: 'RT2' });
      expect(viewModel.store.getState().userState?.appId).toBe('held');
    });

    // Here the renewal itself fails, so the outcome takes transition type 2 and the maintenance
    // window from the token answer, not from the user-state answer that started it. There is no
    // repeat, and the old tokens remain.
    it('a renewal that answers maintenance fails with the token answer’s window', async () => {
      getUserState.mockResolvedValue(reply({ resultCode: 'E0010' }));
      getAccessToken.mockResolvedValue(
        reply({ resultCode: 'E8000', maintenance_info: MAINTENANCE }, 2, 503),
      );
      const outcome = await viewModel.commonGetUserState();
      expect(outcome.transitionType).toBe(2);
      expect(outcome.errorMessage).toBe(APP_INFO_FAILURE_MESSAGE);
      expect(outcome.maintenanceInfoModel?.toJson()).toEqual(MAINTENANCE);
      expect(getUserState).toHaveBeenCalledTimes(1);
      expect(store()).toEqual({ accessToken: 'AT1', refreshToken: 'RT1' });
    });

    it('a failed refresh keeps the user state and the time stamp', async () => {
      viewModel.store.setState(
        viewModel.store.getState().copyWith({ userState: fakeUserState('CC1') }),
      );
      getUserState.mockResolvedValue(
        reply({ resultCode: 'E8000', maintenance_info: MAINTENANCE }, 2, 503),
      );
      const outcome = await viewModel.commonGetUserState();
      expect([outcome.transitionType, outcome.maintenanceInfoModel?.content]).toEqual([
        2,
        '定期メンテナンス',
      ]);
      expect(viewModel.store.getState().userState?.appId).toBe('held');
      // The time stamp belongs to a successful update only, so a failed one must not write it.
      expect(store().userStateLastUpdate).toBeUndefined();
    });

    // A rejected request and an answer that cannot be decoded, here a numeric resultCode, end the
    // same way: transition type 1, the general message and no maintenance window.
    it.each([
      ['the repository throws', () => getUserState.mockRejectedValue(new Error('offline'))],
      [
        'the answer has a member of the wrong type',
        () => getUserState.mockResolvedValue(reply({ resultCode: 5 })),
      ],
    ])('fails with 1 when %s', async (_, arrange) => {
      arrange();
      await expect(viewModel.commonGetUserState()).resolves.toEqual({
        errorMessage: APP_INFO_FAILURE_MESSAGE,
        transitionType: 1,
        maintenanceInfoModel: null,
      });
    });

    // The building goes along only when the held state has a non-empty contract customer id. With
    // "CC1" its six keys are sent, and the building name stays out of the body.
    it.each([
      ['no user state', null, { access_token: 'AT1' }],
      ['a held building without a contract customer', fakeUserState(''), { access_token: 'AT1' }],
      [
        'a held building of a contract',
        fakeUserState('CC1'),
        {
          access_token: 'AT1',
          initial_display_building_info: {
            company_cd: '143002',
            building_cd: 'B1',
            room_cd: '0102',
            room_history: 'H1',
            tenancy_contract_cd: 'T1',
            contract_customer_id: 'CC1',
          },
        },
      ],
    ])('with %s sends %j', async (_, held, body) => {
      viewModel.store.setState(viewModel.store.getState().copyWith({ userState: held }));
      getUserState.mockResolvedValue(userStateOk());
      await viewModel.commonGetUserState();
      expect(getUserState.mock.calls).toEqual([[body]]);
    });

    // A null result in a successful answer is a real value, meaning no user, so it replaces the
    // held state instead of being ignored.
    it('an answer without a user state clears the held one', async () => {
      viewModel.store.setState(
        viewModel.store.getState().copyWith({ userState: fakeUserState('CC1') }),
      );
      getUserState.mockResolvedValue(reply({ resultCode: '', result: null }));
      await expect(viewModel.commonGetUserState()).resolves.toMatchObject({ transitionType: 0 });
      expect(viewModel.store.getState().userState).toBeNull();
    });
  });

  describe('setInitialDisplayBukkenInfo', () => {
    // The empty contract customer id is deliberate: a held building like this would be left out of
    // the request, but an explicitly chosen one is still sent. The resident name, building name
    // and relo type are filled in to show that they are not sent.
    const chosen = new ContractBuildingListModel({
      companyCd: '000000',
      buildingCd: 'B9',
      roomCd: '0901',
      roomHistory: 'H9',
      residentNm: '山田',
      tenancyContractCd: 'T9',
      contractCustomerId: '',
      buildingNm: '二番館',
      reloType: '2',
    });

    // Without a held user or without a chosen building there is nothing to ask the server, so the
    // call succeeds at once and leaves the repository alone.
    it.each([
      ['signed out', null, chosen],
      ['no building chosen', fakeUserState('CC1'), null],
    ])('%s: success without a request', async (_, held, building) => {
      viewModel.store.setState(viewModel.store.getState().copyWith({ userState: held }));
      await expect(viewModel.setInitialDisplayBukkenInfo(building)).resolves.toEqual({
        errorMessage: '',
        transitionType: 0,
        maintenanceInfoModel: null,
      });
      expect(getUserState).not.toHaveBeenCalled();
    });

    it('sends the chosen room’s six keys, even without a contract customer id', async () => {
      viewModel.store.setState(
        viewModel.store.getState().copyWith({ userState: fakeUserState('CC1') }),
      );
      getUserState.mockResolvedValue(userStateOk('app-9'));
      await viewModel.setInitialDisplayBukkenInfo(chosen);
      expect(getUserState.mock.calls[0]?.[0].initial_display_building_info).toEqual({
        company_cd: '000000',
        building_cd: 'B9',
        room_cd: '0901',
        room_history: 'H9',
        tenancy_contract_cd: 'T9',
        contract_customer_id: '',
      });
      expect(viewModel.store.getState().userState?.appId).toBe('app-9');
    });
  });

  describe('publishing the user', () => {
    const user = new UserStateModel({
      appId: 'app-1',
      customerId: 'cust-1',
      mailAddress: 'a@example.jp',
    });
    // The empty hash is only a placeholder; the case fills it in with utilHash, which needs the
    // config installed in beforeEach.
    const reported = {
      userId: 'app-1',
      userIdHash: '',
      guestId: 'cust-1',
      emailAddress: 'a@example.jp',
    };
    // Signing out reports explicit nulls for all four members, so the native side still receives a
    // call.
    const nobody = { userId: null, userIdHash: null, guestId: null, emailAddress: null };

    // The last column is the number of cookie clears: signing in and signing out clear once, while
    // a plain update of the user leaves the cookies alone.
    it.each([
      ['updateUserState(user)', (vm: UserViewModel) => vm.updateUserState(user), user, reported, 0],
      ['updateUserState(none)', (vm: UserViewModel) => vm.updateUserState(null), null, nobody, 0],
      ['loginSet(user)', (vm: UserViewModel) => vm.loginSet(user), user, reported, 1],
      ['logoutSet()', (vm: UserViewModel) => vm.logoutSet(), null, nobody, 1],
    ])(
      '%s publishes, reports the user and clears cookies as needed',
      async (_, act, published, sent, clears) => {
        await act(viewModel);
        await settle();
        // Identity is checked, so the view model must publish the given object itself and not a
        // copy.
        expect(viewModel.store.getState().userState).toBe(published);
        const expected = sent.userId === null ? sent : { ...sent, userIdHash: utilHash('app-1') };
        expect(userIdCalls()).toEqual([expected]);
        expect(cookieClears()).toBe(clears);
      },
    );

    // loginSet runs first while no stamp exists, so its absence afterwards shows that loginSet
    // wrote none. The later update with null then has to write one.
    it('updateUserState stamps the local time, also for none; loginSet does not', async () => {
      await viewModel.loginSet(user);
      expect(store().userStateLastUpdate).toBeUndefined();
      await viewModel.updateUserState(null);
      expect(store().userStateLastUpdate).toBe('2024-01-02 03:04:05.006');
    });
  });

  describe('commonLogout', () => {
    // Every known secure key gets its own old value, such as "accessToken-old", so an unintended
    // write or deletion shows up when the whole store is compared. The returned snapshot is that
    // baseline.
    const seedStore = () => {
      for (const key of SECURE_KEYS) fake.secureStore.data.set(key, `${key}-old`);
      viewModel.store.setState(
        viewModel.store.getState().copyWith({ userState: fakeUserState('CC1') }),
      );
      return store();
    };

    it('success changes only the terminal id and the two tokens, then signs out', async () => {
      const before = seedStore();
      logout.mockResolvedValue(reply({ resultCode: '', result: { terminal_id: 'TID-NEW' } }));
      await expect(viewModel.commonLogout()).resolves.toMatchObject({
        transitionType: 0,
        errorMessage: '',
      });
      await settle();
      // The spread keeps all old values and overrides three: the terminal id comes from the
      // answer, and the tokens become "" rather than being removed.
      expect(store()).toEqual({
        ...before,
        terminalId: 'TID-NEW',
        accessToken: '',
        refreshToken: '',
      });
      expect(viewModel.store.getState().userState).toBeNull();
      expect(userIdCalls()).toEqual([
        { userId: null, userIdHash: null, guestId: null, emailAddress: null },
      ]);
      expect(cookieClears()).toBe(1);
      expect(fake.log.lines.join('\n')).not.toContain('TID-NEW');
    });

    // Both answers leave the user signed in. The first counts as success but has no terminal id to
    // store; the second does carry one, "X", which must be ignored because the answer reports
    // maintenance.
    it.each([
      [
        'without a result',
        reply({ resultCode: '' }),
        { errorMessage: '', transitionType: 0, maintenanceInfoModel: null },
      ],
      [
        'with maintenance',
        reply(
          { resultCode: 'E8000', maintenance_info: MAINTENANCE, result: { terminal_id: 'X' } },
          2,
          503,
        ),
        {
          errorMessage: LOGOUT_FAILURE_MESSAGE,
          transitionType: 2,
          maintenanceInfoModel: expect.objectContaining({ content: '定期メンテナンス' }),
        },
      ],
    ])('an answer %s changes nothing', async (_, answer, outcome) => {
      const before = seedStore();
      logout.mockResolvedValue(answer);
      await expect(viewModel.commonLogout()).resolves.toEqual(outcome);
      await settle();
      expect(store()).toEqual(before);
      expect(viewModel.store.getState().userState?.appId).toBe('held');
      // No channel message at all may go out, so the app is not told that the user has left.
      expect(fake.channels.outbound).toEqual([]);
    });

    // A rejected request gives the same transition type 1 as in commonGetUserState, but with the
    // message for logout.
    it('an exception gives the logout message with 1', async () => {
      logout.mockRejectedValue(new Error('offline'));
      await expect(viewModel.commonLogout()).resolves.toEqual({
        errorMessage: LOGOUT_FAILURE_MESSAGE,
        transitionType: 1,
        maintenanceInfoModel: null,
      });
    });
  });
});
