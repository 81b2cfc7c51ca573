/**
 * Every API call of every flow, under every kind of failure the server or the network can
 * produce, against the real sandbox: the flow ends in the transition its screen routes, no
 * promise is left rejected unhandled, the busy overlay comes down, and the store holds either
 * what it held before or everything a success writes.
 */

import { buildConfig, installConfig } from '../src/config';
import { installPlatform } from '../src/platform';
import type { RsaKeyPairDer } from '../src/platform/crypto/types';
import { installFakePlatform, type FakePlatform } from '../src/platform/fake';
import { fetchHttpClient } from '../src/platform/http/fetch_client';
import { _appTopProvider, loadingServiceProvider, userProvider } from '../src/provider/providers';
import { RootScope } from '../src/provider/root_scope';
import { utilCheckAccessToken, utilFetchAppUserToken } from '../src/util/access_token_util';
import { SECURE_KEYS, type SecureKey } from '../src/util/app_secure_storage';
import type { OutcomeMap } from '../src/util/transition_type';
import { InitViewModel } from '../src/view_model/init_view_model';
import { LoginViewModel } from '../src/view_model/login_view_model';
import { NoticeListViewModel } from '../src/view_model/notice_list_view_model';
import { TermsServiceViewModel } from '../src/view_model/terms_service_view_model';
import type { EndpointName } from './api/endpoint';
import type { Fault } from './control/faults';
import { sandboxSettings } from './settings';
import { Harness, SEED_PASSWORD } from './testing/harness';

// The view models are run as their screens run them; the screen layer itself stays out.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('react-native', () => ({
  View: 'View',
  ActivityIndicator: 'ActivityIndicator',
  StyleSheet: { create: <T>(styles: T): T => styles },
  Platform: { OS: 'ios' },
}));
jest.mock('@react-navigation/native', () => ({ CommonActions: {} }));
jest.mock('../src/view/app_update_forced_view', () => ({}));
jest.mock('../src/view/component/styleutil', () => ({}));
jest.mock('../src/view/dialog', () => ({}));
jest.mock('../src/view/error_view', () => ({}));
jest.mock('../src/view/navigation_actions', () => ({}));
jest.mock('../src/view/navigation_service', () => ({
  NavigationService: { hasContext: () => false },
}));

const LAUNCH = 'アプリの起動に失敗しました。\n通信状況がよい場所でもう一度お試しください。';
const APP_INFO = 'アプリ情報の取得に失敗しました。\n通信状況がよい場所でもう一度お試しください。';
const INVITE_SIGNED_OUT = 'ログインに失敗しました。\n再度ログイン画面でログインをお願いします。';
const CONSENT = '利用規約の同意に失敗しました。\n通信状況がよい場所でもう一度お試しください。';
const LOGIN = 'ログインに失敗しました。\n通信状況がよい場所でもう一度お試しください。';
const NOTICES = 'お知らせ情報の取得に失敗しました。\n通信状況がよい場所でもう一度お試しください。';
const LOGOUT = 'ログアウトに失敗しました。\n通信状況がよい場所でもう一度お試しください。';

const MAINTENANCE = {
  content: '定期点検のため停止しています。',
  maintenance_start_dt: '2030/01/01 00:00',
  maintenance_end_dt: '2030/01/01 06:00',
};

/** The executor's 40-second bound, passed on a fake clock while the sandbox holds the answer. */
const HELD_MS = 120_000;

interface FaultKind {
  readonly name: string;
  readonly answers: readonly Omit<Fault, 'endpoint'>[];
  /** What the flow's step ends in: a transition type, or the answer fails to decode. */
  readonly outcome: number | 'thrown' | 'renewed';
  readonly heldForTimeOut?: boolean;
}

