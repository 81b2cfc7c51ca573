/*
 * Exercises the executor endpoints end to end through one shared harness: API tokens, sign-in,
 * user tokens, notices, push settings and the server switches. State is reset before each test, so
 * the expected counts and flags start from the same seed data. Tests obtain a device or a
 * signed-in session from the harness, make calls with it, and use control requests to force
 * expiry, version or maintenance states. Where a call hands out a new terminal id or token, later
 * calls must carry the new value.
 */
import { Harness, SEED_PASSWORD, textAt, at, type TestDevice } from '../testing/harness';

let harness: Harness;

beforeAll(async () => {
  harness = await Harness.open();
});
afterAll(() => harness.close());
// Tests change shared server state, such as read marks, push flags and maintenance; without the
// reset the fixed counts below would depend on test order.
beforeEach(() => harness.control('POST', '/__sandbox/reset'));

describe('API access tokens', () => {
  // Each row returns a changed copy of a valid device, so exactly one of its two credentials is
  // wrong.
  it.each([
    ['an unknown token', (device: TestDevice) => ({ ...device, apiToken: 'nope' })],
    ['an empty token', (device: TestDevice) => ({ ...device, apiToken: '' })],
    ['another terminal id', (device: TestDevice) => ({ ...device, terminalId: 'T-OTHER' })],
  ])('answers %s with 400 E0005', async (_case, tamper) => {
    const device = await harness.registerDevice();
    // An unknown terminal id also ends in E0005 here, not E0003, because the executor endpoints
    // check id and token together.
    const reply = await harness.call(tamper(device), 'app_info_get');
    expect(reply).toMatchObject({ status: 400, body: { resultCode: 'E0005' } });
  });

  it('expires on request with 400 E0004 until the device authenticates again', async () => {
    const device = await harness.registerDevice();
    // Marks issued tokens as expired without waiting for time to pass. The terminal registration
    // survives, which is why authenticating again is enough below.
    await harness.control('POST', '/__sandbox/state', { expireApiTokens: true });
    expect(await harness.call(device, 'notice_list', { last_key: '' })).toMatchObject({
      status: 400,
      body: { resultCode: 'E0004' },
    });
    // Only the token changes. The old device object is kept, so that the superseded token can be
    // tried once more afterwards.
    const renewed = { ...device, apiToken: await harness.authenticate(device.terminalId) };
    expect((await harness.call(renewed, 'notice_list', { last_key: '' })).status).toBe(200);
    // The token issued before the renewal stays rejected.
    expect((await harness.call(device, 'notice_list', { last_key: '' })).body).toMatchObject({
      resultCode: 'E0005',
    });
  });

  it('checks the common fields and refuses fields an endpoint does not take', async () => {
    const device = await harness.registerDevice();
    // The schemas are strict: logout takes the common fields alone, so even a plausible extra such
    // as access_token is refused.
    const extra = await harness.call(device, 'logout', { access_token: 'x' });
    expect(extra).toMatchObject({ status: 400, body: { resultCode: 'E9001' } });
    // Leaves out app_version and api_access_token. The schema runs before the token check, so the
    // code is E9001 and not E0005.
    const missing = await harness.api('app_info_get', {
      platform: 'web',
      terminal_id: device.terminalId,
    });
    expect(missing).toMatchObject({ status: 400, body: { resultCode: 'E9001' } });
    // A body that is an array and not an object must end in the same E9001 as a bad field.
    const notObject = await harness.api('app_info_get', '[1,2]');
    expect(notObject).toMatchObject({ status: 400, body: { resultCode: 'E9001' } });
  });
});

