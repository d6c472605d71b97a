/*
 * Checks how registrations and search results are presented: a table on the web, a tappable list
 * on the phone, and result rows with their numbers and warnings. abierto prepares an app and a
 * controller that already has the open process selected. Each case then mounts a dialog with that
 * controller, asks the controller to open it, and reads the document once the replies have
 * settled.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { EscuelaPreinscripciones } from '@/controllers/escuela/admin/preinscripciones/EscuelaPreinscripciones';
import { ASPIRANTES_DEMO, PROCESOS_DEMO } from '../../../../../services-double/preinscripciones';
import ModalSolicitudes from './modalSolicitudes.vue';
import ModalBusqueda from './modalBusqueda.vue';

useServicesDouble();

/**
 * Platform and school are set in the state after the visit and before the controller is created.
 * init must finish before a process is chosen, because the choice is looked up in the list it
 * loads; an absent process would select null.
 */
async function abierto(plataforma: 'app' | 'web') {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma }, href: 'http://localhost/#/cbt-demo' });
  await app.visit('/cbt-demo/admin');
  await flushPromises();
  app.ctx.state.plataforma = plataforma;
  app.ctx.state.escuela = { ...app.ctx.state.escuela, id: '1', slug: 'cbt-demo' };
  const c = reactive(new EscuelaPreinscripciones(app.ctx)) as EscuelaPreinscripciones;
  await c.init();
  c.obtenerPreinscripcion(c.preinscripciones.find((p) => p.id === PROCESOS_DEMO.abierto) ?? null);
  return { ...app, c };
}

describe('the registrations dialog', () => {
  it('on the web is a table of number, date, applicant, CURP and the two numbers', async () => {
    const { c, mount } = await abierto('web');
    const wrapper = mount(ModalSolicitudes, { c });
    await c.mdSolicitudes();
    await flushPromises();
    // Turns the table into a matrix of trimmed texts, taking th and td alike. Row 0 is therefore
    // the headings, and index 3 is the registration numbered 3.
    const filas = [...document.querySelectorAll('[data-test="solicitudes-tabla"] tr')].map((tr) => [...tr.querySelectorAll('th, td')].map((x) => x.textContent?.trim()));
    expect(filas[0]).toEqual(['No.', 'Fecha de Registro', 'Aspirante', 'CURP', 'Solicitud', 'Ficha']);
    expect(filas[3]).toEqual(['3', '2027-02-10 10:15:00', 'RODRÍGUEZ GARCÍA ANDRÉS', ASPIRANTES_DEMO.conFicha.clave, '1', '1']);
    wrapper.unmount();
  });

  it('on the phone is a list whose rows open the student area', async () => {
    const { c, mount, ctx } = await abierto('app');
    const wrapper = mount(ModalSolicitudes, { c });
    await c.mdSolicitudes();
    await flushPromises();
    // Without this check, a table drawn alongside the list would go unnoticed.
    expect(document.querySelector('[data-test="solicitudes-tabla"]')).toBeNull();
    const fila = document.querySelector<HTMLElement>(`[data-test="solicitud-${ASPIRANTES_DEMO.conSolicitud.id}"]`)!;
    expect(fila.textContent).toContain(`2 - MARTÍNEZ PÉREZ JUAN`);
    expect(fila.textContent).toContain(`${ASPIRANTES_DEMO.conSolicitud.clave} - #2`);
    fila.click();
    // The click starts a navigation that finishes later, so the route is polled. Name and student
    // are compared together, so that arriving at the right page for the wrong applicant still
    // fails.
    await expect.poll(() => [ctx.router.currentRoute.value.name, ctx.router.currentRoute.value.params.alumno_id]).toEqual(['escuela.alumno', ASPIRANTES_DEMO.conSolicitud.id]);
    wrapper.unmount();
  });
});

describe('the search rows', () => {
  it('say the numbers, and the overlap warning under a row with a count below 1', async () => {
    const { c, mount } = await abierto('web');
    const wrapper = mount(ModalBusqueda, { c });
    await c.mdBusqueda();
    await c.buscar('a');
    await flushPromises();
    // Runs of whitespace are collapsed so the patterns do not depend on how the template is laid
    // out. A missing row gives an empty string, which fails the positive checks.
    const texto = (id: string) => document.querySelector(`[data-test="aspirante-${id}"]`)?.textContent?.replace(/\s+/g, ' ') ?? '';
    expect(texto(ASPIRANTES_DEMO.registrado.id)).toMatch(/SOLICITUD: SIN SOLICITUD \| FICHA: - SIN FICHA/);
    expect(texto(ASPIRANTES_DEMO.conFicha.id)).toMatch(/SOLICITUD: #1 \| FICHA: #1/);
    expect(texto(ASPIRANTES_DEMO.incompleto.id)).toContain('Se ha detectado un empalme de datos');
    // An absent row would pass this negative check too; the match on the same row's numbers above
    // shows that it was drawn.
    expect(texto(ASPIRANTES_DEMO.conFicha.id)).not.toContain('empalme');
    wrapper.unmount();
  });
});
