import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

interface Rule {
  readonly package: string;
  readonly kind: 'web' | 'jest' | 'unused' | 'development';
  /**
   * Paths here and in `importers` are relative to the package root; the helpers join or strip that
   * root before comparing.
   */
  readonly files: readonly string[];
  readonly importers: readonly string[];
  readonly stub: string;
  /**
   * When true, the files are replaced in release builds only and stay in place during development.
   */
  readonly releaseOnly: boolean;
}
type Table = Map<string, { stub: string; releaseOnly: boolean }>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const phoneOnly = require('../metro/phone_only') as {
  RULES: readonly Rule[];
  packageRoot(name: string): string;
  phoneOnlyTable(): Table;
  phoneStandIn(
    table: Table,
    filePath: string,
    platform: string | null,
    dev: boolean,
  ): string | null;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const neverCalled = require('../metro/never_called') as Record<string, unknown>;

const ROOT = join(__dirname, '..');
const SOURCE = /\.(?:[cm]?js|jsx|ts|tsx)$/;
/**
 * Order matters: resolveIn takes the first hit, so a `.native` file wins over the plain file of
 * the same name.
 */
const EXTENSIONS = ['.native.ts', '.ts', '.native.tsx', '.tsx', '.native.js', '.js'];

/** Source files under `dir`, without nested packages, tests, type declarations or web-only files. */
function sourceFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!['node_modules', '__tests__', '__mocks__', '__fixtures__'].includes(entry.name)) {
        found.push(...sourceFiles(path));
      }
    } else if (SOURCE.test(entry.name) && !/\.d\.ts$|\.test\.|\.web\./.test(entry.name)) {
      found.push(path);
    }
  }
  return found;
}

/** A source text without its comments (a `//` after a colon or quote is kept: a URL). */
function withoutComments(text: string): string {
  // Block comments go first. `$1` puts back the character matched before `//`, which would
  // otherwise be deleted along with the comment.
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"\\])\/\/.*$/gm, '$1');
}

/** Specifiers a file loads at run time: imports, re-exports and requires that are not type-only. */
function runtimeSpecifiers(text: string): string[] {
  // The clause part allows no quotes, so a match cannot run past one specifier into the next
  // statement. It is also optional, which lets a bare `import 'x'` count. Group 1 holds an import
  // or export specifier, group 2 a require.
  const pattern =
    /\b(?:import|export)\s+(?!type\b)(?:[\w$*\s{},]*?\bfrom\s*)?['"]([^'"]+)['"]|\brequire\(\s*['"]([^'"]+)['"]\s*\)/g;
  return [...text.matchAll(pattern)].map((match) => match[1] ?? match[2] ?? '');
}

/** The file a specifier resolves to from `file` inside package `name` (relative or self-named). */
function resolveIn(root: string, name: string, file: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('.')) base = resolve(dirname(file), specifier);
  else if (specifier.startsWith(`${name}/`)) base = join(root, specifier.slice(name.length + 1));
  else return null;
  // The exact path comes first, then added extensions, then an index file. For `./hook`, that
  // means `hook`, `hook.native.ts`, `hook.ts` and so on, then `hook/index.native.ts`.
  const candidates = [
    base,
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => join(base, `index${ext}`)),
  ];
  // A directory also passes existsSync, so the isFile test is what lets a folder import go on to
  // its index file.
  return candidates.find((path) => existsSync(path) && statSync(path).isFile()) ?? null;
}

/** The file Metro starts a package from on a phone: its react-native, module or main field. */
function entryOf(root: string, name: string): string {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  // A field that is not a string, such as an object map under `react-native`, is passed over. The
  // final 'index' ensures that something is always found.
  const field = [manifest['react-native'], manifest.module, manifest.main, 'index'].find(
    (value): value is string => typeof value === 'string',
  );
  const entry = resolveIn(root, name, join(root, 'package.json'), `./${field}`);
  // Throwing keeps a package whose entry cannot be found from looking like one that imports
  // nothing.
  if (entry === null) throw new Error(`${name} has no entry file`);
  return entry;
}

/** The package's files its entry reaches through its own imports. */
function reachableFiles(root: string, name: string): string[] {
  const seen = new Set<string>();
  const queue = [entryOf(root, name)];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    // The `seen` test ends the walk when files import each other in a circle. Targets that are not
    // source, such as JSON, are dropped unread.
    if (seen.has(file) || !SOURCE.test(file)) continue;
    seen.add(file);
    for (const specifier of runtimeSpecifiers(readFileSync(file, 'utf8'))) {
      const target = resolveIn(root, name, file, specifier);
      if (target !== null) queue.push(target);
    }
  }
  return [...seen];
}

/** Files of the package, outside directories named web, that load one of `targets`. */
function importersOf(rule: Rule): string[] {
  const root = phoneOnly.packageRoot(rule.package);
  const targets = new Set(rule.files.map((file) => join(root, file)));
  // This scans everything under the entry's directory, not just what the entry reaches, so an
  // importer counts even if nothing loads it yet.
  return sourceFiles(dirname(entryOf(root, rule.package)))
    .filter((file) => !relative(root, file).split('/').includes('web'))
    .filter((file) =>
      runtimeSpecifiers(readFileSync(file, 'utf8')).some((specifier) => {
        const target = resolveIn(root, rule.package, file, specifier);
        return target !== null && targets.has(target);
      }),
    )
    .map((file) => relative(root, file))
    .sort();
}

