/*
 * Checks what the reporting wrappers hand to analytics and to the native channel, using the
 * records a fake platform keeps. The wrappers return before their report is delivered, so the
 * cases call one, let pending work settle and then look at the records. Failing receivers and
 * skipped calls are covered too.
 */
import { buildConfig, installConfig } from '../config';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import {
  buttonIdOf,
  utilAnalyticsLogScreenView,
  utilAnalyticsLogUrlLink,
  utilPersonalizationSendUrlLink,
  utilPersonalizationSendUserId,
} from './reporting';
import { utilHash } from './util';

/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for the fakes to
 * record a call.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('reporting wrappers', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    // `utilHash` takes its salt from the installed config; without one it would return "".
    installConfig(buildConfig({ hashSalt: 'SaltSaltSaltSaltSaltSaltSaltSalt' }, null));
  });

  // "0050_123456" with company "000000" keeps its digits, because only the "_" is left to remove.
  // "0063_000000" with "143002" loses the zeros though the company differs.
  it.each([
    ['0017_000000', '000000', '0017'],
    ['0050_123456', '123456', '0050'],
    ['0050_123456', '000000', '0050123456'],
    ['0063_000000', '143002', '0063'],
    ['', '000000', ''],
    ['', '', ''],
  ])('button id of %j with company %j is %j', (bannerId, companyCd, buttonId) =>
    expect(buttonIdOf(bannerId, companyCd)).toBe(buttonId),
  );

  it('sends url_link with the derived button id', async () => {
    utilAnalyticsLogUrlLink('0050_123456', 'https://club.localhost/', '123456');
    await settle();
    expect(fake.analytics.records).toEqual([
      {
        kind: 'event',
        name: 'url_link',
        params: {
          banner_id: '0050_123456',
          url: 'https://club.localhost/',
          company_cd: '123456',
          button_id: '0050',
        },
      },
    ]);
  });

  // Both routes are broken here: analytics by its flag, the channel by a rejecting answer.
  // Settling inside the test gives a late rejection time to surface.
  it('never lets a failing receiver reach the caller', async () => {
    fake.analytics.fail = true;
    fake.channels.answer = async () => {
      throw new Error('native side gone');
    };
    expect(() => utilAnalyticsLogScreenView('起動画面', 'G0001')).not.toThrow();
    expect(() => utilPersonalizationSendUserId('u1')).not.toThrow();
    await settle();
  });

  // An empty user id is still sent as "", but its hash goes out as null.
  it.each([
    ['', false],
    ['u-1', true],
  ])('sendUserId with user id %j', async (userId, hashed) => {
    utilPersonalizationSendUserId(userId, { emailAddress: 'a@example.jp' });
    await settle();
    expect(fake.channels.outbound).toEqual([
      {
        channel: 'jp.co.orlenwick.resident_app/channel',
        method: 'sendUserId',
        arguments: {
          userId,
          userIdHash: hashed ? utilHash(userId) : null,
          guestId: null,
          emailAddress: 'a@example.jp',
        },
      },
    ]);
  });

  // Either half missing, as "" or null, means no call at all.
  it.each([
    ['id', '', 0],
    ['', 'type', 0],
    [null, 'type', 0],
    ['id', 'type', 1],
  ])('sendUrlLink with sfmcId %j and sfmcType %j sends %i call', async (id, type, calls) => {
    utilPersonalizationSendUrlLink('https://www.localhost/', id, type);
    await settle();
    expect(fake.channels.outbound).toHaveLength(calls);
    if (calls === 1) {
      expect(fake.channels.outbound[0]?.arguments).toEqual({
        screenName: '外部リンク',
        url: 'https://www.localhost/',
        sfmcId: 'id',
        sfmcType: 'type',
      });
    }
  });
});
