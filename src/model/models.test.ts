/*
 * Checks the record classes with hand-written bodies: defaults for null or missing members,
 * refusals that name the failing path, value semantics and the text form. The decoding tests go
 * from plain objects through `fromJson` to single fields or a `DecodeError`. The record tests go
 * on through `toJson`, `copyWith`, `equals` and `toString`. Masking concerns the printed line
 * alone, so those tests also check that the record still holds the hidden values.
 */
import { DecodeError } from './common/record';
import { AppInfoGetModel } from './app_info_get_model/app_info_get_model';
import { AuthModel } from './auth_model/auth_model';
import { ContractBuildingListModel, UserStateModel } from './common/user_state_model';
import { LoginModel } from './login_model/login_model';
import { NoticeListModel } from './notice_list_model/notice_list_model';
import { TerminalRegistModel } from './terminal_regist_model/terminal_regist_model';
import { UserStateGetModel } from './user_state_get_model/user_state_get_model';

describe('decoding', () => {
  it('gives defaults for null and missing members', () => {
    // The extra member is neither refused nor kept: it is absent from the JSON form below, while
    // the missing members appear there with their defaults.
    const model = AuthModel.fromJson({ resultCode: '', result: null, unknown: 5 });
    expect(model.resultMessage).toBe('');
    expect(model.maintenanceInfo).toBeNull();
    expect(model.result).toBeNull();
    expect(model.toJson()).toEqual({
      resultCode: '',
      resultMessage: '',
      maintenance_info: null,
      result: null,
    });
  });

  // Both forms must give a list, so code that loops over a catalogue needs no null check.
  it.each([
    ['missing', {}],
    ['null', { banner_info: null, display_info: null, external_browser_url_info: null }],
  ])('reads catalogue lists that are %s as empty', (_, json) => {
    const model = AppInfoGetModel.fromJson(json);
    expect(model.bannerInfo).toEqual([]);
    expect(model.displayInfo).toEqual([]);
    expect(model.externalBrowserUrlInfo).toEqual([]);
  });

  it('reads a notice page without contentList as an empty list', () => {
    const model = NoticeListModel.fromJson({ result: { last_key: 'k2', unread_count: '3' } });
    expect(model.result?.contentList).toEqual([]);
    expect(model.result?.lastKey).toBe('k2');
    expect(model.result?.unreadCount).toBe('3');
  });

  it('reads a login result without user_state', () => {
    const model = LoginModel.fromJson({
      result: { terminal_id: 't-2', access_token: 'a', refresh_token: 'r' },
    });
    expect(model.result?.userState).toBeNull();
    expect(model.result?.accessToken).toBe('a');
    expect(model.result?.refreshToken).toBe('r');
    expect(model.result?.terminalId).toBe('t-2');
  });

  // Each row holds a function, since a direct call would throw while the table is being built. The
  // last row matters for error handling: turning that object into a string throws a TypeError,
  // which must not take the place of the decoder's own error.
  it.each([
    [
      'a number where text is expected',
      () => UserStateGetModel.fromJson({ result: { user_state: { point: 120 } } }),
    ],
    ['a number in a notice page', () => NoticeListModel.fromJson({ result: { unread_count: 3 } })],
    [
      'a list element that is a string',
      () => UserStateModel.fromJson({ contract_building_list: ['0102'] }),
    ],
    ['a list element that is a list', () => AppInfoGetModel.fromJson({ banner_info: [[]] })],
    ['a nested record that is text', () => AuthModel.fromJson({ maintenance_info: 'soon' })],
    ['a body that is a list', () => AuthModel.fromJson([])],
    ['a body that is null', () => AuthModel.fromJson(null)],
    [
      'a member that is an object with a "toString" member',
      () => NoticeListModel.fromJson({ result: { unread_count: { toString: null } } }),
    ],
  ])('throws its own error on %s', (_, decode) => {
    expect(decode).toThrow(DecodeError);
  });

  // List positions count from zero: `{}` at index 0 is valid, so the failure is reported at [1].
  it.each([
    [() => NoticeListModel.fromJson({ result: { unread_count: 3 } }), 'result.unread_count'],
    [
      () => UserStateModel.fromJson({ contract_building_list: [{}, { company_cd: 1 }] }),
      'contract_building_list[1].company_cd',
    ],
    [() => AuthModel.fromJson({ maintenance_info: 'soon' }), 'maintenance_info'],
  ])('names the member that failed: %#', (decode, path) => {
    // Brackets and dots in the path are escaped to match literally, so `list[1].x` becomes
    // `list\[1\]\.x`. The expected kind is left open as one word, but the path must be complete
    // because the pattern is anchored at both ends.
    expect(decode).toThrow(new RegExp(`^not a \\w+: ${path.replace(/[[\].]/g, '\\$&')}$`));
  });
});

