/*
 * Runs the teacher's log page inside the main view, from choosing a group to a capture made
 * without connection. pagina() opens the page and gets past its opening dialogs, and elegir()
 * picks a group and waits for the capture table, so it has to come second. The offline test cuts
 * the connection only after both, then follows the capture into the pending dialog.
 */
import { describe, expect, it, vi } from 'vitest';
import MainView from '@/config/routes/MainView.vue';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ALUMNO_ID_ANTERIOR } from '../../../../../services-double/handlers/docenteBitacora';

useServicesDouble();

/**
 * Searches the whole document instead of a wrapper, so dialogs drawn outside the view are found
 * too. A missing element gives null, which the tests use to assert absence.
 */
const $ = (test: string) => document.querySelector(`[data-test="${test}"]`) as HTMLElement | null;
/**
 * A null element gives an empty list instead of throwing.
 */
const textos = (el: Element | null) => [...(el?.querySelectorAll('th') ?? [])].map((t) => t.textContent?.trim());

async function asentar() {
  for (let i = 0; i < 6; i++) await flushPromises();
}

async function pagina() {
  const t = createTestApp({ localStore: { ...sessionStore('docente'), plataforma: 'web' }, href: 'http://localhost/#/cbt-demo' });
  t.ctx.state.is_online = true;
  const view = t.mount(MainView);
  // The answer is queued before the visit, so it is already waiting when the page asks during
  // entry.
  t.dialogs.chooseAnswers.push(true);
  await t.visit('/cbt-demo/docente/bitacora');
  // The page downloads the groups as it opens.
  await vi.waitFor(() => expect(($('bitacora-grupo') as HTMLSelectElement | null)?.options.length).toBeGreaterThan(1));
  await vi.waitFor(() => expect(t.dialogs.alerts.map((a) => a.title)).toEqual(['Excelente', 'Espera']));
  // Drops the two opening alerts, so a test counts from zero; the offline test relies on this when
  // it waits for exactly one alert.
  t.dialogs.shown.length = 0;
  return { ...t, view };
}

async function elegir(materia: string) {
  const select = $('bitacora-grupo') as HTMLSelectElement;
  const opcion = [...select.options].find((o) => o.textContent?.includes(materia))!;
  select.value = opcion.value;
  // Assigning a select's value from script fires no event, so the change has to be dispatched by
  // hand for the page to notice it.
  select.dispatchEvent(new Event('change'));
  await vi.waitFor(() => expect($('bitacora-captura')).not.toBeNull());
}

describe("the teacher's log page", () => {
  it('asks for a group, then shows its capture table under three header rows', async () => {
    const { view } = await pagina();
    expect($('bitacora-sin-seleccion')?.textContent).toContain('Seleccione un Grupo');
    expect($('bitacora-tomar')).toBeNull();
    await elegir('Matemáticas I');
    const filas = $('bitacora-captura')!.querySelectorAll('thead tr');
    // The three empty strings in the last row are header cells without text, and they count as
    // cells.
    expect([...filas].map((f) => textos(f))).toEqual([
      ['NO.', 'ALUMNO', 'NOTA', 'Marque en Azul', 'Desmarque para registrar la falta de estos criterios'],
      ['TIPO DE ASISTENCIA', 'TAREAS', 'TRABAJOS', 'PARTICIPACIÓN'],
      ['FALTA', 'RETARDO', 'ASISTENCIA', '', '', ''],
    ]);
    expect($('bitacora-tomar')).not.toBeNull();
    view.unmount();
  });

  it('offline, a capture is queued and the capture button comes back; the pending dialog lists the rows', async () => {
    const { view, ctx, dialogs } = await pagina();
    await elegir('Matemáticas I');
    // Set only now, because the groups are downloaded as the page opens.
    ctx.state.is_online = false;
    dialogs.chooseAnswers.push(true);
    $('bitacora-tomar')!.click();
    await vi.waitFor(() => expect(dialogs.alerts).toHaveLength(1));
    // The alert can appear before the capture has finished, so the remaining work is settled
    // before the button is looked for again.
    await asentar();
    expect(dialogs.lastAlert).toMatchObject({ title: 'Sin conexión a internet', text: 'pero se guardaron para una futura sincronización' });
    expect($('bitacora-tomar')).not.toBeNull();
    expect($('bitacora-sincronizar')?.textContent).toContain('Hay datos pendientes, presiona para sincronizar');
    $('bitacora-pendiente')!.click();
    await vi.waitFor(() => expect($(`pendiente-fila-${ALUMNO_ID_ANTERIOR.anterior}`)).not.toBeNull());
    expect($('pendiente-buscar')).not.toBeNull();
    view.unmount();
  });
});
