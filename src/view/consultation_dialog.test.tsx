import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { buildConfig, installConfig } from '../config';
import { BannerInfoModel } from '../model/app_info_get_model/banner_info_model';
import { installFakePlatform } from '../platform/fake';
import { bannerProvider } from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import { startConsultation } from './consultation_dialog';
import { renderScreens, settle, Stub } from './testing/screen_harness';

const CHAT = 'https://chat.example.jp/consultation/';

async function open(severalRooms: boolean) {
  const fake = installFakePlatform();
  installConfig(buildConfig({}, null));
  const scope = new RootScope();
  scope
    .read(bannerProvider)
    .setBanner([
      new BannerInfoModel({ bannerId: '0050_000000', url: CHAT, externalBrowserFlg: '1' }),
    ]);
  const harness = await renderScreens({
    routes: [{ name: 'AppTopView' }],
    screens: { AppTopView: Stub },
    scope,
  });
  const context = { navigation: harness.navigation, mounted: () => true };
  act(() =>
    startConsultation({ context, scope, roomName: 'ヴェルダーヌ中野 102号室', severalRooms }),
  );
  await settle();
  return { fake, harness };
}

async function press(role: 'button' | 'link', name: string) {
  fireEvent.press(screen.getByRole(role, { name }));
  await settle();
}

describe('startConsultation', () => {
  it.each([
    ['one room: the notice at once', false],
    ['several rooms: the room confirmed first', true],
  ])('%s, then on to the chat', async (_case, severalRooms) => {
    const { fake, harness } = await open(severalRooms);
    if (severalRooms) {
      expect(screen.getByTestId('dialog1')).toBeTruthy();
      expect(screen.queryByTestId('dialog2')).toBeNull();
      await press('button', 'OK');
    }
    expect(screen.queryByTestId('dialog1')).toBeNull();
    expect(screen.getByTestId('dialog2')).toBeTruthy();
    await press('button', '自動受付にすすむ');
    expect(harness.stack()).toEqual(['AppTopView']);
    await waitFor(() => expect(fake.urlOpener.opened).toHaveLength(1));
    expect(fake.urlOpener.opened[0]?.startsWith(CHAT)).toBe(true);
  });

  it.each([
    ['one room, 閉じる', false, [['link', '閉じる']]],
    ['several rooms, キャンセル', true, [['link', 'キャンセル']]],
    [
      'several rooms, OK then 閉じる',
      true,
      [
        ['button', 'OK'],
        ['link', '閉じる'],
      ],
    ],
  ] as const)('%s: no chat', async (_case, severalRooms, steps) => {
    const { fake, harness } = await open(severalRooms);
    for (const [role, name] of steps) await press(role, name);
    expect(harness.stack()).toEqual(['AppTopView']);
    expect(fake.urlOpener.opened).toEqual([]);
  });
});
