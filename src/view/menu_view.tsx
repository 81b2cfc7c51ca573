/*
 * Draws the menu screen and runs what its rows do. The login flag and the company code are watched
 * in two providers, and `entries` turns them into the list of rows that is drawn as buttons. A
 * press opens a banner, pushes a screen, or, for the push setting, first asks for the notification
 * permission and then chooses between the setting screen and a dialog that leads to the system
 * settings. Logging out runs through the menu's view model under the loading service. Both of
 * these flows check that the screen is still mounted before they navigate.
 */
import { ScrollView, View } from 'react-native';
import { platform } from '../platform';
import {
  _menuProvider,
  bannerProvider,
  loadingServiceProvider,
  userProvider,
} from '../provider/providers';
import { useWatch, type RootScope } from '../provider/root_scope';
import { openBanner, openBannerSlot } from '../util/link_util';
import { utilReportScreen } from '../util/reporting';
import { userFacts } from '../util/user_facts';
import { printExceptionLog } from '../util/util';
import { viewTransitionOf } from '../util/view_util';
import { subScreenFrame, subScreenStyles } from './component/header2';
import {
  dialog4,
  linkButton6,
  menuButton,
  padding,
  useStyleutil,
  type AssetSource,
} from './component/styleutil';
import { BaseView, type ScreenContext } from './base_view';
import { showDialog, type Navigator } from './dialog';
import { resetToHome } from './navigation_actions';

type EntryKey =
  | 'manageResident'
  | 'examinationNumber'
  | 'contractNumber'
  | 'customerInfo'
  | 'pushSetting'
  | 'otherNotice'
  | 'inquiry'
  | 'aboutApp'
  | 'point'
  | 'privacyPolicy';

/**
 * Typed by `EntryKey`, so a key added to the union without an icon here fails the type check. The
 * paths are written out in full because the bundler resolves an asset `require` at build time and
 * cannot follow a computed path.
 */
const icons: Record<EntryKey, AssetSource> = {
  manageResident:
    require('../../assets/images/ico_menu_manage_resident_account.svg') as AssetSource,
  examinationNumber:
    require('../../assets/images/ico_menu_input_examination_reception_number.svg') as AssetSource,
  contractNumber: require('../../assets/images/ico_menu_input_contract_number.svg') as AssetSource,
  customerInfo:
    require('../../assets/images/ico_menu_invitation_resident_account.svg') as AssetSource,
  pushSetting: require('../../assets/images/ico_menu_setting_push.svg') as AssetSource,
  otherNotice: require('../../assets/images/ico_menu_setting_mail.svg') as AssetSource,
  inquiry: require('../../assets/images/ico_menu_setting_inquiry.svg') as AssetSource,
  aboutApp: require('../../assets/images/ico_menu_about_app.svg') as AssetSource,
  point: require('../../assets/images/ico_menu_verdane_link_point.svg') as AssetSource,
  privacyPolicy: require('../../assets/images/ico_menu_privacy_policy.svg') as AssetSource,
};

/** True only when the platform reports the notification permission as granted. */
export async function checkTerminalNotification(): Promise<boolean> {
  try {
    // Awaited inside the `try`, so a rejected query reaches the `catch` as well as one that throws
    // at once.
    return (await platform().notifications.getPermissionStatus()) === 'granted';
  } catch (error) {
    printExceptionLog(error);
    // A failed query counts as not granted, so `openPushSetting` then shows the dialog instead of
    // the setting screen.
    return false;
  }
}

/** Opens this app's page in the system settings. */
export function appOpenAppSettings(): Promise<void> {
  return platform().urlOpener.openAppSettings();
}

/** The dialog that sends the user to the system settings to allow notifications. */
export function terminalNotificationConfirmDialog(
  navigator: Navigator,
  onSettings: (close: () => void) => void,
  onClose: (close: () => void) => void,
): void {
  showDialog(
    navigator,
    (handle) =>
      dialog4({
        // Neither button closes the dialog here. The callback receives `close` and has to call it
        // itself, which lets it start other work first.
        onSettings: () => onSettings(() => handle.close()),
        onClose: () => onClose(() => handle.close()),
        testID: 'menu.notificationDialog',
      }),
    { label: '通知の許可' },
  );
}

async function openPushSetting(context: ScreenContext): Promise<void> {
  const granted = await checkTerminalNotification();
  // The user may have left the menu while the permission was being read; a push or a dialog now
  // would land on another screen.
  if (!context.mounted()) return;
  if (granted) {
    context.navigation.push('NoticeSetView');
    return;
  }
  terminalNotificationConfirmDialog(
    context.navigation,
    (close) => {
      // Not awaited: the dialog closes at once, whether or not the settings page opens, and a
      // failure is only logged.
      appOpenAppSettings().catch((error: unknown) => printExceptionLog(error));
      close();
    },
    (close) => close(),
  );
}

/**
 * The loading service's `wrap` passes on the result of the logout. When it is false, the view
 * model's state is read only at that point, after the logout has ended, so the transition follows
 * from what the logout left there.
 */
