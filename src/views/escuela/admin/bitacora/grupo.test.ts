/*
 * Opens the attendance capture page through the main view and its real address, with the group's
 * students already in the local store. It covers the table drawn from that data, the undo mark
 * that depends on who is signed in, and the question asked on leaving when captured rows could not
 * be stored. Answers to confirmation dialogs are queued before the action that raises them.
 */
import { describe, expect, it } from 'vitest';
import MainView from '@/config/routes/MainView.vue';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { cacheGrupo } from '@/controllers/escuela/bitacora/cachesGrupos';
import { SALIR_SIN_GUARDAR } from '@/controllers/escuela/admin/bitacora/EscuelaBitacora';
import { gruposBitacora } from '../../../../../services-double/handlers/bitacoraGrupos';

useServicesDouble();

const $ = (test: string) => document.querySelector(`[data-test="${test}"]`) as HTMLElement | null;
/**
 * One of the double's own groups, so the address built from it names a group the mocked services
 * know.
 */
const [clave, grupo] = gruposBitacora()[1];
const roster = [
  { id: '6061', clave: 'C1', nombre_completo: 'UNO' },
  { id: '6062', clave: 'C2', nombre_completo: 'DOS', tareas: 'NO' },
];
/**
 * The group travels whole in the path; its key, career and subject are encoded because a space or
 * slash in them would break the segments.
 */
const direccion = `/cbt-demo/admin/bitacora/grupos/${encodeURIComponent(clave)}/${grupo.grado}/${grupo.grupo}/${encodeURIComponent(String(grupo.carrera))}/${grupo.turno}/${grupo.materia_id}/${encodeURIComponent(String(grupo.materia_nombre))}`;

async function asentar() {
  for (let i = 0; i < 6; i++) await flushPromises();
}

async function pagina(usuario: 'director' | 'root', extra: Record<string, string> = {}) {
  // The roster goes in under the group's cache name; extra is spread last, so a test can add or
  // replace entries.
  const t = createTestApp({
    localStore: { ...sessionStore(usuario), plataforma: 'web', [`orvalia_escuela_cbt-demo_${cacheGrupo(clave)}`]: JSON.stringify(roster), ...extra },
    href: 'http://localhost/#/cbt-demo',
  });
  t.ctx.state.is_online = true;
  // The view is mounted before the visit, so the page appears through routing, as the leave check
  // at the end needs.
  const view = t.mount(MainView);
  await t.visit(direccion);
  await asentar();
  return { ...t, view };
}

describe("the administrator's capture page", () => {
  it('shows the group from its address, the capture table and the footer', async () => {
    const { view } = await pagina('director');
    expect($('grupo-num')?.textContent).toBe('Alumnos: 2');
    expect($('grupo-materia')?.textContent).toBe(String(grupo.materia_nombre));
    expect([...$('grupo-tabla')!.querySelectorAll('thead tr:first-child th')].map((t) => t.textContent?.trim())).toEqual([
      'NO.', 'ALUMNO', 'NOTA', 'ASISTENCIA', 'TAREAS', 'TRABAJOS', 'PARTICIPACIÓN',
    ]);
    expect($('grupo-tomar')?.textContent).toContain('Tomar asistencia');
    view.unmount();
  });

  it.each([
    ['an administrator', 'director', 0],
    ['a superadministrator', 'root', 1],
  ] as const)('the undo mark of a header shows to %s as the gate says', { timeout: 40_000 }, async (_, usuario, marcas) => {
    const { view, dialogs, visit } = await pagina(usuario);
    dialogs.chooseAnswers.push(true);
    $('grupo-tomar')!.click();
    await asentar();
    // The accepted capture went back to the groups; the page opened again lists its header.
    await visit(direccion);
    await asentar();
    expect(document.querySelectorAll('[data-test="grupo-captura-0-abrir"]')).toHaveLength(1);
    // The header is listed for both users; only the superadministrator gets its undo mark, 1
    // against 0.
    expect(document.querySelectorAll('[data-test="grupo-captura-0-deshacer"]')).toHaveLength(marcas);
    view.unmount();
  });

  it('rows the store refused to queue keep the button and make leaving ask first', async () => {
    const { view, ctx, dialogs, platform } = await pagina('director');
    ctx.state.is_online = false;
    // About 5.4 million characters fill the store, so the offline capture has no room to be
    // queued.
    platform.localStore.setItem('relleno', 'x'.repeat(5.2 * 1024 * 1024));
    dialogs.chooseAnswers.push(true);
    $('grupo-tomar')!.click();
    await asentar();
    expect($('grupo-tomar')).not.toBeNull();
    // Answering no to the leave question must cancel the navigation and keep the route.
    dialogs.chooseAnswers.push(false);
    // The catch keeps a rejected navigation from failing the test; the route is checked
    // afterwards.
    await ctx.router.push('/cbt-demo/admin/bitacora/grupos').catch(() => undefined);
    await asentar();
    expect(dialogs.shown.at(-1)).toMatchObject({ type: 'choose', text: SALIR_SIN_GUARDAR });
    expect(ctx.router.currentRoute.value.name).toBe('escuela.admin.bitacora.grupos.grupo');
    view.unmount();
  });
});
