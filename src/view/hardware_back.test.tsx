import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { installFakePlatform } from '../platform/fake';
import { presetPhone } from '../platform/testing/phone_preset';
import { viewTransition } from '../util/view_util';
import { renderScreens, settle, Stub } from './testing/screen_harness';

/** A press of the system's back button, as Android's native side reports it. */
async function pressBack(): Promise<void> {
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await settle();
}

// Android's press reaches the navigator, which asks the top screen
// (node_modules/@react-navigation/native/src/useBackButton.native.tsx lines 11-30); a press it
// does not take leaves the app (react-native/Libraries/Utilities/BackHandler.android.js lines
// 21-29). iOS has no such button, and nothing listens for the press there (BackHandler.ios.js).
const android = presetPhone() === 'android';

describe('the system back button', () => {
  beforeEach(() => {
    installFakePlatform();
  });

  it(`${android ? 'closes' : 'leaves'} the top screen`, async () => {
    const harness = await renderScreens({
      routes: [{ name: 'AppTopView' }, { name: 'AppInfoView' }],
      screens: { AppTopView: Stub, AppInfoView: Stub },
    });
    await pressBack();
    expect(harness.stack()).toEqual(android ? ['AppTopView'] : ['AppTopView', 'AppInfoView']);
  });

  it('never closes a dialog', async () => {
    const harness = await renderScreens({
      routes: [{ name: 'AppTopView' }],
      screens: { AppTopView: Stub },
    });
    act(() => viewTransition(harness.navigation, 1, '0', '失敗A', null));
    await settle();
    await pressBack();
    expect(harness.stack()).toEqual(['AppTopView', 'Dialog']);
  });

  it(`at the first screen ${android ? 'leaves the app to the system' : 'does nothing'}`, async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    try {
      const harness = await renderScreens({
        routes: [{ name: 'AppTopView' }],
        screens: { AppTopView: Stub },
      });
      await pressBack();
      expect(harness.stack()).toEqual(['AppTopView']);
      expect(exit).toHaveBeenCalledTimes(android ? 1 : 0);
    } finally {
      exit.mockRestore();
    }
  });
});
