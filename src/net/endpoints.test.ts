/*
 * Checks the endpoint table from two sides. The first group reads the table in memory: unique
 * paths, UUID form, allowed methods, and agreement with ApiPaths. The second walks the source
 * folders on disk and searches their text for UUIDs that belong to the table, so a path copied
 * into another file fails with its place and the name to use instead.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ApiPaths, Endpoints, type EndpointName } from './endpoints';

/**
 * Lower case only, and anchored to the whole path. The copy search relies on this: it lower-cases
 * what it finds before looking it up among the table's paths.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * matchAll throws without the g flag; the i flag also finds copies written in capitals.
 */
const UUID_ANYWHERE = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi;

/** Entries whose path is deliberately not a UUID (none today). */
const NOT_UUID: readonly EndpointName[] = [];

const ROOT = path.resolve(__dirname, '../..');
const TABLE_FILE = path.join('src', 'net', 'endpoints.ts');
/** Where a server path could be written out. */
const WALKED = ['src', 'sandbox', 'e2e', 'bench'];
/** One 100 KB line of bundled script, no paths of ours. */
const SKIPPED = new Set([path.join('src', 'ui', 'svgaPlayerScript.ts')]);
const SKIPPED_DIRS = new Set(['node_modules', '.expo', 'dist']);
/** Text files; pictures, videos and other media are left out. */
const TEXT_FILE = /\.(ts|tsx|js|jsx|mjs|cjs|json|html|md)$/;

const names = Object.keys(Endpoints) as EndpointName[];

/**
 * Returns paths relative to ROOT, the form TABLE_FILE and SKIPPED are compared in. A missing
 * folder gives an empty list.
 */
function textFiles(dir: string): string[] {
  const full = path.join(ROOT, dir);
  if (!fs.existsSync(full)) return [];
  return fs.readdirSync(full, { withFileTypes: true }).flatMap((entry) => {
    const relative = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED_DIRS.has(entry.name) ? [] : textFiles(relative);
    return entry.isFile() && TEXT_FILE.test(entry.name) && !SKIPPED.has(relative) ? [relative] : [];
  });
}

describe('the endpoint table', () => {
  it('gives every name its own path', () => {
    const byPath = new Map<string, EndpointName[]>();
    for (const name of names) byPath.set(Endpoints[name].path, [...(byPath.get(Endpoints[name].path) ?? []), name]);
    const shared = [...byPath.entries()].filter(([, sharing]) => sharing.length > 1).map(([p, sharing]) => `${p}: ${sharing.join(', ')}`);
    expect(shared).toEqual([]);
  });

  it('has a UUID as every path, but for the entries listed as not', () => {
    const notUuid = names.filter((name) => !UUID.test(Endpoints[name].path));
    expect(notUuid).toEqual([...NOT_UUID]);
  });

  it('has a method of get or post for every entry', () => {
    expect(names.filter((name) => !['get', 'post'].includes(Endpoints[name].method))).toEqual([]);
  });

  it('names in ApiPaths exactly the paths of the table', () => {
    expect(ApiPaths).toEqual(Object.fromEntries(names.map((name) => [name, Endpoints[name].path])));
  });
});

describe('the paths of the table', () => {
  it('are written out nowhere else in src/, sandbox/, e2e/ and bench/', () => {
    const nameOf = new Map<string, EndpointName>(names.map((name) => [Endpoints[name].path, name]));
    const files = WALKED.flatMap(textFiles);
    // Guards against an empty pass: if the walk found nothing, for example from a wrong ROOT,
    // there would be no copies either.
    expect(files).toContain(TABLE_FILE);
    const copies: string[] = [];
    for (const file of files) {
      if (file === TABLE_FILE) continue;
      const lines = fs.readFileSync(path.join(ROOT, file), 'utf8').split('\n');
      lines.forEach((line, i) => {
        for (const [found] of line.matchAll(UUID_ANYWHERE)) {
          const name = nameOf.get(found.toLowerCase());
          // UUIDs that are not in the table are ignored, so unrelated ids may appear in files.
          if (name) copies.push(`${file}:${i + 1}: ${found} (use ApiPaths.${name})`);
        }
      });
    }
    expect(copies).toEqual([]);
  });
});
