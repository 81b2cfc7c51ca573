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
import { carouselHeight, clampPage, wrapPage } from './banner_carousel_layout';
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
 * Whether the strip has a box: under a hidden tab or a covered screen (`display: none`) it has
 * none, takes no offset and reads `scrollLeft` 0, so nothing may be read from it or set on it.
 */
function laidOut(node: HTMLElement): boolean {
  return node.getClientRects().length > 0;
}

interface Move {
  frame: number;
  /** The page it is heading for. */
  to: number;
}

/**
 * Three or more members on the web: a strip that the browser scrolls itself (a finger's swipe,
 * a trackpad) and that snaps to pages, moved on by the app every 3 s with an 800 ms animation.
 * The loop runs over copies at both ends: once the strip comes to rest on a copy it jumps,
 * unseen, to the page the copy stands for. No animation library: the only work per frame is
 * one scroll offset, and the page around it is never drawn again.
 * The page it stands at lives here, never read back from a strip without a box: a strip shown
 * again, or shown for the first time, is set on that page before it is painted.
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
  const at = clampPage(current, count);
  const reduceMotion = useReduceMotion();
  const inFront = useScreenInFront();
  const [laid, setLaid] = useState(false);
  const [focused, setFocused] = useState(false);
  const [touched, setTouched] = useState(false);
  const move = useRef<Move | null>(null);
  // When the next automatic move is due, so that moves start 3 s apart and not 3 s after the last ended.
  const due = useRef<number | null>(null);

  const node = () => (scroller.current?.getScrollableNode() ?? null) as HTMLElement | null;

  const placeOn = (index: number) => {
    const element = node();
    if (element === null || !laidOut(element)) return;
    place(element, (index + EDGE) * page);
    releaseSnap(element);
  };

  // On its page before it is painted: at first, after a move, and when its pages or their width
  // change. A user's scroll leaves the page alone until the strip comes to rest.
  const placeCurrent = useEffectEvent(() => placeOn(at));
  useLayoutEffect(() => placeCurrent(), [at, page, count]);

  // A strip gets a box when its tab or screen shows again; it is set on its page before it is
  // painted (resize observations are delivered after layout and before paint).
  useLayoutEffect(() => {
    const element = node();
    if (element === null) return undefined;
    const observer = new ResizeObserver(() => {
      const shown = laidOut(element);
      if (shown) placeCurrent();
      setLaid(shown);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  /** Where the user left the strip: a copy turns into the page it stands for. */
  const settle = () => {
    const element = node();
    if (element === null || !laidOut(element)) return;
    const index = wrapPage(element.scrollLeft / page - EDGE, count);
    setCurrent(index);
    placeOn(index);
  };

  /** The user takes the strip over: an automatic move stops where it is. */
  const abandonMove = () => {
    const running = move.current;
    if (running === null) return;
    cancelAnimationFrame(running.frame);
    move.current = null;
    const element = node();
    if (element !== null) releaseSnap(element);
  };

  // A scroll of the user's, or a finger lifted: once all is still and no finger is on the strip,
  // it plays on from where it rests.
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fingerDown = useRef(false);
  const onScroll = () => {
    if (move.current !== null) return;
    if (rest.current !== null) clearTimeout(rest.current);
    rest.current = setTimeout(() => {
      if (fingerDown.current) return;
      settle();
      setTouched(false);
    }, REST_MS);
  };
  const onFingerDown = () => {
    abandonMove();
    fingerDown.current = true;
    setTouched(true);
  };
  const onFingerUp = () => {
    fingerDown.current = false;
    onScroll();
  };
  // A sideways wheel (a trackpad) wins over a move under way, as a finger does.
  const onWheel = useEffectEvent((event: WheelEvent) => {
    if (!event.shiftKey && Math.abs(event.deltaX) <= Math.abs(event.deltaY)) return;
    abandonMove();
    setTouched(true);
    onScroll();
  });
  useEffect(() => {
    const element = node();
    if (element === null) return undefined;
    const listener = (event: WheelEvent) => onWheel(event);
    element.addEventListener('wheel', listener, { passive: true });
    return () => element.removeEventListener('wheel', listener);
  }, []);
  useEffect(
    () => () => {
      if (rest.current !== null) clearTimeout(rest.current);
    },
    [],
  );

  const playing = laid && inFront && !reduceMotion && !focused && !touched;
  useEffect(() => {
    const element = node();
    if (!playing || element === null) {
      due.current = null;
      return undefined;
    }
    const now = performance.now();
    const wait = due.current === null ? AUTOPLAY_INTERVAL_MS : Math.max(0, due.current - now);
    const timer = setTimeout(() => {
      const from = (at + EDGE) * page;
      const to = from + page;
      const start = performance.now();
      due.current = start + AUTOPLAY_INTERVAL_MS;
      const running: Move = { frame: 0, to: at + 1 };
      move.current = running;
      const step = (time: number) => {
        const t = Math.min(1, (time - start) / PAGE_ANIMATION_MS);
        place(element, from + (to - from) * easeInOut(t));
        if (t < 1) {
          running.frame = requestAnimationFrame(step);
          return;
        }
        move.current = null;
        setCurrent(running.to % count);
      };
      running.frame = requestAnimationFrame(step);
    }, wait);
    return () => {
      clearTimeout(timer);
      // Stopped by a cover, the keyboard or new pages rather than the user: the move counts as
      // made, and the strip is set on its page when it has a box.
      const running = move.current;
      if (running === null) return;
      cancelAnimationFrame(running.frame);
      move.current = null;
      releaseSnap(element);
      setCurrent(running.to % count);
    };
  }, [playing, at, page, count]);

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
                reachable={index === at}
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
