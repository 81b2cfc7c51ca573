import { useState } from 'react';
import { View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import { carouselHeight } from './banner_carousel_layout';
import {
  AUTOPLAY_INTERVAL_MS,
  CarouselItem,
  CYCLE_FROM,
  loopPages,
  PAGE_ANIMATION_MS,
  PAGE_SHARE,
  StillRow,
  useReduceMotion,
  type BannerCarouselProps,
} from './banner_carousel_item';
import { useScale } from './scale';

export type { BannerCarouselProps } from './banner_carousel_item';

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
export function BannerCarouselView(props: BannerCarouselProps) {
  const { banners, testID, ...item } = props;
  const scale = useScale();
  const [current, setCurrent] = useState(0);
  // It stands still for users who asked for less motion, and while the keyboard is on an item.
  const reduceMotion = useReduceMotion();
  const [focused, setFocused] = useState(false);
  if (banners.length === 0) return null;
  if (banners.length < CYCLE_FROM) return <StillRow {...props} />;
  const width = scale.columnWidth;
  const data = loopPages(banners);
  return (
    <View onFocus={() => setFocused(true)} onBlur={() => setFocused(false)}>
      <Carousel
        data={data}
        style={{ width, height: carouselHeight(scale.w, item.itemHeight) }}
        itemSize={width * PAGE_SHARE}
        defaultIndex={0}
        loop
        autoplay={!reduceMotion && !focused}
        autoplayInterval={AUTOPLAY_INTERVAL_MS}
        animation={{ type: 'timing', duration: PAGE_ANIMATION_MS }}
        onProgressChange={(progress) => setCurrent(currentOf(progress, data.length))}
        testID={testID}
        renderItem={({ item: banner, index }) => (
          <CarouselItem
            {...item}
            banner={banner}
            reachable={index === current}
            testID={`${testID}.${index}`}
          />
        )}
      />
    </View>
  );
}
