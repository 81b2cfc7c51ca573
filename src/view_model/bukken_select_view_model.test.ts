/*
 * Exercises BukkenSelectViewModel with a RootScope and a fake platform. Each test puts a user
 * state straight into the userProvider store, or chooses a room directly, then checks both the
 * returned boolean and the contractBuildingList left in the view model's store.
 */
import {
  ContractBuildingListModel,
  InitialDisplayBuildingInfoModel,
  UserStateModel,
} from '../model/common/user_state_model';
import { installFakePlatform } from '../platform/fake';
import { userProvider } from '../provider/providers';
import { RootScope } from '../provider/root_scope';
import { UserState } from '../state/common/user_state';
import { BukkenSelectViewModel } from './bukken_select_view_model';

/** Every member of a room, each with a value of its own. */
const ROOM = {
  companyCd: '143002',
  buildingCd: 'B2',
  roomCd: '0305',
  roomHistory: 'H2',
  residentNm: '山田 花子',
  tenancyContractCd: 'K2',
  contractCustomerId: 'C2',
  orlenFudosanNm: '高円寺店',
  buildingNm: 'ヴェルダーヌ高円寺',
  currentAddress: '東京都杉並区高円寺南1-2-3',
  contractInfo: 'INFO-2',
  reloType: '2',
  encryptInfo: 'ENC-2',
};

describe('BukkenSelectViewModel', () => {
  let scope: RootScope;
  let viewModel: BukkenSelectViewModel;
  // A function, so each call reads the current state of the view model made for the running test.
  const selection = () => viewModel.store.getState().contractBuildingList;
  // Replaces the provider's whole state without going through updateUserState.
  const holdUser = (userState: UserStateModel | null) =>
    scope.read(userProvider).store.setState(new UserState({ userState }), true);

  // A new scope and view model per test keep a choice from leaking into the next one.
  beforeEach(() => {
    installFakePlatform();
    scope = new RootScope();
    viewModel = new BukkenSelectViewModel();
  });

  it('chooses a copy of every member of the room shown first', async () => {
    holdUser(
      new UserStateModel({ initialDisplayBuildingInfo: new InitialDisplayBuildingInfoModel(ROOM) }),
    );
    await expect(viewModel.fetchBukkenSelect(scope)).resolves.toBe(true);
    // The class is checked separately, since comparing JSON alone would not tell which class was
    // published.
    expect(selection()).toBeInstanceOf(ContractBuildingListModel);
    expect(selection()?.toJson()).toEqual(new ContractBuildingListModel(ROOM).toJson());
  });

  it.each<[string, UserStateModel | null]>([
    ['nobody signed in', null],
    ['no room shown first', new UserStateModel({ appId: 'app-1' })],
  ])('with %s chooses nothing, not even an earlier choice', async (_, userState) => {
    // The earlier choice matters: without it, a null selection could simply be the initial state.
    await viewModel.selectBukken(new ContractBuildingListModel(ROOM));
    holdUser(userState);
    await expect(viewModel.fetchBukkenSelect(scope)).resolves.toBe(false);
    expect(selection()).toBeNull();
  });

  it('publishes the room chosen, replacing the one before', async () => {
    const other = new ContractBuildingListModel({ ...ROOM, contractCustomerId: 'C3' });
    await expect(viewModel.selectBukken(new ContractBuildingListModel(ROOM))).resolves.toBe(true);
    await viewModel.selectBukken(other);
    // Compares identity, so the very object passed in must be published, not an equal copy.
    expect(selection()).toBe(other);
  });
});
