/*
 * Exercises the schooling form from two sides: the helper functions that decide what is asked and
 * how stored text is opened, and the controller's full path from choosing or editing a record to
 * the saved query. `abrir` gives each controller case a listed set of records and an empty request
 * log, so the query that `enviada` finds belongs to the save under test.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { EscuelaAlumnosEscolaridad, conTrayectoria, materiasDe, preguntaReprobacion } from './EscuelaAlumnosEscolaridad';

const double = useServicesDouble();

async function abrir(alumno_id: string) {
  const app = createTestApp({ localStore: { ...sessionStore('tutor'), alumno_sesion: `ses-${alumno_id}`, plataforma: 'web' } });
  app.ctx.state.is_online = true;
  await app.visit(`/cbt-demo/alumno/${alumno_id}/perfil`);
  await flushPromises();
  // Wrapped in Vue's `reactive`, so the tests read and change the form through a reactive proxy.
  const c = reactive(new EscuelaAlumnosEscolaridad(app.ctx)) as EscuelaAlumnosEscolaridad;
  await c.listarEscolaridad();
  // Emptied after the listing, whose rows stay in the controller for the edit case while its
  // request no longer counts.
  double.current.requests.length = 0;
  return { ...app, c };
}
/**
 * Accepts either save path and yields undefined when nothing was sent, so a missing save fails the
 * matching below.
 */
const enviada = () => double.current.requests.find((r) => /\/alumno\/perfil\/(guardar|registro)Escolaridad$/.test(new URL(r.url).pathname))?.query;

describe('the schooling form', () => {
  it.each([
    [7.9, true],
    [0, true],
    [8, false],
    [9.5, false],
    ['', false],
    [undefined, false],
  ])('an average of %s asks the failed-areas question: %s', (promedio, pregunta) => {
    // The limit is 8 and is not itself included: 7.9 asks, 8 does not. Zero counts as a real
    // average, while an empty or undefined one asks nothing.
    expect(preguntaReprobacion({ escuela_promedio: promedio })).toBe(pregunta);
  });

  it.each([
    ['', {}],
    ['no json', {}],
    ['[1]', {}],
    ['{"OTRA":true,"OTRA_TEXTO":"Inglés"}', { OTRA: true, OTRA_TEXTO: 'Inglés' }],
  ])('the failed areas %j open as %j', (texto, mapa) => {
    // Empty text, broken JSON and a JSON array open as an empty map; an object keeps its entries.
    expect(materiasDe(texto)).toEqual(mapa);
  });

  it('a school chosen from the directory fills name, key and locality and sends its id', async () => {
    const { c } = await abrir('5001');
    await c.nuevoEscolaridad();
    c.escolaridad.buscador = 'hidalgo';
    await c.buscarEscuelas();
    const hidalgo = c.escuelas.find((e) => e.id === '26')!;
    c.seleccionarEscuela(hidalgo);
    expect(c.escolaridad).toMatchObject({ escuela_nombre: 'Escuela Secundaria General Miguel Hidalgo', escuela_clave: '15DES0026Z', escuela_localidad: 'Toluca, México' });
    Object.assign(c.escolaridad, { tipo: 'PROCEDENCIA', escuela_promedio: 7.5 });
    c.escolaridad.materias_reprobadas = { OTRA: true, OTRA_TEXTO: 'Inglés' };
    await c.guardarEscolaridad();
    // The form holds a number and a map, but the query carries "7.5" and the map as JSON text.
    expect(enviada()).toMatchObject({ ref_escuela_id: '26', escuela_promedio: '7.5', materias_reprobadas: '{"OTRA":true,"OTRA_TEXTO":"Inglés"}' });
    // The search text belongs to the form alone and must not reach the service.
    expect(enviada()).not.toHaveProperty('buscador');
  });

  it('a stored record opens with numbers and its map; "DESTINO" hides the years but still sends them with its directory id', async () => {
    const { c } = await abrir('5002');
    await c.editEscolaridad(c.escolaridades.filas[0]);
    expect(c.escolaridad).toMatchObject({ escuela_ingreso: 2019, escuela_egreso: 2022, escuela_promedio: 7.9, materias_reprobadas: { MATEMATICAS: true, OTRA_TEXTO: 'Inglés' } });
    expect(preguntaReprobacion(c.escolaridad)).toBe(true);
    c.escolaridad.tipo = 'DESTINO';
    expect(conTrayectoria(c.escolaridad)).toBe(false);
    await c.guardarEscolaridad();
    // Changing the type hides the years without clearing them, so 2019 and 2022 still travel, now
    // as text.
    expect(enviada()).toMatchObject({ escolaridad_id: '811', ref_escuela_id: '26', tipo: 'DESTINO', escuela_ingreso: '2019', escuela_egreso: '2022', escuela_promedio: '7.9' });
  });
});