describe('sign-in', () => {
  // The two failures carry different codes: an ID without an account gives E0001, a known ID with
  // the wrong password E0006.
  it.each([
    ['an unknown ID', 'nobody@example.jp', SEED_PASSWORD, 'E0001'],
    ['a wrong password', 'resident@example.jp', 'wrong', 'E0006'],
  ])('refuses %s with 400 %s', async (_case, userId, password, code) => {
    const device = await harness.registerDevice();
    const reply = await harness.call(device, 'login', { user_id: userId, password });
    expect(reply).toMatchObject({ status: 400, body: { resultCode: code } });
  });

  it.each([
    [
      'guest@example.jp',
      { contract_building_list: [], status_info: { electronic_application_status: '0' } },
    ],
    [
      'applicant@example.jp',
      { contract_building_list: [], status_info: { electronic_application_status: '1' } },
    ],
    [
      'resident@example.jp',
      {
        contract_building_list: [expect.objectContaining({ company_cd: '000000' })],
        initial_display_building_info: expect.objectContaining({ company_cd: '000000' }),
      },
    ],
    [
      'multi@example.jp',
      {
        point: '1234',
        contract_building_list: [
          expect.objectContaining({ company_cd: '143002', room_cd: '0102' }),
          expect.anything(),
          expect.anything(),
        ],
        initial_display_building_info: expect.objectContaining({
          company_cd: '143002',
          room_cd: '0102',
        }),
      },
    ],
    [
      'contract@example.jp',
      { contract_building_list: [], status_info: { electronic_contract_status_new: '1' } },
    ],
    [
      'busy@example.jp',
      {
        contract_building_list: [expect.objectContaining({ company_cd: '000000' })],
        initial_display_building_info: expect.objectContaining({ company_cd: '000000' }),
        status_info: { electronic_application_status: '1' },
      },
    ],
    ['noinitial@example.jp', { contract_building_list: [expect.anything(), expect.anything()] }],
  ])('signs %s in with a new terminal id and its user state', async (userId, userState) => {
    const device = await harness.registerDevice();
    const login = await harness.call(device, 'login', { user_id: userId, password: SEED_PASSWORD });
    expect(login.status).toBe(200);
    expect(login.body).toMatchObject({
      result: {
        terminal_id: expect.any(String),
        access_token: expect.any(String),
        refresh_token: expect.any(String),
        user_state: { mail_address: userId, ...userState },
      },
    });
    // Signing in replaces the terminal id, so a caller that keeps using the old one is locked out,
    // as the last check shows.
    const newTerminalId = textAt(login.body, 'result', 'terminal_id');
    expect(newTerminalId).not.toBe(device.terminalId);
    // The API access token follows the device to its new terminal id.
    expect(
      (await harness.call({ ...device, terminalId: newTerminalId }, 'app_info_get')).status,
    ).toBe(200);
    // Same token, old terminal id: the pair no longer matches, which reads as an invalid token and
    // not as an unknown terminal.
    expect((await harness.call(device, 'app_info_get')).body).toMatchObject({
      resultCode: 'E0005',
    });
  });

  it('logs out with a new terminal id and ends the session', async () => {
    const { device, accessToken } = await harness.signIn('resident@example.jp');
    const logout = await harness.call(device, 'logout');
    expect(logout.status).toBe(200);
    const terminalId = textAt(logout.body, 'result', 'terminal_id');
    expect(terminalId).not.toBe(device.terminalId);
    // The call must carry the terminal id from the logout reply. With the old id it would stop at
    // the API token check with E0005 and say nothing about the user session.
    const state = await harness.call({ ...device, terminalId }, 'user_state_get', {
      access_token: accessToken,
    });
    expect(state).toMatchObject({ status: 400, body: { resultCode: 'E0010' } });
  });

  it('registers an invited resident with one room, and refuses an unknown invitation', async () => {
    const device = await harness.registerDevice();
    const unknown = await harness.call(device, 'user_regist', { new_user_token: 'INVITE-OTHER' });
    expect(unknown).toMatchObject({ status: 400, body: { resultCode: 'E0008' } });
    // Uses the same device as the refused attempt, so a failed invitation must leave its terminal
    // id and token usable.
    const regist = await harness.call(device, 'user_regist', { new_user_token: 'INVITE-RESIDENT' });
    // The one-element array asserts exactly one room, as array lengths have to agree.
    expect(regist.body).toMatchObject({
      resultCode: '',
      result: {
        terminal_id: expect.any(String),
        access_token: expect.any(String),
        refresh_token: expect.any(String),
        user_state: { contract_building_list: [expect.any(Object)] },
      },
    });
  });
});

