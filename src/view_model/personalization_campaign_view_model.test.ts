/*
 * Covers campaign messages from raw input to a finished dialog: how untyped fields and page counts
 * are read, and how the view model closes, reports and opens a page. The fakes for opening and
 * reporting write to the shared `steps` list, so one comparison shows both the order of effects
 * and the absence of extra ones. A dialog is registered through `replaceShown` and `opened`, and
 * ends by `act`, `dismiss` or a newer message of its kind.
 */
import { installFakePlatform } from '../platform/fake';
import { loadingServiceProvider } from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import type { LinkContext } from '../util/link_util';
import type { DialogHandle } from '../view/dialog';
import {
  clampTotalPage,
  pageImageUrl,
  PersonalizationCampaignViewModel,
  readCampaign2Args,
  readCampaignArgs,
  type CampaignAction,
} from './personalization_campaign_view_model';

// The page count must end up from 1 to 10. A whole decimal number counts, with a sign or outer
// spaces allowed: '+4' gives 4, '11' and thirty nines give 10, '0' and '-2' give 1. Forms that
// JavaScript's `Number` would accept, such as '1e3' and '0x10', fall back to 1.
describe('clampTotalPage', () => {
  it.each([
    ['3', 3],
    ['1', 1],
    ['10', 10],
    ['11', 10],
    ['+4', 4],
    [' 3 ', 3],
    ['9'.repeat(30), 10],
    ['0', 1],
    ['-2', 1],
    ['-0', 1],
    ['', 1],
    ['abc', 1],
    ['3.5', 1],
    ['1e3', 1],
    ['0x10', 1],
    ['３', 1],
  ])('"%s" shows %d pages', (totalPage, pages) => {
    expect(clampTotalPage(totalPage)).toBe(pages);
  });
});

describe('reading a campaign message', () => {
  // `JSON.parse` makes `__proto__` an ordinary own key, where an object literal would set the
  // prototype, so the nested `campaignId` is not a field of the message and must read as ''.
  const inherited: Record<string, unknown> = JSON.parse(
    '{"__proto__": {"campaignId": "P", "url": "https://x.test/"}}',
  ) as Record<string, unknown>;

  // List entries that are not text become '' instead of being dropped, which keeps position and
  // page number in step: the picture at index 2 stays on page 3.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof readCampaignArgs>>]>([
    [
      'an empty map',
      {},
      { campaignId: '', totalPage: 1, buttonText: '', imageUrlList: [], url: '' },
    ],
    [
      'numbers and lists where texts belong',
      { campaignId: 7, totalPage: 3, buttonText: ['x'], url: { href: 'https://x.test/' } },
      { campaignId: '', totalPage: 1, buttonText: '', url: '' },
    ],
    [
      'a picture list that is not a list',
      { imageUrlList: 'https://x.test/a.png' },
      { imageUrlList: [] },
    ],
    [
      'null and non-text entries',
      { totalPage: '4', imageUrlList: [null, 5, 'https://x.test/c.png', { u: 1 }] },
      { totalPage: 4, imageUrlList: ['', '', 'https://x.test/c.png', ''] },
    ],
    [
      'a huge picture list',
      { totalPage: '999', imageUrlList: Array.from({ length: 100_000 }, (_, i) => `u${i}`) },
      { totalPage: 10, imageUrlList: Array.from({ length: 10 }, (_, i) => `u${i}`) },
    ],
    ['keys under __proto__', inherited, { campaignId: '', url: '' }],
  ])('%s', (_label, message, expected) => {
    expect(readCampaignArgs(message)).toMatchObject(expected);
  });

  it('the card reads texts only, "" for the rest', () => {
    expect(
      readCampaign2Args({ title: 'T', description: 3, imageUrl: null, disableCloseFlg: true }),
    ).toEqual({
      campaignId: '',
      buttonText: '',
      title: 'T',
      description: '',
      imageUrl: '',
      url: '',
      externalBrowserFlg: '',
      disableCloseFlg: '',
    });
  });

  // Pages count from 1, so page 1 reads index 0 and page 3 finds nothing in a list of two.
  it('a page past the end of the list has no picture', () => {
    const campaign = readCampaignArgs({ totalPage: '3', imageUrlList: ['a', 'b'] });
    expect([1, 2, 3].map((page) => pageImageUrl(campaign, page))).toEqual(['a', 'b', '']);
  });
});

