/*
 * Drives the enrolment view through a test app backed by the services double, once signed in as an
 * administrator and once as a teacher. Both tests enter through page(), which visits the route,
 * mounts the view and waits for its data. The administrator's test then follows one save from the
 * form controls to the request, the alert and the double's database, while the teacher's test
 * expects a plain list where the form would be.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import Matricula from './matricula.vue';

const double = useServicesDouble();

async function page(who: 'director' | 'docente', alumno = '5101') {
  const t = createTestApp({ localStore: { ...sessionStore(who), plataforma: 'app' }, href: 'http://localhost/#/cbt-demo' });
  t.ctx.state.is_online = true;
  await t.visit(`/cbt-demo/alumno/${alumno}/matricula`);
  const wrapper = t.mount(Matricula);
  // Several rounds, because a reply can start further work that one flush would leave pending, and
  // the tests read the filled page straight away.
  for (let i = 0; i < 6; i++) await flushPromises();
  return { ...t, wrapper };
}

/**
 * Takes the live DOM property, so the result is what the control holds now, for an input and a
 * select alike.
 */
const value = (w: ReturnType<typeof import('@vue/test-utils').mount>, test: string) =>
  (w.find(`[data-test="${test}"]`).element as HTMLInputElement | HTMLSelectElement).value;

describe('the enrolment page', () => {
  it("is filled on entry for an administrator, who edits and saves the student's school data", async () => {
    const { wrapper, dialogs } = await page('director');
    expect(wrapper.find('[data-test="matricula-nombre"]').text()).toBe('SMITH JOHNSON EMILY ROSE');
    expect(wrapper.find('[data-test="matricula-identidad"]').text()).toBe('XXXX154321XXXXXX42 - 243101');
    expect(value(wrapper, 'matricula-periodo_id')).toBe('12');
    expect(value(wrapper, 'matricula-carrera')).toBe('Programación');
    expect(value(wrapper, 'matricula-turno')).toBe('TM');
    expect(value(wrapper, 'matricula-generacion_ingreso')).toBe('2026');
    await wrapper.find('[data-test="matricula-grupo"]').setValue('B');
    await wrapper.find('[data-test="matricula-turno"]').setValue('TV');
    await wrapper.find('[data-test="matricula-guardar"]').trigger('click');
    await flushPromises();
    const save = double.current.requests.find((r) => r.url.includes('/alumnos/matricular'))!;
    // Only grupo and turno were edited. generacion_egreso was not touched, so finding it here
    // shows that unchanged fields travel with the save too.
    expect(save.query).toMatchObject({ id: '5101', grupo: 'B', turno: 'TV', generacion_egreso: '2029' });
    expect(dialogs.lastAlert).toMatchObject({ title: 'Guardado', text: 'OK' });
    // The request alone would not prove the change was applied, so the stored record is checked as
    // well.
    expect(double.current.db.alumnos.find((a) => a.id === '5101')).toMatchObject({ grupo: 'B', turno: 'TV' });
    wrapper.unmount();
  });

  it('shows a teacher the school data read-only, without "Guardar"', async () => {
    const { wrapper } = await page('docente', '5003');
    expect(wrapper.find('[data-test="matricula-form"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="matricula-guardar"]').exists()).toBe(false);
    const lectura = wrapper.findAll('[data-test="matricula-lectura"] ion-item').map((i) => i.text());
    // Label and value come out with no space between them: "Grado3" is the label Grado followed by
    // the value 3.
    expect(lectura).toEqual(['TipoALUMNO', 'Matrícula243003', 'Grado3', 'GrupoA', 'CarreraContabilidad', 'TurnoMATUTINO', 'Ingreso2024', 'Egreso2027']);
    wrapper.unmount();
  });
});
