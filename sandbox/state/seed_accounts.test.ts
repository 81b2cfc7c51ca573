import { UserStateModel } from '../../src/model/common/user_state_model';
import { at, Harness } from '../testing/harness';
import { ROOM_SELECTION_KEYS } from './users';

let harness: Harness;

beforeAll(async () => {
  harness = await Harness.open();
});
afterAll(() => harness.close());
beforeEach(() => harness.control('POST', '/__sandbox/reset'));

type RoomKey = readonly [company: string, room: string];

interface Expected {
  readonly rooms: readonly RoomKey[];
  /** The room shown first, or null when the answer names none. */
  readonly initial: RoomKey | null;
  readonly status: Readonly<Record<string, string>>;
}

const NONE = {
  suisui_status: '0',
  electronic_application_status: '0',
  electronic_contract_status_new: '0',
};

const SEED_ACCOUNTS: readonly [string, Expected][] = [
  ['guest@example.jp', { rooms: [], initial: null, status: NONE }],
  [
    'applicant@example.jp',
    {
      rooms: [],
      initial: null,
      status: { ...NONE, suisui_status: '1', electronic_application_status: '1' },
    },
  ],
  [
    'resident@example.jp',
    { rooms: [['000000', '0203']], initial: ['000000', '0203'], status: NONE },
  ],
  [
    'multi@example.jp',
    {
      rooms: [
        ['143002', '0102'],
        ['143002', '0305'],
        ['000000', '1201'],
      ],
      initial: ['143002', '0102'],
      status: { ...NONE, suisui_status: '1' },
    },
  ],
  [
    'contract@example.jp',
    { rooms: [], initial: null, status: { ...NONE, electronic_contract_status_new: '1' } },
  ],
  [
    'busy@example.jp',
    {
      rooms: [['000000', '0501']],
      initial: ['000000', '0501'],
      status: { ...NONE, electronic_application_status: '1' },
    },
  ],
  [
    'noinitial@example.jp',
    {
      rooms: [
        ['000000', '0302'],
        ['143002', '0207'],
      ],
      initial: null,
      status: NONE,
    },
  ],
];

async function userState(
  userId: string,
  fields: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const { device, accessToken } = await harness.signIn(userId);
  const reply = await harness.call(device, 'user_state_get', {
    access_token: accessToken,
    ...fields,
  });
  expect(reply.status).toBe(200);
  return at(reply.body, 'result', 'user_state') as Record<string, unknown>;
}

function roomKeys(rooms: unknown): RoomKey[] {
  return (rooms as { company_cd: string; room_cd: string }[]).map((room) => [
    room.company_cd,
    room.room_cd,
  ]);
}

describe('seed accounts', () => {
  it.each(SEED_ACCOUNTS)('%s: user_state_get reports its rooms and flags', async (userId, want) => {
    const state = await userState(userId);
    expect(state).toMatchObject({ mail_address: userId, status_info: want.status });
    expect(roomKeys(state.contract_building_list)).toEqual(want.rooms);
    if (want.initial === null) {
      expect(state).not.toHaveProperty('initial_display_building_info');
    } else {
      expect(state.initial_display_building_info).toMatchObject({
        company_cd: want.initial[0],
        room_cd: want.initial[1],
      });
    }
    // The app reads the answer as the same rooms and the same first room.
    const model = UserStateModel.fromJson(state);
    expect(model.contractBuildingList.map((room) => [room.companyCd, room.roomCd])).toEqual(
      want.rooms,
    );
    const initial = model.initialDisplayBuildingInfo;
    expect(initial === null ? null : [initial.companyCd, initial.roomCd]).toEqual(want.initial);
  });

  it('noinitial: choosing a room makes it the one shown first, and it stays so', async () => {
    const { device, accessToken } = await harness.signIn('noinitial@example.jp');
    const first = await harness.call(device, 'user_state_get', { access_token: accessToken });
    const second = at(first.body, 'result', 'user_state', 'contract_building_list', 1) as Record<
      string,
      string
    >;
    const selection = Object.fromEntries(ROOM_SELECTION_KEYS.map((key) => [key, second[key]]));
    const chosen = await harness.call(device, 'user_state_get', {
      access_token: accessToken,
      initial_display_building_info: selection,
    });
    expect(at(chosen.body, 'result', 'user_state', 'initial_display_building_info')).toEqual(
      second,
    );
    const later = await harness.call(device, 'user_state_get', { access_token: accessToken });
    expect(at(later.body, 'result', 'user_state', 'initial_display_building_info')).toEqual(second);
  });

  it('noinitial: a selection matching none of its rooms still names no room', async () => {
    const selection = Object.fromEntries(ROOM_SELECTION_KEYS.map((key) => [key, 'nothing']));
    const state = await userState('noinitial@example.jp', {
      initial_display_building_info: selection,
    });
    expect(state).not.toHaveProperty('initial_display_building_info');
  });

  it('noinitial: a reset forgets the chosen room', async () => {
    const { device, accessToken } = await harness.signIn('noinitial@example.jp');
    const first = await harness.call(device, 'user_state_get', { access_token: accessToken });
    const room = at(first.body, 'result', 'user_state', 'contract_building_list', 0) as Record<
      string,
      string
    >;
    await harness.call(device, 'user_state_get', {
      access_token: accessToken,
      initial_display_building_info: Object.fromEntries(
        ROOM_SELECTION_KEYS.map((key) => [key, room[key]]),
      ),
    });
    await harness.control('POST', '/__sandbox/reset');
    expect(await userState('noinitial@example.jp')).not.toHaveProperty(
      'initial_display_building_info',
    );
  });
});