describe('user tokens', () => {
  it('expire on request with 400 E0009, and the refresh token renews them', async () => {
    const { device, accessToken, refreshToken } = await harness.signIn('multi@example.jp');
    // Expires the user tokens only; the API token of the device stays valid, so the calls below
    // get past the device check.
    await harness.control('POST', '/__sandbox/state', { expireUserTokens: true });
    expect(
      await harness.call(device, 'user_state_get', { access_token: accessToken }),
    ).toMatchObject({
      status: 400,
      body: { resultCode: 'E0009' },
    });

    // Renewal takes the old pair together and has to work although the access token in it has
    // already expired.
    const renewed = await harness.call(device, 'access_token_get', {
      access_token: accessToken,
      refresh_token: refreshToken,
    });
    expect(renewed.status).toBe(200);
    const next = textAt(renewed.body, 'result', 'access_token');
    // Goes beyond the status: the renewed token must still lead to the same user, recognisable by
    // the 1234 points.
    expect(await harness.call(device, 'user_state_get', { access_token: next })).toMatchObject({
      status: 200,
      body: { result: { user_state: { point: '1234' }, review_request_flg: '1' } },
    });
    // The old pair is used up.
    const again = await harness.call(device, 'access_token_get', {
      access_token: accessToken,
      refresh_token: refreshToken,
    });
    expect(again).toMatchObject({ status: 400, body: { resultCode: 'E0012' } });
  });

  it('answers an unknown access token with 400 E0010', async () => {
    const device = await harness.registerDevice();
    const reply = await harness.call(device, 'user_state_get', { access_token: 'unknown' });
    expect(reply).toMatchObject({ status: 400, body: { resultCode: 'E0010' } });
  });

  it('work only on the device that signed in', async () => {
    const { device, accessToken, refreshToken } = await harness.signIn('resident@example.jp');
    // The second device has a valid API token of its own, so the refusals below come from the user
    // token and not from the device check.
    const other = await harness.registerDevice();
    expect(
      await harness.call(other, 'user_state_get', { access_token: accessToken }),
    ).toMatchObject({ status: 400, body: { resultCode: 'E0010' } });
    // Repeats the foreign call with an expired token. It must still give E0010, since E0009 would
    // tell the wrong device that the token exists.
    await harness.control('POST', '/__sandbox/state', { expireUserTokens: true });
    expect(
      await harness.call(other, 'user_state_get', { access_token: accessToken }),
    ).toMatchObject({ status: 400, body: { resultCode: 'E0010' } });
    // Even the complete pair is refused on another device, with the code for a bad refresh token.
    expect(
      await harness.call(other, 'access_token_get', {
        access_token: accessToken,
        refresh_token: refreshToken,
      }),
    ).toMatchObject({ status: 400, body: { resultCode: 'E0012' } });
    // The foreign attempts leave the session usable where it was opened.
    const renewed = await harness.call(device, 'access_token_get', {
      access_token: accessToken,
      refresh_token: refreshToken,
    });
    expect(renewed.status).toBe(200);
    expect(
      await harness.call(device, 'user_state_get', {
        access_token: textAt(renewed.body, 'result', 'access_token'),
      }),
    ).toMatchObject({ status: 200 });
  });

  it('shows first the room the device chose', async () => {
    const { device, accessToken, login } = await harness.signIn('multi@example.jp');
    // Index 1 is the second room. The sign-in table shows that this user otherwise starts on room
    // 0102 of company 143002, so choosing another entry makes the change visible.
    const second = at(login.body, 'result', 'user_state', 'contract_building_list', 1) as Record<
      string,
      string
    >;
    // Copies the six identifying codes and nothing else, because the request names a room and does
    // not send the whole list entry back.
    const selection = Object.fromEntries(
      [
        'company_cd',
        'building_cd',
        'room_cd',
        'room_history',
        'tenancy_contract_cd',
        'contract_customer_id',
      ].map((key) => [key, second[key]]),
    );
    const reply = await harness.call(device, 'user_state_get', {
      access_token: accessToken,
      initial_display_building_info: selection,
    });
    // The request held six codes, but the reply must equal the full list entry, so the server
    // looks the room up and does not echo the selection.
    expect(at(reply.body, 'result', 'user_state', 'initial_display_building_info')).toEqual(second);
    // The codes count only inside the nested object; company_cd at the top level is an unknown
    // field and gets E9001.
    const flat = await harness.call(device, 'user_state_get', {
      access_token: accessToken,
      company_cd: '143002',
    });
    expect(flat.body).toMatchObject({ resultCode: 'E9001' });
  });

  it('stops asking for a review once the app reports it', async () => {
    const { device, accessToken } = await harness.signIn('resident@example.jp');
    expect((await harness.call(device, 'review_target_update')).status).toBe(200);
    // The flag is read back through the user state, where "0" means the app should no longer ask;
    // the renewal test above sees "1" for a user who has not reported a review.
    const state = await harness.call(device, 'user_state_get', { access_token: accessToken });
    expect(state.body).toMatchObject({ result: { review_request_flg: '0' } });
  });
});

