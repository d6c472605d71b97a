/*
 * Checks the ranked career options at two levels: the pure slot walk and name reader as plain
 * values, then the save as a profile controller runs it against the services double. Each profile
 * test builds an app, loads the applicant, and empties the request and dialog logs before acting,
 * so its counts cover the test's own steps. The save tests go from the form's selection to the
 * request sent, the alert shown and the shared state.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { EscuelaAlumno } from '../EscuelaAlumno';
import { nombresCarreras, recorrerOpciones } from './opcionesCarrera';

const double = useServicesDouble();

describe('the career-option slot walk', () => {
  // Columns are the case name, the slots, how many to walk, and the expected result. For A, empty,
  // A over three slots, the first A is taken, the gap sets faltante, and the second A sets
  // repetida without being taken again, leaving only A.
  it.each([
    ['all chosen, all different', ['A', 'B', 'C'], 3, { faltante: false, repetida: false, tomadas: ['A', 'B', 'C'] }],
    ['the third left empty', ['A', 'B', ''], 3, { faltante: true, repetida: false, tomadas: ['A', 'B'] }],
    ['a slot never touched', ['A', 'B'], 3, { faltante: true, repetida: false, tomadas: ['A', 'B'] }],
    ['the same career twice', ['A', 'B', 'A'], 3, { faltante: false, repetida: true, tomadas: ['A', 'B'] }],
    ['an empty slot with a repetition', ['A', '', 'A'], 3, { faltante: true, repetida: true, tomadas: ['A'] }],
    ['none to both four-form questions', ['A', 'SI', 'NINGUNA', 'NINGUNA_'], 4, { faltante: false, repetida: false, tomadas: ['A', 'SI', 'NINGUNA', 'NINGUNA_'] }],
    ['the first career again in the fourth', ['A', 'NO', 'NINGUNA', 'A'], 4, { faltante: false, repetida: true, tomadas: ['A', 'NO', 'NINGUNA'] }],
    ['slots beyond the form are not walked', ['A', 'B', ''], 2, { faltante: false, repetida: false, tomadas: ['A', 'B'] }],
  ])('%s', (_caso, slots, cuantos, esperado) => {
    expect(recorrerOpciones(slots, cuantos)).toEqual(esperado);
  });

  it('reads the careers offered as a list or as the values of a map', () => {
    expect(nombresCarreras(['A', 'B'])).toEqual(['A', 'B']);
    // Object.values gives integer-like keys in ascending order, so the ranking of a numbered map
    // follows its numbers.
    expect(nombresCarreras({ 1: 'A', 2: 'B' })).toEqual(['A', 'B']);
    expect(nombresCarreras(null)).toEqual([]);
  });
});

/** The applicant's profile, with his session, in the school the deployment may name. */
async function aspirante(cuatro: string[] = []) {
  // The four-question list is empty by default, so a school gets the ordinary form unless a test
  // passes its id.
  const app = createTestApp({ localStore: { ...sessionStore('tutor'), alumno_sesion: 'ses-5203', plataforma: 'web' }, settings: { opciones_carrera_cuatro_preguntas: cuatro } });
  app.ctx.state.is_online = true;
  await app.visit('/cbtis-demo/alumno/5203/perfil');
  await flushPromises();
  const c = new EscuelaAlumno(app.ctx);
  await c.obtenerAlumno();
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return { ...app, c };
}

const guardados = () => double.current.requests.filter((r) => new URL(r.url).pathname.endsWith('preinscripciones/guardarOpcionesCarrera'));

describe('saving the career options', () => {
  it('refuses a repetition without sending, then sends the ranked list and shows it on the profile', async () => {
    const { c, ctx, dialogs } = await aspirante();
    await c.editOpcionesCarrera();
    expect(c.carrera.cuatroPreguntas).toBe(false);
    // Three careers offered, three asked; the stored two fill the first slots.
    expect(c.carrera.seleccion).toEqual(['Mecatrónica', 'Electrónica', '']);
    // Slots one and three now match, so the walk reports a repetition and the method returns
    // before it reaches the service call.
    c.carrera.seleccion[2] = 'Mecatrónica';
    await c.guardarOpcionesCarrera();
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Espera un momento', text: 'Modifica las opciones de carrera para que no se repitan' });
    expect(guardados()).toHaveLength(0);

    c.carrera.seleccion[2] = 'Informática';
    // Both calls start before either is answered. The method keeps no in-flight flag of its own,
    // so the single request depends on the call layer under it.
    await Promise.all([c.guardarOpcionesCarrera(), c.guardarOpcionesCarrera()]);
    expect(guardados()).toHaveLength(1);
    // The list travels as one JSON text, in slot order, because that order is the ranking.
    expect(guardados()[0].query).toMatchObject({ alumno_id: '5203', opciones_carrera: '["Mecatrónica","Electrónica","Informática"]' });
    expect(String(guardados()[0].query.escuela_id)).toBe(String(ctx.state.escuela?.id));
    expect(dialogs.alerts.at(-1)).toMatchObject({ title: 'Guardado correctamente', text: 'CONTINUA CON LOS DEMAS DATOS' });
    expect(ctx.state.opciones_carrera).toEqual(['Mecatrónica', 'Electrónica', 'Informática']);
  });

  it('asks the four questions in the schools the setting names', async () => {
    const { c, ctx } = await aspirante();
    const id = String(ctx.state.escuela?.id);
    // The school's id is known only once a profile has loaded, so a first applicant supplies it
    // and a second app is built with it in the setting.
    const { c: cuatro } = await aspirante([id]);
    expect(c.carrera.cuantas).toBe(3);
    expect(cuatro.carrera.cuatroPreguntas).toBe(true);
    expect(cuatro.carrera.cuantas).toBe(4);
  });
});
