/*
 * Checks that each font family and weight the app asks for exists among the faces a platform has,
 * for iOS, Android and web in one run. At load it collects what is available: names read from the
 * embedded font files, and the rules of a stylesheet generated into a temporary folder. The tests
 * then reduce styles or rendered text nodes to faces and look each one up by that platform's
 * matching rule. The mocked font module follows a shared flag, which has to be set before the
 * styles under test are built.
 */
import type { Theme } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { JsonObject } from '../model/common/record';
import type { FakePlatform } from '../platform/fake';
import { jsonResponse } from '../platform/http/fake';
import { RootScope } from '../provider/root_scope';
import { routeApi, setUpApi } from '../repository/common/api_test_fixture';
import { fontNames } from '../../scripts/sfnt';
import { AppTopView } from './app_top_view';
import { resolveAppFont } from './component/app_text';
import { scaleFor } from './component/scale';
import { styleutilFor } from './component/styleutil';
import { NoticeDetailView } from './notice_detail_view';
import { renderScreens, Stub } from './testing/screen_harness';

// The faces of one platform at a time: the phones' (fonts.native.ts) or the web's (fonts.ts).
let mockWebFaces = false;
// Both variants are loaded past the mock, and the explicit .ts extension keeps the web file from
// resolving to the native one. Exports other than fontFace stay the phones' even in the web runs.
jest.mock('./component/fonts', () => {
  const phones = jest.requireActual<MockFonts>('./component/fonts.native');
  const web = jest.requireActual<MockFonts>('./component/fonts.ts');
  return {
    ...phones,
    // The flag is read on each call, not when the module loads, so a style built after beforeEach
    // gets the right platform's face. A style built earlier keeps the face it was given then.
    fontFace: (...args: Parameters<MockFonts['fontFace']>) =>
      (mockWebFaces ? web : phones).fontFace(...args),
  };
});
type MockFonts = typeof import('./component/fonts');

type PlatformName = 'ios' | 'android' | 'web';

/** What reaches a platform's text engine: the family, the numeric weight, the slant. */
interface Face {
  readonly family: string | undefined;
  readonly weight: number;
  readonly italic: boolean;
}

const root = path.join(__dirname, '..', '..');

// What app.config.ts's expo-font entry embeds in both phone projects: every file here.
const embedded = readdirSync(path.join(root, 'assets/fonts')).filter((f) => f.endsWith('.ttf'));

// iOS finds a face by its family name, else by its font (PostScript) name
// (node_modules/react-native/ReactCommon/react/renderer/textlayoutmanager/platform/ios/react/
// renderer/textlayoutmanager/RCTFontUtils.mm lines 355-392); any other name draws the system font.
const iosNames = new Set(
  embedded.flatMap((file) => {
    // Either name makes a face findable on iOS, so both go into the one set.
    const names = fontNames(readFileSync(path.join(root, 'assets/fonts', file)));
    return [names.family, names.postScript];
  }),
);

// Android opens assets/fonts/<family><style>.ttf, the style "_bold" from weight 700 on and
// "_italic" for a slant, else asks the system for a family of that name
// (node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/common/assets/
// ReactFontManager.kt lines 138-143 and 161-187).
function androidFile(face: Face): string {
  // The suffix is added to whatever the family is called: NotoSansJP_700Bold at weight 700 looks
  // for NotoSansJP_700Bold_bold.ttf, while weight 600 adds nothing.
  const style = `${face.weight >= 700 ? '_bold' : ''}${face.italic ? '_italic' : ''}`;
  return `${face.family ?? ''}${style}.ttf`;
}

// The web build declares its faces in fonts/faces.css, one rule per family, weight and subset.
const webDir = mkdtempSync(path.join(tmpdir(), 'faces-'));
// Runs synchronously because the stylesheet is read straight afterwards; a non-zero exit throws
// and fails the whole suite at load.
execFileSync(process.execPath, [path.join(root, 'scripts/web_fonts.mjs'), webDir], {
  stdio: 'ignore',
});
const webFaces = new Set(
  [...readFileSync(path.join(webDir, 'fonts/faces.css'), 'utf8').matchAll(/@font-face\{[^}]*\}/g)]
    .map(([rule]) => {
      // The patterns expect a single-quoted family and a numeric weight with no space after the
      // colon. A rule lacking either yields the text "undefined" and is filtered out, so a change
      // in the generated format makes the web lookups fail instead of passing unnoticed.
      const family = /font-family:'([^']+)'/.exec(rule)?.[1];
      const weight = /font-weight:(\d+)/.exec(rule)?.[1];
      return `${family} ${weight}`;
    })
    .filter((face) => !face.includes('undefined')),
);
afterAll(() => rmSync(webDir, { recursive: true, force: true }));

