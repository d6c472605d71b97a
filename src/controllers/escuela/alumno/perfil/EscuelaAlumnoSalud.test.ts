/*
 * Runs the health page's controller against the services double and checks the requests each
 * action sends, the dialogs it shows and the state it leaves. abrir() starts a "tutor" session,
 * visits student 5001's medical history and loads the page, then clears the request log and the
 * shown dialogs, so a test sees only its own traffic. salud() narrows that log to the health
 * services, and ruta() names a request by the last part of its path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { EscuelaAlumnoSalud } from './EscuelaAlumnoSalud';

const double = useServicesDouble();
/**
 * Filtered anew on each call, because the log keeps growing while a test runs.
 */
const salud = () => double.current.requests.filter((r) => new URL(r.url).pathname.includes('/alumno/salud/'));
const ruta = (r: { url: string }) => new URL(r.url).pathname.split('/').at(-1);

async function abrir() {
  const app = createTestApp({ localStore: { ...sessionStore('tutor'), alumno_sesion: 'ses-5001', plataforma: 'web' } });
  app.ctx.state.is_online = true;
  await app.visit('/cbt-demo/alumno/5001/perfil/historial_medico');
  await flushPromises();
  const c = new EscuelaAlumnoSalud(app.ctx);
  await c.abrir();
  // Loading the page has already requested both lists; without this, salud()[0] would be one of
  // those requests and not the action under test.
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return { ...app, c };
}

afterEach(() => {
  // Runs after every test, so the fixed clock of one test cannot leak into the next even when that
  // test fails.
  vi.useRealTimers();
});

describe('the health page', () => {
  it('shows the stored summary and sends it back unchanged', async () => {
    const { c, dialogs } = await abrir();
    expect(c.alumno.resumen_medico).toBe('Alergia a la penicilina. Usa lentes.');
    await c.guardarSalud();
    expect(salud()[0].query).toMatchObject({ resumen_medico: 'Alergia a la penicilina. Usa lentes.', alumno_id: '5001', alumno_sesion: 'ses-5001' });
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Guardado', text: 'Se han guardado los cambios' });
  });

  it('opens a stored illness on its own day and sends the same text back', async () => {
    const { c } = await abrir();
    const e = c.enfermedades_alumno[0];
    await c.modificarEnfermedad(e);
    // Month 2 is March: the stored day opens as local midnight and is sent back as 2019-03-01.
    expect(c.enfermedad.fecha).toEqual(new Date(2019, 2, 1));
    await c.guardarEnfermedad();
    expect(salud().map(ruta)).toEqual(['guardarEnfermedad', 'listarEnfermedades']);
    expect(salud()[0].query).toMatchObject({ registro_id: '701', fecha: '2019-03-01', enfermedad: 'Asma' });
    expect(c.enfermedades.modal.isOpen).toBe(false);
  });

  it('stores an illness saved without a date with the current day, sent once on a double tap', async () => {
    const { c, dialogs } = await abrir();
    // Only Date is faked, so the timers behind the requests keep running. At 23:30 local time, a
    // zone west of UTC can already be on the 28th in UTC, which would expose a day taken from the
    // UTC clock.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 27, 23, 30) });
    await c.agregarEnfermedad();
    c.enfermedad.enfermedad = 'Asma';
    // Both calls start before either has finished, as two quick taps would.
    await Promise.all([c.guardarEnfermedad(), c.guardarEnfermedad()]);
    expect(salud().filter((r) => ruta(r) === 'agregarEnfermedad')).toHaveLength(1);
    expect(salud()[0].query).toMatchObject({ fecha: '2026-12-27', registro_id: '' });
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Guardado', text: 'Ok' });
    expect(c.enfermedades_alumno).toHaveLength(2);
  });

  it('keeps the dialog and the typed values on a refused save, with the errors as JSON text', async () => {
    const { c, dialogs } = await abrir();
    await c.agregarIQ();
    c.intervencion.tipo = '   ';
    await c.guardarIQ();
    expect(c.iq.modal.isOpen).toBe(true);
    expect(c.intervencion.tipo).toBe('   ');
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Error', text: JSON.stringify({ tipo: ['Escribe el tipo de intervención'] }), kind: 'error' });
  });

  it('deletes the last surgery only after the confirmation and reloads an empty list', async () => {
    const { c, dialogs } = await abrir();
    await c.modificarIQ(c.intervenciones[0]);
    // The queued false answers the first confirmation only; the second finds no queued answer, is
    // accepted, and the deletion goes out.
    dialogs.confirmAnswers.push(false);
    await c.eliminarIQ();
    expect(salud()).toHaveLength(0);
    await c.eliminarIQ();
    expect(salud().map(ruta)).toEqual(['eliminarIQ', 'listarIQ']);
    expect(salud()[0].query).toMatchObject({ intervencion_id: '711' });
    expect(c.intervenciones).toEqual([]);
    expect(c.listaIQ.vacia).toBe(true);
  });
});
