// Which folders are linted is said once, in biome.json: `npm run lint`, `npm run format` and the
// whole test run take it from there, so a folder cannot be linted by one and skipped by another.
import { readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const json = (file: string) => JSON.parse(readFileSync(file, 'utf8'));
const biomeIncludes = json('biome.json').files.includes as string[];
const scripts = json('package.json').scripts as Record<string, string>;
const isFolder = (path: string) => statSync(path, { throwIfNoEntry: false })?.isDirectory() ?? false;

describe('the folders linted', () => {
  it('cover every source folder the type check reads', () => {
    const folders = (json('tsconfig.json').include as string[]).filter(isFolder);
    expect(folders).toContain('protocol');
    expect(folders.filter((f) => !biomeIncludes.includes(`${f}/**`))).toEqual([]);
  });

  it.each(['lint', 'format'])('are not named again by `npm run %s`', (name) => {
    const args = scripts[name].split(/\s+/).filter((a) => !a.startsWith('-'));
    expect(args.slice(0, 2)).toEqual(['biome', name === 'lint' ? 'check' : 'format']);
    expect(args.slice(2)).toEqual(['.']);
  });

  it("are the lint script's in the whole test run", () => {
    const run = readFileSync('tools/test.mjs', 'utf8');
    expect(run).toContain("step('lint', 'npm', ['run', '--silent', 'lint'])");
    expect(run).not.toMatch(/['"]biome['"]/);
  });
});
