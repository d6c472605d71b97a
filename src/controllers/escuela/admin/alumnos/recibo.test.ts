/*
 * Drives the student register's controller, with the service and the document output replaced by
 * doubles, to check the receipt options, the two payment documents and the attendance sheet.
 * `registro` signs in, loads the register and hands back the controller with the recorders of
 * dialogs and documents; a test then sets the student or group, acts, and compares what was sent,
 * shown and opened. Those recorders also prove the negative cases, where a refused document must
 * leave no request and no open tab. The request log is shared through `double.current`, so it is
 * emptied before the controller is returned.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { ESPERA_UN_MOMENTO, SOLO_WEB } from '@/config/documentos/salida';
import { useController } from '@/config/screen/controller';
import { EscuelaAlumnos } from '@/controllers/escuela/EscuelaAlumnos';
import { ok, refuse } from '../../../../../services-double/envelope';
import { DATOS_PAGO } from '../../../../../services-double/pagos';
import { NINGUNA, SIN_MATERIAS, agregarMateria, eliminarMateria } from './recibo';

const double = useServicesDouble();

const ANA = { id: '5001', clave: 'HELM010101HDFRRN00', matricula: '243001', grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM', nombre_completo: 'HERNÁNDEZ LÓPEZ MARÍA FERNANDA' };
const JOSE = { id: '5002', clave: 'GAMJ020101HDFRRN01', matricula: '243002', grado: '1', grupo: 'B', carrera: 'Programación', turno: 'TV', nombre_completo: 'GARCÍA MARTÍNEZ JOSÉ LUIS' };

/**
 * Builds a register whose payment settings name the given `formato`. The spread comes first, so
 * `formato_recibo` overrides whatever the sample settings hold; `null` leaves `datos_pago`
 * undefined, as in a school without fee settings. School and platform can be replaced after the
 * visit because the receipt reads its settings from the state at each use.
 */
async function registro(plataforma: 'web' | 'app', formato: 'RECIBO' | 'CUOTA' | null = 'RECIBO') {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma }, href: 'http://localhost/#/cbt-demo' });
  app.ctx.state.is_online = true;
  await app.visit('/cbt-demo/admin');
  // Several rounds let chained replies of the page load settle; one still pending would later land
  // in the emptied log.
  for (let i = 0; i < 5; i++) await flushPromises();
  const datos = formato === null ? undefined : JSON.stringify({ ...DATOS_PAGO[formato === 'RECIBO' ? 'cbt-demo' : 'sec-demo'], formato_recibo: formato });
  app.ctx.state.escuela = { ...app.ctx.state.escuela, datos_pago: datos };
  app.ctx.state.plataforma = plataforma;
  const c = useController(EscuelaAlumnos, app.ctx);
  // From here the log holds only what the test's own actions send, which is why tests can compare
  // it with an exact list.
  double.current.requests.length = 0;
  return { ...app, c, docs: app.platform.documentos };
}

const pedidos = (part: string) => double.current.requests.filter((q) => q.url.includes(part));
/**
 * The order matters: the link code is requested first and the grade status only after it succeeds,
 * so a failure at the first step leaves just the first entry.
 */
const ESCRITURAS = ['alumnos/agregarCodigo', 'alumnos/guardarEstatusCalificacion'];

describe('the subject list of the receipt', () => {
  // In the last row `{}` has no `nombre`, so "NINGUNA" is added after "Álgebra": the marker may
  // stand beside real subjects.
  it.each([
    { caso: 'a new subject is appended', antes: ['Álgebra'], elegida: { nombre: 'Química I' }, despues: ['Álgebra', 'Química I'] },
    { caso: 'the same subject twice keeps one', antes: ['Álgebra'], elegida: { nombre: 'Álgebra' }, despues: ['Álgebra'] },
    { caso: 'no subject chosen puts NINGUNA', antes: [], elegida: null, despues: [NINGUNA] },
    { caso: 'NINGUNA only once', antes: [NINGUNA], elegida: null, despues: [NINGUNA] },
    { caso: 'a subject without a name counts as none', antes: ['Álgebra'], elegida: {}, despues: ['Álgebra', NINGUNA] },
  ])('$caso', ({ antes, elegida, despues }) => {
    expect(agregarMateria(antes, elegida)).toEqual(despues);
  });

  it('removing takes the first equal entry only', () => {
    // `indexOf` gives 0 for "A", so only that entry is cut out and the later "A" stays.
    expect(eliminarMateria(['A', 'B', 'A'], 'A')).toEqual(['B', 'A']);
    // An absent subject gives index -1, and the list comes back with the same contents.
    expect(eliminarMateria(['A'], 'Z')).toEqual(['A']);
  });
});

