/*
 * Seeds a test app's local store with group caches of two schools, runs `eliminarGrupos` as a
 * signed-in director of one of them, and compares the cache keys that remain. The removal has no
 * return value to check, so the remaining keys are the whole result.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { eliminarGrupos } from './cachesGrupos';

useServicesDouble();

const otras = {
  'orvalia_escuela_sec-demo_grupos': '{"x":{}}',
  'orvalia_escuela_sec-demo_grupo_x': '[]',
};

/**
 * `inicial` is spread last, so a case can override the session or the other school's caches. The
 * visit comes before any removal because `eliminarGrupos` works on the current school, here
 * `cbt-demo`.
 */
async function escuela(inicial: Record<string, string>) {
  const app = createTestApp({ localStore: { ...sessionStore('director'), ...otras, ...inicial }, href: 'http://localhost/#/cbt-demo' });
  await app.visit('/cbt-demo/admin');
  return app;
}

const quedan = (app: Awaited<ReturnType<typeof escuela>>) => Object.keys(app.platform.localStore.snapshot()).filter((k) => k.includes('_grupo')).sort();

describe("removing the administrator's group caches", () => {
  it.each([
    ['a map: its member names', '{"QUFB":{"grado":"1"},"QkJC":{"grado":"2"}}', ['QUFB', 'QkJC']],
    ['a list: its positions', '[{"grado":"1"},{"grado":"2"}]', ['0', '1']],
  ])('finds the rosters of %s', async (_caso, grupos, claves) => {
    const rosters = Object.fromEntries(claves.map((c) => [`orvalia_escuela_cbt-demo_grupo_${c}`, '[]']));
    const app = await escuela({
      'orvalia_escuela_cbt-demo_grupos': grupos,
      ...rosters,
      'orvalia_escuela_cbt-demo_grupo_suelto': '[]',
      'orvalia_escuela_cbt-demo_grupos_usuario_12': '[]',
      'orvalia_escuela_cbt-demo_grupos_usuario_99': '[]',
    });
    eliminarGrupos(app.ctx);
    // Only this school's caches of this user go; a roster the school's list does not name stays.
    expect(quedan(app)).toEqual([
      'orvalia_escuela_cbt-demo_grupo_suelto',
      'orvalia_escuela_cbt-demo_grupos_usuario_99',
      'orvalia_escuela_sec-demo_grupo_x',
      'orvalia_escuela_sec-demo_grupos',
    ]);
  });

  it("removes nothing without the school's groups cache", async () => {
    // A one-group list would name roster `0`, and user 12 is the signed-in one, so both keys would
    // go if the groups cache existed.
    const app = await escuela({ 'orvalia_escuela_cbt-demo_grupo_0': '[]', 'orvalia_escuela_cbt-demo_grupos_usuario_12': '[]' });
    const antes = quedan(app);
    eliminarGrupos(app.ctx);
    expect(quedan(app)).toEqual(antes);
  });
});
