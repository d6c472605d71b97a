/*
 * Drives the two remedial dialogs from one real controller and checks which options they offer.
 * `montar` visits the admin page, sets the period, runs the controller's `init` and renders both
 * dialogs side by side on that controller. The tests then choose a course, and for the second
 * dialog a student, before reading the document.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { EscuelaAdminRegularizacion } from '@/controllers/escuela/admin/regularizacion/EscuelaAdminRegularizacion';
import ModalOpciones from './modalOpciones.vue';
import ModalAlumnoMaterias from './modalAlumnoMaterias.vue';

useServicesDouble();

async function montar() {
  const app = createTestApp({ localStore: sessionStore('director'), href: 'http://localhost/#/cbt-demo' });
  app.ctx.state.is_online = true;
  await app.visit('/cbt-demo/admin');
  await flushPromises();
  // The period goes in before the controller is built and `init` runs, so both find it; the spread
  // keeps the school's other fields.
  app.ctx.state.escuela = { ...app.ctx.state.escuela, periodo_id: '12' };
  // The dialogs redraw on changes made through this proxy, so the tests call the controller's
  // methods on `c` and not on the bare instance.
  const c = reactive(new EscuelaAdminRegularizacion(app.ctx)) as EscuelaAdminRegularizacion;
  await c.init();
  const wrapper = app.mount(defineComponent({ render: () => [h(ModalOpciones, { c }), h(ModalAlumnoMaterias, { c })] }));
  return { c, wrapper };
}

const en = (t: string) => document.querySelector(`[data-test="${t}"]`);

describe('the remedial dialogs', () => {
  it('the course options offer only the reload until a course is chosen', async () => {
    const { c, wrapper } = await montar();
    await c.modalOpciones.show();
    await flushPromises();
    // `en` gives an element or null, and `Boolean` turns the three into flags that can be compared
    // in one go.
    expect([en('opcion-recarga'), en('opcion-docentes'), en('subida-docentes')].map(Boolean)).toEqual([true, false, false]);
    await c.elegirCurso('801');
    await flushPromises();
    expect([en('opcion-docentes'), en('opcion-editar'), en('opcion-concentrado'), en('subida-docentes')].map(Boolean)).toEqual([true, true, true, true]);
    await c.modalOpciones.hide();
    await flushPromises();
    wrapper.unmount();
  });

  it.each([
    { caso: 'a paid enrolment shows the block and no new subject', id: '9001', bloqueo: true, nueva: false },
    { caso: 'an unpaid one below the most offers a new subject', id: '9002', bloqueo: false, nueva: true },
  ])('$caso', async ({ id, bloqueo, nueva }) => {
    const { c, wrapper } = await montar();
    // The course comes first because `alumnosCurso`, searched on the next line, is read as that
    // course's students.
    await c.elegirCurso('801');
    await c.opcionesAlumno(c.alumnosCurso.find((a) => a.id === id));
    await c.listarAlumnosMaterias();
    await flushPromises();
    // The print button is expected in both cases, so payment decides the block and the new subject
    // but not the printing.
    expect([Boolean(en('materias-bloqueo')), Boolean(en('materia-nueva')), Boolean(en('imprimir-solicitud'))]).toEqual([bloqueo, nueva, true]);
    await c.modalAlumnoMaterias.hide();
    await flushPromises();
    wrapper.unmount();
  });
});
