import { ScrollView, View } from 'react-native';
import type { PersonalizationModel } from '../../model/common/personalization_model';
import { loadingServiceProvider } from '../../provider/providers';
import { useScope } from '../../provider/root_scope';
import { utilPersonalizationSendClickthrough } from '../../util/reporting';
import { printExceptionLog } from '../../util/util';
import { imageButton2, type AssetSource } from './styleutil';
import { useScale } from './scale';

const FALLBACK =
  require('../../../assets/images/noimage/noimage_personalization_banner.png') as AssetSource;

const TILE_WIDTH = 280;
const TILE_HEIGHT = 100;
const TILE_RADIUS = 10;
const TILE_GAP = 20;
const TILE_BLUR = 10;

export interface PersonalizationTileStripProps {
  /** The tiles, in the order the personalization engine sent them. */
  items: readonly PersonalizationModel[];
  /** Height of the strip in design units; the tiles sit centred in it. */
  height: number;
  /** Opens the tile's link; runs under the busy overlay after the click-through is reported. */
  onOpen: (item: PersonalizationModel) => Promise<void> | void;
  /** Prefix of the tiles' test ids: `${testID}.${index}`. */
  testID: string;
}

/** The campaign tiles of a home tab: a horizontal strip; a tile without a link is a picture only. */
export function PersonalizationTileStrip({
  items,
  height,
  onOpen,
  testID,
}: PersonalizationTileStripProps) {
  const ref = useScope();
  const { w } = useScale();

  const open = (item: PersonalizationModel) => {
    if (item.url === '') return;
    utilPersonalizationSendClickthrough(item.campaignId);
    ref
      .read(loadingServiceProvider)
      .wrap(Promise.resolve().then(() => onOpen(item)))
      .catch((error: unknown) => printExceptionLog(error));
  };

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      // As wide as its container, whatever the container's alignment: it scrolls, never spills.
      style={{ height: w(height), flexGrow: 0, alignSelf: 'stretch' }}
      contentContainerStyle={{ alignItems: 'center' }}
      testID={testID}
    >
      {items.map((item, index) => (
        <View key={index} style={{ marginLeft: index === 0 ? 0 : w(TILE_GAP) }}>
          {imageButton2({
            url: item.imageUrl,
            width: w(TILE_WIDTH),
            height: w(TILE_HEIGHT),
            radius: w(TILE_RADIUS),
            blur: w(TILE_BLUR),
            fallback: FALLBACK,
            onPress: () => open(item),
            onTapFillFlg: item.url !== '',
            accessibilityLabel: 'キャンペーン',
            testID: `${testID}.${index}`,
          })}
        </View>
      ))}
    </ScrollView>
  );
}
