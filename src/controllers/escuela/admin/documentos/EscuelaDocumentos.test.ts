/*
 * Drives the certificates controller against a test double of the services, without mounting a
 * view. `start` opens the route as a director, clears what the visit left behind and hands back
 * the controller with the app's doubles; `listo` goes on to a selected template and a found
 * student. The cases then call the controller's methods as the screen would and compare three
 * traces: requests sent, dialogs shown, and tabs reserved, opened or closed. Several cases begin a
 * call without awaiting it, because what happens before it settles is the point.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { delay, http, HttpResponse } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { SESSIONS, sessionStore } from '@/testing/fixtures';
import { EscuelaDocumentos, mesDe, type PlantillaDocumento } from './EscuelaDocumentos';

const double = useServicesDouble();
const V2 = 'http://localhost:8790/orvalia/cbt-demo/v2';
const MEMBRETE = `${V2}/bitacora/justificantes/guardarImgJustificantesMembrete`;
/**
 * The 4096 bytes are the size expected again in the upload record. The type is image/png whatever
 * name is passed.
 */
const png = (name: string) => new File([new Uint8Array(4096)], name, { type: 'image/png' });

/**
 * Nothing is loaded on return: a case calls `init`, `initHistorial` or a single loader itself, so
 * it can tell exactly which requests that call made.
 */
async function start({ plataforma = 'web', estado = 'escuela.admin.documentos', documento_id }: { plataforma?: string; estado?: string; documento_id?: string } = {}) {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma } });
  app.ctx.state.is_online = true;
  // The phone build writes "app" at its start; the web's copy keeps what was stored.
  app.platform.localStore.setItem('plataforma', plataforma);
  const params: Record<string, string> = { slug: 'cbt-demo', ...(documento_id ? { documento_id } : {}) };
  await app.visit({ name: estado as 'escuela.admin.documentos', params });
  // This must come after the visit and before the controller is built, so that the requests
  // counted in a case are the controller's own.
  double.current.reset();
  // Calls through the reactive proxy make `this` the proxy inside the methods, so state changes
  // are tracked as they would be in a view.
  const c = reactive(new EscuelaDocumentos(app.ctx)) as EscuelaDocumentos;
  app.dialogs.shown = [];
  /** The requests of the templates and the student search: the path after v2 and its query without the token. */
  const pedidos = () =>
    double.current.requests
      .filter((r) => /\/v2\/(documentos|alumnos\/buscar)/.test(r.url))
      .map((r) => {
        const { tk: _tk, ...query } = r.query;
        // A request to the V2 address followed by "/documentos/generar?..." becomes the pair
        // "documentos/generar" and its query object.
        return [r.url.split('?')[0].replace(`${V2}/`, ''), query] as const;
      });
  return { ...app, c, pedidos };
}

/** The current template set to one of the double's, and a student found and ready to pick. */
async function listo(c: EscuelaDocumentos, id = '3') {
  // The list has to be loaded first, because the next line looks the template up in `c.documentos`
  // and the cast would hide a lookup that found nothing.
  await c.listarDocumentos();
  await c.opcionesDoc(c.documentos.find((d) => d.id === id) as PlantillaDocumento);
  await c.generar(true);
  await c.buscarAlumnos('HERNÁNDEZ');
  return c.alumnos[0];
}

