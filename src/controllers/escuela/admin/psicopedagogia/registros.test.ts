/*
 * Checks the level map and the two per-level record forms of the counselling file by what they
 * send, which dialogs they show and where the router ends up. A form takes the student, the level
 * and the grade from the current address, so a screen starts with a visit to one. Loading comes
 * before saving or deleting, because the id in the loaded record decides between adding and saving
 * and names the row to delete. Requests collect in one log on the services double, emptied before
 * the step under test so that its first entry belongs to that step.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { delay, http } from 'msw';
import { ok } from '../../../../../services-double/envelope';
import { EscuelaDatosPsicologicos } from './EscuelaDatosPsicologicos';
import { EscuelaDatosPsicopedagogicos } from './EscuelaDatosPsicopedagogicos';
import { gradosDe, nivelDe, NIVELES } from './niveles';

const double = useServicesDouble();

/**
 * The visit comes before the instance is built, since the form's getters read the route in force.
 * Clearing the log last drops whatever the visit itself requested. The casts to never let one
 * helper build either form class, while T keeps the instance's own type for the caller.
 */
async function pantalla<T>(Clase: new (ctx: never) => T, ruta: string) {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' }, href: 'http://localhost/#/cbt-demo' });
  await app.visit(ruta);
  await flushPromises();
  const c = reactive(new Clase(app.ctx as never) as object) as T;
  double.current.requests.length = 0;
  return { ...app, c };
}

/**
 * Reduces a request to a pair of path and query that can be compared whole:
 * ".../v2/admin/alumnos/guardarPsicologicos" becomes "admin/alumnos/guardarPsicologicos". The tk
 * parameter is left out, or the exact comparisons below would depend on the session. A parameter
 * sent twice would show its last value.
 */
