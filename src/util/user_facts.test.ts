/*
 * Decodes user states from server-shaped JSON and checks the facts derived from them. Each row
 * holds the JSON, or null for nobody signed in, and the four expected values; the building is
 * compared with the decoded state instead.
 */
import { UserStateModel } from '../model/common/user_state_model';
import { userFacts } from './user_facts';

type Facts = [companyCode: string, reloType: string, hasContracts: boolean, applying: boolean];

/**
 * The fallback values, expected also for a user state that exists but carries nothing usable.
 */
const signedOut: Facts = ['000000', '1', false, false];

// The facts are independent of each other: contracted rooms set hasContracts even when no room is
// shown, and the company still falls back to "000000" instead of being taken from the contract
// list. Either status flag alone is enough for applying.
describe('userFacts', () => {
  // The user state as the server sends it: an absent member decodes as "" or as no record.
  it.each<[string, Record<string, unknown> | null, Facts]>([
    ['nobody signed in', null, signedOut],
    ['a user state with nothing in it', {}, signedOut],
    [
      'a shown room with empty company and relo type',
      { initial_display_building_info: { company_cd: '', relo_type: '' } },
      signedOut,
    ],
    [
      'a shown room without company and relo type',
      { initial_display_building_info: { building_cd: 'B1' } },
      signedOut,
    ],
    [
      'a shown room of company 143002 with relo type 2',
      {
        contract_building_list: [{ company_cd: '143002' }],
        initial_display_building_info: { company_cd: '143002', relo_type: '2' },
      },
      ['143002', '2', true, false],
    ],
    // Only an empty text falls back; anything else is the server's word.
    [
      'blank company and relo type',
      { initial_display_building_info: { company_cd: ' ', relo_type: ' ' } },
      [' ', ' ', false, false],
    ],
    [
      'contracted rooms but no shown room',
      { contract_building_list: [{ company_cd: '143002' }, { company_cd: '000000' }] },
      ['000000', '1', true, false],
    ],
    [
      'an online application',
      { status_info: { electronic_application_status: '1' } },
      ['000000', '1', false, true],
    ],
    [
      'an electronic contract',
      { status_info: { electronic_contract_status_new: '1' } },
      ['000000', '1', false, true],
    ],
    [
      'status flags that are not "1"',
      {
        status_info: { electronic_application_status: '0', electronic_contract_status_new: 'true' },
      },
      signedOut,
    ],
    ['empty status flags', { status_info: {} }, signedOut],
  ])('%s', (_case, json, [companyCode, reloType, hasContracts, applying]) => {
    // Null skips the decoder, so userFacts itself has to cope with a missing user state.
    const userState = json === null ? null : UserStateModel.fromJson(json);
    const facts = userFacts(userState);
    // The expected building comes from the same decoded state, with an absent one turned into
    // null, because toEqual tells null from undefined here.
    expect(facts).toEqual({
      building: userState?.initialDisplayBuildingInfo ?? null,
      companyCode,
      reloType,
      hasContracts,
      applying,
    });
  });
});