describe('the certificates screen', () => {
  it('on entry lists the templates and charts this month from the services\' table', async () => {
    const { c, pedidos } = await start();
    await c.init();
    const { desde, hasta } = mesDe(new Date());
    // `arrayContaining` leaves the order of the two requests open.
    expect(pedidos()).toEqual(expect.arrayContaining([['documentos', {}], ['documentos/reporteMensual', { desde, hasta }]]));
    expect(c.documentos.map((d) => d.titulo)).toEqual(['Constancia de estudios', 'Constancia de buena conducta', 'Carta de aceptación']);
    expect(c.chartReporteMensual).toMatchObject({ titulo: 'Reporte mensual', tipo: 'horizontalBar', alto: 400, anchoBarras: 0.95, leyenda: false });
    // The first row of the chart's data holds the column titles, not a template's count.
    expect(c.chartReporteMensual.datos[0]).toEqual(['Documento', 'Generados']);
    expect(c.filtro).toEqual({ desde, hasta });
  });

  // Months in the Date constructor count from 0, so 1 is February and 11 is December. The 23:59
  // row guards the local date: west of Greenwich that moment is already 1 March in UTC, and a
  // range worked out in UTC would land in the wrong month.
  it.each([
    ['any day of a leap-year February', new Date(2028, 1, 10), '2028-02-01', '2028-02-29'],
    ['its last day', new Date(2028, 1, 29, 23, 59), '2028-02-01', '2028-02-29'],
    ['any day of December', new Date(2026, 11, 31, 12), '2026-12-01', '2026-12-31'],
  ])('setFechas on %s gives the first and the last day of that month', async (_, hoy, desde, hasta) => {
    const { c } = await start();
    c.setFechas(hoy);
    expect(c.filtro).toEqual({ desde, hasta });
  });

  it('offers the five pictures with their size hints, the excuse notes\' letterhead last', async () => {
    const { c } = await start();
    // The order matters to the upload cases below, which take the background as `subidas[1]` and
    // the letterhead as `subidas[4]`.
    expect(c.subidas.map(({ label, hint }) => `${label} ${hint}`)).toEqual([
      'Subir Imágen Membrete 1000px X 200px',
      'Subir Imágen Fondo 758px X 758px',
      'Subir Imágen Firma 550px X 470px',
      'Subir Imágen Pie de página 1000px X 100px',
      'Subir Imágen Justificantes membrete 1000px X 100px',
    ]);
  });
});

describe('the documents settings\' pictures', () => {
  it('the letterhead goes at once to V2 in the field "imagen", its progress ends at 100 and "Imágen subida" shows', async () => {
    const { c, dialogs } = await start();
    const membrete = c.subidas[4];
    const result = await membrete.cola.agregar(png('membrete.png'));
    expect(result.ok).toBe(true);
    // The query is cut off before comparing, since the session token travels in it.
    const [r] = double.current.requests.filter((q) => q.url.split('?')[0] === MEMBRETE);
    expect([r.method, r.query]).toEqual(['POST', { tk: SESSIONS.director.token }]);
    expect(double.current.db.sitio.imagenesSubidas).toEqual([{ id: 'img-1', escuela: 'cbt-demo', tipo: 'membrete-justificantes', nombre: 'membrete.png', bytes: 4096 }]);
    expect(membrete.cola.progreso).toBe(100);
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Imágen subida', text: 'OK', kind: 'success' }]);
  });

  it('the certificates\' background goes to its own address', async () => {
    const { c } = await start();
    await c.subidas[1].cola.agregar(png('fondo.png'));
    expect(double.current.db.sitio.imagenesSubidas.map((i) => i.tipo)).toEqual(['fondo-documentos']);
  });

  // An accepted code is not enough: without an id in the response the upload counts as failed, and
  // the message of the reply is shown in both rows.
  it.each([
    ['an accepted reply without an id', 200, {}, 'La imagen no se guardó'],
    ['a refusal', 400, null, 'Formato no admitido'],
  ])('%s shows "Error" with the message', async (_, code, response, message) => {
    const { c, dialogs } = await start();
    // Both replies travel with HTTP status 200; the outcome is in `meta.code` of the body, so the
    // controller cannot rely on the transport status.
    double.current.use(http.post(MEMBRETE, () => HttpResponse.json({ meta: { code, message }, response })));
    await c.subidas[4].cola.agregar(png('membrete.gif'));
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Error', text: message, kind: 'error' }]);
  });
});

