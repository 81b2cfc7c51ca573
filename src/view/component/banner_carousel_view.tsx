import { Fragment, useEffect, useState } from 'react';
import { AccessibilityInfo, Pressable, ScrollView, View } from 'react-native';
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
/** Fewest pages a loop runs through, repeating its members as often as that takes. */
const MIN_LOOP_PAGES = 6;
const ITEM_RADIUS = 8;
const ITEM_BLUR = 10;

/** Whether the user asked the system for less motion; false until it answers. */
function useReduceMotion(): boolean {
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

/** The member a carousel at `progress` pages stands at, as the carousel itself counts it. */
function currentOf(progress: number, count: number): number {
  const index = Math.round(progress) % count;
  return index < 0 ? index + count : index;
}

/**
 * Banner pictures side by side, each page 0.4 of the width. Three or more loop and advance on
 * their own; the position lives here, so the page around it does not redraw as it moves. Fewer
 * stand in a plain row, every one of them reachable.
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
  const [current, setCurrent] = useState(0);
  // It stands still for users who asked for less motion, and while the keyboard is on an item.
  const reduceMotion = useReduceMotion();
  const [focused, setFocused] = useState(false);
  if (banners.length === 0) return null;
  const width = scale.columnWidth;
  const page = width * PAGE_SHARE;
  const height = carouselHeight(w, itemHeight);

  const item = (banner: BannerInfoModel, index: number, reachable: boolean) => {
    const name = banner.bannerTitle === '' ? fallbackLabel : banner.bannerTitle;
    const picture = (tappable: boolean) =>
      imageButton2({
        url: banner.imageUrl,
        width: w(itemWidth),
        height: w(itemHeight),
        radius: w(ITEM_RADIUS),
        blur: w(ITEM_BLUR),
        fallback,
        onPress: () => onOpen(banner),
        onTapFillFlg: tappable,
        accessibilityLabel: name,
        testID: `${testID}.${index}`,
      });
    return (
      <View style={{ width: page, paddingLeft: w(ITEM_GAP), paddingTop: w(SHADOW_ROOM) }}>
        {reachable ? (
          picture(true)
        ) : (
          // The carousel hides the members off its current page from assistive technology; they
          // still take a tap, but no focus, since focus must not land on what is hidden.
          <Pressable
            onPress={() => onOpen(banner)}
            focusable={false}
            tabIndex={-1}
            accessibilityRole="button"
            accessibilityLabel={name}
          >
            {picture(false)}
          </Pressable>
        )}
      </View>
    );
  };

  if (banners.length < CYCLE_FROM) {
    return (
      <ScrollView
        horizontal
        snapToInterval={page}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        style={{ width, height, flexGrow: 0 }}
        testID={testID}
      >
        {banners.map((banner, index) => (
          <Fragment key={index}>{item(banner, index, true)}</Fragment>
        ))}
      </ScrollView>
    );
  }
  // Two and a half pages show at once; a loop of few members repeats them so that the page
  // coming in on the right is never the one going out on the left.
  const data = Array.from({ length: Math.ceil(MIN_LOOP_PAGES / banners.length) }, () => [
    ...banners,
  ]).flat();
  return (
    <View onFocus={() => setFocused(true)} onBlur={() => setFocused(false)}>
      <Carousel
        data={data}
        style={{ width, height }}
        itemSize={page}
        defaultIndex={0}
        loop
        autoplay={!reduceMotion && !focused}
        autoplayInterval={AUTOPLAY_INTERVAL_MS}
        animation={{ type: 'timing', duration: PAGE_ANIMATION_MS }}
        onProgressChange={(progress) => setCurrent(currentOf(progress, data.length))}
        testID={testID}
        renderItem={({ item: banner, index }) => item(banner, index, index === current)}
      />
    </View>
  );
}