describe('records', () => {
  const json = {
    customer_id: 'c1',
    point: '1234',
    status_info: { life_mole_flag: '1' },
    contract_building_list: [{ company_cd: '143002', room_cd: '0102' }, { company_cd: '000000' }],
  };

  it('are frozen values with equality, copy-with-changes and the same JSON keys back', () => {
    const a = UserStateModel.fromJson(json);
    const b = UserStateModel.fromJson(JSON.parse(JSON.stringify(a.toJson())));
    expect(a).toBeInstanceOf(UserStateModel);
    expect(a.equals(b)).toBe(true);
    expect(Object.isFrozen(a)).toBe(true);
    expect(Object.isFrozen(a.contractBuildingList)).toBe(true);
    // Codes are text, so the leading zero survives.
    expect(a.contractBuildingList[0]?.roomCd).toBe('0102');

    // `copyWith` gives a new record of the same class with the other members carried over; the
    // last check of this group shows that the source keeps its old value.
    const changed = a.copyWith({ point: '0' });
    expect(changed).toBeInstanceOf(UserStateModel);
    expect(changed.point).toBe('0');
    expect(changed.customerId).toBe('c1');
    expect(changed.equals(a)).toBe(false);
    expect(a.point).toBe('1234');

    const shorter = a.copyWith({ contractBuildingList: a.contractBuildingList.slice(0, 1) });
    expect(shorter.equals(a)).toBe(false);
    // A record built from camelCase members equals one decoded from JSON, because both fill the
    // members left out with the same defaults.
    expect(
      new ContractBuildingListModel({ companyCd: '000000' }).equals(a.contractBuildingList[1]),
    ).toBe(true);
  });

  // The order comes from the field definitions, not from the JSON, so moving a field in a model
  // changes this string. Empty text leaves nothing after the colon.
  it('give their text form in field order', () => {
    const model = UserStateModel.fromJson({ point: '5', status_info: { suisui_status: '1' } });
    expect(model.toString()).toBe(
      'UserStateModel(customerId: , appId: , mailAddress: , point: 5, contractRenewalFlg: , ' +
        'statusInfo: StatusInfoModel(suisuiStatus: 1, electronicApplicationStatus: , ' +
        'electronicContractStatusNew: , lifeMoleFlag: ), contractBuildingList: [], ' +
        'initialDisplayBuildingInfo: null)',
    );
  });

  it('mask credentials in the text form', () => {
    const registered = TerminalRegistModel.fromJson({ result: { terminal_id: 'T-123' } });
    expect(registered.toString()).toBe(
      'TerminalRegistModel(resultCode: , resultMessage: , maintenanceInfo: null, ' +
        'result: ResultModel(terminalId: ***))',
    );
    const login = LoginModel.fromJson({
      result: { terminal_id: '', access_token: 'acc-secret', refresh_token: 'ref-secret' },
    });
    const line = login.toString();
    expect(line).not.toMatch(/secret/);
    // An empty credential prints as empty, not as ***, so the line still shows whether a value was
    // present.
    expect(line).toContain('terminalId: , userState: null, refreshToken: ***, accessToken: ***');
    expect(login.result?.accessToken).toBe('acc-secret');
  });

  // The order matters: the two readable codes come first, and `ROOM_PERSONAL` takes everything
  // after them. The values are distinctive so that finding one in the printed line can only mean a
  // leak.
  const ROOM = {
    company_cd: '143002',
    room_cd: '0102',
    resident_nm: '山田 花子',
    tenancy_contract_cd: 'TC-778899',
    contract_customer_id: 'CC-445566',
    building_nm: 'ヴェルダーヌ中央',
    current_address: '東京都千代田区1-2-3',
    contract_info: 'contract-blob',
    encrypt_info: 'encrypted-blob',
  };
  // The same room sits in the list and in the initial display, so masking is tested on both room
  // classes.
  const USER = {
    customer_id: 'CU-112233',
    app_id: 'APP-990011',
    mail_address: 'hanako@example.jp',
    point: '1234',
    contract_building_list: [ROOM],
    initial_display_building_info: ROOM,
  };
  // Nine values less the first two leaves seven, one for each `personalText` member of a room. The
  // user adds three more, which makes ten.
  const ROOM_PERSONAL = Object.values(ROOM).slice(2);
  const USER_PERSONAL = [...ROOM_PERSONAL, USER.customer_id, USER.app_id, USER.mail_address];

  it.each([
    ['the user state', () => UserStateModel.fromJson(USER), USER_PERSONAL],
    ['one contracted room', () => ContractBuildingListModel.fromJson(ROOM), ROOM_PERSONAL],
    [
      'the user-state answer',
      () => UserStateGetModel.fromJson({ result: { user_state: USER } }),
      USER_PERSONAL,
    ],
    [
      'the sign-in answer',
      () => LoginModel.fromJson({ result: { user_state: USER } }),
      USER_PERSONAL,
    ],
  ])(
    'mask personal data in the text form of %s and keep it in the JSON form',
    (_case, make, personal) => {
      const model = make();
      const line = model.toString();
      // Looks for the raw values anywhere in the line, so a leak from a nested record is caught
      // too.
      for (const value of personal) expect(line).not.toContain(value);
      expect(line).toContain('residentNm: ***, tenancyContractCd: ***, contractCustomerId: ***');
      // Codes that only locate the room stay readable for debugging.
      expect(line).toContain('companyCd: 143002');
      expect(line).toContain('roomCd: 0102');
      const json = JSON.stringify(model.toJson());
      // `JSON.stringify` leaves Japanese characters unescaped, so the names can be searched for as
      // they are.
      for (const value of personal) expect(json).toContain(value);
    },
  );
});