describe('a template saved and deleted', () => {
  it('a new one goes to "agregar" with the ten fields, says "Guardado" and reloads the list', async () => {
    const { c, pedidos, dialogs } = await start();
    await c.listarDocumentos();
    await c.nuevo();
    Object.assign(c.documento, { estatus: 'ACTIVO', titulo: 'Constancia de servicio social', descripcion: 'Horas cumplidas', contenido: '<p>{{alumno.nombre_completo}}</p>', tipo: 'ALUMNO', grado: '3', grupo: 'A', carrera: 'Programación', turno: 'TV' });
    await c.guardar();
    // The query carries no `documento_id`, which is what sets a new template apart from an edit.
    expect(pedidos()).toContainEqual([
      'documentos/agregar',
      { estatus: 'ACTIVO', titulo: 'Constancia de servicio social', descripcion: 'Horas cumplidas', contenido: '<p>{{alumno.nombre_completo}}</p>', tipo: 'ALUMNO', grado: '3', grupo: 'A', carrera: 'Programación', turno: 'TV' },
    ]);
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Guardado', text: 'Ok', kind: 'success' }]);
    expect(c.modalDocumento.isOpen).toBe(false);
    // The case never lists again itself, so the new title can be here only through the reload made
    // by `guardar`.
    expect(c.documentos.map((d) => d.titulo)).toContain('Constancia de servicio social');
  });

  it('an edit is the listed row: "guardar" with `documento_id`, no reload; filters kept after "Para" changed are sent; a double tap sends one', async () => {
    const { c, pedidos } = await start();
    await c.listarDocumentos();
    await c.opcionesDoc(c.documentos[0]);
    await c.editar();
    c.documento.titulo = 'Constancia de estudios vigente';
    c.documento.tipo = 'EGRESADO';
    // The form edits the very row of the list, so the new title shows there before anything is
    // saved; this is why an edit needs no reload.
    expect(c.documentos[0].titulo).toBe('Constancia de estudios vigente');
    // Both calls start before either reply arrives, so the second meets a save still under way and
    // must send nothing.
    await Promise.all([c.guardar(), c.guardar()]);
    const guardados = pedidos().filter(([p]) => p !== 'documentos');
    expect(guardados).toEqual([['documentos/guardar', expect.objectContaining({ documento_id: '1', titulo: 'Constancia de estudios vigente', tipo: 'EGRESADO', grado: '-1', turno: 'TM' })]]);
    // The one list request is the case's own `listarDocumentos` at the start.
    expect(pedidos().filter(([p]) => p === 'documentos')).toHaveLength(1);
  });

  it('a refusal shows the message and keeps the form open', async () => {
    const { c, dialogs } = await start();
    await c.nuevo();
    await c.guardar();
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Espera', text: 'Escribe el título del documento', kind: 'warning' }]);
    expect(c.modalDocumento.isOpen).toBe(true);
  });

  it.each([
    ['"Cancelar" sends nothing', false, []],
    ['"Si" deletes it and reloads the list', true, ['documentos/eliminar', 'documentos']],
  ])('%s', async (_, si, enviados) => {
    const { c, dialogs, pedidos } = await start();
    await c.listarDocumentos();
    // Drops the request of the first listing, so that a "documentos" entry afterwards can only
    // mean a reload.
    double.current.requests.length = 0;
    await c.opcionesDoc(c.documentos[2]);
    dialogs.confirmAnswers = [si];
    await c.eliminar();
    expect(dialogs.shown[0]).toMatchObject({ type: 'confirm', text: '¿Está seguro/a de eliminar el documento?' });
    expect(pedidos().map(([p]) => p)).toEqual(enviados);
    expect(c.documentos.some((d) => d.id === '3')).toBe(!si);
  });
});

