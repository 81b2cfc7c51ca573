import { View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import type { BannerInfoModel } from '../../model/app_info_get_model/banner_info_model';
import { carouselHeight, SHADOW_ROOM } from './banner_carousel_layout';
import { useScale } from './scale';
import { imageButton2, type AssetSource } from './styleutil';

export interface BannerCarouselProps {
  /** The members, in catalogue order; with none nothing is drawn. */
  banners: readonly BannerInfoModel[];
  /** Picture size in design units. */
  itemWidth: number;
  itemHeight: number;
  /** Shown in an item whose picture is missing or fails. */
  fallback: AssetSource;
  /** The name of an item whose banner has no title. */
  fallbackLabel: string;
  onOpen: (banner: BannerInfoModel) => void;
  /** The carousel is `testID`, its items `${testID}.${index}`. */
  testID: string;
}

/** Fewer members than this stand still: nothing to cycle through. */
export const CYCLE_FROM = 3;
export const AUTOPLAY_INTERVAL_MS = 3000;
export const PAGE_ANIMATION_MS = 800;
/** One page is this share of the carousel's width. */
const PAGE_SHARE = 0.4;
const ITEM_GAP = 10;
const ITEM_RADIUS = 8;
const ITEM_BLUR = 10;

/**
 * Banner pictures side by side, each page 0.4 of the width. Three or more loop and advance on
 * their own; the position lives here, so the page around it does not redraw as it moves.
 */
export function BannerCarouselView({
  banners,
  itemWidth,
  itemHeight,
  fallback,
  fallbackLabel,
  onOpen,
  testID,
}: BannerCarouselProps) {
  const scale = useScale();
  const w = scale.w;
  if (banners.length === 0) return null;
  const cycling = banners.length >= CYCLE_FROM;
  const width = scale.columnWidth;
  return (
    <Carousel
      data={[...banners]}
      style={{ width, height: carouselHeight(w, itemHeight) }}
      itemSize={width * PAGE_SHARE}
      defaultIndex={0}
      loop={cycling}
      autoplay={cycling}
      autoplayInterval={AUTOPLAY_INTERVAL_MS}
      animation={{ type: 'timing', duration: PAGE_ANIMATION_MS }}
      testID={testID}
      renderItem={({ item, index }) => (
        <View style={{ paddingLeft: w(ITEM_GAP), paddingTop: w(SHADOW_ROOM) }}>
          {imageButton2({
            url: item.imageUrl,
            width: w(itemWidth),
            height: w(itemHeight),
            radius: w(ITEM_RADIUS),
            blur: w(ITEM_BLUR),
            fallback,
            onPress: () => onOpen(item),
            accessibilityLabel: item.bannerTitle === '' ? fallbackLabel : item.bannerTitle,
            testID: `${testID}.${index}`,
          })}
        </View>
      )}
    />
  );
}
