/*
 * Follows one student link from the dialog's controller to the page's list. The page and a
 * separately built Perfil share only the app context, so the second listing request shows that the
 * link reached the mounted page through it. A flag shared by two added handlers makes the double
 * answer with the student only once the link has been made.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/app';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { Perfil } from '@/controllers/Perfil';
import { ok } from '../../../services-double/envelope';
import Alumnos from './alumnos.vue';

const double = useServicesDouble();

const VINCULADO = { alumno_id: '5001', padre_id: '11', escuela_slug: 'cbt-demo', nombre_completo: 'Alumno recién vinculado' };

/**
 * Counts listing requests by the end of their path, so the query string does not matter.
 */
const listados = () => double.current.requests.filter((r) => new URL(r.url).pathname.endsWith('/cuenta/misAlumnos')).length;

describe('Alumnos vinculados page', () => {
  it('reloads its list after a link made in the dialog, and stops offering the reload once left', async () => {
    const t = createTestApp({ localStore: { ...sessionStore('tutor'), plataforma: 'app' }, settings: { build: 'app' } });
    await t.visit('/alumnos');
    // The account has no student until the link is made.
    let vinculado = false;
    // The flag is read at each request, not when the handler is added, so the same handler answers
    // first with an empty list and later with the student.
    double.current.use(http.get('*/orvalia/usuarios/v1/cuenta/misAlumnos', () => ok(vinculado ? [VINCULADO] : [])));
    double.current.use(http.get('*/orvalia/usuarios/v1/cuenta/vincularAlumno', () => ((vinculado = true), ok({ alumno_id: '5001' }))));
    const wrapper = t.mount(Alumnos);
    await flushPromises();
    expect(listados()).toBe(1);
    expect(wrapper.find('[data-test="vinculado-5001"]').exists()).toBe(false);

    // The shared link form, as the shell's scanner or the page's "+" opens it.
    const enlace = new Perfil(t.ctx);
    await enlace.mostrarVincular(false);
    await enlace.obtenerDatosAlumno('5001');
    Object.assign(enlace.vin, { alumno_id: '5001', codigo: 'VIN-5001-K7Q2', curp: 'MEOL850412MDFNRR07', encasa: 'SI', telefono: 5500000011, parentesco: 'MADRE', vive_junto: 'SI' });
    await enlace.vincular();
    await flushPromises();
    expect(t.dialogs.lastAlert).toMatchObject({ title: 'Excelente' });
    expect(listados()).toBe(2);
    expect(wrapper.find('[data-test="vinculado-5001"]').exists()).toBe(true);

    wrapper.unmount();
    // The callback sits on the shared state, which outlives the page; left there, a later link
    // would call into an unmounted page.
    expect(t.ctx.state.listarMisAlumnos).toBeUndefined();
  });
});