describe('PersonalizationCampaignViewModel', () => {
  let steps: string[];
  let context: LinkContext | null;
  let scope: RootScope;
  const handle = (): DialogHandle => ({ close: () => steps.push('close') });

  function viewModel() {
    return new PersonalizationCampaignViewModel({
      openDetailExternalUrl: async (_context, _ref, url, flag, patterns) => {
        steps.push(`open ${url} ${flag} ${patterns.length}`);
      },
      sendClickthrough: (id) => steps.push(`clickthrough ${id}`),
      sendDismissal: (id) => steps.push(`dismissal ${id}`),
      appContext: () => context,
    });
  }

  beforeEach(() => {
    installFakePlatform();
    steps = [];
    context = { navigation: { dispatch: () => undefined }, mounted: () => true };
    scope = new RootScope();
  });

  const action = (url: string): CampaignAction => ({
    campaignId: 'CP',
    url,
    externalBrowserFlg: '1',
  });

  // For an action the dialog closes, the click is reported, and a page follows just for the
  // `https` and `tel:` addresses; a refused address still counts as a click. The tab case is there
  // because URL parsers strip tabs and would see `javascript:`. In the backslash case they read
  // `\` as `/`, so the address opened would not be the one written.
  it.each<[string, (vm: PersonalizationCampaignViewModel, h: DialogHandle) => void, string[]]>([
    ['the close mark', (vm, h) => vm.dismiss(h, 'CP'), ['close', 'dismissal CP']],
    [
      'the action with a web page',
      (vm, h) => vm.act(h, scope, action('https://campaign.test/a')),
      ['close', 'clickthrough CP', 'open https://campaign.test/a 1 0'],
    ],
    [
      'the action without a page',
      (vm, h) => vm.act(h, scope, action('')),
      ['close', 'clickthrough CP'],
    ],
    [
      'the action with a script address',
      (vm, h) => vm.act(h, scope, action('javascript:alert(1)')),
      ['close', 'clickthrough CP'],
    ],
    [
      'the action with a data address',
      (vm, h) => vm.act(h, scope, action('data:text/html,<script>alert(1)</script>')),
      ['close', 'clickthrough CP'],
    ],
    [
      'the action with a script address split by a tab',
      (vm, h) => vm.act(h, scope, action('java\tscript:alert(1)')),
      ['close', 'clickthrough CP'],
    ],
    [
      'the action with an app address',
      (vm, h) => vm.act(h, scope, action('intent://campaign.test/#Intent;end')),
      ['close', 'clickthrough CP'],
    ],
    [
      'the action with a page address a parser would clean',
      (vm, h) => vm.act(h, scope, action('https://campaign.test\\@evil.test/')),
      ['close', 'clickthrough CP'],
    ],
    [
      'the action with a phone number',
      (vm, h) => vm.act(h, scope, action('tel:0120000000')),
      ['close', 'clickthrough CP', 'open tel:0120000000 1 0'],
    ],
    [
      'the action twice, then the close mark',
      (vm, h) => {
        // The first `act` finishes the dialog, so the second adds no step despite its valid page,
        // and neither does the close mark: one dialog gives one report.
        vm.act(h, scope, action(''));
        vm.act(h, scope, action('https://campaign.test/a'));
        vm.dismiss(h, 'CP');
      },
      ['close', 'clickthrough CP'],
    ],
    [
      'the close mark, then the action',
      (vm, h) => {
        vm.dismiss(h, 'CP');
        vm.act(h, scope, action('https://campaign.test/a'));
      },
      ['close', 'dismissal CP'],
    ],
  ])('%s: reports in order', async (_label, run, expected) => {
    run(viewModel(), handle());
    // Gives promise callbacks a turn to run, so a page opened slightly late would still be
    // recorded.
    await Promise.resolve();
    expect(steps).toEqual(expected);
  });

  it('opens nothing without a current navigator, but still reports', () => {
    context = null;
    viewModel().act(handle(), scope, action('https://campaign.test/a'));
    // Checked without awaiting: closing and reporting happen inside the call, whether or not a
    // page can be opened.
    expect(steps).toEqual(['close', 'clickthrough CP']);
  });

  it('opens the page under the busy overlay', () => {
    viewModel().act(handle(), scope, action('https://campaign.test/a'));
    expect(scope.read(loadingServiceProvider).store.getState().loadingFlg).toBe(true);
  });

  it('counts pages up from 1 and starts again on clear', () => {
    const vm = viewModel();
    expect([vm.changePage(), vm.changePage()]).toEqual([true, true]);
    expect(vm.store.getState().currentPage).toBe(3);
    vm.clear();
    expect(vm.store.getState().currentPage).toBe(1);
  });

  it('a new message of a kind closes the open dialog of that kind without a report', () => {
    const vm = viewModel();
    const first = handle();
    // `replaceShown` comes first and returns the token that `opened` takes together with the
    // handle. Carousel and card are tracked apart, so the second carousel call closes `first` and
    // leaves the card alone.
    vm.opened('carousel', vm.replaceShown('carousel'), first);
    const card = { close: () => steps.push('card close') };
    vm.opened('card', vm.replaceShown('card'), card);
    vm.replaceShown('carousel');
    expect(steps).toEqual(['close']);
    vm.dismiss(first, 'CP');
    expect(steps).toEqual(['close']);
  });

  it('a dialog built after a newer message of its kind leaves at once, without a report', () => {
    const vm = viewModel();
    const stale = vm.replaceShown('carousel');
    // This call makes `stale` out of date. `opened` therefore closes `late` at once and treats it
    // as finished, which is why the `act` below reports no click.
    const newest = vm.replaceShown('carousel');
    const late = handle();
    vm.opened('carousel', stale, late);
    expect(steps).toEqual(['close']);
    vm.act(late, scope, action(''));
    expect(steps).toEqual(['close']);
    vm.opened('carousel', newest, { close: () => steps.push('newest close') });
    // Shows that the stale dialog did not take the newest one's place: the next message still
    // finds the newest and closes it.
    vm.replaceShown('carousel');
    expect(steps).toEqual(['close', 'newest close']);
  });
});
