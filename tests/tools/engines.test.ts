// Every package the lock file installs must run on the Nodes that package.json promises, or a fresh
// `npm ci` on such a Node warns EBADENGINE (and the package may break there). An open range has no
// last version to check, so the check takes the earliest version it accepts on each long-term line.
// Packages bound to another platform (os / cpu) are not installed on this one, just as npm skips them.
import { readFileSync } from 'node:fs';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

interface LockEntry {
  version?: string;
  engines?: { node?: string } | string[];
  os?: string[];
  cpu?: string[];
}

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } };
const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as {
  packages: Record<string, LockEntry>;
};

/** npm's own rule for os / cpu lists: a "!name" excludes, any plain name limits to those named. */
function allows(list: string[] | undefined, here: string): boolean {
  if (!list || list.length === 0) return true;
  if (list.includes(`!${here}`)) return false;
  const plain = list.filter((x) => !x.startsWith('!'));
  return plain.length === 0 || plain.includes(here);
}

/** Lock entries installed on this platform that name a Node range, with the range they name. */
function nodeRanges(packages: Record<string, LockEntry>): [string, string][] {
  return Object.entries(packages)
    .filter(([path, e]) => path !== '' && allows(e.os, process.platform) && allows(e.cpu, process.arch))
    .flatMap(([path, e]) => {
      const node = Array.isArray(e.engines) ? undefined : e.engines?.node;
      return node
        ? [[`${path.replace(/^.*node_modules\//, '')}@${e.version}`, node] as [string, string]]
        : [];
    });
}

const LONG_TERM_LINES = [18, 20, 22, 24, 26];

/** The earliest Node each part of `ours` accepts, the first release of each long-term line it
 *  accepts, and the Node running this. */
function promised(ours: string): string[] {
  const starts = new semver.Range(ours).set.flatMap((part) => {
    const first = semver.minVersion(part.map((c) => c.value).join(' ') || '*');
    return first ? [first.version] : [];
  });
  const lines = LONG_TERM_LINES.map((major) => `${major}.0.0`).filter((v) => semver.satisfies(v, ours));
  return [...new Set([...starts, ...lines, process.versions.node])];
}

/** The packages whose Node range leaves out a Node that `ours` promises, with those Nodes. */
const misfits = (ours: string, packages: Record<string, LockEntry>) =>
  nodeRanges(packages).flatMap(([name, theirs]) => {
    const left = promised(ours).filter((node) => !semver.satisfies(node, theirs));
    return left.length > 0 ? [`${name} wants node ${theirs}, not ${left.join(', ')}`] : [];
  });

describe('the Node that package.json names', () => {
  it('is a range npm can read, and the Node running the tests is in it', () => {
    expect(semver.validRange(pkg.engines.node)).not.toBeNull();
    expect(semver.satisfies(process.version, pkg.engines.node)).toBe(true);
  });

  it.each([
    ['>=20', ['20.0.0', '22.0.0', '24.0.0', '26.0.0']],
    ['^20.19.0 || >=22.12.0', ['20.19.0', '22.12.0', '24.0.0', '26.0.0']],
  ])('%s promises the start of each of its lines', (ours, nodes) => {
    expect(promised(ours)).toEqual(expect.arrayContaining(nodes));
  });

  it('fits every package the lock file installs', () => {
    expect(misfits(pkg.engines.node, lock.packages)).toEqual([]);
  });

  it.each([
    [
      'a package wanting a later major',
      { 'node_modules/a': { version: '3.0.0', engines: { node: '>=22' } } },
      1,
    ],
    [
      'a package wanting a later minor',
      { 'node_modules/a': { version: '1.0.0', engines: { node: '^20.19.0' } } },
      1,
    ],
    [
      'a package for another cpu',
      { 'node_modules/a': { version: '1.0.0', cpu: ['wasm32'], engines: { node: '>=99' } } },
      0,
    ],
    ['a package without engines', { 'node_modules/a': { version: '1.0.0' } }, 0],
    [
      'the old array form of engines',
      { 'node_modules/a': { version: '1.0.0', engines: ['node >= 0.4'] } },
      0,
    ],
  ] as [string, Record<string, LockEntry>, number][])('counts %s', (_, packages, count) => {
    expect(misfits('>=20', packages)).toHaveLength(count);
  });
});
