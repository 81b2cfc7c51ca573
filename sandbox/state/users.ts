/** A contracted room as the API sends it (contract_building_list, initial_display_building_info). */
export interface Room {
  readonly company_cd: string;
  readonly building_cd: string;
  readonly room_cd: string;
  readonly room_history: string;
  readonly resident_nm: string;
  readonly tenancy_contract_cd: string;
  readonly contract_customer_id: string;
  readonly orlen_fudosan_nm: string;
  readonly building_nm: string;
  readonly current_address: string;
  readonly contract_info: string;
  readonly relo_type: string;
  readonly encrypt_info: string;
}

/** The six keys a device sends to choose the room it shows first. */
export const ROOM_SELECTION_KEYS = [
  'company_cd',
  'building_cd',
  'room_cd',
  'room_history',
  'tenancy_contract_cd',
  'contract_customer_id',
] as const;

export type RoomSelection = Readonly<Record<(typeof ROOM_SELECTION_KEYS)[number], string>>;

export interface StatusInfo {
  readonly suisui_status: string;
  readonly electronic_application_status: string;
  readonly electronic_contract_status_new: string;
  readonly life_mole_flag: string;
}

export interface User {
  /** The sign-in ID, an e-mail address. */
  readonly id: string;
  readonly password: string;
  readonly customerId: string;
  readonly appId: string;
  readonly point: string;
  readonly contractRenewalFlg: string;
  readonly status: StatusInfo;
  readonly rooms: readonly Room[];
  /** Index into `rooms` of the room shown first; null until the user chooses one. */
  initialRoom: number | null;
  /** The app shall ask for a store review, until it reports that it did. */
  reviewRequested: boolean;
  /** The new-arrival and vacancy push setting, "1" on, "0" off; it goes with the user. */
  pushStateFlag: string;
}

export const INVITATION_TOKEN = 'INVITE-RESIDENT';

const NO_STATUS: StatusInfo = {
  suisui_status: '0',
  electronic_application_status: '0',
  electronic_contract_status_new: '0',
  life_mole_flag: '0',
};

function room(fields: Partial<Room> & Pick<Room, 'company_cd' | 'building_cd' | 'room_cd'>): Room {
  const contract = `K${fields.company_cd}${fields.building_cd}${fields.room_cd}`.slice(0, 15);
  return {
    room_history: '1',
    resident_nm: '',
    tenancy_contract_cd: contract,
    contract_customer_id: `CC${fields.building_cd}${fields.room_cd}`,
    orlen_fudosan_nm: 'オーレンウィック不動産',
    building_nm: '',
    current_address: '',
    contract_info: `contract-${fields.company_cd}-${fields.building_cd}-${fields.room_cd}`,
    relo_type: '1',
    encrypt_info: `enc-${fields.building_cd}-${fields.room_cd}`,
    ...fields,
  };
}

function user(
  fields: Partial<User> & Pick<User, 'id' | 'customerId' | 'appId'>,
  password: string,
): User {
  return {
    password,
    point: '0',
    contractRenewalFlg: '0',
    status: NO_STATUS,
    rooms: [],
    initialRoom: 0,
    reviewRequested: false,
    pushStateFlag: '1',
    ...fields,
  };
}

