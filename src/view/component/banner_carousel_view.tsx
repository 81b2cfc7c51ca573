import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import { carouselHeight, wrapPage } from './banner_carousel_layout';
import { useScreenInFront } from './banner_carousel_shown';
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

/**
 * Whether autoplay may run: it turns on one animation after it is wanted. The carousel waits its
 * interval from the end of each move (react-native-reanimated-carousel/src/hooks/useAutoPlay.ts,
 * lines 27–31: the next timer is set in `onFinished`), so with an interval of 3 s less the
 * animation, the first move also starts 3 s after it is wanted and each one 3 s after the last.
 */
function useArmed(wanted: boolean): boolean {
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    if (!wanted) return undefined;
    const timer = setTimeout(() => setArmed(true), PAGE_ANIMATION_MS);
    return () => {
      clearTimeout(timer);
      setArmed(false);
    };
  }, [wanted]);
  return wanted && armed;
}

/**
 * Banner pictures side by side, each page 0.4 of the width. Three or more loop and advance on
 * their own; the position lives here, so the page around it does not redraw as it moves. Fewer
 * stand in a plain row, every one of them reachable.
 */
export function BannerCarouselView(props: BannerCarouselProps) {
  const { banners, testID, ...item } = props;
  const scale = useScale();
  // The page the carousel stands at, uncounted: with fewer members it shows the member this
  // wraps to, as the carousel itself does (ItemLayout.tsx, line 127).
  const [page, setPage] = useState(0);
  // It stands still for users who asked for less motion, while the keyboard is on an item, and
  // while another screen covers its own.
  const reduceMotion = useReduceMotion();
  const inFront = useScreenInFront();
  const [focused, setFocused] = useState(false);
  const autoplay = useArmed(inFront && !reduceMotion && !focused);
  if (banners.length === 0) return null;
  if (banners.length < CYCLE_FROM) return <StillRow {...props} />;
  const width = scale.columnWidth;
  const data = loopPages(banners);
  const current = wrapPage(page, data.length);
  return (
    <View onFocus={() => setFocused(true)} onBlur={() => setFocused(false)}>
      <Carousel
        data={data}
        style={{ width, height: carouselHeight(scale.w, item.itemHeight) }}
        itemSize={width * PAGE_SHARE}
        defaultIndex={0}
        loop
        autoplay={autoplay}
        autoplayInterval={AUTOPLAY_INTERVAL_MS - PAGE_ANIMATION_MS}
        animation={{ type: 'timing', duration: PAGE_ANIMATION_MS }}
        onProgressChange={(progress) => setPage(Math.round(progress))}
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
