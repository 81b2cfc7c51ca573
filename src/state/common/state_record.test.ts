/*
 * Exercises the record classes that `stateRecord` builds: defaults, equality, copying, freezing
 * and the text form. Three small records declared up front, plus one local to the last test, stand
 * in for real screen states, and two model classes serve as nested records with their own `equals`
 * and `toString`. The tests share no mutable state, because records are frozen and each test
 * builds its own.
 */
import { PersonalizationModel } from '../../model/common/personalization_model';
import { MaintenanceInfoModel } from '../../model/common/maintenance_info_model';
import { stateRecord } from './state_record';

/**
 * Has one field for each kind of value the record code treats differently: plain values, a
 * nullable nested record, a list of records and a list of strings.
 */
class SampleState extends stateRecord('SampleState', {
  errorMessage: '',
  transitionType: 0,
  maintenanceInfo: null as MaintenanceInfoModel | null,
  tiles: [] as readonly PersonalizationModel[],
  codes: [] as readonly string[],
}) {}

class OtherState extends stateRecord('OtherState', { errorMessage: '' }) {}

class SecretState extends stateRecord('SecretState', {
  password: '',
  accessToken: '',
  terminalId: '',
  userId: '',
}) {}

const tile = (campaignId: string) => new PersonalizationModel({ campaignId, imageUrl: 'p' });
const window = (content: string) => new MaintenanceInfoModel({ content });

describe('stateRecord', () => {
  it('has the defaults and takes some fields', () => {
    const state = new SampleState({ transitionType: 2 });
    expect([state.errorMessage, state.transitionType, state.maintenanceInfo, state.tiles]).toEqual([
      '',
      2,
      null,
      [],
    ]);
  });

  // OtherState and SampleState both hold an errorMessage of '', yet they are unequal: each
  // `stateRecord` call makes its own base class, so the `instanceof` check fails before any field
  // is compared. Lists are compared by length and then index by index, so tiles 1, 2 against 2, 1
  // already differ at index 0.
  it.each([
    ['fresh records', new SampleState(), new SampleState(), true],
    [
      'equal nested records',
      new SampleState({ maintenanceInfo: window('a') }),
      new SampleState({ maintenanceInfo: window('a') }),
      true,
    ],
    [
      'different nested records',
      new SampleState({ maintenanceInfo: window('a') }),
      new SampleState({ maintenanceInfo: window('b') }),
      false,
    ],
    [
      'a nested record and none',
      new SampleState({ maintenanceInfo: window('a') }),
      new SampleState(),
      false,
    ],
    [
      'equal lists of records',
      new SampleState({ tiles: [tile('1'), tile('2')] }),
      new SampleState({ tiles: [tile('1'), tile('2')] }),
      true,
    ],
    [
      'lists in another order',
      new SampleState({ tiles: [tile('1'), tile('2')] }),
      new SampleState({ tiles: [tile('2'), tile('1')] }),
      false,
    ],
    [
      'a longer list',
      new SampleState({ codes: ['a'] }),
      new SampleState({ codes: ['a', 'a'] }),
      false,
    ],
    ['another record class with the same field', new OtherState(), new SampleState(), false],
    ['a plain object', new OtherState(), { errorMessage: '' }, false],
  ])('%s: equals is %j', (_, a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
  });

  it('copyWith changes the given fields only; null sets none, undefined keeps', () => {
    const state = new SampleState({ errorMessage: 'e', maintenanceInfo: window('a') });
    // The explicit undefined must be dropped before merging. If it overwrote the kept 'e', the
    // constructor would see undefined and fall back to the default ''.
    const copy = state.copyWith({ transitionType: 1, errorMessage: undefined });
    expect(copy).toBeInstanceOf(SampleState);
    expect(
      copy.equals(
        new SampleState({ errorMessage: 'e', transitionType: 1, maintenanceInfo: window('a') }),
      ),
    ).toBe(true);
    // null survives both undefined checks, in `copyWith` and in the constructor, so it replaces
    // the nested record.
    expect(copy.copyWith({ maintenanceInfo: null }).maintenanceInfo).toBeNull();
    expect(state.transitionType).toBe(0);
  });

  it('is frozen, and so are its lists, also when given a list the caller keeps changing', () => {
    const codes = ['a'];
    const state = new SampleState({ codes });
    // The constructor spreads the list into a new array before freezing it, so this push neither
    // throws nor reaches the record.
    codes.push('b');
    expect(state.codes).toEqual(['a']);
    expect(Object.isFrozen(state)).toBe(true);
    expect(Object.isFrozen(state.codes)).toBe(true);
  });

  it('shows "Name(field: value, …)" with nested records, lists and none', () => {
    // Fields appear in the order of the defaults object, whatever order is passed here, and unset
    // ones print their default. The nested tile prints through its own `toString`.
    const state = new SampleState({ errorMessage: '失敗', tiles: [tile('1')], codes: ['a', 'b'] });
    expect(state.toString()).toBe(
      'SampleState(errorMessage: 失敗, transitionType: 0, maintenanceInfo: null, ' +
        'tiles: [PersonalizationModel(campaignId: 1, url: , externalBrowserFlg: , imageUrl: p)], ' +
        'codes: [a, b])',
    );
  });

  it('masks credential fields unless empty', () => {
    // terminalId is left at '' and stays visible as empty, so the text still tells a missing value
    // from a hidden one. The first three names match the credential pattern, userId the personal
    // one.
    expect(
      new SecretState({ password: 'Passw0rd!', accessToken: 'AT', userId: 'u' }).toString(),
    ).toBe('SecretState(password: ***, accessToken: ***, terminalId: , userId: ***)');
  });

  it('masks fields named like personal data and shows the others', () => {
    class PersonState extends stateRecord('PersonState', {
      mailAddress: '',
      residentNm: '',
      currentAddress: '',
      contractCustomerId: '',
      tenancyContractCd: '',
      customerId: '',
      appId: '',
      roomCd: '',
      errorMessage: '',
    }) {}
    // Names match by substring, ignoring case: contractCustomerId is masked through "customerid"
    // and tenancyContractCd through "contractcd". roomCd and errorMessage match neither pattern,
    // so their values are printed.
    const line = new PersonState({
      mailAddress: 'hanako@example.jp',
      residentNm: '山田 花子',
      currentAddress: '東京都千代田区1-2-3',
      contractCustomerId: 'CC-1',
      tenancyContractCd: 'TC-1',
      customerId: 'CU-1',
      appId: 'APP-1',
      roomCd: '0102',
      errorMessage: '失敗',
    }).toString();
    expect(line).toBe(
      'PersonState(mailAddress: ***, residentNm: ***, currentAddress: ***, ' +
        'contractCustomerId: ***, tenancyContractCd: ***, customerId: ***, appId: ***, ' +
        'roomCd: 0102, errorMessage: 失敗)',
    );
  });
});
