import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { _personalizationCampaignProvider } from '../provider/providers';
import { useScope, useWatch, type RootScope } from '../provider/root_scope';
import { getOnOff } from '../util/util';
import {
  isWebAddress,
  pageImageUrl,
  readCampaignArgs,
  type CampaignArgs,
  type CampaignKind,
} from '../view_model/personalization_campaign_view_model';
import {
  AppColors,
  makeImageValueKey,
  padding,
  personalizationButton,
  useStyleutil,
  type AssetSource,
} from './component/styleutil';
import { BaseView } from './base_view';
import { showDialog, type DialogHandle, type Navigator } from './dialog';

/**
 * The final action's name for screen readers: its label, or "OK" when the engine sent none, so
 * the button is never nameless (and not mistaken for the close mark).
 */
export function campaignActionName({ buttonText }: Pick<CampaignArgs, 'buttonText'>): string {
  return buttonText === '' ? 'OK' : buttonText;
}

const closeMark = require('../../assets/images/ico_close.svg') as AssetSource;
const FALLBACK =
  require('../../assets/images/noimage/noimage_personalization_image.png') as AssetSource;

const CLOSE_SIZE = 24;
const CLOSE_TARGET = 44;
const CARD_WIDTH = 295;
const IMAGE_WIDTH = 255;
const IMAGE_HEIGHT = 232;
const IMAGE_MAX_HEIGHT = 385;
const DOT_SIZE = 7;
const DOT_GAP = 8;

/** The white close mark above a campaign card; `testID` names the control. */
export function CampaignCloseMark({ onPress, testID }: { onPress: () => void; testID: string }) {
  const { scale } = useStyleutil();
  const w = scale.w;
  return (
    <View style={styles.closeRow}>
      <Pressable
        onPress={onPress}
        style={[styles.centre, { width: w(CLOSE_TARGET), height: w(CLOSE_TARGET) }]}
        accessibilityRole="button"
        accessibilityLabel="閉じる"
        testID={testID}
      >
        <Image
          source={closeMark}
          style={{ width: w(CLOSE_SIZE), height: w(CLOSE_SIZE) }}
          tintColor={AppColors.white}
          contentFit="contain"
          accessible={false}
          aria-hidden
        />
      </Pressable>
    </View>
  );
}

export interface CampaignPictureProps {
  url: string;
  width: number;
  /** A fixed height; without it the picture keeps its own proportions at `width`. */
  height?: number;
  /** Shown when the picture cannot be; null shows nothing. */
  fallback: AssetSource | null;
  /** The proportions (height / width) of the fallback, when the height follows the picture. */
  fallbackRatio?: number;
  testID: string;
}

/**
 * A campaign picture from the network, fetched again on every build. A picture that fails,
 * or an address that is not a web page, shows the fallback instead.
 */
export function CampaignPicture({
  url,
  width,
  height,
  fallback,
  fallbackRatio = 1,
  testID,
}: CampaignPictureProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [ratio, setRatio] = useState<number | null>(null);
  const failed = failedUrl === url || !isWebAddress(url);
  if (failed) {
    if (fallback === null) return null;
    return (
      <Image
        source={fallback}
        style={{ width, height: height ?? width * fallbackRatio }}
        contentFit="fill"
        accessible={false}
        aria-hidden
        testID={`${testID}.fallback`}
      />
    );
  }
  const onLoad = ({ source }: ImageLoadEventData) => {
    if (source.width > 0 && source.height > 0) setRatio(source.height / source.width);
  };
  return (
    <Image
      key={makeImageValueKey(url)}
      source={{ uri: url }}
      style={{ width, height: height ?? width * (ratio ?? fallbackRatio) }}
      contentFit="fill"
      onLoad={height === undefined ? onLoad : undefined}
      onError={() => setFailedUrl(url)}
      accessible={false}
      aria-hidden
      testID={testID}
    />
  );
}

/** Keeps the view model told which dialog of a kind is showing. */
export function useShownCampaign(kind: CampaignKind, ticket: number, handle: DialogHandle): void {
  const ref = useScope();
  useEffect(() => {
    const viewModel = ref.read(_personalizationCampaignProvider);
    viewModel.opened(kind, ticket, handle);
    return () => viewModel.closed(kind, handle);
  }, [ref, kind, ticket, handle]);
}