describe('the student picker', () => {
  // The card form splits the number at 16 bits: 12345678 = 188 × 65536 + 24910, which is written
  // "188,24910".
  it.each([
    ['a card reader\'s 10-digit number goes as the card form', '0012345678', '188,24910'],
    ['any other text goes unchanged', 'HERNÁNDEZ', 'HERNÁNDEZ'],
  ])('%s and shows in the field', async (_, typed, sent) => {
    const { c, pedidos } = await start();
    await c.buscarAlumnos(typed);
    expect(c.nombre).toBe(sent);
    expect(pedidos()).toEqual([['alumnos/buscar', { buscar: sent }]]);
  });

  // The preview starts off and one `previewStatus` call turns it on. When off, the key is absent
  // from the query instead of being sent as "false".
  it.each([
    ['on', true, { preview: 'true' }],
    ['off', false, {}],
  ])('with the preview %s the issue carries preview "true" or nothing', async (_, preview, extra) => {
    const { c, pedidos } = await start();
    const alumno = await listo(c);
    if (preview) c.previewStatus();
    await c.seleccionarAlumno(alumno, true);
    expect(pedidos()).toContainEqual(['documentos/generar', { documento_id: '3', alumno_id: alumno.id, ...extra }]);
  });

  it('kept open (the start): three picks issue and draw three certificates, each tab opened at its pick, and the dialogs stay open', async () => {
    const { c, pedidos, platform } = await start();
    await listo(c);
    const pendiente = c.seleccionarAlumno(c.alumnos[0], true);
    // Checked before the await: the tab must be reserved within the tap itself, because browsers
    // tend to block a window opened after a reply has come back.
    expect(platform.documentos.reservadas).toBe(1);
    await pendiente;
    // The picks are awaited one by one, since a pick made while another issue is open is ignored.
    for (const a of c.alumnos.slice(1, 3)) await c.seleccionarAlumno(a, true);
    expect(pedidos().filter(([p]) => p === 'documentos/generar')).toHaveLength(3);
    expect(platform.documentos.abiertos).toHaveLength(3);
    expect([c.modalOpcionesDoc.isOpen, c.modalAlumnos.isOpen]).toEqual([true, true]);
    // The active mark moves with the pick, so after three picks just the last student carries it.
    expect(c.alumnos.filter((a) => a.active)).toEqual([c.alumnos[2]]);
    expect(c.alumno_id).toBe(c.alumnos[2].id);
  });

  it('not kept open: an issue closes the template options and the picker', async () => {
    const { c, platform } = await start();
    const alumno = await listo(c);
    // Keeping open is on at the start, so this single call switches it off.
    c.keepOpen();
    await c.seleccionarAlumno(alumno, true);
    expect([c.modalOpcionesDoc.isOpen, c.modalAlumnos.isOpen]).toEqual([false, false]);
    expect(platform.documentos.abiertos).toHaveLength(1);
  });

  it('a second tap on the row while its issue is open issues nothing more', async () => {
    const { c, pedidos } = await start();
    const alumno = await listo(c);
    // The 30 ms delay holds the first issue open while the other two calls arrive. The third is
    // for another student, which shows that the block covers the whole picker and not just the
    // tapped row.
    double.current.use(http.get(`${V2}/documentos/generar`, async () => {
      await delay(30);
      return HttpResponse.json({ meta: { code: 200 }, response: { id: '1', folio: 'F-1', alumno_id: alumno.id } });
    }));
    await Promise.all([c.seleccionarAlumno(alumno, true), c.seleccionarAlumno(alumno, true), c.seleccionarAlumno(c.alumnos[1], true)]);
    expect(pedidos().filter(([p]) => p === 'documentos/generar')).toHaveLength(1);
    expect(c.alumno).toStrictEqual(alumno);
  });

  it('the typed inputs are asked before the certificate is drawn, and a typed placeholder prints as typed', async () => {
    const { c, platform, dialogs } = await start();
    const alumno = await listo(c, '2');
    // Not awaited here: the promise stays pending until the dialog is answered, so awaiting it
    // would hang the case.
    const issue = c.seleccionarAlumno(alumno, true);
    await vi.waitFor(() => expect(c.captura.modal.isOpen).toBe(true));
    expect(c.captura.campos).toEqual([{ nombre: 'motivo', titulo: 'motivo' }]);
    // No tab yet: it would cover the dialog; "Aceptar" opens it.
    expect(platform.documentos.reservadas).toBe(0);
    // The value looks like a template placeholder. It must stay plain text, so that typed input is
    // not filled in with school data.
    c.captura.valores.motivo = '{{escuela.id}}';
    await c.captura.aceptar();
    await issue;
    expect(c.input).toEqual({ motivo: '{{escuela.id}}' });
    expect([platform.documentos.reservadas, platform.documentos.abiertos.length]).toEqual([1, 1]);
    expect(dialogs.shown).toEqual([]);
  });

  it('leaving the screen while the typed inputs are asked ends the issue: no tab, no word', async () => {
    const { c, platform, dialogs } = await start();
    const issue = c.seleccionarAlumno(await listo(c, '2'), true);
    await vi.waitFor(() => expect(c.captura.modal.isOpen).toBe(true));
    c.salir();
    await issue;
    // The abandoned issue has to settle and release its busy flag, or the await above would never
    // end and later picks would be blocked.
    expect([platform.documentos.reservadas, dialogs.shown, c.ocupado.seleccionarAlumno]).toEqual([0, [], false]);
  });

  it('a refused issue says why and draws nothing', async () => {
    const { c, dialogs, platform } = await start();
    const alumno = await listo(c);
    double.current.use(http.get(`${V2}/documentos/generar`, () => HttpResponse.json({ meta: { code: 400, message: 'El alumno no cumple el filtro' }, response: null })));
    await c.seleccionarAlumno(alumno, true);
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Espera', text: 'El alumno no cumple el filtro', kind: 'warning' }]);
    // The tab was reserved at the tap, before the refusal was known, so it has to be closed again:
    // none opened, one closed.
    expect([platform.documentos.abiertos, platform.documentos.cerradas]).toEqual([[], 1]);
  });
});

