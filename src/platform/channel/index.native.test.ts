import * as fc from 'fast-check';
import { _handleMethod, type InboundChannelTargets } from '../../view/app_shell';
import { APP_CHANNEL } from '../index';
import { FakeDebugLog } from '../log/fake';
import { createMethodChannels, type AppChannelModule } from './index.native';
import type { DebugLog } from '../log/types';
import type { MethodCallHandler, MethodChannels } from './types';

/** The native module at its JS boundary: records app calls, delivers native calls. */
class FakeAppChannelModule implements AppChannelModule {
  private listener: ((call: unknown) => void) | null = null;
  private readonly waiting = new Map<string, (answer: string | null) => void>();
  readonly answered: [string, string | null][] = [];
  invokeMethod = jest.fn(async (_method: string, _argumentsJson: string): Promise<unknown> => null);
  answerCall = jest.fn(async (id: string, answer: string | null): Promise<unknown> => {
    this.answered.push([id, answer]);
    this.waiting.get(id)?.(answer);
    return null;
  });

  addListener(event: 'onCall', listener: (call: unknown) => void): { remove(): void } {
    expect(event).toBe('onCall');
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }

  /** Delivers an event as the native side sends it. */
  emit(event: unknown): void {
    this.listener?.(event);
  }

  /** A native call; resolves with the app's answer to it. */
  call(id: string, method: string, argumentsJson: string): Promise<string | null> {
    const answer = new Promise<string | null>((resolve) => this.waiting.set(id, resolve));
    this.emit({ id, method, arguments: argumentsJson });
    return answer;
  }
}

