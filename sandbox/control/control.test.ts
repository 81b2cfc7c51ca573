import { Harness, SEED_PASSWORD, textAt, at, type TestDevice } from '../testing/harness';

let harness: Harness;
let device: TestDevice;

beforeAll(async () => {
  harness = await Harness.open();
});
afterAll(() => harness.close());
beforeEach(async () => {
  await harness.control('POST', '/__sandbox/reset');
  device = await harness.registerDevice();
});

const appInfo = () => harness.call(device, 'app_info_get');

describe('faults', () => {
  it.each([
    ['a status', { status: 500 }, 500, expect.objectContaining({ resultCode: '' })],
    [
      'a result code',
      { resultCode: 'E0011' },
      400,
      expect.objectContaining({ resultCode: 'E0011' }),
    ],
    [
      'a result code with a status',
      { resultCode: 'E0004', status: 401 },
      401,
      expect.objectContaining({ resultCode: 'E0004' }),
    ],
    [
      'maintenance',
      { resultCode: 'E8000' },
      503,
      expect.objectContaining({
        resultCode: 'E8000',
        maintenance_info: expect.objectContaining({ content: expect.any(String) }),
      }),
    ],
    ['a body of its own', { body: { anything: [1] } }, 200, { anything: [1] }],
    ['a body that is no object', { body: 'text', status: 502 }, 502, 'text'],
  ])(
    'answer the next call with %s, then the server answers again',
    async (_case, fault, status, body) => {
      const queued = await harness.control('POST', '/__sandbox/faults', [
        { endpoint: 'app_info_get', ...fault },
      ]);
      expect(queued.status).toBe(200);
      const faulted = await appInfo();
      expect(faulted.status).toBe(status);
      expect(faulted.body).toEqual(body);
      expect((await appInfo()).status).toBe(200);
    },
  );

  it('send a gateway error page as HTML', async () => {
    await harness.control('POST', '/__sandbox/faults', [
      { endpoint: 'terminal_regist', html: true },
    ]);
    const reply = await harness.api('terminal_regist', {});
    expect(reply.status).toBe(502);
    expect(reply.contentType).toContain('text/html');
    expect(reply.text).toContain('502 Bad Gateway');
  });

  it('delay a call and then let it through when they set no answer', async () => {
    await harness.control('POST', '/__sandbox/faults', { endpoint: 'app_info_get', delayMs: 1 });
    expect((await appInfo()).body).toMatchObject({
      resultCode: '',
      result: { push_state_flag: '1' },
    });
    expect((await harness.control('GET', '/__sandbox/faults')).body).toEqual([]);
  });

  it('last `times` calls, in queue order, only for their endpoint', async () => {
    await harness.control('POST', '/__sandbox/faults', [
      { endpoint: 'app_info_get', status: 500, times: 2 },
      { endpoint: 'app_info_get', status: 504 },
    ]);
    expect((await harness.call(device, 'notice_list', { last_key: '' })).status).toBe(200);
    const statuses = [];
    for (let call = 0; call < 4; call += 1) statuses.push((await appInfo()).status);
    expect(statuses).toEqual([500, 500, 504, 200]);
  });

  it('are cleared by DELETE and by reset', async () => {
    await harness.control('POST', '/__sandbox/faults', [
      { endpoint: 'app_info_get', status: 500, times: 5 },
    ]);
    await harness.control('DELETE', '/__sandbox/faults');
    expect((await appInfo()).status).toBe(200);
    await harness.control('POST', '/__sandbox/faults', [{ endpoint: 'app_info_get', status: 500 }]);
    await harness.control('POST', '/__sandbox/reset', { seed: 'default' });
    expect((await harness.control('GET', '/__sandbox/faults')).body).toEqual([]);
  });

  it.each([
    ['an unknown endpoint', [{ endpoint: 'app_info', status: 500 }]],
    ['a status out of range', [{ endpoint: 'auth', status: 99 }]],
    ['an unknown key', [{ endpoint: 'auth', code: 'E0001' }]],
    [
      'a redirect with no 3xx status',
      [{ endpoint: 'login', redirect: { status: 200, location: 'http://a.localhost/' } }],
    ],
    [
      'a redirect to no http(s) address',
      [{ endpoint: 'login', redirect: { status: 307, location: 'javascript:alert(1)' } }],
    ],
    [
      'a redirect to a relative address',
      [{ endpoint: 'login', redirect: { status: 307, location: '/elsewhere' } }],
    ],
    [
      'a redirect with an answer of its own',
      [{ endpoint: 'login', status: 500, redirect: { status: 307, location: 'http://a.test/' } }],
    ],
    ['no JSON', 'not json'],
  ])('refuse %s with 400', async (_case, body) => {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    const reply = await fetch(`${harness.url}__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: text,
    });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ error: expect.any(String) });
  });
});

describe('reset', () => {
  it('forgets devices, sessions, switches and events', async () => {
    const { device: signedIn, accessToken } = await harness.signIn('resident@example.jp');
    await harness.control('POST', '/__sandbox/state', { appVersion: 'unsupported' });
    expect((await harness.control('POST', '/__sandbox/reset', { seed: 'other' })).status).toBe(400);
    await harness.control('POST', '/__sandbox/reset', { seed: 'default' });
    expect(await harness.events()).toEqual([]);
    expect((await harness.control('GET', '/__sandbox/state')).body).toEqual({
      maintenance: null,
      appVersion: 'ok',
    });
    expect(
      (await harness.call(signedIn, 'user_state_get', { access_token: accessToken })).body,
    ).toMatchObject({
      resultCode: 'E0005',
    });
  });
});

describe('registered devices', () => {
  it('show each device its platform and push token, for a test push through FCM', async () => {
    await harness.control('POST', '/__sandbox/reset', {});
    expect((await harness.control('GET', '/__sandbox/devices')).body).toEqual([]);
    const device = await harness.registerDevice();
    await harness.call(device, 'push_token_update', { push_token: 'fcm-token-2' });
    expect((await harness.control('GET', '/__sandbox/devices')).body).toEqual([
      { platform: 'web', os: '17.0', pushToken: 'fcm-token-2' },
    ]);
  });
});

describe('event log', () => {
  it('records each API call with its status and code, credentials masked', async () => {
    const before = (await harness.control('GET', '/__sandbox/events')).body as { seq: number }[];
    const since = before[before.length - 1]?.seq ?? 0;
    await harness.call(device, 'login', { user_id: 'resident@example.jp', password: 'wrong' });
    await harness.call(device, 'login', {
      user_id: 'resident@example.jp',
      password: SEED_PASSWORD,
    });
    const events = await harness.events(since);
    expect(events.map((event) => [event.kind, event.name])).toEqual([
      ['api', 'login'],
      ['api', 'login'],
    ]);
    expect(events[0]?.data).toMatchObject({ status: 400, resultCode: 'E0006' });
    expect(events[1]?.data).toEqual({
      endpoint: 'login',
      body: {
        platform: 'web',
        app_version: '1.0.0',
        terminal_id: '***',
        api_access_token: '***',
        user_id: '***',
        password: '***',
      },
      status: 200,
      resultCode: '',
    });
    expect(JSON.stringify(events)).not.toContain(SEED_PASSWORD);
    expect(JSON.stringify(events)).not.toContain('resident@example.jp');
    expect(JSON.stringify(events)).not.toContain(device.apiToken);
  });

  it('keeps empty credentials visible and counts on across a reset', async () => {
    await harness.api('auth_get', { platform: 'web', app_version: '1.0.0', terminal_id: '' });
    const [event] = (await harness.events()).slice(-1);
    expect(event?.data).toMatchObject({ body: { terminal_id: '' } });
    const seq = event?.seq ?? 0;
    await harness.control('POST', '/__sandbox/reset');
    await harness.api('auth_get', {});
    expect((await harness.events()).map((entry) => entry.seq)).toEqual([seq + 1]);
  });

  it('records what the device reports, in the order of its list', async () => {
    const report = (body: unknown) =>
      fetch(`${harness.url}__sandbox/device/report`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const views = [
      {
        kind: 'analytics',
        name: 'screen_view',
        data: { screen_name: '起動画面', screen_class: 'G0001' },
      },
      { kind: 'personalization', name: 'sendClickthrough', data: { campaignId: 'CP-1' } },
      { kind: 'analytics', name: 'url_link', data: { url: 'https://www.localhost/' } },
    ];
    expect((await report(views)).status).toBe(204);
    expect((await harness.events()).slice(-3)).toMatchObject(views);
    // The user's identity handed to the personalization engine is logged masked.
    await report([
      {
        kind: 'personalization',
        name: 'sendUserId',
        data: { userId: 'APP-1', userIdHash: 'h', guestId: 'C-1', emailAddress: 'a@example.jp' },
      },
    ]);
    expect((await harness.events()).slice(-1)[0]?.data).toEqual({
      userId: '***',
      userIdHash: 'h',
      guestId: '***',
      emailAddress: '***',
    });
    // A list with one bad member, an empty list and a bare report are refused whole.
    const before = (await harness.events()).length;
    for (const bad of [[views[0], { kind: 'api', name: 'login' }], [], views[0]]) {
      expect((await report(bad)).status).toBe(400);
    }
    expect(await harness.events()).toHaveLength(before);
  });
});

/** A browser device: its event stream, read frame by frame. */
async function connectDevice(id: string) {
  const controller = new AbortController();
  const response = await fetch(`${harness.url}__sandbox/device/stream?device=${id}`, {
    signal: controller.signal,
  });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return {
    response,
    /** The next event (comments skipped). */
    async next(): Promise<{ event: string; data: unknown }> {
      for (;;) {
        const end = buffer.indexOf('\n\n');
        if (end !== -1) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (frame.startsWith(':')) continue;
          const event = /^event: (.*)$/m.exec(frame)?.[1] ?? '';
          const data = /^data: (.*)$/m.exec(frame)?.[1] ?? 'null';
          return { event, data: JSON.parse(data) as unknown };
        }
        const chunk = await reader.read();
        if (chunk.done) throw new Error('stream ended');
        buffer += decoder.decode(chunk.value, { stream: true });
      }
    },
    close: () => controller.abort(),
  };
}

describe('device stream', () => {
  const deviceId = 'a'.repeat(32);

  it('delivers a push to the device and an unread notice to every user', async () => {
    const stream = await connectDevice(deviceId);
    try {
      expect(stream.response.headers.get('content-type')).toContain('text/event-stream');
      const push = await harness.control('POST', '/__sandbox/push', {
        title: '点検',
        body: '明日です',
        id: 'M1',
      });
      expect(push.body).toMatchObject({ messageId: 'M1', devices: 1 });
      // The shape the push server sends: the app's own code counts it in every state.
      expect(await stream.next()).toEqual({
        event: 'push',
        data: {
          messageId: 'M1',
          priority: 'high',
          contentAvailable: true,
          notification: {
            title: '点検',
            body: '明日です',
            android: { channelId: 'default_notification_channel_id' },
          },
          data: {},
        },
      });
    } finally {
      stream.close();
    }
    const { device: signedIn } = await harness.signIn('multi@example.jp');
    const list = await harness.call(signedIn, 'notice_list', { last_key: '' });
    expect(at(list.body, 'result', 'contentList', 0)).toMatchObject({
      title: '点検',
      already_read_dt: '',
    });
    expect(list.body).toMatchObject({ result: { unread_count: '5', total_count: '49' } });
  });

  it('taps the notification of a sent push, the last one by default; an unknown one answers 404', async () => {
    const stream = await connectDevice(deviceId);
    try {
      await harness.control('POST', '/__sandbox/push', { title: '一通目', id: 'T1' });
      await harness.control('POST', '/__sandbox/push', { id: 'T2' });
      await stream.next();
      await stream.next();
      const tapped = await harness.control('POST', '/__sandbox/push/tap', { id: 'T1' });
      expect(tapped.body).toEqual({ messageId: 'T1', devices: 1 });
      expect(await stream.next()).toMatchObject({
        event: 'pushTap',
        data: { messageId: 'T1', notification: { title: '一通目' } },
      });
      const last = await harness.control('POST', '/__sandbox/push/tap');
      expect(last.body).toEqual({ messageId: 'T2', devices: 1 });
      expect(await stream.next()).toMatchObject({ event: 'pushTap', data: { messageId: 'T2' } });
      const unknown = await harness.control('POST', '/__sandbox/push/tap', { id: 'nope' });
      expect(unknown.status).toBe(404);
    } finally {
      stream.close();
    }
  });

  it('carries an inbound call to the device connected last and returns its answer', async () => {
    const first = await connectDevice('b'.repeat(32));
    const last = await connectDevice(deviceId);
    try {
      const pending = harness.control('POST', '/__sandbox/native', {
        method: 'nativeCampaign3',
        arguments: { campaignId: 'C1', itemList: [] },
      });
      const call = await last.next();
      expect(call).toMatchObject({
        event: 'native',
        data: { method: 'nativeCampaign3', arguments: { campaignId: 'C1', itemList: [] } },
      });
      const callId = textAt(call.data, 'callId');
      const answered = await fetch(`${harness.url}__sandbox/device/answer`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ callId, answer: '' }),
      });
      expect(answered.status).toBe(204);
      expect(await pending).toMatchObject({ status: 200, body: { answer: '' } });
      expect((await harness.events()).slice(-1)[0]).toMatchObject({
        kind: 'channel',
        name: 'nativeCampaign3',
        data: { direction: 'inbound', answer: '' },
      });
      const again = await fetch(`${harness.url}__sandbox/device/answer`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ callId, answer: '' }),
      });
      expect(again.status).toBe(404);
    } finally {
      first.close();
      last.close();
    }
  });

  it('answers 504 at once when no device is connected', async () => {
    const reply = await harness.control('POST', '/__sandbox/native', { method: 'nativeCampaign' });
    expect(reply).toMatchObject({ status: 504, body: { error: 'no app answered' } });
  });

  it('refuses a device id that is not 32 hex characters', async () => {
    expect((await fetch(`${harness.url}__sandbox/device/stream?device=xyz`)).status).toBe(400);
  });
});
