import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { AREA_PAGES, addThrowawayArea, scratchCopy } from './throwawayArea';

const root = resolve(import.meta.dirname, '../..');
const TABLE = 'src/config/routes/states.outside.ts';

describe('the throwaway area', () => {
  it('adds its pages and states to a scratch copy only, which leaves nothing behind', () => {
    const before = readFileSync(join(root, TABLE), 'utf8');
    const scratch = scratchCopy(root);
    try {
      addThrowawayArea(scratch.dir);
      const pages = readdirSync(join(scratch.dir, 'src/views/zona'));
      const table = readFileSync(join(scratch.dir, TABLE), 'utf8');
      const states = [...table.matchAll(/name: '(zona[^']*)', url: '[^']+', page: 'views\/zona\/(pagina_\d+)'/g)];
      expect(pages).toHaveLength(AREA_PAGES);
      expect(states.map((m) => `${m[2]}.vue`).sort()).toEqual([...pages].sort());
      // The table otherwise as it was.
      expect(table.split('\n').filter((line) => !line.includes("'views/zona/")).join('\n')).toBe(before);
    } finally {
      scratch.dispose();
    }
    expect(existsSync(scratch.dir)).toBe(false);
    expect(existsSync(join(root, 'src/views/zona'))).toBe(false);
    expect(readFileSync(join(root, TABLE), 'utf8')).toBe(before);
  });
});