const pedidas = () => double.current.requests.map((r) => {
  const u = new URL(r.url);
  return [u.pathname.replace(/^\/orvalia\/cbt-demo\/v2\//, ''), Object.fromEntries([...u.searchParams].filter(([k]) => k !== 'tk'))];
});

const PSIC = '/cbt-demo/admin/psicopedagogia/5001/dPsic';
const DPG = '/cbt-demo/admin/psicopedagogia/5001/dpg';

describe('the level map', () => {
  it.each([
    ['PREESCOLAR', 'Preescolar', 'preescolar', 3],
    ['PRIMARIA', 'Primaria', 'primaria', 6],
    ['SECUNDARIA', 'Secundaria', 'secundaria', 3],
    ['PREPARATORIA', 'Preparatoria', 'preparatoria', 3],
  ])('%s loads by "%s", saves as "%s" and offers %i grades', (nivel, palabra, parametro, grados) => {
    expect(nivelDe(nivel)).toMatchObject({ palabra, parametro, grados });
  });

  // The match is exact, case included: "preescolar" is a save parameter and "Primaria" a path
  // word, yet neither is the level's name in an address. "../otro" shows that text from the
  // address cannot become part of a load path.
  it.each(['preescolar', 'Primaria', 'UNIVERSIDAD', '', undefined, '../otro'])('%j is no level', (nivel) => {
    expect(nivelDe(nivel)).toBeUndefined();
  });

  it('offers fifteen level-grade entries, labelled by grade and level', () => {
    const entradas = NIVELES.flatMap(gradosDe);
    // Three preschool grades, six of primary, three of secondary and three of preparatory: 3 + 6 +
    // 3 + 3 = 15.
    expect(entradas).toHaveLength(15);
    expect(entradas.map((e) => e.etiqueta)).toEqual([
      '1° Preescolar', '2° Preescolar', '3° Preescolar',
      '1° Primaria', '2° Primaria', '3° Primaria', '4° Primaria', '5° Primaria', '6° Primaria',
      '1° Secundaria', '2° Secundaria', '3° Secundaria',
      '1° Preparatoria', '2° Preparatoria', '3° Preparatoria',
    ]);
  });
});

describe('the selection screens confirm the student', () => {
  // The profile is requested in all three cases, "nuevo" included; the id matters when the reply
  // is a refusal, which is reported for "999" and would be kept quiet for "nuevo".
  it.each([
    ['a known student', '5001', []],
    ['an unknown one', '999', [{ type: 'alert', title: '404', text: 'No se puede obtener al alumno', kind: 'error' }]],
    ['a new one', 'nuevo', []],
  ])('%s', async (_caso, id, alertas) => {
    const { c, dialogs } = await pantalla(EscuelaDatosPsicologicos, `/cbt-demo/admin/psicopedagogia/${id}/dPsic`);
    await c.obtenerAlumno();
    expect(pedidas()).toEqual([['alumno/perfil.json', { alumno_id: id }]]);
    expect(dialogs.shown).toEqual(alertas);
  });

  it('opens a level\'s form, and a grade\'s', async () => {
    const psic = await pantalla(EscuelaDatosPsicologicos, PSIC);
    await psic.c.abrir('PRIMARIA');
    await flushPromises();
    // abrir passes the level and, when given, the grade. The 5001 in the path is carried over from
    // the route the screen was on, so the form opens for the same student.
    expect(psic.ctx.router.currentRoute.value.path).toBe('/cbt-demo/admin/psicopedagogia/5001/dPsic/formulario/PRIMARIA');
    const dpg = await pantalla(EscuelaDatosPsicopedagogicos, DPG);
    await dpg.c.abrir('PRIMARIA', '4');
    await flushPromises();
    expect(dpg.ctx.router.currentRoute.value.path).toBe('/cbt-demo/admin/psicopedagogia/5001/dpg/formulario/PRIMARIA/4');
  });
});

describe('the psychological form', () => {
  it('loads the level\'s record by the path word, and saves it by its id', async () => {
    const { c, dialogs, ctx } = await pantalla(EscuelaDatosPsicologicos, `${PSIC}/formulario/SECUNDARIA`);
    await c.obtenerdatoPsic();
    expect(pedidas()).toEqual([['admin/alumnos/obtenerPsicologicosPorSecundaria', { alumno_id: '5001', nivel: 'SECUNDARIA' }]]);
    // This id is what sends the later save to guardarPsicologicos instead of agregarPsicologicos.
    // The request names it datoPsicologico_id, not id.
    expect(c.registro.id).toBe('901');
    c.registro.ci = '112';
    double.current.requests.length = 0;
    await c.guardar();
    const [ruta, params] = pedidas()[0];
    expect(ruta).toBe('admin/alumnos/guardarPsicologicos');
    expect(params).toMatchObject({ alumno_id: '5001', datoPsicologico_id: '901', ci: '112', nivel: 'SECUNDARIA' });
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Guardado', text: 'Ok', kind: 'success' }]);
    await flushPromises();
    expect(ctx.router.currentRoute.value.path).toBe(PSIC);
  });

  it('a level without a record is a blank form that adds one, without an id', async () => {
    const { c } = await pantalla(EscuelaDatosPsicologicos, `${PSIC}/formulario/PRIMARIA`);
    await c.obtenerdatoPsic();
    // An empty object, not null: the inputs can write into it at once, and its missing id makes
    // guardar choose the adding service.
    expect(c.registro).toEqual({});
    c.registro.observaciones = 'Primera evaluación';
    double.current.requests.length = 0;
    await c.guardar();
    const [ruta, params] = pedidas()[0];
    expect(ruta).toBe('admin/alumnos/agregarPsicologicos');
    expect(params).not.toHaveProperty('datoPsicologico_id');
    expect(params).toMatchObject({ alumno_id: '5001', observaciones: 'Primera evaluación', nivel: 'PRIMARIA' });
  });

  it('an unknown level loads nothing and stays blank', async () => {
    const { c } = await pantalla(EscuelaDatosPsicologicos, `${PSIC}/formulario/UNIVERSIDAD`);
    await c.obtenerdatoPsic();
    // nivelDe finds no entry for UNIVERSIDAD, so the load returns before a request is built.
    expect(pedidas()).toEqual([]);
    expect(c.registro).toEqual({});
  });

  it('a refused save shows "Error" with the message and keeps the form', async () => {
    const { c, dialogs, ctx } = await pantalla(EscuelaDatosPsicologicos, `${PSIC}/formulario/SECUNDARIA`);
    await c.obtenerdatoPsic();
    // Replaces the saving service for this test. Code 400 makes guardar return right after the
    // alert, before it navigates, so the typed value and the address must both survive.
    double.current.use(http.get('*/v2/admin/alumnos/guardarPsicologicos', () => ok(null, { code: 400, message: 'Revisa los datos' })));
    c.registro.ci = 'tecleado';
    await c.guardar();
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Error', text: 'Revisa los datos', kind: 'error' }]);
    expect(c.registro.ci).toBe('tecleado');
    expect(ctx.router.currentRoute.value.path).toBe(`${PSIC}/formulario/SECUNDARIA`);
  });

  it('a double tap on "Guardar" adds one record', async () => {
    const { c } = await pantalla(EscuelaDatosPsicologicos, `${PSIC}/formulario/PREESCOLAR`);
    await c.obtenerdatoPsic();
    double.current.use(http.get('*/v2/admin/alumnos/agregarPsicologicos', async () => {
      // Holds the first add unanswered for 30 ms, so the second call surely arrives while it is
      // pending. Without the delay a quick reply could hide a missing guard.
      await delay(30);
      return ok(null);
    }));
    double.current.requests.length = 0;
    await Promise.all([c.guardar(), c.guardar()]);
    expect(pedidas().filter(([p]) => p === 'admin/alumnos/agregarPsicologicos')).toHaveLength(1);
  });

  it.each([
    ['"Cancelar" sends nothing', false, []],
    ['"Si" deletes by the student and the id, then goes back', true, [['admin/alumnos/eliminarPsicologicos', { alumno_id: '5001', id: '901' }]]],
  ])('deleting: %s', async (_caso, si, enviadas) => {
    const { c, dialogs, ctx } = await pantalla(EscuelaDatosPsicologicos, `${PSIC}/formulario/SECUNDARIA`);
    await c.obtenerdatoPsic();
    double.current.requests.length = 0;
    // The answer has to be queued before eliminar runs, since the confirmation takes it during the
    // call.
    dialogs.confirmAnswers.push(si);
    await c.eliminar();
    await flushPromises();
    expect(dialogs.shown[0]).toEqual({ type: 'confirm', title: 'Confirmación', text: '¿Está seguro/a de ELIMINAR estos datos?' });
    // With "Cancelar" the expected list is empty: the question is settled before anything is sent,
    // and the route stays on the form.
    expect(pedidas()).toEqual(enviadas);
    expect(ctx.router.currentRoute.value.path).toBe(si ? PSIC : `${PSIC}/formulario/SECUNDARIA`);
  });
});

describe('the psycho-pedagogical form', () => {
  it('loads by the path word and the grade, and updates without a record id by the level\'s parameter', async () => {
    const { c } = await pantalla(EscuelaDatosPsicopedagogicos, `${DPG}/formulario/SECUNDARIA/3`);
    await c.obtenerDPG();
    expect(pedidas()).toEqual([['admin/alumnos/obtenerPsicopedagogicosPorSecundaria', { alumno_id: '5001', grado: '3' }]]);
    expect(c.registro.apreciacion_conducta).toBe('BUENA');
    c.registro.observaciones = 'Mejoró';
    double.current.requests.length = 0;
    await c.guardar();
    const [ruta, params] = pedidas()[0];
    expect(ruta).toBe('admin/alumnos/guardarPsicopedagogicos');
    // lenguaje_matematico was not touched in the test, yet it is sent: a save carries the form's
    // fields whole, not just the changed ones. The grade travels as the value of the level's own
    // parameter, here secundaria with "3".
    expect(params).toMatchObject({ alumno_id: '5001', secundaria: '3', observaciones: 'Mejoró', lenguaje_matematico: 'REGULAR' });
    expect(Object.keys(params)).not.toContain('id');
  });

  it.each([
    ['PREESCOLAR', '2', 'preescolar'],
    ['PRIMARIA', '6', 'primaria'],
    ['PREPARATORIA', '1', 'preparatoria'],
  ])('a new record of %s %s is added with the parameter "%s" holding the grade', async (nivel, grado, parametro) => {
    const { c } = await pantalla(EscuelaDatosPsicopedagogicos, `${DPG}/formulario/${nivel}/${grado}`);
    await c.obtenerDPG();
    expect(c.registro).toEqual({});
    double.current.requests.length = 0;
    await c.guardar();
    const [ruta, params] = pedidas()[0];
    expect(ruta).toBe('admin/alumnos/agregarPsicopedagogicos');
    // The comparison is exact, so fields left blank must be absent from the query. For PRIMARIA
    // and "6" the whole request is alumno_id "5001" and primaria "6".
    expect(params).toEqual({ alumno_id: '5001', [parametro]: grado });
  });

  it('an unknown level loads nothing, and its save carries no level parameter', async () => {
    const { c, dialogs } = await pantalla(EscuelaDatosPsicopedagogicos, `${DPG}/formulario/UNIVERSIDAD/2`);
    await c.obtenerDPG();
    expect(pedidas()).toEqual([]);
    await c.guardar();
    // Unlike the load, the save is not held back for an unknown level. It goes out with the
    // student alone, and the refusal that comes back is what the user sees.
    expect(pedidas()).toEqual([['admin/alumnos/agregarPsicopedagogicos', { alumno_id: '5001' }]]);
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Error', text: 'Falta el nivel escolar', kind: 'error' }]);
  });

  it('deletes by the student and the record id, then goes back to the selection', async () => {
    const { c, ctx } = await pantalla(EscuelaDatosPsicopedagogicos, `${DPG}/formulario/SECUNDARIA/3`);
    await c.obtenerDPG();
    double.current.requests.length = 0;
    await c.eliminarDPG();
    await flushPromises();
    // No answer was queued for the confirmation, so this test relies on the dialogs double
    // accepting by default. The record's id goes out under the plain name id here, though the save
    // above leaves that name out.
    expect(pedidas()).toEqual([['admin/alumnos/eliminarPsicopedagogicos', { alumno_id: '5001', id: '951' }]]);
    expect(ctx.router.currentRoute.value.path).toBe(DPG);
  });
});