describe('the fee options dialog', () => {
  it('opens empty for each student and lists the student subjects', async () => {
    const { c } = await registro('web');
    c.alumno = ANA;
    await c.generarNuevoRecibo();
    expect(pedidos('alumno/calificaciones/materias')[0].query).toMatchObject({ alumno_id: '5001', alumno_curp: ANA.clave });
    expect(c.recibos.materias.map((m) => m.nombre)).toContain('Álgebra');
    expect(c.recibos.modalRecibo.isOpen).toBe(true);
    c.recibos.recibo.precio = '$350.00';
    // The expectation below needs "Álgebra" to be the first subject of the reply, not merely one
    // of them.
    c.recibos.materiaSeleccionada = c.recibos.materias[0];
    c.recibos.agregarMateria();
    expect(c.recibos.recibo.materias).toEqual(['Álgebra']);

    c.alumno = JOSE;
    await c.generarNuevoRecibo();
    // The price and subject entered for the first student are gone, because the reset runs before
    // the new subjects are requested.
    expect(c.recibos.recibo).toEqual({ precio: '', materias: [] });
    expect(c.recibos.materiaSeleccionada).toBeNull();
  });

  it('offers one price list per list of the settings, and none without settings', async () => {
    expect((await registro('web', 'CUOTA')).c.recibos.precios.map((p) => p.titulo)).toEqual(['Cuota de inscripción', 'Cuota con descuento']);
    const { c, docs } = await registro('web', null);
    expect(c.recibos.precios).toEqual([]);
    c.alumno = ANA;
    // With a subject listed, an empty list cannot be what stops the print; it stops because no
    // format matches.
    c.recibos.recibo.materias = ['Álgebra'];
    await c.recibos.imprimirHojaPago();
    expect(double.current.requests).toEqual([]);
    expect(docs.calls).toEqual([]);
  });
});

