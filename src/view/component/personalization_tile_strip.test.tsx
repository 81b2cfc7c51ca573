import { fireEvent, render, screen } from '@testing-library/react-native';
import { buildConfig, installConfig } from '../../config';
import { PersonalizationModel } from '../../model/common/personalization_model';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import { loadingServiceProvider } from '../../provider/providers';
import { RootScope, ScopeProvider } from '../../provider/root_scope';
import { PersonalizationTileStrip } from './personalization_tile_strip';

const tiles = [
  new PersonalizationModel({
    campaignId: 'C1',
    url: 'https://a/',
    externalBrowserFlg: '1',
    imageUrl: 'https://img/a',
  }),
  new PersonalizationModel({ campaignId: 'C1', url: '', imageUrl: 'https://img/b' }),
  new PersonalizationModel({ campaignId: '', url: 'https://c/', imageUrl: 'https://img/c' }),
];

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PersonalizationTileStrip', () => {
  let fake: FakePlatform;
  let scope: RootScope;
  const clickthroughs = () =>
    fake.channels.outbound.filter((c) => c.method === 'sendClickthrough').map((c) => c.arguments);

  beforeEach(() => {
    fake = installFakePlatform();
    installConfig(buildConfig({}, null));
    scope = new RootScope();
  });

  function show(onOpen: (item: PersonalizationModel) => Promise<void> | void) {
    render(
      <ScopeProvider scope={scope}>
        <PersonalizationTileStrip items={tiles} height={130} onOpen={onOpen} testID="home.tiles" />
      </ScopeProvider>,
    );
  }

  it.each([
    [0, 'C1'],
    [2, ''],
  ])(
    'a tap on tile %d reports its campaign %j, then opens it under the overlay',
    async (index, campaignId) => {
      const loading = scope.read(loadingServiceProvider);
      const opened: [string, boolean][] = [];
      show((item) => {
        opened.push([item.url, loading.store.getState().loadingFlg]);
      });
      fireEvent.press(screen.getByTestId(`home.tiles.${index}`));
      await settle();
      expect(clickthroughs()).toEqual([{ campaignId }]);
      expect(opened).toEqual([[tiles[index]?.url, true]]);
      expect(loading.store.getState().loadingFlg).toBe(false);
    },
  );

  it('a tile without a link shows its picture but is no tap target', async () => {
    const onOpen = jest.fn();
    show(onOpen);
    const tile = screen.getByTestId('home.tiles.1');
    // A picture with its name, not a control.
    expect(tile.props.accessibilityRole).toBe('image');
    expect(screen.getAllByRole('button')).toHaveLength(2);
    fireEvent.press(tile);
    await settle();
    expect(onOpen).not.toHaveBeenCalled();
    expect(clickthroughs()).toEqual([]);
  });

  it('a failing opener takes the overlay down and reaches only the debug log', async () => {
    show(async () => {
      throw new Error('no opener');
    });
    fireEvent.press(screen.getByTestId('home.tiles.0'));
    await settle();
    expect(scope.read(loadingServiceProvider).store.getState().loadingFlg).toBe(false);
    expect(fake.log.lines.some((line) => line.includes('no opener'))).toBe(true);
  });
});
