import {
  Fragment,
  startTransition,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ScrollView, View } from 'react-native';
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

/**
 * Pages copied before and after the loop, so that the strip is never bare at either end: two
 * and a half pages show at once.
 */
const EDGE = 3;
/** A scroll that has had no event for this long has come to rest. */
const REST_MS = 120;

/** The timing curve the phones' carousel uses by default (ease in and out, quadratic). */
function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** Sets the strip's offset with snapping off, so that the browser does not pull it aside. */
function place(node: HTMLElement, left: number): void {
  node.style.scrollSnapType = 'none';
  node.scrollLeft = left;
}

function releaseSnap(node: HTMLElement): void {
  node.style.scrollSnapType = '';
}

/**
 * Three or more members on the web: a strip that the browser scrolls itself (a finger's swipe,
 * a trackpad) and that snaps to pages, moved on by the app every 3 s with an 800 ms animation.
 * The loop runs over copies at both ends: once the strip comes to rest on a copy it jumps,
 * unseen, to the page the copy stands for. No animation library: the only work per frame is
 * one scroll offset, and the page around it is never drawn again.
 */
function LoopingStrip({ banners, testID, ...item }: BannerCarouselProps) {
  const scale = useScale();
  const width = scale.columnWidth;
  const page = width * PAGE_SHARE;
  const pages = loopPages(banners);
  const count = pages.length;
  const strip = [...pages.slice(-EDGE), ...pages, ...pages.slice(0, EDGE)];
  const scroller = useRef<ScrollView>(null);
  // The page the strip stands at, counted in `pages`; only that one is reachable.
  const [current, setCurrent] = useState(0);
  const reduceMotion = useReduceMotion();
  const [focused, setFocused] = useState(false);
  const [touched, setTouched] = useState(false);
  const moving = useRef(false);

  const node = () => (scroller.current?.getScrollableNode() ?? null) as HTMLElement | null;

  // Placed on its first page once, before it is first painted; a tab shown again keeps its page.
  const placed = useRef(false);
  useLayoutEffect(() => {
    const element = node();
    if (placed.current || element === null) return;
    placed.current = true;
    place(element, EDGE * page);
    releaseSnap(element);
  }, [page]);

  /** Where the strip came to rest: a copy turns into the page it stands for. */
  const settle = () => {
    const element = node();
    if (element === null) return;
    const at = Math.round(element.scrollLeft / page) - EDGE;
    const index = ((at % count) + count) % count;
    if (index !== at) {
      place(element, (index + EDGE) * page);
      releaseSnap(element);
    }
    setCurrent(index);
  };

  // A scroll of the user's, or a finger lifted: once all is still and no finger is on the strip,
  // it plays on from where it rests.
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fingerDown = useRef(false);
  const onScroll = () => {
    if (moving.current) return;
    if (rest.current !== null) clearTimeout(rest.current);
    rest.current = setTimeout(() => {
      if (fingerDown.current) return;
      settle();
      setTouched(false);
    }, REST_MS);
  };
  const onFingerDown = () => {
    fingerDown.current = true;
    setTouched(true);
  };
  const onFingerUp = () => {
    fingerDown.current = false;
    onScroll();
  };
  useEffect(
    () => () => {
      if (rest.current !== null) clearTimeout(rest.current);
    },
    [],
  );

  const settleMove = useEffectEvent(settle);
  const playing = !reduceMotion && !focused && !touched;
  useEffect(() => {
    const element = node();
    if (!playing || element === null) return undefined;
    let frame = 0;
    const timer = setTimeout(() => {
      const from = element.scrollLeft;
      const to = (current + 1 + EDGE) * page;
      const start = performance.now();
      moving.current = true;
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / PAGE_ANIMATION_MS);
        place(element, from + (to - from) * easeInOut(t));
        if (t < 1) {
          frame = requestAnimationFrame(step);
          return;
        }
        moving.current = false;
        releaseSnap(element);
        settleMove();
      };
      frame = requestAnimationFrame(step);
    }, AUTOPLAY_INTERVAL_MS);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      if (moving.current) {
        moving.current = false;
        releaseSnap(element);
        settleMove();
      }
    };
  }, [playing, current, page]);

  return (
    <View onFocus={() => setFocused(true)} onBlur={() => setFocused(false)}>
      <ScrollView
        ref={scroller}
        horizontal
        // react-native-web: `scroll-snap-type: x mandatory`, each child wrapped with
        // `scroll-snap-align: start` (ScrollView/index.js, lines 533–552 and 616–624).
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        // A finger on the strip holds it still, until it is lifted and the scroll has come to rest.
        // The scroll view passes its touch events on (ScrollView/index.js, lines 101–105, 173–176).
        onTouchStart={onFingerDown}
        onTouchEnd={onFingerUp}
        onTouchCancel={onFingerUp}
        style={{ width, height: carouselHeight(scale.w, item.itemHeight), flexGrow: 0 }}
        testID={testID}
      >
        {strip.map((banner, position) => {
          const index = position - EDGE;
          const inLoop = index >= 0 && index < count;
          return (
            <Fragment key={position}>
              <CarouselItem
                {...item}
                banner={banner}
                reachable={index === current}
                testID={inLoop ? `${testID}.${index}` : undefined}
              />
            </Fragment>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The strip is drawn after the page it is on, in a commit of its own: it sits below the fold, and
 * its dozen pictures would otherwise lengthen the task that first draws that page.
 */
function useAfterPage(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setReady(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return ready;
}

/**
 * Banner pictures side by side, each page 0.4 of the width: three or more loop and advance on
 * their own, fewer stand in a plain row.
 */
export function BannerCarousel(props: BannerCarouselProps) {
  const ready = useAfterPage();
  const scale = useScale();
  if (props.banners.length === 0) return null;
  if (props.banners.length < CYCLE_FROM) return <StillRow {...props} />;
  if (!ready) {
    return (
      <View
        style={{ width: scale.columnWidth, height: carouselHeight(scale.w, props.itemHeight) }}
      />
    );
  }
  return <LoopingStrip {...props} />;
}