describe('Generar Recibo', () => {
  it('a fee-sheet school prints the sheet on the phone and never asks for a link code', async () => {
    const { c, docs, dialogs } = await registro('app', 'CUOTA');
    c.alumno = ANA;
    c.recibos.recibo.precio = '$1,850.00';
    await c.recibos.imprimirHojaPago();
    expect(docs.impresos).toEqual([{ nombre: 'hoja-pago-243001.pdf', cabecera: '%PDF-' }]);
    // The fee sheet goes to the print dialog, so no tab is reserved even though a document is
    // made.
    expect(docs.reservadas).toBe(0);
    expect(double.current.requests).toEqual([]);
    expect(dialogs.alerts).toEqual([]);
  });

  it.each([
    { caso: 'no subject listed', plataforma: 'web' as const, materias: [], texto: SIN_MATERIAS },
    { caso: 'on the phone', plataforma: 'app' as const, materias: ['Álgebra'], texto: SOLO_WEB },
  ])('a receipt refused ($caso) writes nothing and opens nothing', async ({ plataforma, materias, texto }) => {
    const { c, docs, dialogs } = await registro(plataforma);
    c.alumno = ANA;
    // The phone case needs a subject, since the empty list is checked before the platform and
    // would show the other message.
    c.recibos.recibo.materias = materias;
    await c.recibos.imprimirHojaPago();
    expect(dialogs.lastAlert).toMatchObject({ title: ESPERA_UN_MOMENTO, text: texto, kind: 'error' });
    expect(double.current.requests).toEqual([]);
    expect(docs.calls).toEqual([]);
  });

  it('on the web saves the code and the grade status, then opens the receipt in the tab opened at the tap', async () => {
    const { c, docs, dialogs } = await registro('web');
    c.alumno = ANA;
    c.recibos.recibo = { precio: '$650.00', materias: ['Álgebra', 'Química I'] };
    await c.recibos.imprimirHojaPago();
    // The two replacements cut everything up to "/v2/" and the query, leaving paths such as
    // "alumnos/agregarCodigo".
    expect(double.current.requests.map((q) => q.url.replace(/^.*\/v2\//, '').replace(/\?.*$/, ''))).toEqual(ESCRITURAS);
    // The receipt travels as JSON text, so the key order, `precio` before `materias`, is part of
    // the comparison.
    expect(pedidos('guardarEstatusCalificacion')[0].query).toMatchObject({
      alumno_id: '5001', alumno_clave: ANA.clave, recibo: '{"precio":"$650.00","materias":["Álgebra","Química I"]}',
    });
    // A fresh code of the student's, as the service minted it for this receipt.
    const token = JSON.parse(c.recibos.qr as string).vinculacion as string;
    expect(double.current.db.padres.codigos[token]).toBe('5001');
    expect(c.recibos.qr).toBe(`{"vinculacion":"${token}","alumno_id":"5001"}`);
    expect(docs.calls.map((x) => x.method)).toEqual(['reservar']);
    expect(docs.abiertos).toEqual([{ nombre: 'recibo-243001.pdf', cabecera: '%PDF-' }]);
    expect(dialogs.alerts).toEqual([]);
  });

  it.each([
    { caso: 'a refused grade status', ruta: 'guardarEstatusCalificacion', respuesta: () => refuse(409, 'El alumno ya tiene estatus'), mensaje: 'El alumno ya tiene estatus', escrituras: ESCRITURAS },
    { caso: 'a link code without token', ruta: 'agregarCodigo', respuesta: () => ok({ alumno_id: '5001' }, { message: 'Sin código disponible' }), mensaje: 'Sin código disponible', escrituras: ESCRITURAS.slice(0, 1) },
    { caso: 'a refused link code', ruta: 'agregarCodigo', respuesta: () => refuse(403, 'Sin permiso'), mensaje: 'Sin permiso', escrituras: ESCRITURAS.slice(0, 1) },
  ])('$caso shows the message, builds nothing and closes the tab', async ({ ruta, respuesta, mensaje, escrituras }) => {
    const { c, docs, dialogs } = await registro('web');
    // Replaces one endpoint after the register has loaded; the other write keeps its normal reply.
    double.current.use(http.get(`*/orvalia/:slug/v2/alumnos/${ruta}`, respuesta));
    c.alumno = ANA;
    c.recibos.recibo.materias = ['Álgebra'];
    await c.recibos.imprimirHojaPago();
    expect(double.current.requests.map((q) => q.url.replace(/^.*\/v2\//, '').replace(/\?.*$/, ''))).toEqual(escrituras);
    expect(dialogs.lastAlert).toMatchObject({ title: 'Espera', text: mensaje });
    expect(docs.abiertos).toEqual([]);
    // The tab is reserved before the first request, so each failure must cancel it or an empty tab
    // would remain.
    expect(docs.cerradas).toBe(1);
  });

  it('a tab the browser blocked is opened by the button of "Documento listo"', async () => {
    const { c, docs, dialogs } = await registro('web');
    // Both the block and the answer are set beforehand, because the tab is requested as soon as
    // printing starts and the dialog is answered within the same awaited call.
    docs.bloquear = 1;
    dialogs.chooseAnswers.push(true);
    c.alumno = ANA;
    c.recibos.recibo.materias = ['Álgebra'];
    await c.recibos.imprimirHojaPago();
    expect(dialogs.shown.find((d) => d.type === 'choose')).toMatchObject({ title: 'Documento listo', okText: 'Abrir' });
    expect(docs.abiertos).toHaveLength(1);
  });
});

describe('the attendance sheet', () => {
  it('a group without members makes nothing and says nothing', async () => {
    const { c, docs, dialogs } = await registro('web');
    c.alumnosGrupo = [];
    // Any argument but `undefined` asks for landscape; here the empty list returns before the
    // orientation or platform is looked at.
    await c.imprimirGrupo(true);
    expect([docs.calls, dialogs.alerts]).toEqual([[], []]);
  });

  it.each([
    { plataforma: 'web' as const, abiertos: 1, alerta: undefined },
    { plataforma: 'app' as const, abiertos: 0, alerta: SOLO_WEB },
  ])('on $plataforma opens $abiertos tab(s)', async ({ plataforma, abiertos, alerta }) => {
    const { c, docs, dialogs } = await registro(plataforma);
    c.grupo = { grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM' };
    c.alumnosGrupo = [ANA, { ...JOSE, inscrito: 'FALSE' }];
    await c.imprimirGrupo();
    // The name comes from the picked group, not its members: grade "1" and group "A" run together,
    // then a dash and the shift "TM".
    expect(docs.abiertos.map((d) => d.nombre)).toEqual(abiertos ? ['lista-1A-TM.pdf'] : []);
    expect(dialogs.lastAlert?.text).toBe(alerta);
  });
});
