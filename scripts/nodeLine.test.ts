// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

const semver = createRequire(import.meta.url)('semver') as { subset(range: string, of: string): boolean };

const root = resolve(import.meta.dirname, '..');
/**
 * Paths resolve from the folder above this one, so the result does not depend on where the tests
 * are started.
 */
const read = (file: string) => JSON.parse(readFileSync(resolve(root, file), 'utf8'));

describe('the installed packages and the project\'s Node line', () => {
  // The whole line must fit, not just the Node running the test: a line of ">=20" is refused by a
  // package asking for "^20 || ^22", since 21 falls outside. Packages that name no Node range are
  // passed over.
  it('every locked package that names a Node range admits the whole line package.json asks for', () => {
    const line: string = read('package.json').engines.node;
    const packages: Record<string, { version?: string; engines?: { node?: string } }> = read('package-lock.json').packages;
    // `npm ci` warns EBADENGINE for each of these, and the package may not run on the project's Node.
    const refused = Object.entries(packages)
      .filter(([, p]) => typeof p.engines?.node === 'string' && !semver.subset(line, p.engines.node))
      .map(([path, p]) => `${path}@${p.version} wants node ${p.engines?.node}`);
    // Comparing with an empty list makes a failure print each refused package with its range.
    expect(refused).toEqual([]);
  });
});