function logout(context: ScreenContext, ref: RootScope): void {
  const viewModel = ref.read(_menuProvider);
  ref
    .read(loadingServiceProvider)
    .wrap(viewModel.logout(ref))
    .then((accepted) => {
      if (!context.mounted()) return;
      if (accepted) resetToHome(context.navigation);
      else viewTransitionOf(context.navigation, viewModel.store.getState());
    })
    .catch((error: unknown) => printExceptionLog(error));
}

/**
 * `key` picks the icon and also serves as the React key and the end of the test id, so it must be
 * unique within one list.
 */
interface Entry {
  key: EntryKey;
  label: string;
  onPress: () => void;
  /** A gap below the row, in design units. */
  gapAfter?: number;
}

/**
 * Runs on each build, so the handlers hold the login flag and company code of the latest drawing.
 */
function entries(
  context: ScreenContext,
  ref: RootScope,
  loginFlg: boolean,
  companyCode: string,
): Entry[] {
  // Gives back a handler rather than opening anything: the banner id is fixed while the list is
  // built, the opening waits for the press.
  const slot = (bannerId: string) => () => openBannerSlot(context, ref, bannerId);
  const account: Entry[] = [
    { key: 'manageResident', label: '居住者の招待・紐付け解除', onPress: slot('0011_000000') },
    { key: 'examinationNumber', label: '審査受付番号の入力', onPress: slot('0012_000000') },
    {
      key: 'contractNumber',
      label: '契約番号の入力',
      onPress: slot('0077_000000'),
      gapAfter: 10,
    },
    { key: 'customerInfo', label: 'お客様情報変更', onPress: slot('0013_000000') },
  ];
  const pushSetting: Entry = {
    key: 'pushSetting',
    label: '新着・空室通知設定',
    onPress: () => void openPushSetting(context),
  };
  const otherNotice: Entry = {
    key: 'otherNotice',
    label: 'その他の通知設定',
    onPress: slot('0014_000000'),
  };
  // These rows show in both login states, but the three that open banners use different ids: the
  // inquiry row opens 0015_000000 when logged in and 0008_000000 when not.
  const common: Entry[] = [
    {
      key: 'inquiry',
      label: 'アプリに関するお問い合わせ',
      onPress: slot(loginFlg ? '0015_000000' : '0008_000000'),
    },
    {
      key: 'aboutApp',
      label: 'アプリについて',
      onPress: () => context.navigation.push('AppInfoView'),
    },
    {
      key: 'point',
      label: 'ヴェルダーヌ リンク POINT',
      onPress: slot(loginFlg ? '0016_000000' : '0009_000000'),
    },
    {
      key: 'privacyPolicy',
      label: '個人情報保護方針',
      // The banner is looked up on the press, not while the list is built, so a catalogue that
      // arrives after the drawing still counts. This row also passes the watched company code to
      // the lookup.
      onPress: () =>
        openBanner(
          context,
          ref,
          ref
            .read(bannerProvider)
            .getTargetBanner2(loginFlg ? '0017_000000' : '0010_000000', companyCode),
        ),
    },
  ];
  // Logged in gives 4 + 1 + 1 + 4 = 10 rows, logged out 1 + 4 = 5. The array order is the order on
  // screen.
  return loginFlg ? [...account, pushSetting, otherNotice, ...common] : [pushSetting, ...common];
}

/** The full-screen menu: account pages, settings, information, and signing in or out. */
export function MenuView() {
  const loginFlg = useWatch(_menuProvider, (state) => state.loginFlg);
  const companyCode = useWatch(userProvider, (state) => userFacts(state.userState).companyCode);
  const s = useStyleutil();
  const w = s.scale.w;
  return (
    <BaseView
      className="MenuView"
      onPostInit={(_context, ref) => {
        utilReportScreen('メニュー', 'G0020');
        const viewModel = ref.read(_menuProvider);
        // The view model comes from a provider and can outlive this screen, so it is cleared
        // first. Clearing after the fetch has started could wipe what the fetch writes.
        viewModel.clear();
        ref
          .read(loadingServiceProvider)
          .wrap(viewModel.fetchMenu())
          .catch((error: unknown) => printExceptionLog(error));
      }}
      onBuild={(context, ref) =>
        subScreenFrame({
          testID: 'menu.view',
          header: {
            title: 'メニュー',
            onCloseTap: () => context.navigation.pop(),
            testID: 'menu.header',
          },
          children: (
            <ScrollView style={subScreenStyles.area} testID="menu.list">
              {entries(context, ref, loginFlg, companyCode).map((entry) => (
                <View key={entry.key}>
                  {menuButton({
                    label: entry.label,
                    onPress: entry.onPress,
                    icon: icons[entry.key],
                    testID: `menu.item.${entry.key}`,
                  })}
                  {entry.gapAfter === undefined ? null : padding(w(entry.gapAfter))}
                </View>
              ))}
              {padding(w(30))}
              {loginFlg
                ? linkButton6({
                    label: 'ログアウト',
                    onPress: () => logout(context, ref),
                    testID: 'menu.logout',
                  })
                : linkButton6({
                    label: 'ログイン',
                    onPress: () => context.navigation.push('LoginView', { closeFlg: true }),
                    testID: 'menu.login',
                  })}
              {padding(w(69))}
            </ScrollView>
          ),
        })
      }
    />
  );
}
