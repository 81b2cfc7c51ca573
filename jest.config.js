/**
 * Unit and component tests run on the React Native preset for iOS; the tests of code that
 * differs between the phones run on the Android preset as well; contract tests on plain Node.
 */
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const { dirname, join, relative, resolve, sep } = require('node:path');

// Resolved from this file's folder, whatever the working directory.
const SRC = join(dirname(require.resolve('./package.json')), 'src');

/** What code reads to behave differently on iOS and Android. */
const BRANCHES = /\.OS\b|['"]OS['"]|\bPlatform\.select\b|\bprocess\.env\.EXPO_OS\b|\bBackHandler\b/;

// Relative specifiers of static imports, re-exports, `import()` types and (actual) requires.
const IMPORTED =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire(?:Actual)?(?:<[^>]*>)?\s*\(\s*)['"](\.\.?(?:\/[^'"]*)?)['"]/g;

// The order in which each preset resolves a module (jest-expo/config/getPlatformPreset.js,
// `getBareExtensions` over ['ios' | 'android', 'native']).
const LANGUAGES = ['.ts', '.tsx', '.js', '.jsx'];
const resolutionOrder = (os) =>
  [`.${os}`, '.native', ''].flatMap((suffix) => LANGUAGES.map((ext) => suffix + ext));

/** The file a phone preset loads for `base`, a specifier made absolute, or null. */
function resolveOn(os, base) {
  const order = resolutionOrder(os);
  const candidates = [
    base,
    ...order.map((ext) => base + ext),
    ...order.map((ext) => join(base, 'index') + ext),
  ];
  return (
    candidates.find((file) => LANGUAGES.some((ext) => file.endsWith(ext)) && existsSync(file)) ??
    null
  );
}

/** A module whose phone builds differ: its own reads, or a different file per platform. */
function branches(base) {
  const ios = resolveOn('ios', base);
  const android = resolveOn('android', base);
  if (ios !== android) return true;
  return ios !== null && BRANCHES.test(readFileSync(ios, 'utf8'));
}

function testFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(path);
    return /\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Tests whose subject differs between the phones in a way no import shows: the kit's buttons
 * draw the ink, the room page's sentence holds the inline link, and the embedded font faces are
 * found by their asset file's name on Android and by the font's own name on iOS. Paths under
 * src/; a test of the fonts module may take the name of either of its files.
 */
const THROUGH_THEIR_SUBJECT = [
  /^view\/component\/styleutil\/styleutil\.test\.tsx$/,
  /^view\/my_room_view\.test\.tsx$/,
  /^view\/component\/fonts(\.native)?\.test\.tsx?$/,
];

/**
 * The tests that run on both phones' presets, found anew at each run: a test that reads or
 * sets the platform itself, or imports by a relative path a module that branches on the platform
 * (reads Platform.OS, Platform.select, process.env.EXPO_OS or BackHandler, or has its own
 * .ios/.android file), plus THROUGH_THEIR_SUBJECT.
 */
function platformTests() {
  return testFiles(SRC).filter((file) => {
    const path = relative(SRC, file).split(sep).join('/');
    if (THROUGH_THEIR_SUBJECT.some((pattern) => pattern.test(path))) return true;
    const source = readFileSync(file, 'utf8');
    if (BRANCHES.test(source)) return true;
    return [...source.matchAll(IMPORTED)].some(([, spec]) =>
      branches(resolve(dirname(file), spec)),
    );
  });
}

const app = {
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@noble/.*|zustand|date-fns))',
  ],
};

module.exports = {
  // CI machines run seven workers at once; the first render of a file can take seconds there.
  testTimeout: 30000,
  projects: [
    {
      ...app,
      displayName: 'app (ios)',
      preset: 'jest-expo/ios',
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
    },
    {
      ...app,
      displayName: 'app (android)',
      preset: 'jest-expo/android',
      // Each test's own path as a glob, its pattern characters escaped.
      testMatch: platformTests().map((file) => file.replace(/[\\*?[\]{}()!@+]/g, '\\$&')),
    },
    {
      displayName: 'contract',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(@noble/.*|zod)/)'],
    },
  ],
};
