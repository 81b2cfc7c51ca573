/*
 * Tests both campaign dialogs from the incoming channel message to the resulting stack, reports
 * and opened addresses. `home` renders a small stack and returns `send`, which passes a message
 * through the app's own `_handleMethod`. The tests then press controls by test ID and compare what
 * the fake platform recorded. `fake` and `scope` are replaced before each test and read by the
 * helpers when called, so `home` belongs inside a test, not at module level.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import { _personalizationCampaignProvider } from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import { _handleMethod, type InboundChannelTargets } from './app_shell';
import { NavigationService } from './navigation_service';
import { showPersonalizationCampaign } from './personalization_campaign_view';
import { showPersonalizationCampaign2 } from './personalization_campaign2_view';
import { expectControlsNamed } from './testing/controls_named';
import { renderScreens, settle, Stub } from './testing/screen_harness';

const PAGE = 'https://campaign.test/carousel/';
/**
 * Three pages but only two pictures, so page 3 has no address and has to fall back to the
 * placeholder. Tests spread this object and change just the fields they are about.
 */
const CAROUSEL = {
  campaignId: 'CP-1',
  totalPage: '3',
  buttonText: '詳しく見る',
  imageUrlList: ['https://img.test/1.png', 'https://img.test/2.png'],
  url: PAGE,
  externalBrowserFlg: '1',
  disableCloseFlg: '0',
};
/**
 * Its id differs from the carousel's, so a report shows which campaign it came from.
 */
const CARD = {
  campaignId: 'CP-2',
  buttonText: 'キャンペーンを見る',
  title: '春の住み替えキャンペーン',
  description: '期間中のご成約で引越し費用の一部をサポートします。',
  imageUrl: 'https://img.test/card.png',
  url: 'https://campaign.test/card/',
  externalBrowserFlg: '1',
  disableCloseFlg: '0',
};

let fake: FakePlatform;
let scope: RootScope;
// Removes the spies on `NavigationService`, a shared object that would otherwise carry them from
// test to test.
afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  fake = installFakePlatform();
  // A new scope gives each test its own campaign view model, so neither the page number nor the
  // open dialog carries over.
  scope = new RootScope();
  jest.spyOn(NavigationService, 'hasContext').mockReturnValue(true);
  // The dialogs open on the harness's navigator, so the app's own one is silenced; the spy also
  // lets a test prove that it received no action.
  jest.spyOn(NavigationService.navigatorKey, 'dispatch').mockImplementation(() => undefined);
});

/** The app's channel handler over a harness stack, wired as the root wires it. */
async function home() {
  const harness = await renderScreens({
    routes: [{ name: 'AppTopView' }],
    screens: { AppTopView: Stub, WebViewApp: Stub },
    scope,
  });
  // The handler passes its own navigator, which the two campaign targets ignore in favour of the
  // harness's, so dialogs land on the stack the tests read.
  const targets: InboundChannelTargets = {
    showCampaign: (_navigator, args) =>
      showPersonalizationCampaign(harness.navigation, scope, args),
    showCampaign2: (_navigator, args) =>
      showPersonalizationCampaign2(harness.navigation, scope, args),
    // These three fill the interface; no test here sends a message meant for them.
    setPersonalizationForArgOheyasagashi: async () => undefined,
    setPersonalizationForArgOsumikae: async () => undefined,
    setPersonalizationForArgMyroom: async () => undefined,
  };
  // `act` applies the state updates the handler causes, and `settle` lets the dialog finish
  // appearing. The handler's answer is handed back so that a test can check it.
  const send = async (method: string, args: unknown) => {
    let answer: unknown;
    await act(async () => {
      answer = await _handleMethod({ method, arguments: args }, targets);
    });
    await settle();
    return answer;
  };
  return { ...harness, send };
}

/**
 * Keeps the order of sending and drops other channel calls. Comparing the whole list therefore
 * also proves that nothing was reported twice: a dismissed carousel gives exactly
 * `[['sendDismissal', 'CP-1']]`.
 */
const reports = () =>
  fake.channels.outbound
    .filter((c) => c.method === 'sendClickthrough' || c.method === 'sendDismissal')
    .map((c) => [c.method, (c.arguments as { campaignId: string }).campaignId]);

/** Pictures are hidden from screen readers, so they are looked up among hidden elements too. */
const picture = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true });
/**
 * The rendered picture holds its source as a list, hence the first entry. With no network picture
 * on screen the result is undefined, not an error.
 */
const pictureUri = (testID: string): unknown =>
  (picture(testID)?.props as { source?: { uri?: unknown }[] } | undefined)?.source?.[0]?.uri;

/**
 * `getByTestId` throws when the control is absent, so each tap also checks that it is there.
 */