function PageDots({ total, current }: { total: number; current: number }) {
  const { scale } = useStyleutil();
  const w = scale.w;
  return (
    <View style={styles.dots} accessible={false} aria-hidden testID="campaign.dots">
      {Array.from({ length: total }, (_, index) => (
        <View
          key={index}
          style={{
            width: w(DOT_SIZE),
            height: w(DOT_SIZE),
            borderRadius: w(DOT_SIZE) / 2,
            marginHorizontal: w(DOT_GAP) / 2,
            backgroundColor: index + 1 === current ? AppColors.navy : AppColors.rule,
          }}
          testID={index + 1 === current ? 'campaign.dots.current' : undefined}
        />
      ))}
    </View>
  );
}

export interface PersonalizationCampaignViewProps {
  arguments: Readonly<Record<string, unknown>>;
  /** From `replaceShown`: tells a dialog that a later message has taken its place. */
  ticket: number;
  handle: DialogHandle;
}

/** The carousel campaign dialog: a picture per page, "次へ", and the action on the last page. */
export function PersonalizationCampaignView({
  arguments: message,
  ticket,
  handle,
}: PersonalizationCampaignViewProps) {
  // Read once: a later message of the same kind opens a dialog of its own.
  const [campaign] = useState<CampaignArgs>(() => readCampaignArgs(message));
  const currentPage = useWatch(_personalizationCampaignProvider, (state) => state.currentPage);
  const s = useStyleutil();
  const w = s.scale.w;
  useShownCampaign('carousel', ticket, handle);
  const lastPage = currentPage >= campaign.totalPage;

  return (
    <BaseView
      className="PersonalizationCampaignView"
      onPostInit={(_context, ref) => ref.read(_personalizationCampaignProvider).clear()}
      onBuild={(_context, ref: RootScope) => {
        const viewModel = ref.read(_personalizationCampaignProvider);
        return (
          <View style={{ width: w(CARD_WIDTH) }} testID="campaign.view">
            {getOnOff(campaign.disableCloseFlg) ? null : (
              <CampaignCloseMark
                onPress={() => viewModel.dismiss(handle, campaign.campaignId)}
                testID="campaign.close"
              />
            )}
            <View style={[styles.card, { borderRadius: w(5), paddingVertical: w(20) }]}>
              <View
                style={[
                  styles.centre,
                  { minHeight: w(IMAGE_HEIGHT), maxHeight: w(IMAGE_MAX_HEIGHT) },
                ]}
              >
                <CampaignPicture
                  url={pageImageUrl(campaign, currentPage)}
                  width={w(IMAGE_WIDTH)}
                  height={w(IMAGE_HEIGHT)}
                  fallback={FALLBACK}
                  testID="campaign.image"
                />
              </View>
              {padding(w(20))}
              <PageDots total={campaign.totalPage} current={currentPage} />
              {padding(w(20))}
              <View style={styles.centre}>
                {lastPage
                  ? personalizationButton({
                      label: campaign.buttonText,
                      accessibilityLabel: campaignActionName(campaign),
                      onPress: () => viewModel.act(handle, ref, campaign),
                      fill: AppColors.buttonRed,
                      width: w(238),
                      height: w(50),
                      testID: 'campaign.action',
                    })
                  : personalizationButton({
                      label: '次へ',
                      onPress: () => viewModel.changePage(),
                      fill: AppColors.navy,
                      width: w(238),
                      height: w(50),
                      testID: 'campaign.next',
                    })}
              </View>
            </View>
          </View>
        );
      }}
    />
  );
}

/** Opens the carousel over whatever is shown; one carousel at a time, the newest one. */
export function showPersonalizationCampaign(
  navigator: Navigator,
  ref: RootScope,
  message: Readonly<Record<string, unknown>>,
): void {
  const viewModel = ref.read(_personalizationCampaignProvider);
  const ticket = viewModel.replaceShown('carousel');
  // The first build already shows page 1, not the page the last carousel ended on.
  viewModel.clear();
  showDialog(
    navigator,
    (handle) => <PersonalizationCampaignView arguments={message} ticket={ticket} handle={handle} />,
    { label: 'キャンペーン' },
  );
}

const styles = StyleSheet.create({
  closeRow: { alignItems: 'flex-end' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: AppColors.white },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