/** Names a file exports; with `leftOut`, only those that come from one of those files. */
function exportedNames(
  root: string,
  name: string,
  file: string,
  leftOut: Set<string> | null,
): Set<string> {
  // From a left-out file downwards everything it exports is left out too, including names it
  // re-exports from files outside the set, so the recursion switches to null.
  if (leftOut?.has(file)) return exportedNames(root, name, file, null);
  const text = withoutComments(readFileSync(file, 'utf8'));
  const names = new Set<string>();
  // In the filtered mode the file itself is kept, so its own declarations are not left out and
  // only its re-exports matter.
  if (leftOut === null) {
    for (const match of text.matchAll(
      /\bexport\s+(?:declare\s+)?(?:abstract\s+)?(?:class|const|let|var|function\*?|enum)\s+([\w$]+)/g,
    )) {
      names.add(match[1] as string);
    }
    if (/\bexport\s+default\b/.test(text)) names.add('default');
  }
  for (const match of text.matchAll(/\bexport\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    const source = resolveIn(root, name, file, match[2] as string);
    if (source === null) continue;
    const fromSource = exportedNames(root, name, source, leftOut);
    for (const spec of (match[1] as string).split(',')) {
      if (/^\s*type\s/.test(spec)) continue;
      // For `Foo as Bar`, `Foo` is looked up in the source file and `Bar` is recorded, since that
      // is the name importers see. A trailing comma gives an empty `local`, which is skipped
      // below.
      const [local, exported = local] = spec.trim().split(/\s+as\s+/);
      if (local && fromSource.has(local)) names.add((exported as string).trim());
    }
  }
  for (const match of text.matchAll(/\bexport\s*\*\s*from\s*['"]([^'"]+)['"]/g)) {
    const source = resolveIn(root, name, file, match[1] as string);
    if (source === null) continue;
    for (const exported of exportedNames(root, name, source, leftOut)) {
      // In JavaScript `export *` does not pass on the default export.
      if (exported !== 'default') names.add(exported);
    }
  }
  return names;
}

/** The public names of a package whose code a phone build leaves out. */
function leftOutPublicNames(packageName: string): Set<string> {
  const root = phoneOnly.packageRoot(packageName);
  const entry = entryOf(root, packageName);
  const leftOut = new Set(
    phoneOnly.RULES.filter(
      (rule) => rule.package === packageName && rule.kind === 'unused',
    ).flatMap((rule) => rule.files.map((file) => join(root, file))),
  );
  return exportedNames(root, packageName, entry, leftOut);
}

/** Every name a file uses from `packageName`: named imports and members of a namespace or require. */
function namesUsedFrom(text: string, packageName: string): string[] {
  // The name is escaped so that its punctuation matches literally. The closing quote directly
  // after it means only the package itself matches, not a path inside it.
  const quoted = `['"]${packageName.replace(/[/\\^$*+?.()|[\]{}-]/g, '\\$&')}['"]`;
  const used: string[] = [];
  for (const match of text.matchAll(
    new RegExp(`\\bimport\\s+(?!type\\b)([^'";]*?)\\s+from\\s*${quoted}`, 'g'),
  )) {
    const clause = match[1] as string;
    // The name before `as` is kept because that is the package's own name: `FadeIn as F` yields
    // `FadeIn`. Inline `type` entries become empty and are dropped.
    for (const named of clause.match(/\{([^}]*)\}/)?.[1]?.split(',') ?? []) {
      const local = named
        .trim()
        .replace(/^type\s+.*/, '')
        .split(/\s+as\s+/)[0];
      if (local) used.push(local);
    }
    const namespace = clause.match(/\*\s*as\s+([\w$]+)/)?.[1];
    if (namespace !== undefined) {
      // The whole file is searched for the namespace: after `import * as R`, the text `R.FadeIn`
      // yields `FadeIn`.
      for (const member of text.matchAll(new RegExp(`\\b${namespace}\\.([\\w$]+)`, 'g'))) {
        used.push(member[1] as string);
      }
    }
  }
  for (const match of text.matchAll(
    new RegExp(`([\\w$]+)\\s*=\\s*require\\(\\s*${quoted}\\s*\\)`, 'g'),
  )) {
    for (const member of text.matchAll(new RegExp(`\\b${match[1]}\\.([\\w$]+)`, 'g'))) {
      used.push(member[1] as string);
    }
  }
  return used;
}

/**
 * What an installed package that may import `packageName` (one the app depends on, or one that
 * depends on it) reaches from its entry.
 */
