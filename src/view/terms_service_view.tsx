import type { StackScreenProps } from '@react-navigation/stack';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { appConfig } from '../config';
import { platform } from '../platform';
import type { MethodCall } from '../platform/channel/types';
import { webViewChannelName, type MyWebViewParams } from '../platform/webview/types';
import { _termsServiceProvider, loadingServiceProvider } from '../provider/providers';
import { useWatch, type RootScope } from '../provider/root_scope';
import { externalView } from '../util/external_view';
import { accessHeaders } from '../util/link_util';
import { utilAnalyticsLogUrlLink, utilReportScreen } from '../util/reporting';
import { printExceptionLog } from '../util/util';
import { viewTransitionOf } from '../util/view_util';
import { normaliseArguments } from './app_shell';
import { AppText } from './component/app_text';
import { EmptyAppBar } from './component/empty_app_bar';
import {
  backGroundContainer,
  normalButton2,
  normalCheckbox,
  padding,
  useStyleutil,
} from './component/styleutil';
import { BaseView, type ScreenContext } from './base_view';
import { resetToFirstView } from './navigation_actions';
import type { RootStackParamList } from './routes';

type Props = StackScreenProps<RootStackParamList, 'TermsServiceView'>;

const TERMS_WEB_VIEW_ID = '2';

/** The terms page loads in place; every other address leaves for the platform's opener. */
export async function _handleMethod(call: MethodCall): Promise<boolean | null> {
  if (call.method !== 'webviewShouldOverrideUrlLoading') return null;
  try {
    const url = normaliseArguments(call.arguments).url;
    if (typeof url !== 'string') return false;
    if (url === appConfig().termsUrl) return false;
    await externalView(url);
    return true;
  } catch {
    return false;
  }
}

function openPrivacyPolicy(context: ScreenContext): void {
  const url = appConfig().privacyUrl;
  utilAnalyticsLogUrlLink('', url, '');
  context.navigation.push('WebViewApp', {
    initialUrl: url,
    headers: accessHeaders(url),
    externalBrowserUrlInfo: null,
    browserBackDisabled: false,
  });
}

function consent(context: ScreenContext, ref: RootScope): void {
  const viewModel = ref.read(_termsServiceProvider);
  ref
    .read(loadingServiceProvider)
    .wrap(viewModel.consentExec(ref))
    .then((ok) => {
      if (!context.mounted()) return;
      if (ok) {
        resetToFirstView(context.navigation);
        return;
      }
      const state = viewModel.store.getState();
      viewTransitionOf(context.navigation, state);
    })
    .catch((error: unknown) => printExceptionLog(error));
}

/** The terms of use in an embedded web view, two consents and the consent button. */
export function TermsServiceView(_props: Props) {
  const s = useStyleutil();
  const w = s.scale.w;
  const state = useWatch(_termsServiceProvider, (st) => st);
  const MyWebView = platform().webView;
  const params = useMemo<MyWebViewParams>(() => {
    const url = appConfig().termsUrl;
    return {
      initialUrl: url,
      headers: accessHeaders(url),
      webviewId: TERMS_WEB_VIEW_ID,
      externalBrowserUrlInfo: '',
      noNativeUrlLoading: 'no',
    };
  }, []);
  const labelStyle = {
    ...s.menuTextStyle,
    color: '#FFFFFF',
    letterSpacing: s.letterSpacing(14),
    lineHeight: s.textLineHeight20_14,
  };

  return (
    <BaseView
      className="TermsServiceView"
      onInit={() => {
        platform()
          .channels.channel(webViewChannelName(TERMS_WEB_VIEW_ID))
          .setMethodCallHandler(_handleMethod);
      }}
      onPostInit={() => utilReportScreen('利用規約', 'G0002')}
      onBuild={(context, ref) => {
        const viewModel = ref.read(_termsServiceProvider);
        return (
          <View style={styles.page} testID="terms.view">
            <EmptyAppBar />
            {backGroundContainer({
              children: (
                <ScrollView style={StyleSheet.absoluteFill} contentContainerStyle={styles.grow}>
                  <View style={styles.content}>
                    {padding(w(29))}
                    <View
                      style={[
                        styles.card,
                        {
                          marginHorizontal: s.mainWidthPadding,
                          borderRadius: w(15),
                          paddingTop: w(29),
                          paddingBottom: w(20),
                        },
                      ]}
                    >
                      <MyWebView
                        params={params}
                        bridgeHosts={appConfig().personalizationHosts}
                        testID="terms.webview"
                      />
                    </View>
                    {padding(w(22.5))}
                    <View style={[styles.checks, { width: w(252.5) }]}>
                      <View style={styles.row}>
                        {normalCheckbox({
                          value: state.check1Flg,
                          onChange: (value) => viewModel.check1(value),
                          accessibilityLabel: '利用規約に同意する',
                          testID: 'terms.check1',
                        })}
                        <AppText style={labelStyle}>利用規約に同意する</AppText>
                      </View>
                      <View style={styles.row}>
                        {normalCheckbox({
                          value: state.check2Flg,
                          onChange: (value) => viewModel.check2(value),
                          accessibilityLabel: '個人情報保護方針に同意する',
                          testID: 'terms.check2',
                        })}
                        <Pressable
                          onPress={() => openPrivacyPolicy(context)}
                          accessibilityRole="link"
                          accessibilityLabel="個人情報保護方針"
                          testID="terms.privacy"
                        >
                          <AppText style={[labelStyle, styles.underline]}>個人情報保護方針</AppText>
                        </Pressable>
                        <AppText style={labelStyle}>に同意する</AppText>
                      </View>
                    </View>
                    {padding(w(22.5))}
                    <View style={[styles.band, { paddingVertical: w(20) }]}>
                      {normalButton2({
                        onPress: () => consent(context, ref),
                        enabled: state.buttonDisplayFlg,
                        width: w(238),
                        testID: 'terms.consent',
                      })}
                    </View>
                  </View>
                </ScrollView>
              ),
            })}
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#D11F2E' },
  grow: { flexGrow: 1 },
  // Fills the window, but never below 350: a shorter window scrolls.
  content: { flexGrow: 1, minHeight: 350 },
  card: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  checks: { alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  underline: { textDecorationLine: 'underline', textDecorationColor: '#FFFFFF' },
  band: { backgroundColor: '#FFFFFF', alignItems: 'center' },
});