describe('notices', () => {
  // Collects the notice pages by passing each reply's last_key to the next request. An empty key
  // asks for the first page and, in a reply, marks the last one. The unread count returned is the
  // one from the final page.
  async function allPages(device: TestDevice): Promise<{ pages: unknown[][]; lastUnread: string }> {
    const pages: unknown[][] = [];
    let lastKey = '';
    let lastUnread = '';
    do {
      const reply = await harness.call(device, 'notice_list', { last_key: lastKey });
      expect(reply.status).toBe(200);
      pages.push(at(reply.body, 'result', 'contentList') as unknown[]);
      lastKey = textAt(reply.body, 'result', 'last_key');
      lastUnread = textAt(reply.body, 'result', 'unread_count');
    } while (lastKey !== '' && pages.length < 10);
    return { pages, lastUnread };
  }

  it('pages through at least 45 notices per user with last_key', async () => {
    const { device } = await harness.signIn('guest@example.jp');
    const { pages, lastUnread } = await allPages(device);
    // 20 + 20 + 8 gives the 48 notices; the short last page also covers a total that is no
    // multiple of the page size.
    expect(pages.map((page) => page.length)).toEqual([20, 20, 8]);
    const ids = pages.flat().map((entry) => textAt(entry, 'delivery_id'));
    // A set drops duplicates, so 48 distinct ids mean that no notice shows up on two pages.
    expect(new Set(ids).size).toBe(48);
    expect(lastUnread).toBe('4');
  });

  it('marks a notice read when its details are fetched', async () => {
    const { device } = await harness.signIn('resident@example.jp');
    const first = await harness.call(device, 'notice_list', { last_key: '' });
    const unread = at(first.body, 'result', 'contentList', 0);
    // An empty read time stands for unread. Checking it first makes sure that the fetch below is
    // what changes the state.
    expect(unread).toMatchObject({ already_read_dt: '' });
    const detail = await harness.call(device, 'notice_details', {
      delivery_id: textAt(unread, 'delivery_id'),
    });
    // The detail reply already carries the read time, so marking happens before the answer is
    // built.
    expect(detail.body).toMatchObject({
      result: {
        title: textAt(unread, 'title'),
        message: expect.any(String),
        already_read_dt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      },
    });
    // Reading one notice lowers unread from 4 to 3, while the total stays 48, because read notices
    // remain in the list.
    const after = await harness.call(device, 'notice_list', { last_key: '' });
    expect(after.body).toMatchObject({ result: { unread_count: '3', total_count: '48' } });
  });

  // D999999 has the form of a key but belongs to no notice. An unknown page key must be an error
  // and not an empty page, which would look like the end of the list.
  it.each([
    ['notice_list', { last_key: 'D999999' }],
    ['notice_details', { delivery_id: 'D999999' }],
  ])('%s answers an unknown key with 400', async (endpoint, fields) => {
    const device = await harness.registerDevice();
    expect((await harness.call(device, endpoint, fields)).status).toBe(400);
  });

  it('keeps a signed-out device’s notices apart from the users’', async () => {
    const { device } = await harness.signIn('guest@example.jp');
    const read = at(
      (await harness.call(device, 'notice_list', { last_key: '' })).body,
      'result',
      'contentList',
      0,
    );
    // Fetching the details marks the notice read for the signed-in user, whose unread count drops
    // to 3.
    await harness.call(device, 'notice_details', { delivery_id: textAt(read, 'delivery_id') });
    // Nobody is signed in on this device, so it has its own notices and must still report 4
    // unread.
    const other = await harness.registerDevice();
    const theirs = await harness.call(other, 'notice_list', { last_key: '' });
    expect(theirs.body).toMatchObject({ result: { unread_count: '4' } });
  });
});

