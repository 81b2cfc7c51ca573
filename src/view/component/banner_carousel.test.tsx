/*
 * Checks the banner carousel through its rendered tree: which member it stands at, when it moves
 * on and what holds it still. A case typically renders the carousel, hands it a layout, moves
 * Jest's fake clock in short steps and then reads the current member from the accessible buttons.
 * The fake clock is switched on before each case, so the carousel's timers start on it. The
 * expected times follow from a 3-second interval, with some extra time for the slide to settle.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { AccessibilityInfo } from 'react-native';
import { renewCatalogueImageKeys } from '../../util/image_value_key';
import { BannerInfoModel } from '../../model/app_info_get_model/banner_info_model';
import { BannerCarousel } from './banner_carousel';
import { scaleFor } from './scale';

/**
 * Numbers start at 1: a count of 3 gives ids ending in 01, 02 and 03, titled クーポン1 to クーポン3. A
 * count of 0 gives an empty list.
 */
const bannersOf = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new BannerInfoModel({ bannerId: `0063_000000_0${i + 1}`, bannerTitle: `クーポン${i + 1}` }),
  );

/** The item the carousel stands at: the only button that is the picture itself, not a layer over it. */
function current(): string | undefined {
  // With no such button the result is undefined, so a comparison with a title fails instead of the
  // helper throwing.
  const reachable = screen.queryAllByRole('button').find((b) => b.props.testID !== undefined);
  return reachable?.props.accessibilityLabel as string | undefined;
}

/** Jest draws nothing, so the carousel is told the size the page gives it. */
async function layOut() {
  // Queried without throwing, since a carousel with no members is not in the tree at all.
  const carousel = screen.queryByTestId('carousel');
  if (carousel !== null) {
    const width = scaleFor(750, 1334).columnWidth;
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width, height: 244 } } };
    fireEvent(carousel, 'layout', layout);
    const content = screen.queryByTestId('carousel-content-container');
    if (content !== null) fireEvent(content, 'layout', layout);
    // Lets timers set off by the layout run, and has React apply their updates, before the case
    // goes on.
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
  }
}

/**
 * Returns the `onOpen` mock so that a case can check its calls; the default makes a fresh one for
 * each call.
 */
async function show(count: number, onOpen = jest.fn()) {
  render(
    <BannerCarousel
      banners={bannersOf(count)}
      itemWidth={140}
      itemHeight={110}
      fallback={1}
      fallbackLabel="お得なクーポン"
      onOpen={onOpen}
      testID="carousel"
    />,
  );
  await layOut();
  return onOpen;
}

/** Time passes in short steps, so that what a timer sets in motion is drawn before the next one. */
async function advance(ms: number) {
  // The last step is cut to what remains: 250 ms runs as 100, 100 and 50. One `act` per step
  // applies the effects of a timer before the next step, so a timer they start gets its share of
  // the remaining time.
  for (let passed = 0; passed < ms; passed += 100) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(100, ms - passed));
    });
  }
}