/** The first family of a CSS family list, unquoted. */
const firstCssFamily = (family: string) => family.split(',')[0]?.trim().replace(/^"|"$/g, '');

/**
 * iOS is matched by name alone, without weight or slant. Android needs the exact file name. The
 * web needs the exact weight too: '"Noto Sans JP", sans-serif' at 600 becomes "Noto Sans JP 600",
 * and neither a neighbouring weight nor a later family in the list counts.
 */
const LOADED: Record<PlatformName, (face: Face) => boolean> = {
  ios: (face) => face.family !== undefined && iosNames.has(face.family),
  android: (face) => face.family !== undefined && embedded.includes(androidFile(face)),
  web: (face) =>
    face.family !== undefined && webFaces.has(`${firstCssFamily(face.family)} ${face.weight}`),
};

const NAMED_WEIGHTS: Record<string, number> = { normal: 400, bold: 700 };

/**
 * Gives one numeric scale for comparing: undefined takes the inherited weight, "bold" becomes 700
 * and "600" becomes 600.
 */
function weightOf(weight: TextStyle['fontWeight'], inherited: number): number {
  if (weight === undefined) return inherited;
  if (typeof weight === 'number') return weight;
  return NAMED_WEIGHTS[weight] ?? Number(weight);
}

/**
 * Without a parent the defaults are no family, weight 400 and upright. An explicit fontStyle of
 * "normal" undoes an inherited slant.
 */
function faceOf(style: TextStyle, parent?: Face): Face {
  return {
    family: style.fontFamily ?? parent?.family,
    weight: weightOf(style.fontWeight, parent?.weight ?? 400),
    italic:
      style.fontStyle === undefined ? (parent?.italic ?? false) : style.fontStyle === 'italic',
  };
}

/**
 * Host nodes have a string as their type and the components wrapping them do not, so each drawn
 * text is counted once and not again for its wrappers.
 */
const isHostText = (node: ReactTestInstance) =>
  (node.type as unknown) === 'Text' || (node.type as unknown) === 'TextInput';

/** The face each drawn text gets, a nested text inheriting what it does not set. */
function drawnFaces(): { text: string; face: Face }[] {
  const faces = new Map<ReactTestInstance, Face>();
  // Climbs past views and wrappers to the nearest enclosing host text, resolves that one first and
  // merges this node's style over it. The map keeps results, so siblings inside one text do not
  // resolve their parent again.
  const faceOfNode = (node: ReactTestInstance): Face => {
    const known = faces.get(node);
    if (known !== undefined) return known;
    let parent = node.parent;
    while (parent !== null && !isHostText(parent)) parent = parent.parent;
    const style = StyleSheet.flatten(node.props.style as TextStyle | undefined) ?? {};
    const face = faceOf(style, parent === null ? undefined : faceOfNode(parent));
    faces.set(node, face);
    return face;
  };
  // Serves failure messages only: the first string among label, test ID and children, else the
  // node type.
  const labelOf = (node: ReactTestInstance): string => {
    const { accessibilityLabel, testID, children } = node.props as Record<string, unknown>;
    const named = [accessibilityLabel, testID, children].find((v) => typeof v === 'string');
    return typeof named === 'string' ? named : node.type.toString();
  };
  return screen.UNSAFE_root.findAll(isHostText).map((node) => ({
    text: labelOf(node),
    face: faceOfNode(node),
  }));
}

const describeFace = (face: Face) => `${face.family} ${face.weight}${face.italic ? ' italic' : ''}`;

function expectLoaded(platform: PlatformName, drawn: { text: string; face: Face }[]): void {
  // An empty list would pass the check below without testing anything.
  expect(drawn.length).toBeGreaterThan(0);
  const refused = drawn.filter(({ face }) => !LOADED[platform](face));
  // Comparing descriptions with an empty list makes a failure print each refused text with its
  // family and weight.
  expect(refused.map(({ text, face }) => `${text}: ${describeFace(face)}`)).toEqual([]);
}

const PLATFORMS: PlatformName[] = ['ios', 'android', 'web'];

