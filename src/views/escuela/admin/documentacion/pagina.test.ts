/*
 * Exercises the paperwork page and its catalogue dialog against the services double. The first
 * case mounts just the dialog with its own controller; the second mounts the whole page, picks a
 * group, opens an entry and saves twice. Both look elements up in the whole document, and the
 * longer one moves from step to step by polling with hasta, since each step depends on what an
 * earlier reply has drawn.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { Documentacion } from '@/controllers/escuela/admin/documentacion/Documentacion';
import { ok } from '../../../../../services-double/envelope';
import { serveSchool } from '../../../../../services-double/serve';
import { alumnos } from '@/servicios/adminComunidad';
import Index from './index.vue';
import ModalExpedientes from './modalExpedientes.vue';

const double = useServicesDouble();

async function app() {
  const a = createTestApp({ localStore: sessionStore('director'), href: 'http://localhost/#/cbt-demo' });
  await a.visit('/cbt-demo/admin');
  await flushPromises();
  return a;
}

/**
 * These search the document and not a wrapper, so they also find what a dialog draws outside the
 * root of the mounted component.
 */
const en = (t: string) => document.querySelector<HTMLElement>(`[data-test="${t}"]`);
const todos = (t: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${t}"]`)];

/** Until the page shows what a reply brought. */
async function hasta(condicion: () => unknown): Promise<void> {
  // Tries up to 100 times with a 20 ms pause, so it gives up after roughly two seconds or more.
  // The condition runs repeatedly and once more in the final expect, which fails the test if it
  // never came true, so it must have no side effects.
  for (let i = 0; i < 100 && !condicion(); i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 20));
  }
  expect(condicion()).toBeTruthy();
}

describe('the paperwork page', () => {
  it('the catalogue dialog lists every entry with no delete button', async () => {
    const a = await app();
    // The reactive wrapper lets the dialog redraw when the controller changes its own fields.
    const c = reactive(new Documentacion(a.ctx)) as Documentacion;
    await c.init();
    const wrapper = a.mount(defineComponent({ render: () => h(ModalExpedientes, { c }) }));
    await c.mdExpedientes();
    await flushPromises();
    expect(todos('expediente-editar').map((b) => b.textContent)).toEqual(c.catalogo.map((d) => d.titulo));
    const filas = document.querySelectorAll('[data-test="expedientes-tabla"] tbody tr');
    // The edit button was matched against the catalogue above, so exactly one button per row
    // leaves no place for a delete button.
    for (const fila of filas) expect(fila.querySelectorAll('button, ion-button')).toHaveLength(1);
    await c.modalExpedientes.hide();
    wrapper.unmount();
  });

  it('a double tap on the grid\'s save sends one request', async () => {
    const a = await app();
    // Two students of the group are enough to draw, and keep the page light.
    double.current.use(
      serveSchool(double.current.db, alumnos.grupoMin, 'session', ({ fields: f }) =>
        ok(double.current.db.alumnos.filter((x) => x.tipo === 'ALUMNO' && [x.grado, x.grupo, x.carrera, x.turno].join('|') === [f.grado, f.grupo, f.carrera, f.turno].join('|')).slice(0, 2)),
      ),
    );
    const wrapper = a.mount(Index);
    // Choosing a value that has no option yet would leave the select with nothing selected, so the
    // options have to arrive first.
    await hasta(() => ((en('documentacion-grupo') as HTMLSelectElement | null)?.options.length ?? 0) > 1);
    const select = en('documentacion-grupo') as HTMLSelectElement;
    select.value = '0';
    select.dispatchEvent(new Event('change'));
    await hasta(() => todos('mas').length > 0);
    todos('mas')[0].click();
    await flushPromises();
    // Drops the requests made while the page loaded, so the waits and counts below see just those
    // that follow the clicks.
    double.current.requests.length = 0;
    const boton = en('documentacion-guardar')!;
    boton.click();
    // There is no await between the two clicks, so the second lands before any reply to the first
    // can be handled.
    boton.click();
    // Waits until the group is asked for again after the clicks; counting the POST requests
    // straight away could miss a late second one.
    await hasta(() => double.current.requests.some((r) => r.url.includes('/documentacion/alumnos/grupo?')));
    expect(double.current.requests.filter((r) => r.method === 'POST' && r.url.includes('guardarMultiple'))).toHaveLength(1);
    wrapper.unmount();
  }, 60_000);
});