describe('the services\' copy of an issue', () => {
  it.each([
    ['on the web in a new window', 'web', '_blank'],
    ['in the app through the system\'s opener', 'app', '_system'],
  ])('opens by folio and student %s', async (_, plataforma, target) => {
    const { c, platform } = await start({ plataforma });
    await c.verDoc({ id: '9001', folio: 'CE-2026-0001', alumno_id: '5001' });
    const [abierto] = platform.browser.opened;
    // Parsing the address compares its parameters as an object, so their order does not matter.
    // The path is under v1, unlike the service requests of the other cases.
    const url = new URL(abierto.url);
    expect([url.pathname, Object.fromEntries(url.searchParams), abierto.target]).toEqual(['/orvalia/cbt-demo/v1/documentos/constancia.pdf', { folio: 'CE-2026-0001', alumno_id: '5001' }, target]);
  });
});

describe('one template\'s history', () => {
  it('loads the template of the address and its issues', async () => {
    const { c, pedidos } = await start({ estado: 'escuela.admin.documentos.historial', documento_id: '1' });
    await c.initHistorial();
    expect(pedidos()).toEqual([['documentos/obtener', { documento_id: '1' }], ['documentos/historial', { documento_id: '1' }]]);
    expect(c.documento.titulo).toBe('Constancia de estudios');
    expect(c.historial.map((h) => h.folio)).toEqual(['CE-2026-0002', 'CE-2026-0001']);
  });

  it('a template that does not exist says so', async () => {
    const { c, dialogs, pedidos } = await start({ estado: 'escuela.admin.documentos.historial', documento_id: '77' });
    await c.initHistorial();
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Espera', text: 'El documento no existe', kind: 'warning' }]);
    // The history is not requested once the template turns out to be missing.
    expect(pedidos().map(([p]) => p)).toEqual(['documentos/obtener']);
  });

  it('an issue made there reloads the history before the certificate shows, and the dialogs stay as they are', async () => {
    const { c, pedidos, platform } = await start({ estado: 'escuela.admin.documentos.historial', documento_id: '3' });
    await c.initHistorial();
    await c.generar(true);
    await c.buscarAlumnos('HERNÁNDEZ');
    c.keepOpen();
    // Stays at -1 if no certificate is ever shown, which keeps that apart from one shown over an
    // empty history.
    let historialAlMostrar = -1;
    // Binding keeps the original method usable with its own `this` after the property is replaced
    // on the next line.
    const mostrar = platform.documentos.reservar.bind(platform.documentos);
    platform.documentos.reservar = () => {
      const v = mostrar();
      // A missing tab is passed on as it is. Otherwise the history's length is noted first and the
      // real `mostrar` is then called, so the number tells what was loaded at the moment of
      // showing.
      return v && { ...v, mostrar: async (pdf) => ((historialAlMostrar = c.historial.length), v.mostrar(pdf)) };
    };
    await c.seleccionarAlumno(c.alumnos[0], true);
    expect(pedidos().slice(-2).map(([p]) => p)).toEqual(['documentos/generar', 'documentos/historial']);
    expect(historialAlMostrar).toBe(1);
    // `keepOpen` was switched off above, yet the picker remains: on the history screen that
    // setting does not close it.
    expect(c.modalAlumnos.isOpen).toBe(true);
  });
});