describe.each(PLATFORMS)('on %s every named family is one the platform loaded', (platform) => {
  beforeEach(() => {
    mockWebFaces = platform === 'web';
  });

  it('the navigation theme: header titles, back labels, links', () => {
    let theme: Theme | undefined;
    // A fresh module registry evaluates the theme after beforeEach has set the flag, so it is not
    // a copy built for another platform.
    jest.isolateModules(() => {
      theme =
        jest.requireActual<typeof import('./navigation_theme')>('./navigation_theme').appTheme;
    });
    const fonts = Object.entries(theme?.fonts ?? {});
    expect(fonts.map(([name]) => name).sort()).toEqual(['bold', 'heavy', 'medium', 'regular']);
    expectLoaded(
      platform,
      fonts.map(([name, style]) => ({ text: name, face: faceOf(style) })),
    );
  });

  it('every text style of the kit, drawn as the app draws text', () => {
    const kit = styleutilFor(scaleFor(375, 667));
    const styles = Object.entries(kit).filter(
      (entry): entry is [string, TextStyle] =>
        typeof entry[1] === 'object' && entry[1] !== null && 'fontFamily' in entry[1],
    );
    // Guards the filter above: if the kit's styles stopped carrying fontFamily, few or none would
    // be left to check.
    expect(styles.length).toBeGreaterThan(20);
    expectLoaded(
      platform,
      styles.map(([name, style]) => ({
        text: name,
        face: faceOf(StyleSheet.flatten(resolveAppFont(style))),
      })),
    );
  });

  describe('the screens that name families of their own', () => {
    let fake: FakePlatform;
    beforeEach(() => {
      fake = setUpApi();
      fake.secureStore.data.set('terminalId', 'T-1');
      fake.secureStore.data.set('apiAccessToken', 'api-1');
      fake.secureStore.data.set('accessToken', 'AT1');
    });
    // Lets work due within 50 ms finish inside act, before the next test sets up a new fake.
    afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

    it('home: header, notice row, tabs and footer', async () => {
      const resident: JsonObject = {
        point: '1234',
        contract_building_list: [{ company_cd: '143002' }],
        initial_display_building_info: { resident_nm: '山田 花子', company_cd: '143002' },
      };
      routeApi(fake, {
        app_info_get: jsonResponse(200, { resultCode: '', result: { push_state_flag: '1' } }),
        notice_list: jsonResponse(200, {
          resultCode: '',
          result: { contentList: [{ title: '点検のお知らせ' }], unread_count: '1' },
        }),
        user_state_get: jsonResponse(200, {
          resultCode: '',
          result: { user_state: resident, review_request_flg: '0' },
        }),
      });
      await renderScreens({
        routes: [{ name: 'AppTopView' }],
        screens: { AppTopView, MenuView: Stub, NoticeListView: Stub },
        scope: new RootScope(),
      });
      // Both waits matter: faces are read from the tree as it stands, so text arriving with a
      // later reply would go unchecked.
      await screen.findByText('山田 花子 様');
      await screen.findByTestId('home.notice');
      expectLoaded(platform, drawnFaces());
    });

    it('notice detail: date, title, body and its links', async () => {
      routeApi(fake, {
        notice_details: jsonResponse(200, {
          resultCode: '',
          result: {
            title: 'お友達紹介キャンペーン',
            message: '詳しくはwww.example.com/friendをご覧ください。',
            url: 'https://campaign.example.jp/friend/',
            url_text: 'キャンペーンページを見る',
            external_browser_flg: '0',
            image_url: '',
            delivery_execution_dt: '2025-06-30 18:05:00',
          },
        }),
      });
      // The replies are routed before rendering, so they are ready for whatever the screen
      // requests as it mounts.
      await renderScreens({
        routes: [
          { name: 'AppTopView' },
          { name: 'NoticeListView' },
          { name: 'NoticeDetailView', params: { deliveryId: 'D1', unreadFlg: false } },
        ],
        screens: { AppTopView: Stub, NoticeListView: Stub, NoticeDetailView, WebViewApp: Stub },
        scope: new RootScope(),
      });
      await screen.findByText('2025/06/30 18:05');
      expectLoaded(platform, drawnFaces());
    });
  });
});

// Shows that the lookups can refuse, since a rule that accepted everything would let the tests
// above pass. The cases cover a family name with no matching file or rule, a suffix added twice, a
// missing family and an undeclared web weight.
describe('the check itself', () => {
  it.each<[PlatformName, TextStyle]>([
    ['ios', { fontFamily: 'Noto Sans JP', fontWeight: '700' }],
    ['android', { fontFamily: 'Noto Sans JP', fontWeight: '400' }],
    ['android', { fontFamily: 'NotoSansJP_700Bold', fontWeight: '700' }],
    ['ios', {}],
    ['web', { fontFamily: 'NotoSansJP_700Bold', fontWeight: 'normal' }],
    ['web', { fontFamily: '"Noto Sans JP", sans-serif', fontWeight: '600' }],
  ])('refuses on %s a face it has not loaded: %j', (platform, style) => {
    expect(LOADED[platform](faceOf(style))).toBe(false);
  });
});