const FAULTS: readonly FaultKind[] = [
  { name: 'time-out', answers: [{ delayMs: HELD_MS }], outcome: 9, heldForTimeOut: true },
  { name: '502 JSON', answers: [{ status: 502 }], outcome: 9 },
  { name: '502 HTML', answers: [{ status: 502, html: true }], outcome: 'thrown' },
  { name: '503 unknown code', answers: [{ status: 503, resultCode: 'E9999' }], outcome: 1 },
  { name: 'E0004 once', answers: [{ status: 400, resultCode: 'E0004' }], outcome: 'renewed' },
  { name: 'E0004 twice', answers: [{ status: 400, resultCode: 'E0004', times: 2 }], outcome: 1 },
  {
    name: 'E8000 with maintenance info',
    answers: [
      {
        status: 503,
        body: {
          resultCode: 'E8000',
          resultMessage: '',
          maintenance_info: MAINTENANCE,
          result: null,
        },
      },
    ],
    outcome: 2,
  },
  { name: 'E0002', answers: [{ status: 400, resultCode: 'E0002' }], outcome: 3 },
  { name: 'E0011', answers: [{ status: 400, resultCode: 'E0011' }], outcome: 7 },
  { name: 'malformed JSON', answers: [{ status: 200, html: true }], outcome: 'thrown' },
  {
    name: 'wrong JSON types',
    answers: [{ status: 200, body: { resultCode: 7, resultMessage: [], result: 'x' } }],
    outcome: 'thrown',
  },
];

/** What a flow reports, read from its state or outcome map. */
interface Observed {
  readonly ok: boolean;
  readonly transitionType?: number;
  readonly errorMessage?: string;
  readonly maintenanceContent?: string | null;
  readonly errorViewFlg?: string;
}

type Fixture = 'fresh' | 'registered' | 'signedIn';

interface Step {
  readonly flow: string;
  readonly endpoint: EndpointName;
  readonly fixture: Fixture;
  /** Server or device state that makes the flow reach this call. */
  readonly before?: (context: Context) => Promise<void>;
  readonly run: (ref: RootScope) => Promise<Observed>;
  /** The text a failure with a transition type records. */
  readonly message?: string;
  /** The text of a failure by exception, when it differs. */
  readonly thrownMessage?: string;
  readonly errorViewFlg?: string;
  /**
   * A step whose rejected API token is not renewed and resent, with what a rejection ends in:
   * registration and authentication are sent directly, and during the consent the renewal
   * has no stored private key yet (it is written last).
   */
  readonly noResend?: { readonly e0004: number | 'thrown' };
  /**
   * Keys a failure of this step writes, with the value they then hold (ANY: some value);
   * every other key must keep what it held.
   */
  readonly failureWrites?: Partial<Record<SecureKey, string>>;
}

interface Context {
  readonly harness: Harness;
  readonly fake: FakePlatform;
}

function outcomeOf(ok: boolean, outcome: OutcomeMap): Observed {
  return {
    ok,
    transitionType: outcome.transitionType,
    errorMessage: outcome.errorMessage,
    maintenanceContent: outcome.maintenanceInfoModel?.content ?? null,
  };
}

function stateOf(
  ok: boolean,
  state: {
    transitionType: number;
    errorMessage: string;
    maintenanceInfo: { content: string } | null;
  },
  errorViewFlg?: string,
): Observed {
  return {
    ok,
    transitionType: state.transitionType,
    errorMessage: state.errorMessage,
    maintenanceContent: state.maintenanceInfo?.content ?? null,
    ...(errorViewFlg === undefined ? {} : { errorViewFlg }),
  };
}

const ANY = '<any>';

const NEW_PUSH_TOKEN = `web-${'1'.repeat(32)}`;

async function launch(ref: RootScope, parameters: { newUserToken?: string }): Promise<Observed> {
  const viewModel = new InitViewModel();
  viewModel.clear();
  const ok = await viewModel.initExec(parameters, ref);
  const state = viewModel.store.getState();
  return stateOf(ok, state, state.errorViewFlg);
}

async function consent(ref: RootScope): Promise<Observed> {
  const viewModel = new TermsServiceViewModel();
  const ok = await viewModel.consentExec(ref);
  return stateOf(ok, viewModel.store.getState());
}

async function login(ref: RootScope): Promise<Observed> {
  const viewModel = new LoginViewModel();
  const ok = await viewModel.login(ref, 'resident@example.jp', SEED_PASSWORD);
  return stateOf(ok, viewModel.store.getState());
}

async function homeLoad(ref: RootScope): Promise<Observed> {
  const viewModel = ref.read(_appTopProvider);
  const ok = await viewModel.fetchAppTopInfo(ref);
  return stateOf(ok, viewModel.store.getState());
}

