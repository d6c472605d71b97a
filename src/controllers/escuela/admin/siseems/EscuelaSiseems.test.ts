/*
 * Drives the grade-file screen through the services double: its loading, the import and linking of
 * a file, and the reports for groups and teachers. `start` builds the controller on the school's
 * period without calling `init`, so each test loads just what it needs. Dialog answers are queued
 * before the action that asks for them, and the results are read from the dialogs shown, the
 * requests recorded and the addresses passed to the `open` spy. Requests build up within a test,
 * so some tests empty the log before the step they measure.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { http, HttpResponse } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { refuse } from '../../../../../services-double/envelope';
import { DETALLE_MUESTRA } from '../../../../../services-double/detalleSiseems';
import { ASIGNACION_FALLIDA, EscuelaSiseems, RANKING_GENERADO, SIN_PERIODO, SUBIDA_FALLIDA } from './EscuelaSiseems';

const double = useServicesDouble();

async function start() {
  const app = createTestApp({ localStore: sessionStore('director') });
  app.ctx.state.is_online = true;
  await app.visit({ name: 'escuela.admin.siseems', params: { slug: 'sec-demo' } });
  const c = reactive(new EscuelaSiseems(app.ctx)) as EscuelaSiseems;
  // The stub keeps a PDF address from really being opened and records it for the tests to read.
  const open = vi.spyOn(app.ctx.services.openURL, 'open').mockResolvedValue(undefined);
  // Matches on the end of the path without the query, so a test can name a full versioned route or
  // just its last part.
  const enviados = (ruta: string) => double.current.requests.filter((r) => new URL(r.url).pathname.endsWith(ruta));
  const sinTk = (url: string) => Object.fromEntries([...new URL(url).searchParams].filter(([k]) => k !== 'tk'));
  return { ...app, c, open, enviados, sinTk };
}

const archivo = (texto = DETALLE_MUESTRA, nombre = 'detalle.csv') => new File([texto], nombre, { type: 'text/csv' });

describe('the grade-file screen', () => {
  it('starts on the school period and loads the periods, chart, both rankings and the unlinked rows together', async () => {
    const { c, enviados, sinTk } = await start();
    // The constructor takes the period from the school's state, so it is set before `init`;
    // without it, `init` would skip both rankings and the unlinked rows.
    expect(c.filtro.periodo_id).toBe('20');
    await c.init();
    expect(c.periodos.map((p) => p.id)).toContain('20');
    expect(c.reporte).toMatchObject({ titulo: 'Total de asistencias por periodo y unidad', tipo: 'line', alto: 400, valores: true });
    // `filtro.periodos` is empty, so the chart's request names no period at all, unlike the two
    // rankings below.
    expect(sinTk(enviados('/v2/alumnos/calificaciones/reporteComparativo')[0].url)).toEqual({});
    for (const r of ['docentesMayorReprobacion', 'materiasMayorReprobacion']) expect(sinTk(enviados(`/v3/kardex/siseems/${r}`)[0].url)).toEqual({ periodo_id: '20' });
    expect(c.indicadores.siseems_docentes.length).toBeGreaterThan(0);
    expect(c.indicadores.siseems_materias.length).toBeGreaterThan(0);
    // The sample's two students whose CURP matches nobody, one line per subject.
    expect(c.siseems_asignar.map((a) => a.alumno_clave)).toEqual(['PEMA110915HMCRRL07', 'PEMA110915HMCRRL07', 'SOGA120301MMCLRN04', 'SOGA120301MMCLRN04']);
  });

  it('choosing a period says its id and reloads nothing', async () => {
    const { c, dialogs, enviados } = await start();
    // Empties the log so that a reload caused by the choice itself would be the only thing to show
    // up.
    double.current.requests.length = 0;
    await c.seleccionarPeriodo('19');
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Periodo seleccionado', text: 'ID: 19', kind: 'info' }]);
    expect(enviados('alumnosSinAsignar')).toEqual([]);
  });

  it('uploads the file unread to the period of the moment, then confirms and links the rows of that period', async () => {
    const { c, dialogs, enviados, sinTk, ctx } = await start();
    // The period changes after the upload queue was built; the upload still carries "21" because
    // its address is composed when the file leaves.
    await c.seleccionarPeriodo('21');
    // Drops the "Periodo seleccionado" alert, so that index 0 below is the offer to link.
    dialogs.shown = [];
    dialogs.chooseAnswers = [true];
    const f = archivo();
    await c.subirCSV.agregar(f);
    const [subida] = enviados('/v2/alumnos/calificaciones/importar');
    expect(sinTk(subida.url)).toEqual({ periodo_id: '21' });
    const form = await subida.request.formData();
    // The form carries the file alone; the period travels in the address.
    expect([...form.keys()]).toEqual(['archivo']);
    expect(await (form.get('archivo') as File).text()).toBe(DETALLE_MUESTRA);
    expect(c.subirCSV.progreso).toBe(100);
    expect(dialogs.shown[0]).toMatchObject({ type: 'choose', title: 'Importado', text: '¿Desea asignar los id de alumno?', okText: 'Confirmar', cancelText: 'Cancelar', kind: 'success', options: { backdropDismiss: false } });
    const [asignacion] = enviados('/v2/alumnos/calificaciones/asignacion');
    expect(asignacion.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The body is JSON text under a form content type, so it is parsed as JSON here and not read
    // as form data.
    expect(JSON.parse(await asignacion.text())).toEqual({ escuela_id: ctx.state.escuela?.id, periodo_id: '21' });
    expect(dialogs.shown[1]).toEqual({ type: 'alert', title: 'OK', text: JSON.stringify({ enlazadas: 7, sin_enlazar: 4 }), kind: 'success' });
    // The unlinked list is not reloaded after the linking.
    expect(enviados('alumnosSinAsignar')).toEqual([]);
  });

  it('"Cancelar" sends nothing more', async () => {
    const { c, dialogs, enviados } = await start();
    dialogs.chooseAnswers = [false];
    await c.subirCSV.agregar(archivo());
    expect(enviados('/v2/alumnos/calificaciones/asignacion')).toEqual([]);
  });

  // Handlers are wrapped in functions, so each is made when its case runs. A refusal shows the
  // server's own message, while a lost reply has none and falls back to the fixed text. Comparing
  // the whole dialog list also proves that no linking was offered.
  it.each([
    ['a refused import', () => http.post('*/v2/alumnos/calificaciones/importar', () => refuse(422, 'Archivo no válido')), 'Archivo no válido'],
    ['an upload without a reply', () => http.post('*/v2/alumnos/calificaciones/importar', () => HttpResponse.error()), SUBIDA_FALLIDA],
  ])('%s shows "Error" and offers no linking', async (_caso, handler, texto) => {
    const { c, dialogs } = await start();
    double.current.use(handler());
    await c.subirCSV.agregar(archivo());
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Error', text: texto, kind: 'error' }]);
  });

  it.each([
    ['refused', () => http.post('*/v2/alumnos/calificaciones/asignacion', () => refuse(409, 'Ya asignado')), 'Ya asignado'],
    ['without a reply', () => http.post('*/v2/alumnos/calificaciones/asignacion', () => HttpResponse.error()), ASIGNACION_FALLIDA],
  ])('a linking %s shows "Espera"', async (_caso, handler, texto) => {
    const { c, dialogs } = await start();
    double.current.use(handler());
    // Linking is called directly, since it needs a working period but no import before it.
    await c.asignar();
    expect(dialogs.shown.filter((d) => d.type === 'alert').at(-1)).toEqual({ type: 'alert', title: 'Espera', text: texto, kind: 'warning' });
  });

  it('without a working period the import and the reports ask for one and send nothing', async () => {
    const { c, dialogs, open } = await start();
    // Clearing the period raises no alert, so the three messages expected below belong to the
    // import, the report card and the calculation, one each.
    await c.seleccionarPeriodo(null);
    double.current.requests.length = 0;
    await c.subirCSV.agregar(archivo());
    await c.boleta({ grupo: 'A' });
    await c.recalcular();
    expect(double.current.requests).toEqual([]);
    expect(open).not.toHaveBeenCalled();
    expect(dialogs.shown.map((d) => ('text' in d ? d.text : ''))).toEqual([SIN_PERIODO, SIN_PERIODO, SIN_PERIODO]);
  });

  it('opens the server PDFs with their pairs in order, each value encoded', async () => {
    const { c, open, dialogs } = await start();
    // The group carries two career names: the PDF addresses take `carrera`, while the JSON reports
    // send `alumno_carrera`.
    const g = { grupo: 'A', carrera: 'Secundaria General', alumno_carrera: 'SECUNDARIA GENERAL', turno: 'TM', grado: '3' };
    await c.boleta(g);
    await c.extra(g);
    await c.recursamiento(g);
    // One answer for each of the three `eva` calls: "2" is sent as is, the empty answer of "UT"
    // becomes the text "null", and a dismissed dialog opens nothing. Six calls therefore give five
    // addresses.
    dialogs.actionSheetAnswers = ['2', '', null];
    await c.eva(g, 'maximoAsistencias');
    await c.eva(g, 'maximoAsistencias');
    await c.eva(g, 'maximoAsistencias');
    // Cutting at "&periodo_id" removes the host, the path and `tk`, and keeps the order of the
    // pairs, which a parsed query compared as an object would not check.
    const colas = open.mock.calls.map(([url]) => String(url).slice(String(url).indexOf('&periodo_id')));
    expect(colas).toEqual([
      '&periodo_id=20&G=A&C=Secundaria%20General&T=TM',
      '&periodo_id=20&G=A&C=Secundaria%20General&T=TM&tipo=EXTRA',
      '&periodo_id=20&G=A&C=Secundaria%20General&T=TM&tipo=RECURSAMIENTO',
      '&periodo_id=20&G=A&C=Secundaria%20General&T=TM&unidad=2',
      '&periodo_id=20&G=A&C=Secundaria%20General&T=TM&unidad=null',
    ]);
    expect(String(open.mock.calls[3][0])).toContain('/v2/alumnos/calificaciones/maximoAsistencias.pdf?tk=');
    expect(dialogs.shown.find((d) => d.type === 'actionSheet')).toMatchObject({ title: 'Periodo', subtitle: 'Seleccione el tipo de eva', buttons: ['U1', 'U2', 'U3', 'UT'].map((text) => expect.objectContaining({ text })) });
  });

  it('the positions of a group: "OK" on success, "Espera" with the message on a refusal', async () => {
    const { c, dialogs, enviados, sinTk } = await start();
    await c.ranking();
    expect(c.indicadores.modalRanking.isOpen).toBe(true);
    const [g] = c.gruposRanking;
    await c.calcularRanking(g);
    expect(sinTk(enviados('/v2/kardex/siseems/rankingPorGrupo')[0].url)).toEqual({ periodo_id: '20', grado: '3', grupo: 'A', carrera: 'SECUNDARIA GENERAL', turno: 'TM' });
    // A copy with grade "9" matches no imported group, which brings the refusal without replacing
    // a handler.
    await c.calcularRanking({ ...g, grado: '9' });
    expect(dialogs.shown).toEqual([
      { type: 'alert', title: 'OK', text: RANKING_GENERADO, kind: 'success' },
      { type: 'alert', title: 'Espera', text: 'El grupo no tiene calificaciones importadas', kind: 'warning' },
    ]);
  });

  it('the calculation over the imported groups: the group without grades is refused, the others marked', async () => {
    const { c, dialogs } = await start();
    // The calculation runs over `gruposSiseems` as loaded, so the groups must be listed first.
    await c.reportePorGrupo();
    await c.recalcular();
    expect(c.gruposSiseems.map((g) => [g.gpo, g.calculado])).toEqual([
      ['3A Secundaria General TM', true],
      ['2B Secundaria General TM', true],
      ['3B Secundaria General TM', false],
    ]);
    expect(dialogs.shown.map((d) => ('text' in d ? d.text : ''))).toEqual(['El grupo 3B Secundaria General TM no tiene calificaciones capturadas', 'Ha finalizado el cálculo de materias reprobadas']);
    // The progress state has to return to rest even when one of the groups was refused.
    expect([c.loading, c.load_value]).toEqual([false, 0]);
  });

  // "UT" answers with an empty text and a dismissed dialog with null; both leave the unit out of
  // the request and title the document as the final grade.
  it.each([
    ['U2', '2', { unidad: '2' }, 'UNIDAD: 2'],
    ['UT', '', {}, 'CALIFICACIÓN FINAL'],
    ['no choice', null, {}, 'CALIFICACIÓN FINAL'],
  ])('the EVA for %s asks for its unit and builds the document from the reply', async (_caso, respuesta, unidad, titulo) => {
    const { c, dialogs, enviados, sinTk } = await start();
    const entregar = vi.fn().mockResolvedValue(true);
    // The fake output captures the document definition handed to `entregar`, so its title can be
    // searched as text without producing a file.
    const abrir = vi.spyOn(c.documentos, 'abrir').mockReturnValue({ entregar, cancelar: vi.fn() } as never);
    dialogs.actionSheetAnswers = [respuesta];
    await c.eva({ gpo: '3A Secundaria General TM', grado: '3', grupo: 'A', carrera: 'Secundaria General', alumno_carrera: 'SECUNDARIA GENERAL', turno: 'TM' });
    // The output opened before the unit dialog is the one that gets the document; a second opening
    // would mean it had been lost on the way.
    expect(abrir).toHaveBeenCalledTimes(1);
    expect(sinTk(enviados('/v2/kardex/siseems/reporteEvas')[0].url)).toEqual({ periodo_id: '20', grado: '3', grupo: 'A', carrera: 'SECUNDARIA GENERAL', turno: 'TM', ...unidad });
    expect(JSON.stringify(entregar.mock.calls[0][0])).toContain(titulo);
  });

  it('the attendance maximum left without a unit opens nothing', async () => {
    const { c, open, dialogs } = await start();
    dialogs.actionSheetAnswers = [null];
    await c.eva({ grupo: 'A' }, 'maximoAsistencias');
    expect(open).not.toHaveBeenCalled();
  });

  it('a class of the chosen teacher gives its grade record', async () => {
    const { c, enviados, sinTk } = await start();
    const entregar = vi.fn().mockResolvedValue(true);
    vi.spyOn(c.documentos, 'abrir').mockReturnValue({ entregar, cancelar: vi.fn() } as never);
    // Choosing the teacher comes first, because `acta` takes the name from `indicadores.titular`
    // and the class passed to it holds none.
    await c.indicadores.menuDocente({ docente: 'Carmen Ríos Delgado', grupos: [] });
    await c.acta({ grado: '3', grupo: 'A', carrera: 'SECUNDARIA GENERAL', turno: 'TM', materia: 'Español III' });
    expect(sinTk(enviados('/v3/kardex/siseems/actaCalificaciones')[0].url)).toEqual({
      periodo_id: '20', docente: 'Carmen Ríos Delgado', grado: '3', grupo: 'A', carrera: 'SECUNDARIA GENERAL', turno: 'TM', materia: 'Español III',
    });
    expect(JSON.stringify(entregar.mock.calls[0][0])).toContain('ACTA DE CALIFICACIONES');
  });
});
