/*
 * Builds and opens a campaign dialog shaped as a card, with optional texts, an optional picture
 * and one action button. `showPersonalizationCampaign2` first takes a ticket from the campaign
 * view model, then opens the dialog with that ticket and the raw message. The view parses the
 * message once and registers itself through `useShownCampaign` after mounting. From then on it
 * only draws: closing and acting go to the shared view model together with the dialog's handle.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { _personalizationCampaignProvider } from '../provider/providers';
import type { RootScope } from '../provider/root_scope';
import { getOnOff } from '../util/util';
import {
  readCampaign2Args,
  type Campaign2Args,
} from '../view_model/personalization_campaign_view_model';
import { AppText } from './component/app_text';
import {
  AppColors,
  padding,
  personalizationButton2,
  useStyleutil,
  type AssetSource,
} from './component/styleutil';
import { BaseView } from './base_view';
import { showDialog, type DialogHandle, type Navigator } from './dialog';
import {
  campaignActionName,
  CampaignCloseMark,
  CampaignPicture,
  useShownCampaign,
} from './personalization_campaign_view';

/**
 * Drawn at the full card width with the ratio below: 295 wide gives 295 × 600 / 885 = 200 high.
 * The same ratio also reserves the height of a network picture until it has loaded and its own
 * size is known.
 */
const FALLBACK =
  require('../../assets/images/noimage/noimage_personalization_image2.png') as AssetSource;
/** Height / width of the fallback artwork. */
const FALLBACK_RATIO = 600 / 885;

/**
 * A design width that goes through `w` for both the card and its picture, so the picture runs from
 * edge to edge.
 */
const CARD_WIDTH = 295;
/** Share of the screen height the scrolling block may take at most. */
const MAX_BLOCK_SHARE = 0.64;

export interface PersonalizationCampaign2ViewProps {
  /**
   * The raw message, with values of unknown type until `readCampaign2Args` has read them. The
   * component renames it to `message` because module code may not bind a variable called
   * `arguments`.
   */
  arguments: Readonly<Record<string, unknown>>;
  /** From `replaceShown`: tells a dialog that a later message has taken its place. */
  ticket: number;
  /**
   * Must stay the same object while the dialog is open: it is an effect dependency in
   * `useShownCampaign`, so a new one would report the dialog closed and opened again.
   */
  handle: DialogHandle;
}

/** The card campaign dialog: title, description and picture, and one action button. */
export function PersonalizationCampaign2View({
  arguments: message,
  ticket,
  handle,
}: PersonalizationCampaign2ViewProps) {
  // Read once: a later message of the same kind opens a dialog of its own.
  const [campaign] = useState<Campaign2Args>(() => readCampaign2Args(message));
  const s = useStyleutil();
  const w = s.scale.w;
  // Follows rotation and window changes. At a height of 800 the block may take 512; longer content
  // scrolls inside it, and the action button stays in view below because it sits outside the
  // scroll.
  const { height } = useWindowDimensions();
  // Reports the dialog as opened after mounting and as closed on unmounting. Like any hook, it has
  // to run on every render.
  useShownCampaign('card', ticket, handle);
  // An empty string means no text. The two flags also decide the gaps: both texts give 20 above,
  // 10 between and 20 below, one text gives 20 above and below, and none leaves the picture at the
  // top of the card.
  const hasTitle = campaign.title !== '';
  const hasDescription = campaign.description !== '';

  return (
    <BaseView
      className="PersonalizationCampaign2View"
      onBuild={(_context, ref: RootScope) => {
        // Only the view model's methods are needed here, so nothing is watched, unlike the
        // carousel with its page number.
        const viewModel = ref.read(_personalizationCampaignProvider);
        return (
          <View style={{ width: w(CARD_WIDTH) }} testID="campaign2.view">
            {getOnOff(campaign.disableCloseFlg) ? null : (
              <CampaignCloseMark
                onPress={() => viewModel.dismiss(handle, campaign.campaignId)}
                testID="campaign2.close"
              />
            )}
            <View style={[styles.card, { borderRadius: w(5) }]}>
              <ScrollView
                style={[styles.block, { minHeight: w(50), maxHeight: height * MAX_BLOCK_SHARE }]}
                testID="campaign2.block"
              >
                {hasTitle || hasDescription ? padding(w(20)) : null}
                {hasTitle ? (
                  <AppText
                    style={[
                      s.personalizationTextStyle1,
                      styles.centreText,
                      { paddingHorizontal: w(20) },
                    ]}
                    selectable
                    testID="campaign2.title"
                  >
                    {campaign.title}
                  </AppText>
                ) : null}
                {hasDescription ? (
                  <>
                    {hasTitle ? padding(w(10)) : null}
                    <AppText
                      style={[
                        s.personalizationTextStyle2,
                        styles.centreText,
                        { paddingHorizontal: w(20) },
                      ]}
                      selectable
                      testID="campaign2.description"
                    >
                      {campaign.description}
                    </AppText>
                  </>
                ) : null}
                {hasTitle || hasDescription ? padding(w(20)) : null}
                <CampaignPicture
                  url={campaign.imageUrl}
                  width={w(CARD_WIDTH)}
                  fallback={campaign.imageUrl === '' ? null : FALLBACK}
                  fallbackRatio={FALLBACK_RATIO}
                  testID="campaign2.image"
                />
              </ScrollView>
            </View>
            {padding(w(1))}
            <View style={styles.centre}>
              {personalizationButton2({
                label: campaign.buttonText,
                accessibilityLabel: campaignActionName(campaign),
                // `act` takes the whole campaign, where `dismiss` needs only the id, because this
                // press also leads to the campaign's page.
                onPress: () => viewModel.act(handle, ref, campaign),
                width: w(238),
                height: w(50),
                testID: 'campaign2.action',
              })}
            </View>
          </View>
        );
      }}
    />
  );
}

/** Opens the card over whatever is shown; one card at a time, the newest one. */
export function showPersonalizationCampaign2(
  navigator: Navigator,
  ref: RootScope,
  message: Readonly<Record<string, unknown>>,
): void {
  // Taken before the dialog opens, since the handle exists only once `showDialog` builds the
  // content; until then the ticket alone ties this message to its dialog. The carousel also resets
  // the page here, which a card without pages does not need.
  const ticket = ref.read(_personalizationCampaignProvider).replaceShown('card');
  showDialog(
    navigator,
    (handle) => (
      <PersonalizationCampaign2View arguments={message} ticket={ticket} handle={handle} />
    ),
    { label: 'キャンペーン' },
  );
}

/**
 * `overflow: 'hidden'` clips the full-width picture to the card's rounded corners. `flexGrow: 0`
 * keeps the scroll view as tall as its content instead of letting it stretch to its maximum.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, overflow: 'hidden' },
  block: { flexGrow: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
});