function possibleImporters(packageName: string): string[] {
  const manifest = (dir: string) =>
    JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Record<
      string,
      Record<string, string> | undefined
    >;
  const app = manifest(ROOT);
  const modules = join(ROOT, 'node_modules');
  const installed = readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@')
        ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`)
        : [name],
    )
    .filter((name) => name !== packageName && existsSync(join(modules, name, 'package.json')));
  return installed
    .filter((name) => {
      // The app's direct dependencies are read whether or not they declare the package; any other
      // package must declare it in one of the three fields below.
      if (app.dependencies?.[name] !== undefined) return true;
      const own = manifest(join(modules, name));
      return ['dependencies', 'peerDependencies', 'optionalDependencies'].some(
        (field) => own[field]?.[packageName] !== undefined,
      );
    })
    .flatMap((name) => reachableFiles(join(modules, name), name));
}

describe('modules the phone bundles leave out', () => {
  const rules = phoneOnly.RULES;

  it.each(rules.flatMap((rule) => rule.files.map((file) => [rule.package, file] as const)))(
    '%s still has %s where the rule expects it',
    (name, file) => {
      // A file that a package upgrade moved or renamed would leave its rule matching nothing, so
      // this fails first.
      expect(existsSync(join(phoneOnly.packageRoot(name), file))).toBe(true);
    },
  );

  it.each(rules.map((rule) => [rule.package, rule.kind, rule] as const))(
    '%s: the %s files are imported only by the files the rule names',
    (_name, _kind, rule) => {
      // Equality works both ways: a new importer fails the test, and so does a listed one that no
      // longer imports the files.
      expect(importersOf(rule)).toEqual([...rule.importers].sort());
    },
  );

  const consumers = [...new Set(rules.filter((r) => r.kind === 'unused').map((r) => r.package))];
  it.each(consumers)('nothing the app installs uses the parts of %s left out', (name) => {
    const leftOut = leftOutPublicNames(name);
    // An empty set would let the final check pass without testing anything, so a minimum size
    // shows that the export tracing still works.
    expect(leftOut.size).toBeGreaterThan(5);
    const uses: string[] = [];
    const files = [...sourceFiles(join(ROOT, 'src')), ...possibleImporters(name)];
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      // A cheap test that spares most files the regular expressions.
      if (!text.includes(name)) continue;
      for (const used of namesUsedFrom(text, name)) {
        if (leftOut.has(used)) uses.push(`${relative(ROOT, file)}: ${used}`);
      }
    }
    expect(uses).toEqual([]);
  });

  it('finds a use of a left-out name, by named import, namespace or require', () => {
    const cases = [
      "import { FadeIn, useSharedValue } from 'react-native-reanimated';",
      "import * as R from 'react-native-reanimated';\nR.FadeIn;",
      "const R = require('react-native-reanimated');\nR.FadeIn;",
    ];
    for (const text of cases)
      expect(namesUsedFrom(text, 'react-native-reanimated')).toContain('FadeIn');
    // Type-only imports vanish when compiled, so they must not count as uses.
    expect(
      namesUsedFrom(
        "import type { FadeIn } from 'react-native-reanimated';",
        'react-native-reanimated',
      ),
    ).toEqual([]);
    expect([...leftOutPublicNames('react-native-reanimated')]).toEqual(
      expect.arrayContaining(['FadeIn', 'LinearTransition', 'ScreenTransition']),
    );
    expect([...leftOutPublicNames('react-native-gesture-handler')]).toEqual(
      expect.arrayContaining(['Swipeable', 'DrawerLayout', 'Pressable', 'TouchableOpacity']),
    );
    // The reverse check: a name the phone still needs must not be swept into the left-out set.
    expect(leftOutPublicNames('react-native-reanimated').has('useSharedValue')).toBe(false);
  });

  // The third value applies to rules that are not `releaseOnly`. In the row `ios, true, true`, an
  // ordinary rule gives its stub while a `releaseOnly` rule gives null.
  it.each([
    ['android', false, true],
    ['ios', false, true],
    ['ios', true, true],
    ['web', false, false],
    [null, false, false],
  ] as const)(
    'on %s (development: %s) the left-out files are replaced: %s',
    (platform, dev, replaced) => {
      const table = phoneOnly.phoneOnlyTable();
      for (const rule of rules) {
        for (const file of rule.files) {
          const standIn = phoneOnly.phoneStandIn(
            table,
            join(phoneOnly.packageRoot(rule.package), file),
            platform,
            dev,
          );
          expect(standIn).toBe(replaced && !(rule.releaseOnly && dev) ? rule.stub : null);
        }
      }
      // A file no rule lists must come back as null on every platform, or the package's own index
      // would be replaced.
      const kept = join(phoneOnly.packageRoot('react-native-reanimated'), 'src/index.ts');
      expect(phoneOnly.phoneStandIn(table, kept, platform, dev)).toBeNull();
    },
  );

  it('stands in with functions that fail naming what was called', () => {
    expect(neverCalled.__esModule).toBe(true);
    expect(() => (neverCalled.startWebLayoutAnimation as () => void)()).toThrow(
      /startWebLayoutAnimation is not part of the phone build/,
    );
    // The names answer when read but are not listed as keys, so code that enumerates the module
    // finds nothing.
    expect(Object.keys(neverCalled)).toEqual([]);
  });
});
