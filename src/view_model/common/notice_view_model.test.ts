/*
 * Checks how the notice view model turns the stored badge count into the unread mark and publishes
 * it with a title. Each case gets a fresh fake platform, whose secure store the test fills under
 * badgeCnt before calling the view model.
 */
import { buildConfig, installConfig } from '../../config';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { NoticeViewModel } from './notice_view_model';

describe('NoticeViewModel', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    installConfig(buildConfig({}, null));
  });

  // "-1" fits the integer pattern and fails only on being greater than 0, while "1.5" is greater
  // than 0 and fails only on the pattern.
  it.each([
    ['0', false],
    ['1', true],
    ['12', true],
    ['', false],
    ['abc', false],
    ['-1', false],
    ['1.5', false],
  ])('_getUnreadFlg(%j) is %j', (text, expected) => {
    expect(new NoticeViewModel()._getUnreadFlg(text)).toBe(expected);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['新着のお知らせ', '新着のお知らせ'],
  ])(
    'setNotice(%j) publishes the title %j and the mark from the badge count',
    async (title, shown) => {
      fake.secureStore.data.set('badgeCnt', '3');
      const viewModel = new NoticeViewModel();
      await viewModel.setNotice(title);
      expect(viewModel.store.getState().toString()).toBe(
        `NoticeState(unreadFlg: true, title: ${shown})`,
      );
    },
  );

  it('setUnreadFlg recomputes the mark and keeps the title', async () => {
    fake.secureStore.data.set('badgeCnt', '1');
    const viewModel = new NoticeViewModel();
    await viewModel.setNotice('件名');
    fake.secureStore.data.set('badgeCnt', '0');
    await viewModel.setUnreadFlg();
    expect(viewModel.store.getState()).toMatchObject({ unreadFlg: false, title: '件名' });
  });

  it('an absent badge count means nothing unread; a broken store keeps the mark', async () => {
    const viewModel = new NoticeViewModel();
    await viewModel.setNotice('a');
    expect(viewModel.store.getState().unreadFlg).toBe(false);
    fake.secureStore.data.set('badgeCnt', '2');
    await viewModel.setUnreadFlg();
    // The next read fails, so no new mark is computed and the true from count "2" survives, while
    // the title still moves from "a" to "b".
    fake.secureStore.failNext = new Error('keychain locked');
    await viewModel.setNotice('b');
    expect(viewModel.store.getState()).toMatchObject({ unreadFlg: true, title: 'b' });
  });
});
