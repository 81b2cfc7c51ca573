import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { carouselHeight } from './banner_carousel_layout';
import { BannerCarouselView, type BannerCarouselProps } from './banner_carousel_view';
import { useScale } from './scale';

/** The web carousel with the gesture root it needs; the app's web root has none. */
export function WebCarousel(props: BannerCarouselProps) {
  const { w } = useScale();
  return (
    <GestureHandlerRootView style={{ height: carouselHeight(w, props.itemHeight) }}>
      <BannerCarouselView {...props} />
    </GestureHandlerRootView>
  );
}
