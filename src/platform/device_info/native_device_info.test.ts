/*
 * Checks the phone's device information against mocked native modules. Both mocks read one shared
 * record, so a test fills the record first and then asks a newly created device info for the
 * versions.
 */
import { presetPhone } from '../testing/phone_preset';
import { createDeviceInfo } from './index.native';

// What the native modules report; null where a build or a device gives nothing.
const mockNative = {
  appVersion: null as string | null,
  osVersion: null as string | null,
};
// A getter reads the record at each access, so values assigned inside a test are seen even though
// the mock was set up earlier.
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockNative.appVersion;
  },
}));
jest.mock('expo-device', () => ({
  get osVersion() {
    return mockNative.osVersion;
  },
}));

describe('native device info', () => {
  it('names the phone as the API knows it', () => {
    const names = { ios: 'iOS', android: 'Android' } as const;
    expect(createDeviceInfo().platformName()).toBe(names[presetPhone()]);
  });

  // A null from the system must come out as an empty string: null and null give ['', ''].
  it.each([
    ['reported', '2.4.0', '15', ['2.4.0', '15']],
    ['not reported', null, null, ['', '']],
  ] as const)('versions %s by the system', async (_case, appVersion, osVersion, expected) => {
    Object.assign(mockNative, { appVersion, osVersion });
    const info = createDeviceInfo();
    await expect(Promise.all([info.appVersion(), info.osVersion()])).resolves.toEqual(expected);
  });
});
