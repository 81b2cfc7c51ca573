import { act, fireEvent, screen } from '@testing-library/react-native';
import { installFakePlatform } from '../platform/fake';
import { renderScreens, settle, Stub } from '../view/testing/screen_harness';
import { utilShowDialog, utilShowDialog2 } from './view_util';

describe.each([
  ['utilShowDialog', utilShowDialog, 'G0022', 'チャットの選択ダイアログ1', 'OK', 'キャンセル'],
  [
    'utilShowDialog2',
    utilShowDialog2,
    'G0023',
    'チャットの選択ダイアログ2',
    '自動受付にすすむ',
    '閉じる',
  ],
] as const)('%s', (_name, show, code, screenName, okLabel, cancelLabel) => {
  async function open() {
    const fake = installFakePlatform();
    const harness = await renderScreens({
      routes: [{ name: 'AppTopView' }],
      screens: { AppTopView: Stub },
    });
    const onOk = jest.fn();
    const onCancel = jest.fn();
    act(() => show(harness.navigation, 'サンプルマンション 101号室', onOk, onCancel));
    await settle();
    return { fake, harness, onOk, onCancel };
  }

  it('reports its screen, then shows the room over the screen below', async () => {
    const { fake, harness } = await open();
    expect(fake.analytics.records).toContainEqual({
      kind: 'screen_view',
      screenName,
      screenClass: code,
    });
    expect(screen.getByText('サンプルマンション 101号室')).toBeTruthy();
    expect(harness.stack()).toEqual(['AppTopView', 'Dialog']);
  });

  it('stays up on a back request', async () => {
    const { harness } = await open();
    act(() => harness.navigation.goBack());
    await settle();
    expect(harness.stack()).toEqual(['AppTopView', 'Dialog']);
  });

  it.each([
    ['main button', okLabel, 'onOk'],
    ['link', cancelLabel, 'onCancel'],
  ] as const)('its %s closes it and runs its action', async (_kind, label, action) => {
    const opened = await open();
    fireEvent.press(screen.getByRole(label === okLabel ? 'button' : 'link', { name: label }));
    await settle();
    expect(opened.harness.stack()).toEqual(['AppTopView']);
    expect(opened[action]).toHaveBeenCalledTimes(1);
    expect(opened[action === 'onOk' ? 'onCancel' : 'onOk']).not.toHaveBeenCalled();
  });
});