describe('BannerCarousel', () => {
  beforeEach(() => jest.useFakeTimers());
  // Restoring the mocks also removes the reduced-motion spy, which would otherwise hold the
  // carousel still in later cases.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('draws nothing without members', async () => {
    await show(0);
    expect(screen.queryByTestId('carousel')).toBeNull();
  });

  it.each([1, 2])(
    '%i members start at the first, all reachable, and stand still',
    async (count) => {
      await show(count);
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
        bannersOf(count).map((b) => b.bannerTitle),
      );
      const seen: (string | undefined)[] = [];
      // Three rounds of 3.8 s make 11.4 s, enough for three moves if the carousel were playing.
      for (let i = 0; i < 3; i += 1) {
        await advance(3800);
        seen.push(current());
      }
      expect(seen).toEqual(['クーポン1', 'クーポン1', 'クーポン1']);
    },
  );

  it.each([3, 4])('%i members advance every 3 s and loop back to the first', async (count) => {
    await show(count);
    expect(current()).toBe('クーポン1');
    await advance(2900);
    expect(current()).toBe('クーポン1');
    const seen: (string | undefined)[] = [];
    for (let i = 0; i < count; i += 1) {
      // The first step brings the total to 3800 ms, 800 ms past the first move. Steps of 3000 ms
      // then keep that distance, so each reading falls after a slide and not in the middle of one:
      // 3.8 s, 6.8 s, 9.8 s.
      await advance(i === 0 ? 900 : 3000);
      seen.push(current());
    }
    expect(seen).toEqual([
      ...bannersOf(count)
        .slice(1)
        .map((b) => b.bannerTitle),
      'クーポン1',
    ]);
  });

  it('advances without drawing the page around it again', async () => {
    const pageDrawn = jest.fn();
    function Page() {
      pageDrawn();
      return (
        <BannerCarousel
          banners={bannersOf(3)}
          itemWidth={140}
          itemHeight={110}
          fallback={1}
          fallbackLabel="お得なクーポン"
          onOpen={() => undefined}
          testID="carousel"
        />
      );
    }
    render(<Page />);
    await layOut();
    // Drops the calls made by the first render and the layout, so that only draws caused by the
    // advance count.
    pageDrawn.mockClear();
    await advance(3800);
    expect(current()).toBe('クーポン2');
    expect(pageDrawn).not.toHaveBeenCalled();
  });

  // Four members loop over eight pages, five over ten, three over six.
  it.each([
    [4, 7, 3],
    [5, 9, 3],
    [4, 3, 5],
  ])('with %i members moved %i pages on, then %i, one member is still reachable', async (from, moves, to) => {
    const props = {
      itemWidth: 140,
      itemHeight: 110,
      fallback: 1,
      fallbackLabel: 'お得なクーポン',
      onOpen: () => undefined,
      testID: 'carousel',
    };
    const { rerender } = render(<BannerCarousel {...props} banners={bannersOf(from)} />);
    await layOut();
    // The extra second lets the last slide finish before the list is swapped.
    await advance(3000 * moves + 1000);
    // Seven moves over four members end at 7 % 4 + 1 = 4, and nine over five at 9 % 5 + 1 = 5.
    expect(current()).toBe(`クーポン${((moves % from) + 1).toString()}`);
    // Going from four members to three, the carousel stands on page 7 while the new loop has only
    // pages 0 to 5. The row from four to five covers growth, where the old page number still
    // exists.
    rerender(<BannerCarousel {...props} banners={bannersOf(to)} />);
    await advance(100);
    // Which member it lands on is left open; what fails is having none reachable, as undefined is
    // not among the titles.
    expect(bannersOf(to).map((b) => b.bannerTitle)).toContain(current());
  });

  it('stands still while another screen covers its own, and plays on from the same member', async () => {
    // Stands in for the navigator with just the focus query and the subscription. The map keeps
    // one listener per event type, so a second for the same type would replace the first.
    const listeners = new Map<string, () => void>();
    let inFront = true;
    const navigation = {
      isFocused: () => inFront,
      addListener: (type: string, listener: () => void) => {
        listeners.set(type, listener);
        return () => listeners.delete(type);
      },
    } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
    const cover = (front: boolean) =>
      act(async () => {
        // Set before the listener is called, so that `isFocused` already gives the new answer if
        // the listener asks.
        inFront = front;
        listeners.get(front ? 'focus' : 'blur')?.();
      });
    render(
      <NavigationContext.Provider value={navigation}>
        <BannerCarousel
          banners={bannersOf(4)}
          itemWidth={140}
          itemHeight={110}
          fallback={1}
          fallbackLabel="お得なクーポン"
          onOpen={() => undefined}
          testID="carousel"
        />
      </NavigationContext.Provider>,
    );
    await layOut();
    await advance(3800);
    expect(current()).toBe('クーポン2');
    await cover(false);
    // Four whole intervals pass while the screen is covered.
    await advance(12000);
    expect(current()).toBe('クーポン2');
    await cover(true);
    // The interval starts afresh on return. The 800 ms gone since the last move before the cover,
    // plus these 2900 ms, would make 3700 ms and already have brought the next member.
    await advance(2900);
    expect(current()).toBe('クーポン2');
    await advance(900);
    expect(current()).toBe('クーポン3');
  });

  it('a picture that failed keeps its fallback as the pages go by, and is not fetched again', async () => {
    renewCatalogueImageKeys();
    // Only the first member has an address, so it is the one member whose picture can fail here.
    const banners = bannersOf(3).map(
      (b, i) =>
        new BannerInfoModel({
          bannerId: b.bannerId,
          bannerTitle: b.bannerTitle,
          imageUrl: i === 0 ? 'https://pictures.test/broken.png' : '',
        }),
    );
    render(
      <BannerCarousel
        banners={banners}
        itemWidth={140}
        itemHeight={110}
        fallback={1}
        fallbackLabel="お得なクーポン"
        onOpen={() => undefined}
        testID="carousel"
      />,
    );
    await layOut();
    fireEvent(screen.getByTestId('carousel.0.image'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByTestId('carousel.0.fallback')).toBeTruthy();
    // Three members loop over six pages: the member's copy is page 3.
    const drawnAgain: string[] = [];
    const fallbacks = new Set<string>();
    // 60 steps of 400 ms make 24 s, or eight moves, which is more than one full loop of six pages.
    // Both pages of the first member therefore come by.
    for (let i = 0; i < 60; i += 1) {
      await advance(400);
      for (const node of screen.queryAllByTestId(/^carousel\.[03]\.fallback$/)) {
        fallbacks.add(String(node.props.testID));
      }
      drawnAgain.push(
        ...screen.queryAllByTestId(/^carousel\.[03]\.image$/).map((node) => String(node.props.testID)),
      );
    }
    // The fallbacks are checked together with the empty list because they prove that pages 0 and 3
    // were really drawn; without them, a page that never appeared would pass as well.
    expect({ drawnAgain, fallbacks: [...fallbacks].sort() }).toEqual({
      drawnAgain: [],
      fallbacks: ['carousel.0.fallback', 'carousel.3.fallback'],
    });
  });

  it('an item opens its own member', async () => {
    const onOpen = await show(3);
    // `getByRole` throws on more than one match, so this also requires that the looped copy of the
    // member is not exposed as a second button.
    fireEvent.press(screen.getByRole('button', { name: 'クーポン1' }));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ bannerId: '0063_000000_01' }));
  });

  // Each row does its own rendering, because the motion setting has to be mocked before the
  // carousel is drawn, while the focus event needs it on screen.
  it.each<[string, () => Promise<void>]>([
    [
      'for a user who asked for less motion',
      async () => {
        jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
        await show(3);
      },
    ],
    [
      'while the keyboard is on an item',
      async () => {
        await show(3);
        // `fireEvent` looks for a handler on the given node and then on its ancestors, so starting
        // at the parent searches from just above the element with the test id.
        fireEvent(screen.getByTestId('carousel').parent!, 'focus');
      },
    ],
  ])('stands still %s', async (_, arrange) => {
    await arrange();
    // The two advances make 7.6 s, time for two moves, so a carousel that was still playing would
    // stand at クーポン3.
    await advance(3800);
    await advance(3800);
    expect(current()).toBe('クーポン1');
  });
});
