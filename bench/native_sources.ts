// Which packages the bytes of a Hermes bundle belong to, from its source map:
//   npx tsx bench/native_sources.ts <bundle.hbc.map> [files]
// A bytecode map has one line whose columns are bytecode offsets, so each mapping owns the
// bytes up to the next one. String tables and headers have no mapping and are not counted.
import { readFileSync } from 'node:fs';
import { decode } from '@jridgewell/sourcemap-codec';

export interface Attribution {
  /** Bytes the map places, by source file. */
  readonly files: ReadonlyMap<string, number>;
  readonly placed: number;
}

export function attribute(map: { mappings: string; sources: readonly string[] }): Attribution {
  const files = new Map<string, number>();
  let placed = 0;
  for (const line of decode(map.mappings)) {
    for (let i = 0; i + 1 < line.length; i += 1) {
      const segment = line[i]!;
      const source = segment.length > 1 ? map.sources[segment[1]!] : undefined;
      if (source === undefined) continue;
      const bytes = line[i + 1]![0] - segment[0];
      files.set(source, (files.get(source) ?? 0) + bytes);
      placed += bytes;
    }
  }
  return { files, placed };
}

/** The package a source belongs to (`@scope/name`), or the app's own top folder. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^\/+/, '').split('/').slice(0, 2).join('/');
  const [first = '', second = ''] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/** The groups a reviewer asks about first; anything else is reported by its package. */
const GROUPS: readonly [string, RegExp][] = [
  ['react-native and @react-native/*', /^(react-native|@react-native\/.*)$/],
  ['reanimated, worklets, carousel', /^react-native-(reanimated|worklets|reanimated-carousel)$/],
  ['expo and expo-*', /^(expo|expo-.*|@expo\/.*)$/],
  ['@react-navigation/*', /^@react-navigation\//],
  ["the app's src/", /^src\//],
];

export function groupOf(pkg: string): string {
  return GROUPS.find(([, pattern]) => pattern.test(pkg))?.[0] ?? pkg;
}

function table(totals: Map<string, number>, placed: number, limit: number): string {
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(
      ([name, bytes]) =>
        `${String(bytes).padStart(9)}  ${((100 * bytes) / placed).toFixed(1).padStart(5)} %  ${name}`,
    )
    .join('\n');
}

function main(): void {
  const [mapPath, mode] = process.argv.slice(2);
  if (mapPath === undefined) throw new Error('usage: tsx bench/native_sources.ts <map> [files]');
  const { files, placed } = attribute(JSON.parse(readFileSync(mapPath, 'utf8')));
  const by = (key: (source: string) => string) => {
    const totals = new Map<string, number>();
    for (const [source, bytes] of files)
      totals.set(key(source), (totals.get(key(source)) ?? 0) + bytes);
    return totals;
  };
  console.log(`${placed} bytes placed by the map`);
  if (mode === 'files') {
    console.log(
      table(
        by((source) => source),
        placed,
        80,
      ),
    );
    return;
  }
  console.log(
    `\nby group\n${table(
      by((source) => groupOf(packageOf(source))),
      placed,
      25,
    )}`,
  );
  console.log(`\nby package\n${table(by(packageOf), placed, 40)}`);
}

if (process.argv[1]?.endsWith('native_sources.ts')) main();
