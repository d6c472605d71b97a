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

/** The school's role areas, whose first folder below them is a module of its own. */
const ROLE_AREAS = ['escuela/admin', 'escuela/docente', 'escuela/alumno'];

/**
 * The one rule: a controller mirrors its pages' folder under `views/`, down to the module. In the
 * school's role areas the module is the folder below the area (`escuela/admin/docentes`); elsewhere
 * it is the area's own folder (`cuenta`, `root`, `escuela`). Folders of the Router's own pages
 * (`_states`) mirror nothing. A controller whose pages lie in several modules sits in the folder
 * they share.
 */
function controllerFolder(pagePaths: readonly string[]): string {
  const modules = pagePaths.map((path) => {
    const folders = path.replace(/^\/src\/views\/?/, '').split('/').slice(0, -1).filter((f) => !f.startsWith('_'));
    const joined = folders.join('/');
    const area = ROLE_AREAS.find((a) => joined === a || joined.startsWith(a + '/'));
    return folders.slice(0, area ? 3 : 1);
  });
  let shared = modules[0] ?? [];
  for (const folders of modules.slice(1)) {
    let i = 0;
    while (i < shared.length && shared[i] === folders[i]) i++;
    shared = shared.slice(0, i);
  }
  return shared.join('/');
}

const built = allStates.filter((s) => s.controller && pageOf(s) && pageSource(s));

/** The pages of each controller, by its name. */
const pagesOf = new Map<string, string[]>();
for (const state of built) {
  const name = state.controller!.split('.').at(-1)!;
  pagesOf.set(name, [...(pagesOf.get(name) ?? []), pageSource(state)!.path]);
}

describe('controllers by area', () => {
  it('has built pages to check', () => {
    expect(built.length).toBeGreaterThan(0);
  });

  it.each([
    [['/src/views/escuela/admin/docentes/index.vue', '/src/views/escuela/admin/docentes/docente.vue'], 'escuela/admin/docentes'],
    [['/src/views/escuela/admin/mensajes/whatsapp/index.vue'], 'escuela/admin/mensajes'],
    [['/src/views/escuela/admin/alumnos/index.vue', '/src/views/escuela/alumno/matricula.vue'], 'escuela'],
    [['/src/views/cuenta/notificaciones/index.vue'], 'cuenta'],
    [['/src/views/_states/login.vue'], ''],
    [['/src/views/cuenta/index.vue', '/src/views/qr/index.vue'], ''],
  ])('pages %j have their controller in "%s"', (paths, folder) => {
    expect(controllerFolder(paths)).toBe(folder);
  });

  it.each(built.map((s) => [s.name, s] as const))('%s: its page builds the controller its state declares, from its folder', (_name, state) => {
    const { path, source } = pageSource(state)!;
    const name = state.controller!.split('.').at(-1)!;
    expect(source, `${path} builds ${name} with useController`).toMatch(new RegExp(`useController\\(${name}\\b`));
    const from = new RegExp(`import \\{[^}]*\\b${name}\\b[^}]*\\} from '@/controllers/([^']+)'`).exec(source)?.[1];
    expect(from, `${path} imports ${name} from the controllers`).toBeDefined();
    const file = `/src/controllers/${from}.ts`;
    expect(controllers).toContain(file);
    expect(file.endsWith(`/${name}.ts`)).toBe(true);
    const folder = from!.split('/').slice(0, -1).join('/');
    expect(folder, `${name} serves ${pagesOf.get(name)!.join(', ')}`).toBe(controllerFolder(pagesOf.get(name)!));
  });
});
