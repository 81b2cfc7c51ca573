import { Fragment, memo, useEffect, useState } from 'react';
import { AccessibilityInfo, Pressable, ScrollView, View } from 'react-native';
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
export const PAGE_SHARE = 0.4;
const ITEM_GAP = 10;
/** Fewest pages a loop runs through, repeating its members as often as that takes. */
const MIN_LOOP_PAGES = 6;
const ITEM_RADIUS = 8;
const ITEM_BLUR = 10;

/** Whether the user asked the system for less motion; false until it answers. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (live) setReduce(value);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

/**
 * The pages a loop runs through: two and a half show at once, so a loop of few members repeats
 * them, and the page coming in on the right is never the one going out on the left.
 */
export function loopPages(banners: readonly BannerInfoModel[]): BannerInfoModel[] {
  return Array.from({ length: Math.ceil(MIN_LOOP_PAGES / banners.length) }, () => [
    ...banners,
  ]).flat();
}

interface CarouselItemProps extends Omit<BannerCarouselProps, 'banners' | 'testID'> {
  readonly banner: BannerInfoModel;
  /** Off the current page, an item takes a tap but no focus, and is hidden from assistive technology. */
  readonly reachable: boolean;
  readonly testID: string | undefined;
}

/**
 * One page: the banner's picture with the gap on its left. Memoised: a step of the carousel
 * changes two items, the one it leaves and the one it comes to.
 */
export const CarouselItem = memo(function CarouselItem({
  banner,
  reachable,
  itemWidth,
  itemHeight,
  fallback,
  fallbackLabel,
  onOpen,
  testID,
}: CarouselItemProps) {
  const scale = useScale();
  const w = scale.w;
  const name = banner.bannerTitle === '' ? fallbackLabel : banner.bannerTitle;
  return (
    <View
      style={{
        width: scale.columnWidth * PAGE_SHARE,
        paddingLeft: w(ITEM_GAP),
        paddingTop: w(SHADOW_ROOM),
      }}
      aria-hidden={!reachable}
    >
      {imageButton2({
        url: banner.imageUrl,
        width: w(itemWidth),
        height: w(itemHeight),
        radius: w(ITEM_RADIUS),
        blur: w(ITEM_BLUR),
        fallback,
        onPress: () => onOpen(banner),
        onTapFillFlg: reachable,
        accessibilityLabel: name,
        testID,
      })}
      {reachable ? null : (
        // Off the current page the tap lands on a layer over the picture, so that the picture
        // keeps its place in the tree (and its fallback) as the pages go by. Focus must not land
        // on what is hidden.
        <Pressable
          onPress={() => onOpen(banner)}
          focusable={false}
          tabIndex={-1}
          accessibilityRole="button"
          accessibilityLabel={name}
          style={{
            position: 'absolute',
            left: w(ITEM_GAP),
            top: w(SHADOW_ROOM),
            width: w(itemWidth),
            height: w(itemHeight),
          }}
        />
      )}
    </View>
  );
});

/** One or two members: a plain row, every one of them reachable. */
export function StillRow({ banners, testID, ...item }: BannerCarouselProps) {
  const scale = useScale();
  const page = scale.columnWidth * PAGE_SHARE;
  return (
    <ScrollView
      horizontal
      snapToInterval={page}
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      style={{
        width: scale.columnWidth,
        height: carouselHeight(scale.w, item.itemHeight),
        flexGrow: 0,
      }}
      testID={testID}
    >
      {banners.map((banner, index) => (
        <Fragment key={index}>
          <CarouselItem {...item} banner={banner} reachable testID={`${testID}.${index}`} />
        </Fragment>
      ))}
    </ScrollView>
  );
}