const expireUserTokens = ({ harness }: Context) =>
  harness.control('POST', '/__sandbox/state', { expireUserTokens: true }).then(() => undefined);
const expireApiTokens = ({ harness }: Context) =>
  harness.control('POST', '/__sandbox/state', { expireApiTokens: true }).then(() => undefined);

const STEPS: readonly Step[] = [
  {
    flow: 'launch',
    endpoint: 'push_token_update',
    fixture: 'registered',
    before: async ({ fake }) => {
      fake.push.token = NEW_PUSH_TOKEN;
    },
    run: (ref) => launch(ref, {}),
    message: APP_INFO,
    errorViewFlg: '1',
  },
  {
    flow: 'launch, invitation while signed out',
    endpoint: 'user_regist',
    fixture: 'registered',
    run: (ref) => launch(ref, { newUserToken: 'INVITE-RESIDENT' }),
    message: INVITE_SIGNED_OUT,
    errorViewFlg: '2',
  },
  {
    flow: 'launch, invitation while signed in',
    endpoint: 'user_regist',
    fixture: 'signedIn',
    run: (ref) => launch(ref, { newUserToken: 'INVITE-RESIDENT' }),
    message: APP_INFO,
    errorViewFlg: '1',
  },
  {
    flow: 'launch',
    endpoint: 'app_info_get',
    fixture: 'registered',
    run: (ref) => launch(ref, {}),
    message: LAUNCH,
    errorViewFlg: '1',
  },
  {
    flow: 'consent',
    endpoint: 'terminal_regist',
    fixture: 'fresh',
    run: consent,
    message: CONSENT,
    noResend: { e0004: 1 },
    failureWrites: { consentFlg: '0' },
  },
  {
    flow: 'consent',
    endpoint: 'auth_get',
    fixture: 'fresh',
    run: consent,
    message: CONSENT,
    noResend: { e0004: 'thrown' },
    failureWrites: { consentFlg: '0' },
  },
  {
    flow: 'consent',
    endpoint: 'auth',
    fixture: 'fresh',
    run: consent,
    message: CONSENT,
    noResend: { e0004: 1 },
    failureWrites: { consentFlg: '0', terminalId: ANY, apiAccessToken: ANY },
  },
  {
    flow: 'consent',
    endpoint: 'app_info_get',
    fixture: 'fresh',
    run: consent,
    message: LAUNCH,
    thrownMessage: CONSENT,
    noResend: { e0004: 'thrown' },
    failureWrites: { consentFlg: '0', terminalId: ANY, apiAccessToken: ANY },
  },
  {
    flow: 'login',
    endpoint: 'login',
    fixture: 'registered',
    run: login,
    message: LOGIN,
  },
  {
    flow: 'home load',
    endpoint: 'app_info_get',
    fixture: 'signedIn',
    run: homeLoad,
    message: APP_INFO,
  },
  {
    flow: 'home load',
    endpoint: 'notice_list',
    fixture: 'signedIn',
    run: homeLoad,
    message: APP_INFO,
    failureWrites: { pushStateFlag: ANY },
  },
  {
    flow: 'home load',
    endpoint: 'user_state_get',
    fixture: 'signedIn',
    run: homeLoad,
    message: APP_INFO,
    failureWrites: { pushStateFlag: ANY, badgeCnt: ANY, noticeTitle: ANY },
  },
  {
    flow: 'home load, user token renewal',
    endpoint: 'access_token_get',
    fixture: 'signedIn',
    before: expireUserTokens,
    run: homeLoad,
    message: APP_INFO,
    failureWrites: { pushStateFlag: ANY, badgeCnt: ANY, noticeTitle: ANY },
  },
  {
    flow: 'home load, API token renewal',
    endpoint: 'auth_get',
    fixture: 'signedIn',
    before: expireApiTokens,
    run: homeLoad,
    message: APP_INFO,
    noResend: { e0004: 'thrown' },
  },
  {
    flow: 'home load, API token renewal',
    endpoint: 'auth',
    fixture: 'signedIn',
    before: expireApiTokens,
    run: homeLoad,
    message: APP_INFO,
    noResend: { e0004: 1 },
  },
  {
    flow: 'home review prompt',
    endpoint: 'review_target_update',
    fixture: 'signedIn',
    run: async (ref) => ({ ok: await ref.read(_appTopProvider).updateReviewTarget() }),
  },
  {
    flow: 'notice list',
    endpoint: 'notice_list',
    fixture: 'signedIn',
    run: async (ref) => {
      const viewModel = new NoticeListViewModel();
      viewModel.clear();
      const ok = await viewModel.fetchNoticeList(ref);
      return stateOf(ok, viewModel.store.getState());
    },
    message: NOTICES,
  },
  {
    flow: 'menu logout',
    endpoint: 'logout',
    fixture: 'signedIn',
    run: async (ref) => {
      const outcome = await ref.read(userProvider).commonLogout();
      return outcomeOf(outcome.transitionType === 0, outcome);
    },
    message: LOGOUT,
  },
  {
    flow: 'link, app user token',
    endpoint: 'app_user_token_get',
    fixture: 'signedIn',
    run: async () => {
      const outcome = await utilFetchAppUserToken();
      return outcomeOf(outcome.transitionType === 0, outcome);
    },
    message: APP_INFO,
  },
  {
    flow: 'link, access token check',
    endpoint: 'user_state_get',
    fixture: 'signedIn',
    run: async () => {
      const outcome = await utilCheckAccessToken();
      return outcomeOf(outcome.transitionType === 0, outcome);
    },
    message: APP_INFO,
  },
  {
    flow: 'link, access token renewal',
    endpoint: 'access_token_get',
    fixture: 'signedIn',
    before: expireUserTokens,
    run: async () => {
      const outcome = await utilCheckAccessToken();
      return outcomeOf(outcome.transitionType === 0, outcome);
    },
    message: APP_INFO,
  },
];

