import { BannerCarouselView, type BannerCarouselProps } from './banner_carousel_view';

export type { BannerCarouselProps } from './banner_carousel_view';

/** Phones have the gesture stack at the app's root already. */
export function BannerCarousel(props: BannerCarouselProps) {
  return <BannerCarouselView {...props} />;
}