/** Lets every pending promise step run. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp(handler?: MethodCallHandler) {
  const log = new FakeDebugLog();
  const module = new FakeAppChannelModule();
  const channels = createMethodChannels(log, module);
  const app = channels.channel(APP_CHANNEL);
  if (handler) app.setMethodCallHandler(handler);
  return { log, module, channels, app };
}

describe('app calls to the native side', () => {
  it('reach the module as JSON text and resolve with its answer', async () => {
    const { module, app } = setUp();
    module.invokeMethod.mockResolvedValueOnce('');
    await expect(app.invokeMethod('sendAction', { screenName: 'ホーム' })).resolves.toBe('');
    await app.invokeMethod('sendUserId', { userId: null, emailAddress: 'a@example.jp' });
    await app.invokeMethod('ping');
    expect(module.invokeMethod.mock.calls).toEqual([
      ['sendAction', '{"screenName":"ホーム"}'],
      ['sendUserId', '{"userId":null,"emailAddress":"a@example.jp"}'],
      ['ping', 'null'],
    ]);
  });

  it.each<[string, unknown, string | null]>([
    ['a string', 'accepted', 'accepted'],
    ['the empty string', '', ''],
    ['null', null, null],
    ['undefined', undefined, null],
    ['a number', 42, null],
    ['an object', { ok: true }, null],
  ])('a native answer of %s (%j) resolves as %j', async (_label, native, expected) => {
    const { module, app } = setUp();
    module.invokeMethod.mockResolvedValueOnce(native);
    await expect(app.invokeMethod('sendAction', { screenName: 'x' })).resolves.toBe(expected);
  });

  it('a native failure reaches the caller', async () => {
    const { module, app } = setUp();
    module.invokeMethod.mockRejectedValueOnce(new Error('engine failed'));
    await expect(app.invokeMethod('sendAction', { screenName: 'x' })).rejects.toThrow(
      'engine failed',
    );
  });

  it('web view channels stay in this process and never reach the module', async () => {
    const { log, module, channels } = setUp();
    const webView = channels.channel('jp.co.orlenwick.resident_app/webview_1');
    await expect(webView.invokeMethod('goBack')).resolves.toBeNull();
    channels.nativeEnd('jp.co.orlenwick.resident_app/webview_1').setHandler(async () => 'served');
    await expect(webView.invokeMethod('goBack')).resolves.toBe('served');
    expect(module.invokeMethod).not.toHaveBeenCalled();
    expect(log.lines).toEqual([
      'channel jp.co.orlenwick.resident_app/webview_1: no native module in this build, "goBack" answered null',
    ]);
  });
});

describe('native calls to the app', () => {
  it("run the app's handler on the decoded arguments and answer by the call's id", async () => {
    const handler = jest.fn(async () => '');
    const { module } = setUp(handler);
    await expect(module.call('7', 'nativeCampaign3', '{"campaignId":"C1","n":[1]}')).resolves.toBe(
      '',
    );
    expect(handler).toHaveBeenCalledWith({
      method: 'nativeCampaign3',
      arguments: { campaignId: 'C1', n: [1] },
    });
    expect(module.answered).toEqual([['7', '']]);
  });

  it('calls in flight are answered by their own ids, whatever order they finish in', async () => {
    let releaseFirst: (answer: string) => void = () => undefined;
    const { module } = setUp(async (call) =>
      call.method === 'slow' ? new Promise<string>((resolve) => (releaseFirst = resolve)) : 'fast',
    );
    const slow = module.call('1', 'slow', '{}');
    await expect(module.call('2', 'quick', '{}')).resolves.toBe('fast');
    releaseFirst('slow answer');
    await expect(slow).resolves.toBe('slow answer');
    expect(module.answered).toEqual([
      ['2', 'fast'],
      ['1', 'slow answer'],
    ]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 1],
    ['an object', { shown: true }],
  ])('a handler answer of %s goes back as null', async (_label, result) => {
    const { module } = setUp(async () => result);
    await expect(module.call('1', 'm', '{}')).resolves.toBeNull();
  });

  it('a failing handler is answered null and logged', async () => {
    const { module, log } = setUp(async () => {
      throw new Error('Channel arguments are not a map');
    });
    await expect(module.call('3', 'nativeCampaign', '[]')).resolves.toBeNull();
    expect(log.lines).toEqual([
      'app channel: inbound "nativeCampaign" failed: Error: Channel arguments are not a map',
    ]);
  });

  it('before the app installs its handler, calls are answered null', async () => {
    const { module } = setUp();
    await expect(module.call('1', 'nativeCampaign', '{}')).resolves.toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['arguments that are not JSON', { method: 'nativeCampaign', arguments: '{"campaignId":' }],
    ['arguments of another type', { method: 'nativeCampaign', arguments: { campaignId: 'C1' } }],
    ['no arguments', { method: 'nativeCampaign' }],
    ['no method', { arguments: '{}' }],
    ['a method of another type', { method: 7, arguments: '{}' }],
  ])('a call with %s is answered null without the handler', async (_label, fields) => {
    const handler = jest.fn(async () => '');
    const { module, log } = setUp(handler);
    module.emit({ id: '9', ...fields });
    await settled();
    expect(handler).not.toHaveBeenCalled();
    expect(module.answered).toEqual([['9', null]]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^app channel: unreadable inbound call /);
    expect(log.lines[0]).not.toContain('campaignId');
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a string', 'nativeCampaign'],
    ['no id', { method: 'nativeCampaign', arguments: '{}' }],
    ['a numeric id', { id: 1, method: 'nativeCampaign', arguments: '{}' }],
  ])('an event of %s cannot be answered and is ignored', async (_label, event) => {
    const handler = jest.fn(async () => '');
    const { module, log } = setUp(handler);
    module.emit(event);
    await settled();
    expect(handler).not.toHaveBeenCalled();
    expect(module.answerCall).not.toHaveBeenCalled();
    expect(log.lines).toEqual(['app channel: inbound call without an id ignored']);
  });

  it('any arguments text gets exactly one answer, for its own id', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.json()), async (text) => {
        const { module } = setUp(async (call) => JSON.stringify(call.arguments));
        let expected: string | null;
        try {
          expected = JSON.stringify(JSON.parse(text));
        } catch {
          expected = null;
        }
        await expect(module.call('1', 'echo', text)).resolves.toBe(expected);
        expect(module.answered).toEqual([['1', expected]]);
      }),
    );
  });

  it('an answer the module refuses is logged, not thrown', async () => {
    const { module, log } = setUp(async () => '');
    module.answerCall.mockRejectedValueOnce(new Error('module gone'));
    module.emit({ id: '1', method: 'm', arguments: '{}' });
    await settled();
    expect(log.lines).toEqual(['app channel: answer not sent: Error: module gone']);
  });
});

describe("the app's inbound handler behind the module", () => {
  function targets(): jest.Mocked<InboundChannelTargets> {
    const update = () => jest.fn<Promise<void>, [Record<string, unknown>]>(async () => undefined);
    return {
      showCampaign: jest.fn(),
      showCampaign2: jest.fn(),
      setPersonalizationForArgOheyasagashi: update(),
      setPersonalizationForArgOsumikae: update(),
      setPersonalizationForArgMyroom: update(),
    };
  }

  it('campaign tiles are stored and answered ""; other methods answer null', async () => {
    const t = targets();
    const { module } = setUp((call) => _handleMethod(call, t));
    const tiles = '{"personalizationList":[{"imageUrl":"https://img.example.jp/1.png"}]}';
    await expect(module.call('1', 'nativeCampaign5', tiles)).resolves.toBe('');
    expect(t.setPersonalizationForArgMyroom).toHaveBeenCalledWith(JSON.parse(tiles));
    await expect(module.call('2', 'nativeCampaign', '{"campaignId":"C1"}')).resolves.toBe('');
    await expect(module.call('3', 'nativeCampaign6', '{}')).resolves.toBeNull();
    await expect(module.call('4', 'nativeCampaign3', '"not a map"')).resolves.toBeNull();
    expect(t.setPersonalizationForArgOheyasagashi).not.toHaveBeenCalled();
  });
});

describe('a build without the module', () => {
  it.each<[string, (log: DebugLog) => MethodChannels]>([
    // Under jest-expo, as in Expo Go, the lookup by name finds nothing.
    ['looked up by name', (log) => createMethodChannels(log)],
    ['given as missing', (log) => createMethodChannels(log, null)],
  ])('(%s) answers app calls null with a debug line each', async (_label, create) => {
    const log = new FakeDebugLog();
    const app = create(log).channel(APP_CHANNEL);
    await expect(app.invokeMethod('sendAction', { screenName: 'x' })).resolves.toBeNull();
    await expect(app.invokeMethod('sendDismissal', { campaignId: 'C1' })).resolves.toBeNull();
    expect(log.lines).toEqual([
      `channel ${APP_CHANNEL}: no native module in this build, "sendAction" answered null`,
      `channel ${APP_CHANNEL}: no native module in this build, "sendDismissal" answered null`,
    ]);
  });
});