async function tap(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

describe('carousel campaign dialog', () => {
  it('pages to the end, a missing picture shows the placeholder, the last button acts', async () => {
    const harness = await home();
    await expect(harness.send('nativeCampaign', CAROUSEL)).resolves.toBe('');
    expect(harness.stack()).toEqual(['AppTopView', 'Dialog']);
    // The dots follow `totalPage`, not the two pictures.
    expect(
      screen.getByTestId('campaign.dots', { includeHiddenElements: true }).children,
    ).toHaveLength(3);
    expect(pictureUri('campaign.image')).toBe('https://img.test/1.png');
    expect(screen.getByRole('button', { name: '次へ' })).toBeTruthy();
    expectControlsNamed();

    await tap('campaign.next');
    expect(pictureUri('campaign.image')).toBe('https://img.test/2.png');
    // Page 3 has no entry in the picture list, so the placeholder appears. As 3 >= 3 makes it the
    // last page, the action button replaces "次へ".
    await tap('campaign.next');
    expect(picture('campaign.image.fallback')).toBeTruthy();
    expect(screen.queryByTestId('campaign.next')).toBeNull();
    expect(screen.getByRole('button', { name: '詳しく見る' })).toBeTruthy();

    await tap('campaign.action');
    expect(harness.stack()).toEqual(['AppTopView']);
    // The address may be opened after the dialog has gone, so this waits for it instead of
    // checking once.
    await waitFor(() => expect(fake.urlOpener.opened).toEqual([PAGE]));
    // Leaving through the action counts as a click-through alone, with no dismissal beside it.
    expect(reports()).toEqual([['sendClickthrough', 'CP-1']]);
  });

  it('a picture that fails to load shows the placeholder', async () => {
    const harness = await home();
    await harness.send('nativeCampaign', CAROUSEL);
    // The load error is raised by hand. `CampaignPicture` remembers the failed address and draws
    // the fallback under its own test ID.
    fireEvent(picture('campaign.image')!, 'error', { nativeEvent: { error: 'gone' } });
    expect(picture('campaign.image.fallback')).toBeTruthy();
  });

  it('one page: the action at once; the close mark dismisses without a click-through', async () => {
    const harness = await home();
    // With one page the carousel starts on its last: 1 >= 1, so no "次へ" is drawn.
    await harness.send('nativeCampaign', { ...CAROUSEL, totalPage: '1' });
    expect(screen.getByRole('button', { name: '詳しく見る' })).toBeTruthy();
    await tap('campaign.close');
    expect(harness.stack()).toEqual(['AppTopView']);
    expect(reports()).toEqual([['sendDismissal', 'CP-1']]);
    expect(fake.urlOpener.opened).toEqual([]);
  });

  it('without its close mark the back gesture cannot close it; only its button can', async () => {
    const harness = await home();
    await harness.send('nativeCampaign', { ...CAROUSEL, totalPage: '1', disableCloseFlg: '1' });
    expect(screen.queryByTestId('campaign.close')).toBeNull();
    // The stack must still hold the dialog after this; the tap that follows shows that the same
    // dialog can still be left by its button.
    act(() => harness.navigation.goBack());
    await settle();
    expect(harness.stack()).toEqual(['AppTopView', 'Dialog']);
    await tap('campaign.action');
    expect(harness.stack()).toEqual(['AppTopView']);
  });

  it('a second carousel takes the place of the first and starts on page 1', async () => {
    const harness = await home();
    await harness.send('nativeCampaign', CAROUSEL);
    // Moves the first carousel to page 2, so the later check for page 1 cannot pass merely because
    // the page never changed.
    await tap('campaign.next');
    await harness.send('nativeCampaign', { ...CAROUSEL, campaignId: 'CP-9', totalPage: '2' });
    expect(harness.stack()).toEqual(['AppTopView', 'Dialog']);
    expect(scope.read(_personalizationCampaignProvider).store.getState().currentPage).toBe(1);
    expect(
      screen.getByTestId('campaign.dots', { includeHiddenElements: true }).children,
    ).toHaveLength(2);
    await tap('campaign.next');
    await tap('campaign.action');
    // Only the newer id appears: the carousel that was replaced reports neither a click-through
    // nor a dismissal.
    expect(reports()).toEqual([['sendClickthrough', 'CP-9']]);
  });

  it('a new carousel draws page 1 from its first build, not the page the last one ended on', async () => {
    const harness = await home();
    await harness.send('nativeCampaign', CAROUSEL);
    await tap('campaign.next');
    // Now on page 3, the last one. If that number survived, the next carousel would open with its
    // action button, since 3 >= 3.
    await tap('campaign.next');
    await tap('campaign.close');
    // Calls the opener directly because `send` would settle first, and by then the view's own
    // `clear` after mounting could hide a wrong first build. Both checks must stay ahead of
    // `settle`.
    act(() => showPersonalizationCampaign(harness.navigation, scope, CAROUSEL));
    expect(screen.getByRole('button', { name: '次へ' })).toBeTruthy();
    expect(scope.read(_personalizationCampaignProvider).store.getState().currentPage).toBe(1);
    await settle();
  });

  const SCRIPT = 'javascript:alert(1)';
  // The cases spread from `CAROUSEL` change only some fields, while the first two leave out whole
  // ones, so the reader also has to cope with missing values.
  it.each<[string, unknown]>([
    ['wrong types', { campaignId: 1, totalPage: 3, imageUrlList: 'x', url: 5, buttonText: null }],
    [
      'huge values',
      { totalPage: '1'.repeat(5000), imageUrlList: Array(50_000).fill('x'.repeat(50)) },
    ],
    ['a script address', { ...CAROUSEL, totalPage: '1', url: SCRIPT }],
    [
      'script and data pictures',
      { ...CAROUSEL, url: SCRIPT, imageUrlList: [SCRIPT, 'data:image/png;base64,AAAA'] },
    ],
    ['an address without a scheme', { ...CAROUSEL, totalPage: '1', url: 'campaign.test/x' }],
  ])(
    'hostile arguments (%s): the dialog can be left, loads and opens no such address',
    async (_, args) => {
      const harness = await home();
      await expect(harness.send('nativeCampaign', args)).resolves.toBe('');
      expect(harness.stack()).toEqual(['AppTopView', 'Dialog']);
      const loaded = [pictureUri('campaign.image')];
      // The number of pages differs by case: the script and data pictures keep three pages, so two
      // taps collect three addresses. With the 5000-digit `totalPage` the loop ends only because
      // the page count is bounded when the message is read.
      while (screen.queryByTestId('campaign.next') !== null) {
        await tap('campaign.next');
        loaded.push(pictureUri('campaign.image'));
      }
      // Undefined passes because it means that no network picture was drawn; anything that was
      // drawn must be https.
      for (const uri of loaded) expect(uri === undefined || /^https:/.test(String(uri))).toBe(true);
      await tap('campaign.action');
      expect(harness.stack()).toEqual(['AppTopView']);
      expect(fake.urlOpener.opened).toEqual([]);
      // The opener's list covers addresses handed to the platform; this covers the app's own
      // navigator, which must not have been sent anywhere either.
      expect(NavigationService.navigatorKey.dispatch).not.toHaveBeenCalled();
    },
  );
});

describe('card campaign dialog', () => {
  it('shows its texts and picture; the button closes, reports and opens the page', async () => {
    const harness = await home();
    await expect(harness.send('nativeCampaign2', CARD)).resolves.toBe('');
    expect(screen.getByText(CARD.title)).toBeTruthy();
    expect(screen.getByText(CARD.description)).toBeTruthy();
    expect(pictureUri('campaign2.image')).toBe(CARD.imageUrl);
    await tap('campaign2.action');
    expect(harness.stack()).toEqual(['AppTopView']);
    await waitFor(() => expect(fake.urlOpener.opened).toEqual([CARD.url]));
    expect(reports()).toEqual([['sendClickthrough', 'CP-2']]);
  });

  it('without texts it starts with the picture, no gap above', async () => {
    await (await home()).send('nativeCampaign2', { ...CARD, title: '', description: '' });
    const block = screen.getByTestId('campaign2.block');
    // The search runs in render order and can match the block itself, which has a test ID too, so
    // the block is left out. The first match is then the topmost named element inside it.
    const first = block.findAll(
      (node) => typeof node.props.testID === 'string' && node !== block,
    )[0];
    expect(first?.props.testID).toBe('campaign2.image');
  });

  it.each([
    ['a picture that fails shows the placeholder', CARD.imageUrl, true],
    ['no picture shows nothing', '', false],
  ])('%s', async (_, imageUrl, placeholder) => {
    await (await home()).send('nativeCampaign2', { ...CARD, imageUrl });
    const network = picture('campaign2.image');
    // With an empty address no network picture is drawn, so there is nothing to raise the error
    // on. The card passes a null fallback in that case, and the placeholder stays absent as well.
    if (network !== null) fireEvent(network, 'error', { nativeEvent: { error: 'gone' } });
    expect(picture('campaign2.image.fallback') !== null).toBe(placeholder);
    expect(picture('campaign2.image')).toBeNull();
  });

  it('the close mark dismisses; a card without it stays through the back gesture', async () => {
    const harness = await home();
    await harness.send('nativeCampaign2', CARD);
    await tap('campaign2.close');
    expect(reports()).toEqual([['sendDismissal', 'CP-2']]);
    // The first card has already closed, so the single 'Dialog' expected at the end is this one,
    // still open after the back gesture.
    await harness.send('nativeCampaign2', { ...CARD, disableCloseFlg: '1' });
    expect(screen.queryByTestId('campaign2.close')).toBeNull();
    act(() => harness.navigation.goBack());
    await settle();
    expect(harness.stack()).toEqual(['AppTopView', 'Dialog']);
  });
});
