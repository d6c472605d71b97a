/*
 * Runs the area generator on a scratch copy of the project, then checks that the copy gained the
 * pages, module and index entry while the real root kept its own. The root's index is read first,
 * as the baseline for both. The last checks follow disposal, so they also prove the copy is gone.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { AREA_PAGES, addThrowawayArea, scratchCopy } from './throwawayArea';

const root = resolve(import.meta.dirname, '../..');
const INDEX = 'src/config/routes/areas/index.ts';
const MODULE = 'src/config/routes/areas/zona.ts';

describe('the throwaway area', () => {
  it('adds an area module with its pages and states, and its index entry, to a scratch copy only', () => {
    const before = readFileSync(join(root, INDEX), 'utf8');
    const scratch = scratchCopy(root);
    try {
      addThrowawayArea(scratch.dir);
      const pages = readdirSync(join(scratch.dir, 'src/views/zona'));
      const module = readFileSync(join(scratch.dir, MODULE), 'utf8');
      // Group 2 holds the page's base name: 'views/zona/pagina_3' gives pagina_3, compared below
      // as pagina_3.vue with the files on disk.
      const states = [...module.matchAll(/name: '(zona[^']*)', url: '[^']+', page: 'views\/zona\/(pagina_\d+)'/g)];
      expect(pages).toHaveLength(AREA_PAGES);
      expect(states.map((m) => `${m[2]}.vue`).sort()).toEqual([...pages].sort());
      expect(module).toContain("area('zona', states,");
      // The index gains the one entry, inside its list of areas, and is otherwise as it was.
      const index = readFileSync(join(scratch.dir, INDEX), 'utf8');
      const added = index.split('\n').filter((line) => line.includes("id: 'zona'"));
      expect(added).toEqual(["  { id: 'zona', roots: { 'zona': '/zona' }, load: () => import('./zona') },"]);
      expect(index.split('\n').filter((line) => !added.includes(line)).join('\n')).toBe(before);
      // The first line holding only "];" after the AREAS declaration closes the list; were it not
      // found, -1 would fail the check.
      expect(index.indexOf("id: 'zona'")).toBeLessThan(index.indexOf('\n];\n', index.indexOf('export const AREAS')));
    } finally {
      scratch.dispose();
    }
    expect(existsSync(scratch.dir)).toBe(false);
    expect(existsSync(join(root, 'src/views/zona'))).toBe(false);
    expect(existsSync(join(root, MODULE))).toBe(false);
    expect(readFileSync(join(root, INDEX), 'utf8')).toBe(before);
  });
});