describe('push setting', () => {
  it('stores the flag that app_info_get then reports, and accepts only "0" and "1"', async () => {
    const device = await harness.registerDevice();
    expect(
      (await harness.call(device, 'push_notice_setting_regist', { push_state_flag: '0' })).status,
    ).toBe(200);
    expect((await harness.call(device, 'app_info_get')).body).toMatchObject({
      result: { push_state_flag: '0' },
    });
    // The field is limited to the two strings, so another word fails in the schema with E9001 and
    // the stored flag is not touched.
    const bad = await harness.call(device, 'push_notice_setting_regist', { push_state_flag: 'on' });
    expect(bad.body).toMatchObject({ resultCode: 'E9001' });
    expect(
      (await harness.call(device, 'push_token_update', { push_token: 'new-token' })).status,
    ).toBe(200);
  });

  it("a signed-in user's setting follows the user to another device, not the device", async () => {
    // Reads the flag as the given device sees it: the user's own while someone is signed in,
    // otherwise the device's.
    const pushFlag = async (device: TestDevice) =>
      textAt((await harness.call(device, 'app_info_get')).body, 'result', 'push_state_flag');
    const first = await harness.signIn('resident@example.jp');
    await harness.call(first.device, 'push_notice_setting_regist', { push_state_flag: '0' });

    // The same user signs in again, and the "0" set through the first session has to appear here
    // without being set anew.
    const second = await harness.signIn('resident@example.jp');
    expect(await pushFlag(second.device)).toBe('0');
    const someoneElse = await harness.signIn('multi@example.jp');
    expect(await pushFlag(someoneElse.device)).toBe('1');

    // Logging out changes the terminal id, so the device object is rebuilt with the new one before
    // it is used again.
    const logout = await harness.call(second.device, 'logout');
    const signedOut = {
      ...second.device,
      terminalId: textAt(logout.body, 'result', 'terminal_id'),
    };
    // Back to "1": the user's "0" was never written to the device, whose own flag shows again
    // after logout.
    expect(await pushFlag(signedOut)).toBe('1');
    // Now the change goes to the device itself, and the last check confirms that another user's
    // flag is unaffected.
    await harness.call(signedOut, 'push_notice_setting_regist', { push_state_flag: '0' });
    expect(await pushFlag(signedOut)).toBe('0');
    expect(await pushFlag(someoneElse.device)).toBe('1');
  });
});

describe('server switches', () => {
  // An available update is a warning that app_info_get alone carries of the two endpoints tried,
  // with status 200. An unsupported version is an error, and it blocks auth_get as well.
  it.each([
    ['update-available', 'app_info_get', 200, 'W0001'],
    ['update-available', 'notice_list', 200, ''],
    ['unsupported', 'app_info_get', 400, 'E0002'],
    ['unsupported', 'auth_get', 400, 'E0002'],
  ])('appVersion %s makes %s answer %d %s', async (appVersion, endpoint, status, code) => {
    // Registration comes before the switch, because an unsupported version makes auth_get fail and
    // no token could be obtained afterwards.
    const device = await harness.registerDevice();
    await harness.control('POST', '/__sandbox/state', { appVersion });
    // notice_list requires last_key, while app_info_get would refuse it as an unknown field, so
    // the extra fields depend on the endpoint.
    const fields = endpoint === 'notice_list' ? { last_key: '' } : {};
    // auth_get is called directly, without an API token in its body; its strict schema would
    // reject the one that an executor call adds.
    const reply =
      endpoint === 'auth_get'
        ? await harness.api('auth_get', {
            platform: 'web',
            app_version: '1.0.0',
            terminal_id: device.terminalId,
          })
        : await harness.call(device, endpoint, fields);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ resultCode: code });
  });

  it('answers every endpoint with 503 E8000 and the window during maintenance', async () => {
    const device = await harness.registerDevice();
    // The reply must return these strings unchanged, with start and end renamed to
    // maintenance_start_dt and maintenance_end_dt.
    const window = { content: '点検中です。', start: '2025/07/01 00:00', end: '2025/07/01 06:00' };
    await harness.control('POST', '/__sandbox/state', { maintenance: window });
    // Covers both ways in: a call through the executor and one the device makes directly. Both
    // replies are fetched before the loop body runs.
    for (const reply of [
      await harness.call(device, 'app_info_get'),
      await harness.api('auth_get', {
        platform: 'web',
        app_version: '1.0.0',
        terminal_id: device.terminalId,
      }),
    ]) {
      expect(reply).toMatchObject({
        status: 503,
        body: {
          resultCode: 'E8000',
          maintenance_info: {
            content: '点検中です。',
            maintenance_start_dt: window.start,
            maintenance_end_dt: window.end,
          },
        },
      });
    }
    // Null switches maintenance off. The token issued beforehand still works, so the window does
    // not invalidate devices.
    await harness.control('POST', '/__sandbox/state', { maintenance: null });
    expect((await harness.call(device, 'app_info_get')).status).toBe(200);
  });
});
