import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { View } from 'react-native';
import { printExceptionLog } from '../../util/util';
import { carouselHeight } from './banner_carousel_layout';
import type { BannerCarouselProps } from './banner_carousel_view';
import { useScale } from './scale';

export type { BannerCarouselProps } from './banner_carousel_view';

// The carousel brings the gesture and animation stack, which the first screen's bundle does
// without on the web: it comes in one chunk of its own, gesture root included.
const LazyCarousel = lazy(async (): Promise<{ default: ComponentType<BannerCarouselProps> }> => ({
  default: (await import('./banner_carousel_chunk')).WebCarousel,
}));

/** Keeps the carousel's place while its code loads, or when it cannot be fetched. */
function Reserved({ itemHeight }: { itemHeight: number }) {
  const scale = useScale();
  return <View style={{ width: scale.columnWidth, height: carouselHeight(scale.w, itemHeight) }} />;
}

class LoadFailure extends Component<
  { itemHeight: number; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    printExceptionLog(error);
  }

  override render(): ReactNode {
    return this.state.failed ? (
      <Reserved itemHeight={this.props.itemHeight} />
    ) : (
      this.props.children
    );
  }
}

/**
 * The carousel is set up in the frame after its page is first drawn: it sits below the fold,
 * and its animation set-up would otherwise hold back the page it is on.
 */
function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return ready;
}

export function BannerCarousel(props: BannerCarouselProps) {
  const ready = useAfterFirstFrame();
  if (props.banners.length === 0) return null;
  if (!ready) return <Reserved itemHeight={props.itemHeight} />;
  return (
    <LoadFailure itemHeight={props.itemHeight}>
      <Suspense fallback={<Reserved itemHeight={props.itemHeight} />}>
        <LazyCarousel {...props} />
      </Suspense>
    </LoadFailure>
  );
}