/** The seed accounts, all with the same password. */
export function seedUsers(password: string): User[] {
  return [
    user({ id: 'guest@example.jp', customerId: 'C00000001', appId: 'APP00000001' }, password),
    user(
      {
        id: 'applicant@example.jp',
        customerId: 'C00000002',
        appId: 'APP00000002',
        point: '150',
        status: { ...NO_STATUS, suisui_status: '1', electronic_application_status: '1' },
      },
      password,
    ),
    user(
      {
        id: 'resident@example.jp',
        customerId: 'C00000003',
        appId: 'APP00000003',
        point: '500',
        reviewRequested: true,
        rooms: [
          room({
            company_cd: '000000',
            building_cd: 'B0301',
            room_cd: '0203',
            resident_nm: '居住 花子',
            building_nm: 'ヴェルダーヌ世田谷',
            current_address: '東京都世田谷区桜新町1-2-3',
          }),
        ],
      },
      password,
    ),
    user(
      {
        id: 'multi@example.jp',
        customerId: 'C00000004',
        appId: 'APP00000004',
        point: '1234',
        contractRenewalFlg: '1',
        reviewRequested: true,
        status: { ...NO_STATUS, suisui_status: '1', life_mole_flag: '1' },
        rooms: [
          room({
            company_cd: '143002',
            building_cd: 'B1430',
            room_cd: '0102',
            resident_nm: '複数 太郎',
            building_nm: 'ヴェルダーヌ中野',
            current_address: '東京都中野区中野4-5-6',
          }),
          room({
            company_cd: '143002',
            building_cd: 'B1431',
            room_cd: '0305',
            resident_nm: '複数 太郎',
            building_nm: 'ヴェルダーヌ高円寺',
            current_address: '東京都杉並区高円寺南2-3-4',
            relo_type: '2',
          }),
          room({
            company_cd: '000000',
            building_cd: 'B0512',
            room_cd: '1201',
            resident_nm: '複数 太郎',
            building_nm: 'ヴェルダーヌ横浜',
            current_address: '神奈川県横浜市西区みなとみらい7-8-9',
          }),
        ],
      },
      password,
    ),
    user(
      {
        id: 'contract@example.jp',
        customerId: 'C00000005',
        appId: 'APP00000005',
        point: '0',
        status: { ...NO_STATUS, electronic_contract_status_new: '1' },
      },
      password,
    ),
    user(
      {
        id: 'busy@example.jp',
        customerId: 'C00000006',
        appId: 'APP00000006',
        point: '300',
        status: { ...NO_STATUS, electronic_application_status: '1' },
        rooms: [
          room({
            company_cd: '000000',
            building_cd: 'B0402',
            room_cd: '0501',
            resident_nm: '手続 次郎',
            building_nm: 'ヴェルダーヌ目黒',
            current_address: '東京都目黒区目黒本町3-4-5',
          }),
        ],
      },
      password,
    ),
    user(
      {
        id: 'noinitial@example.jp',
        customerId: 'C00000007',
        appId: 'APP00000007',
        point: '80',
        initialRoom: null,
        rooms: [
          room({
            company_cd: '000000',
            building_cd: 'B0620',
            room_cd: '0302',
            resident_nm: '未選択 三郎',
            building_nm: 'ヴェルダーヌ品川',
            current_address: '東京都品川区東品川2-2-2',
          }),
          room({
            company_cd: '143002',
            building_cd: 'B1432',
            room_cd: '0207',
            resident_nm: '未選択 三郎',
            building_nm: 'ヴェルダーヌ吉祥寺',
            current_address: '東京都武蔵野市吉祥寺本町1-8-8',
          }),
        ],
      },
      password,
    ),
  ];
}

/** The resident an invitation link registers; `serial` keeps each one distinct. */
export function invitedUser(serial: number, password: string): User {
  const number = String(serial).padStart(4, '0');
  return user(
    {
      id: `invited${number}@example.jp`,
      customerId: `C1${number.padStart(8, '0')}`,
      appId: `APP1${number.padStart(7, '0')}`,
      point: '0',
      rooms: [
        room({
          company_cd: '000000',
          building_cd: 'B0707',
          room_cd: '0401',
          resident_nm: `招待 ${number}`,
          building_nm: 'ヴェルダーヌ川崎',
          current_address: '神奈川県川崎市中原区小杉1-1-1',
        }),
      ],
    },
    password,
  );
}

/** Makes the room matching `selection` the one shown first; false when none matches. */
export function selectRoom(target: User, selection: RoomSelection): boolean {
  const index = target.rooms.findIndex((candidate) =>
    ROOM_SELECTION_KEYS.every((key) => candidate[key] === selection[key]),
  );
  if (index === -1) return false;
  target.initialRoom = index;
  return true;
}

/** The user_state record of the API. */
export function userStateJson(target: User): Record<string, unknown> {
  // No initial_display_building_info at all when no room is chosen: the app reads a missing
  // member as "none".
  const shown = target.initialRoom === null ? undefined : target.rooms[target.initialRoom];
  return {
    customer_id: target.customerId,
    app_id: target.appId,
    mail_address: target.id,
    point: target.point,
    contract_renewal_flg: target.contractRenewalFlg,
    status_info: { ...target.status },
    contract_building_list: target.rooms.map((entry) => ({ ...entry })),
    ...(shown === undefined ? {} : { initial_display_building_info: { ...shown } }),
  };
}
