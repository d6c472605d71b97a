import { describe, expect, it } from 'vitest';
import { allStates } from '@/config/routes/table';
import { pageOf } from '@/config/routes/pages';

// Page sources and controller modules as they sit in the tree.
const pages = import.meta.glob<string>('/src/views/**/*.vue', { query: '?raw', import: 'default', eager: true });
const controllers = Object.keys(import.meta.glob('/src/controllers/**/*.ts')).filter((path) => !path.endsWith('.test.ts'));

function pageSource(state: { name: string; page?: string }): { path: string; source: string } | undefined {
  const candidates = [state.page ? `/src/${state.page}.vue` : '', `/src/views/_states/${state.name}.vue`];
  const path = candidates.find((p) => p && pages[p] !== undefined);
  return path ? { path, source: pages[path] } : undefined;
}

/** Where the controller of a page must live: dotted names give their folders, others the page's area or above. */
function allowedFolders(controller: string, pagePath: string): string[] {
  const parts = controller.split('.');
  if (parts.length > 1) return [parts.slice(0, -1).map((p) => p.toLowerCase()).join('/')];
  const folders = pagePath.replace(/^\/src\/views\/?/, '').split('/').slice(0, -1).filter((f) => !f.startsWith('_'));
  return folders.map((_, i) => folders.slice(0, i + 1).join('/')).concat('');
}

const built = allStates.filter((s) => s.controller && pageOf(s) && pageSource(s));

describe('controllers by area', () => {
  it('has built pages to check', () => {
    expect(built.length).toBeGreaterThan(0);
  });

  it.each(built.map((s) => [s.name, s] as const))('%s: its page builds the controller its state declares, from its area', (_name, state) => {
    const { path, source } = pageSource(state)!;
    const name = state.controller!.split('.').at(-1)!;
    expect(source, `${path} builds ${name} with useController`).toMatch(new RegExp(`useController\\(${name}\\b`));
    const from = new RegExp(`import \\{[^}]*\\b${name}\\b[^}]*\\} from '@/controllers/([^']+)'`).exec(source)?.[1];
    expect(from, `${path} imports ${name} from the controllers`).toBeDefined();
    const file = `/src/controllers/${from}.ts`;
    expect(controllers).toContain(file);
    expect(file.endsWith(`/${name}.ts`)).toBe(true);
    const folder = from!.split('/').slice(0, -1).join('/');
    expect(allowedFolders(state.controller!, path)).toContain(folder);
  });
});