/** What the row must end in: the fault kind's outcome, unless the step cannot resend. */
function expectedOutcome(step: Step, fault: FaultKind): number | 'thrown' | 'renewed' {
  if (step.noResend !== undefined && fault.outcome === 'renewed') return step.noResend.e0004;
  return fault.outcome;
}

// Key generation is the one slow part of a registration; the rows share one key pair.
let keyPair: Promise<RsaKeyPairDer> | null = null;

let harness: Harness;
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(async () => {
  harness = await Harness.open();
  process.on('unhandledRejection', onUnhandled);
});
afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  await harness.close();
});

async function setUp(fixture: Fixture): Promise<{ fake: FakePlatform; ref: RootScope }> {
  await harness.control('POST', '/__sandbox/reset');
  const fake = installFakePlatform();
  keyPair ??= fake.crypto.generateRsaKeyPair();
  const sharedKey = keyPair;
  installPlatform({
    ...fake,
    http: fetchHttpClient(fake.log, 'flow test'),
    crypto: { ...fake.crypto, generateRsaKeyPair: () => sharedKey },
  });
  installConfig(
    buildConfig({ apiBaseUrl: harness.url, apiGatewayToken: sandboxSettings().gatewayToken }, null),
  );
  fake.preferences.data.set('isFirst', false);
  const ref = new RootScope();
  if (fixture !== 'fresh') expect((await consent(ref)).ok).toBe(true);
  if (fixture === 'signedIn') expect((await login(ref)).ok).toBe(true);
  return { fake, ref };
}

function snapshot(fake: FakePlatform): Record<SecureKey, string> {
  return Object.fromEntries(
    SECURE_KEYS.map((key) => [key, fake.secureStore.data.get(key) ?? '']),
  ) as Record<SecureKey, string>;
}

/** Which keys hold a value: a success writes the same set whatever the server's tokens. */
function filledKeys(store: Record<SecureKey, string>): SecureKey[] {
  return SECURE_KEYS.filter((key) => store[key] !== '' && key !== 'userStateLastUpdate');
}

/** Pairs that are written together: one without the other is a half-written store. */
function halfWritten(store: Record<SecureKey, string>): string[] {
  const broken: string[] = [];
  if ((store.accessToken === '') !== (store.refreshToken === ''))
    broken.push('accessToken/refreshToken');
  if (store.accessToken !== '' && store.terminalId === '') broken.push('accessToken/terminalId');
  if ((store.privateKey !== '') !== (store.consentFlg === '1'))
    broken.push('privateKey/consentFlg');
  if (store.apiAccessToken !== '' && store.terminalId === '')
    broken.push('apiAccessToken/terminalId');
  return broken;
}

