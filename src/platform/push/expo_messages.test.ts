/*
 * Checks how background task payloads are read into messages and which of them count as data
 * messages. The fixtures put the id and the texts in different places, and one table runs each
 * through both functions with a flag for Android. Further cases cover values that are no message
 * and the keys kept from the sender's data.
 */
import { fromTaskPayload, isDataMessage } from './expo_messages';

// The background task's payloads as each system hands them over.
const androidData = {
  messageId: '0:170',
  notification: null,
  data: {
    channelId: 'default_notification_channel_id',
    title: '点検',
    message: '明日です',
    dataString: null,
  },
};
/**
 * The texts sit only under notification here; data carries nothing but dataString.
 */
const androidNotification = {
  messageId: '0:171',
  notification: { title: '点検', body: '明日です' },
  data: { dataString: null },
};
/**
 * The id is found only under data, while the texts appear in three places.
 */
const iosAlert = {
  aps: { alert: { title: '点検', body: '明日です' }, 'content-available': 1 },
  notification: { title: '点検', body: '明日です' },
  data: { 'gcm.message_id': '172', title: '点検', message: '明日です' },
};
const iosSilent = { notification: null, data: { 'gcm.message_id': '173' } };

describe('background task payloads', () => {
  it.each([
    ['Android data message', androidData, true, ['0:170', '点検', '明日です', true], true],
    [
      'Android notification message',
      androidNotification,
      true,
      ['0:171', '点検', '明日です', true],
      false,
    ],
    ['iOS alert', iosAlert, false, ['172', '点検', '明日です', false], false],
    [
      'iOS alert as a text',
      { ...iosAlert, notification: '明日です' },
      false,
      ['172', '点検', '明日です', false],
      false,
    ],
    ['iOS silent message', iosSilent, false, ['173', null, null, false], true],
    [
      'Android data message without texts',
      { messageId: 'x', notification: null, data: {} },
      true,
      ['x', null, null, false],
      true,
    ],
  ])('%s', (_label, payload, android, [messageId, title, body, shows], data) => {
    const message = fromTaskPayload(payload, android);
    // The last expected value is true only for the Android rows that have texts.
    expect(message).toMatchObject({ messageId, title, body, appShowsInForeground: shows });
    expect(isDataMessage(payload)).toBe(data);
  });

  it.each([null, 'text', 3, []])('%j is no message', (payload) => {
    expect(fromTaskPayload(payload, true)).toBeNull();
  });

  it('keeps the sender data, without the keys the library adds', () => {
    // toEqual would fail on a leftover dataString, even a null one.
    expect(fromTaskPayload(androidData, true)?.data).toEqual({
      channelId: 'default_notification_channel_id',
      title: '点検',
      message: '明日です',
    });
  });
});
