import { FakeDebugLog } from '../log/fake';
import { createAnalyticsClient } from './index.native';

// The client's documented interface, mocked at the package boundary: `getAnalytics()` gives the
// module, whose `logEvent(name, params)` answers a promise
// (node_modules/@react-native-firebase/analytics/lib/types/analytics.ts, `interface Analytics`).
const mockLogEvent = jest.fn<Promise<void>, [string, Record<string, unknown>]>();
const mockGetAnalytics = jest.fn(() => ({ logEvent: mockLogEvent }));
jest.mock('@react-native-firebase/analytics', () => ({ getAnalytics: () => mockGetAnalytics() }));
const mockApps: { name: string }[] = [];
jest.mock('@react-native-firebase/app', () => ({ getApps: () => mockApps }));

beforeEach(() => {
  mockLogEvent.mockReset().mockResolvedValue(undefined);
  mockGetAnalytics.mockClear();
  mockApps.splice(0, mockApps.length, { name: '[DEFAULT]' });
});

describe('analytics on phones', () => {
  it('sends the standard screen view and the named events with exactly their parameters', async () => {
    const client = createAnalyticsClient(new FakeDebugLog());
    await client.logScreenView('アプリトップ', 'G0005');
    await client.logEvent('url_link', {
      banner_id: '0017_000000',
      url: 'https://www.example.jp/',
      company_cd: '000000',
      button_id: '0017',
    });
    await client.logEvent('chat', { company_cd: '143002' });
    await client.logEvent('page_view', { page: '/room', count: 3 });
    expect(mockLogEvent.mock.calls).toEqual([
      ['screen_view', { screen_name: 'アプリトップ', screen_class: 'G0005' }],
      [
        'url_link',
        {
          banner_id: '0017_000000',
          url: 'https://www.example.jp/',
          company_cd: '000000',
          button_id: '0017',
        },
      ],
      ['chat', { company_cd: '143002' }],
      ['page_view', { page: '/room', count: 3 }],
    ]);
  });

  it.each([
    ['rejects', () => mockLogEvent.mockRejectedValueOnce(new Error('native refused'))],
    [
      'throws at once',
      () =>
        mockLogEvent.mockImplementationOnce(() => {
          throw new Error("'name' invalid event name");
        }),
    ],
  ])('a report the client %s is dropped with one debug line', async (_label, fail) => {
    const log = new FakeDebugLog();
    const client = createAnalyticsClient(log);
    fail();
    await expect(client.logEvent('page_view', { page: '/x' })).resolves.toBeUndefined();
    expect(log.lines).toEqual([expect.stringContaining('page_view not sent')]);
  });

  it('a build without the push project has no client: one line, nothing sent', async () => {
    mockApps.splice(0);
    const log = new FakeDebugLog();
    const client = createAnalyticsClient(log);
    await client.logScreenView('メニュー', 'G0020');
    await client.logEvent('chat', { company_cd: '000000' });
    expect([mockGetAnalytics.mock.calls.length, mockLogEvent.mock.calls.length]).toEqual([0, 0]);
    expect(log.lines).toEqual([expect.stringContaining('no push project')]);
  });
});