/**
 * Runs the flow behind the overlay, as its screen does. A held answer is given up by the
 * executor's bound on a fake clock; the sandbox keeps its answer until the row is over.
 */
async function runBehindOverlay(step: Step, ref: RootScope, fault: FaultKind): Promise<Observed> {
  const overlay = ref.read(loadingServiceProvider);
  if (fault.heldForTimeOut !== true) return overlay.wrap(step.run(ref));
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'hrtime', 'performance'],
  });
  try {
    const running = overlay.wrap(step.run(ref));
    let settled = false;
    running.then(
      () => (settled = true),
      () => (settled = true),
    );
    while ((await harness.control('GET', '/__sandbox/faults')).text !== '[]') {
      await new Promise((done) => setImmediate(done));
    }
    while (!settled) await jest.advanceTimersByTimeAsync(10_000);
    const observed = await running;
    await jest.advanceTimersByTimeAsync(HELD_MS);
    return observed;
  } finally {
    jest.useRealTimers();
  }
}

let baselines: Map<Step, SecureKey[]>;

beforeAll(async () => {
  baselines = new Map();
  for (const step of STEPS) {
    const { fake, ref } = await setUp(step.fixture);
    await step.before?.({ harness, fake });
    expect((await step.run(ref)).ok).toBe(true);
    baselines.set(step, filledKeys(snapshot(fake)));
  }
});

// Without a resend, a second rejection would never be asked for.
const ROWS = STEPS.flatMap((step) =>
  FAULTS.filter((fault) => step.noResend === undefined || fault.name !== 'E0004 twice').map(
    (fault) => [`${step.flow}: ${step.endpoint}`, fault.name, step, fault] as const,
  ),
);

describe.each(ROWS)('%s × %s', (_step, _fault, step, fault) => {
  it('ends in its transition with the store whole and the overlay down', async () => {
    const { fake, ref } = await setUp(step.fixture);
    await step.before?.({ harness, fake });
    const before = snapshot(fake);
    const userBefore = ref.read(userProvider).store.getState();
    const unhandledBefore = unhandled.length;
    await harness.control(
      'POST',
      '/__sandbox/faults',
      fault.answers.map((answer) => ({ endpoint: step.endpoint, ...answer })),
    );

    const observed = await runBehindOverlay(step, ref, fault);
    await new Promise((done) => setImmediate(done));

    const after = snapshot(fake);
    expect(unhandled.slice(unhandledBefore)).toEqual([]);
    expect(ref.read(loadingServiceProvider).store.getState().loadingFlg).toBe(false);
    expect(halfWritten(after)).toEqual([]);
    expect((await harness.control('GET', '/__sandbox/faults')).body).toEqual([]);

    const expected = expectedOutcome(step, fault);
    if (expected === 'renewed') {
      expect(observed).toMatchObject({ ok: true });
      if (observed.transitionType !== undefined) expect(observed.transitionType).toBe(0);
      expect(filledKeys(after)).toEqual(baselines.get(step));
      return;
    }

    expect(observed.ok).toBe(false);
    if (step.message !== undefined) {
      const transition = expected === 'thrown' ? 1 : expected;
      const message = expected === 'thrown' ? (step.thrownMessage ?? step.message) : step.message;
      expect(observed).toMatchObject({ transitionType: transition, errorMessage: message });
      expect(observed.maintenanceContent).toBe(transition === 2 ? MAINTENANCE.content : null);
      if (step.errorViewFlg !== undefined) expect(observed.errorViewFlg).toBe(step.errorViewFlg);
    }
    // The executor's own renewal of the API access token is a whole write of its one key.
    const writes: Partial<Record<SecureKey, string>> = {
      apiAccessToken: ANY,
      ...step.failureWrites,
    };
    const changed = SECURE_KEYS.filter((key) => {
      const allowed = writes[key];
      if (allowed === ANY) return false;
      return after[key] !== (allowed ?? before[key]);
    });
    expect(changed).toEqual([]);
    expect(ref.read(userProvider).store.getState()).toBe(userBefore);
  });
});
