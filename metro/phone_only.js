// Modules the phones' bundles leave out. Metro has no tree shaking, so a library's web, test and
// development code, and public API that nothing here uses, reach the native bundles through
// imports that no phone ever follows. Each rule names files as the library resolves them, and
// the library files that import them (scripts/phone_only.test.ts keeps both lists true).
const path = require('path');

const NEVER_CALLED = require.resolve('./never_called');
const NO_VERSION_CHECK = require.resolve('./no_version_check');

/**
 * @typedef {object} Rule
 * @property {string} package
 * @property {'web' | 'jest' | 'unused' | 'development'} kind
 * @property {readonly string[]} files left out, relative to the package
 * @property {readonly string[]} importers every file of the package that imports one of them,
 *   besides web-only files and type-only imports
 * @property {string} stub
 * @property {boolean} releaseOnly
 */

/** @type {readonly Rule[]} */
const RULES = [
  {
    // Reanimated's web implementation: each use sits behind IS_WEB or SHOULD_BE_USE_WEB, false
    // on a phone (AnimatedComponent.tsx:48-50, 143-175, 201-215, 343-360, 473-504;
    // updateProps.ts:36-48; reanimatedModuleInstance.ts:7-9).
    package: 'react-native-reanimated',
    kind: 'web',
    files: [
      'src/layoutReanimation/web/index.ts',
      'src/layoutReanimation/web/domUtils.ts',
      'src/common/web/index.ts',
      'src/ReanimatedModule/js-reanimated/index.ts',
    ],
    importers: [
      'src/createAnimatedComponent/AnimatedComponent.tsx',
      'src/updateProps/updateProps.ts',
      'src/ReanimatedModule/reanimatedModuleInstance.ts',
    ],
    stub: NEVER_CALLED,
    releaseOnly: false,
  },
  {
    // Jest helpers: src/index.ts re-exports them and nothing in the library calls them.
    package: 'react-native-reanimated',
    kind: 'jest',
    files: ['src/jestUtils/index.ts'],
    importers: ['src/index.ts'],
    stub: NEVER_CALLED,
    releaseOnly: false,
  },
  {
    // Layout animations and screen transitions: public API that only the entry files re-export
    // and that neither the app nor the libraries built on reanimated import.
    package: 'react-native-reanimated',
    kind: 'unused',
    files: [
      'src/layoutReanimation/defaultAnimations/index.ts',
      'src/layoutReanimation/defaultTransitions/index.ts',
      'src/screenTransition/index.ts',
    ],
    importers: ['src/index.ts', 'src/layoutReanimation/index.ts'],
    stub: NEVER_CALLED,
    releaseOnly: false,
  },
  {
    // Gesture handler's ready-made components (drawer, swipeable, pressable, touchables, wrapped
    // lists and text); the gestures, handlers and root view stay.
    package: 'react-native-gesture-handler',
    kind: 'unused',
    files: [
      'src/components/DrawerLayout.tsx',
      'src/components/Swipeable.tsx',
      'src/components/Pressable/index.ts',
      'src/components/touchables/index.ts',
      'src/components/GestureComponents.tsx',
      'src/components/Text.tsx',
    ],
    importers: ['src/index.ts'],
    stub: NEVER_CALLED,
    releaseOnly: false,
  },
  {
    // The worklets version check (with a copy of semver) runs only when __DEV__
    // (NativeReanimated.ts:63-66), so development builds keep it.
    package: 'react-native-reanimated',
    kind: 'development',
    files: ['scripts/validate-worklets-version.js'],
    importers: ['src/platform-specific/workletsVersion.ts'],
    stub: NO_VERSION_CHECK,
    releaseOnly: true,
  },
];

function packageRoot(name) {
  return path.dirname(require.resolve(`${name}/package.json`));
}

/** Absolute path of each left-out file, with its stand-in and whether only release uses it. */
function phoneOnlyTable() {
  const table = new Map();
  for (const rule of RULES) {
    const root = packageRoot(rule.package);
    for (const file of rule.files) {
      table.set(path.join(root, file), { stub: rule.stub, releaseOnly: rule.releaseOnly });
    }
  }
  return table;
}

/**
 * The stand-in for a resolved file in a phone bundle, or null to keep it.
 * @param {ReturnType<typeof phoneOnlyTable>} table
 * @param {string} filePath
 * @param {string | null} platform
 * @param {boolean} dev
 */
function phoneStandIn(table, filePath, platform, dev) {
  if (platform !== 'android' && platform !== 'ios') return null;
  const entry = table.get(filePath);
  if (entry === undefined || (entry.releaseOnly && dev)) return null;
  return entry.stub;
}

module.exports = { RULES, packageRoot, phoneOnlyTable, phoneStandIn };
