/*
 * Drives the three personalization setters with well-formed and malformed messages and reads the
 * result from the store. A message either replaces one tab's list completely or, when malformed,
 * leaves the very same state object in place. The clear cases cover both emptying filled lists and
 * staying silent when there is nothing to empty.
 */
import { PersonalizationState } from '../../state/common/personalization_state';
import { PersonalizationViewModel } from './personalization_view_model';

type Tile = { campaignId: string; url: string; externalBrowserFlg: string; imageUrl: string };

/**
 * The list parameter accepts only state keys that begin with "personalization". Spreading each
 * model gives plain objects that can be compared with literals.
 */
const tilesOf = (
  state: PersonalizationState,
  list: keyof PersonalizationState & `personalization${string}`,
) => state[list].map((t): Tile => ({ ...t }));

/**
 * Of the four items only the first and last have a picture, so two tiles are expected. The last
 * also has a null url and no flag, and both must read "".
 */
const good = {
  campaignId: 'C1',
  itemList: [
    { url: 'https://a/', externalBrowserFlg: '1', imageUrl: 'https://img/a' },
    { url: 'https://b/', imageUrl: '' },
    { url: 'https://c/' },
    { imageUrl: 'https://img/d', url: null },
  ],
};

describe('PersonalizationViewModel', () => {
  // The as const keeps the method names as literal types, which viewModel[method] needs to
  // type-check.
  it.each([
    ['setPersonalizationForArgOheyasagashi', 'personalizationOheyaSagashi'],
    ['setPersonalizationForArgOsumikae', 'personalizationOsumikae'],
    ['setPersonalizationForArgMyroom', 'personalizationMyroom'],
  ] as const)('%s replaces only %s with the items that have a picture', async (method, list) => {
    const viewModel = new PersonalizationViewModel();
    await viewModel[method](good);
    const state = viewModel.store.getState();
    expect(tilesOf(state, list)).toEqual([
      { campaignId: 'C1', url: 'https://a/', externalBrowserFlg: '1', imageUrl: 'https://img/a' },
      { campaignId: 'C1', url: '', externalBrowserFlg: '', imageUrl: 'https://img/d' },
    ]);
    const others = (
      ['personalizationOheyaSagashi', 'personalizationOsumikae', 'personalizationMyroom'] as const
    ).filter((name) => name !== list);
    for (const other of others) expect(state[other]).toEqual([]);
  });

  // In the last row the numeric url does no harm: an item with an empty picture is skipped before
  // its other members are read, so the message still counts as well formed.
  it.each([
    ['no campaign id', { itemList: [{ imageUrl: 'https://img/a' }] }, [['', 'https://img/a']]],
    ['no picture anywhere', { campaignId: 'C', itemList: [{ url: 'x' }, { imageUrl: '' }] }, []],
    ['no item list', { campaignId: 'C' }, []],
    ['a bad member of a skipped item', { itemList: [{ imageUrl: '', url: 5 }] }, []],
  ])('a message with %s gives %j', async (_, message, expected) => {
    const viewModel = new PersonalizationViewModel();
    // An old tile is put in first, so an expected [] proves that the list was emptied and not
    // merely never filled.
    await viewModel.setPersonalizationForArgMyroom({
      campaignId: 'old',
      itemList: [{ imageUrl: 'p' }],
    });
    await viewModel.setPersonalizationForArgMyroom(message);
    expect(
      viewModel.store.getState().personalizationMyroom.map((t) => [t.campaignId, t.imageUrl]),
    ).toEqual(expected);
  });

  // Each row breaks one type check. A number is not converted to text, so a flag of 1 drops the
  // whole message, where "1" would be accepted.
  it.each([
    ['not a map', 'text'],
    ['null', null],
    ['a list', [good]],
    ['a numeric campaign id', { campaignId: 7, itemList: [{ imageUrl: 'https://img/a' }] }],
    ['an item list that is a map', { itemList: { imageUrl: 'https://img/a' } }],
    ['an item that is text', { itemList: ['https://img/a'] }],
    ['a numeric flag', { itemList: [{ imageUrl: 'https://img/a', externalBrowserFlg: 1 }] }],
    ['a numeric picture', { itemList: [{ imageUrl: 1 }] }],
  ])('a message that is %s is dropped and changes nothing', async (_, message) => {
    const viewModel = new PersonalizationViewModel();
    await viewModel.setPersonalizationForArgOsumikae(good);
    const before = viewModel.store.getState();
    await expect(viewModel.setPersonalizationForArgOsumikae(message)).resolves.toBeUndefined();
    // Comparing by identity is stricter than by content: publishing even an equal copy would fail
    // here.
    expect(viewModel.store.getState()).toBe(before);
  });

  it('clear empties all three lists', async () => {
    const viewModel = new PersonalizationViewModel();
    await viewModel.setPersonalizationForArgOheyasagashi(good);
    await viewModel.setPersonalizationForArgOsumikae(good);
    await viewModel.setPersonalizationForArgMyroom(good);
    viewModel.clear();
    expect(viewModel.store.getState().equals(new PersonalizationState())).toBe(true);
  });

  it('clear of lists already empty tells no one, so that no tab is redrawn for it', () => {
    const viewModel = new PersonalizationViewModel();
    const listener = jest.fn();
    viewModel.store.subscribe(listener);
    viewModel.clear();
    viewModel.clear();
    // A new but equal state object would still notify subscribers, since zustand compares by
    // identity. The listener therefore stays quiet only if clear returns before setting anything.
    expect(listener).not.toHaveBeenCalled();
  });
});
