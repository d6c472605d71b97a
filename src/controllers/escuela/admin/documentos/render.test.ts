/*
 * Draws certificates from template to opened PDF inside a test app, with the services answered by
 * a double and the PDF generator replaced by one that records its definitions. Each test calls
 * `start`, which enters the screen and hands back the app, the recorded definitions, the request
 * log and the platform's document record. Handlers set with `double.current.use` replace a
 * service's reply for slow, refused or broken cases. The second half covers renderings that end in
 * `false`, checking what the user is told.
 */
import { describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import type { Content, ContentTable, TDocumentDefinitions } from 'pdfmake/interfaces';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { Documentos } from '@/config/documentos/salida';
import { ALERT_SIN_CONEXION } from '@/config/loader/interceptor';
import type { Generador } from '@/config/documentos/pdf';
import { ok, refuse } from '../../../../../services-double/envelope';
import { IMAGENES_CERTIFICADO, PLANTILLA_CERTIFICADO } from '../../../../../services-double/certificados';
import { dibujarCertificado, generarTest, type OpcionesRender } from './render';

const double = useServicesDouble();
/**
 * The keys are picture addresses and the values the pictures they answer with, so the first two
 * entries serve both as template input and as expected result.
 */
const [ESCUDO, FIRMA] = Object.keys(IMAGENES_CERTIFICADO);
const IMGBASE64 = '*/tools/v1/imgbase64';
const RETICULA = '*/orvalia/:slug/v2/alumno/calificaciones/reticulaPagadas';

/**
 * The double has grades for this student; the refusal test below passes id 5006 instead.
 */
const alumno = { id: '5001', nombre_completo: 'HERNÁNDEZ LÓPEZ MARÍA FERNANDA', matricula: '243001' };
const docinfo = { id: 77, folio: 'F-77', alumno_id: '5001' };

/** A generator that keeps every definition it is given and makes a token PDF of it. */
function generadorFalso(falla = false) {
  const definiciones: TDocumentDefinitions[] = [];
  const generador: Generador = {
    createPdf(definicion) {
      // Recorded before any bytes are asked for, so a definition is kept even when `getBuffer`
      // then fails. An empty list therefore means the generator was never reached.
      definiciones.push(definicion);
      return {
        getBuffer: async () => {
          if (falla) throw new Error('imagen dañada');
          // The opened document is recorded with its first characters, which is why the tests
          // expect '%PDF-' as its header.
          return new TextEncoder().encode('%PDF-1.7');
        },
        getStream: async () => ({ setOpenActionAsPrint: () => undefined }),
      };
    },
  };
  return { generador, definiciones };
}

async function start(falla = false) {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma: 'web' } });
  await app.visit({ name: 'escuela.admin.documentos', params: { slug: 'cbt-demo' } });
  // A copy, so the app's own state keeps its school. Three units make the grade header end at U3.
  const escuela = { ...app.ctx.state.escuela, direccion: 'Av. Reforma 10', telefono: '222 000', op_num_unidades: 3 };
  // Entering the screen may leave requests and dialogs behind. Both lists are emptied after the
  // visit, so what the tests count belongs to the rendering alone.
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  const { generador, definiciones } = generadorFalso(falla);
  const documentos = new Documentos(app.ctx, async () => generador);
  // Each call opens a new output, so call it once per rendering. The fixed day gives December 2026
  // in the date placeholders, and `cambios` comes last so a test can override any option.
  const opciones = (cambios: Partial<OpcionesRender> = {}): OpcionesRender => ({ preview: false, salida: documentos.abrir(), hoy: new Date(2026, 11, 27), ...cambios });
  // Reduces each request to the last part of its path, so "/tools/v1/imgbase64" counts as
  // "imgbase64".
  const pedidos = () => double.current.requests.map((r) => new URL(r.url).pathname.split('/').slice(-1)[0]);
  return { ...app, escuela, definiciones, opciones, pedidos, docs: app.platform.documentos };
}

/** Each item of the content by its kind: a paragraph's text, or what else it is. */
const textos = (content: Content) =>
  (content as unknown as Array<Record<string, unknown>>).map((c) => ('text' in c ? c.text : 'image' in c ? 'imagen' : 'table' in c ? 'tabla' : '?'));

describe('drawing a certificate', () => {
  it('typed inputs, a picture and a grade table: every block in its slot however the replies come, then it opens', async () => {
    double.current.use(
      http.get(IMGBASE64, async ({ request }) => {
        // The first picture answers last.
        if (new URL(request.url).searchParams.get('url') === ESCUDO) await delay(60);
        return ok(IMAGENES_CERTIFICADO[new URL(request.url).searchParams.get('url') ?? '']);
      }),
    );
    const t = await start();
    // The typed text imitates a placeholder and a tag. Both must come out literally in the
    // paragraph, which covers the escaping when filling and the unescaping when the HTML is read.
    t.dialogs.promptAnswers = [{ tutor: 'Luis {{escuela.id}} <b>', ciclo: '2026' }];
    const contenido = `<p>A quien corresponda</p>
      <img imagen="'${ESCUDO}'">
      <p>((input.tutor)) de {{alumno.nombre_completo}}, ciclo ((input.ciclo)),{{fecha.mes.letra}}de{{fecha.anio.numero}}</p>
      <table contentido="table.calificaciones" formato="calificaciones"></table>
      <img imagen="'${FIRMA}'">`;
    const hecho = await dibujarCertificado(t.ctx, t.opciones(), { escuela: t.escuela, docinfo, alumno, contenido });
    expect(hecho).toBe(true);
    expect(t.dialogs.shown).toMatchObject([{ type: 'prompt', title: 'Captura de datos', inputs: [{ name: 'tutor' }, { name: 'ciclo' }] }]);
    // Sorted because the requests may reach the double in any order; what matters is one per
    // picture and one for the table.
    expect(t.pedidos().sort()).toEqual(['imgbase64', 'imgbase64', 'reticulaPagadas']);
    const [definicion] = t.definiciones;
    // The blocks stand in template order although the picture at position 1 arrives at least 60 ms
    // late.
    expect(textos(definicion.content)).toEqual([
      'A quien corresponda',
      'imagen',
      'Luis {{escuela.id}} <b> de HERNÁNDEZ LÓPEZ MARÍA FERNANDA, ciclo 2026, diciembre de 2026',
      'tabla',
      'imagen',
    ]);
    const content = definicion.content as Content[];
    // Position alone would not reveal two swapped pictures, so each slot is also compared with the
    // picture of its own address.
    expect([content[1], content[4]].map((c) => (c as { image: string }).image)).toEqual([IMAGENES_CERTIFICADO[ESCUDO], IMAGENES_CERTIFICADO[FIRMA]]);
    expect((content[3] as ContentTable).table.body[0]).toEqual(['Materia', 'U1', 'U2', 'U3']);
    expect(t.docs.abiertos).toEqual([{ nombre: 'constancia-F-77.pdf', cabecera: '%PDF-' }]);
  });

  it('the demo template of every block kind opens, asking each picture and table once', async () => {
    const t = await start();
    t.dialogs.promptAnswers = [{ nombre_del_tutor: 'Luis Pérez' }];
    expect(await dibujarCertificado(t.ctx, t.opciones(), { escuela: t.escuela, docinfo, alumno, contenido: PLANTILLA_CERTIFICADO })).toBe(true);
    // Two pictures and three tables make five requests: each table asks for its own grades, even
    // for the same student.
    expect(t.pedidos().sort()).toEqual(['imgbase64', 'imgbase64', 'reticulaPagadas', 'reticulaPagadas', 'reticulaPagadas']);
    // `expect.any(Array)` is the rich text block, whose text is a list of runs instead of one
    // string.
    expect(textos(t.definiciones[0].content)).toEqual(['CONSTANCIA DE ESTUDIOS', 'imagen', 'A QUIEN CORRESPONDA:', expect.any(Array), 'tabla', 'tabla', 'tabla', expect.stringContaining('para Luis Pérez.'), 'imagen', 'Dirección']);
  });

  it('paragraphs alone open at once, asking nothing', async () => {
    const t = await start();
    expect(await generarTest(t.ctx, t.opciones(), t.escuela, docinfo, alumno, '<p>Uno</p><div block="1"><b>Dos</b></div>')).toBe(true);
    expect(t.pedidos()).toEqual([]);
    expect(t.docs.abiertos).toHaveLength(1);
    expect(t.dialogs.shown).toEqual([]);
  });

  it('a preview asks the services the same and draws its watermark, without the QR code', async () => {
    const t = await start();
    expect(await generarTest(t.ctx, t.opciones({ preview: true }), t.escuela, docinfo, alumno, '<p>Uno</p>')).toBe(true);
    const [{ header, footer }] = t.definiciones;
    // Looks for an image of at least 1000 base64 characters at the page's origin, so a missing or
    // token watermark would not pass.
    expect(JSON.stringify(header)).toMatch(/"image":"data:image\/png;base64,[^"]{1000,}","width":600,"absolutePosition":\{"x":0,"y":0\}/);
    expect(JSON.stringify(footer)).not.toContain('qr');
  });
});

describe('a rendering that ends without a PDF says why, once', () => {
  it.each([
    ['an unresolvable placeholder', '<p>{{alumno.domicilio.calle}}</p>', [], { title: 'Espera', text: '{{alumno.domicilio.calle}} no existe', kind: 'warning' }],
    ['a picture path that names no record, before later blocks', '<img imagen="maestro.foto"><table contentido="table.cardex" formato="cardex"></table>', [], { title: 'Espera', text: 'maestro.foto no existe', kind: 'warning' }],
    ['a picture path that reaches nothing', '<img imagen="alumno.firma">', [], { title: 'Espera', text: 'alumno.firma no existe', kind: 'warning' }],
    ['a picture the tools cannot fetch', '<img imagen="\'https://otro.invalid/x.png\'">', ['imgbase64'], { title: 'Espera', text: 'No se pudo obtener la imagen https://otro.invalid/x.png', kind: 'warning' }],
    ['a table without format', '<table contentido="table.cardex"></table>', ['reticulaPagadas'], { title: 'Espera', text: 'La tabla de calificaciones no indica su formato', kind: 'warning' }],
  ])('%s', async (_, contenido, pedidos, alerta) => {
    const t = await start();
    expect(await generarTest(t.ctx, t.opciones(), t.escuela, docinfo, alumno, contenido)).toBe(false);
    // Shows how far each case got. A bad picture path stops before any request, even for the table
    // after it, whereas a table without format has already fetched its grades, since the format is
    // checked when the definition is built.
    expect(t.pedidos()).toEqual(pedidos);
    // The whole list is compared, so a second alert for the same failure would break the test.
    expect(t.dialogs.shown).toEqual([{ type: 'alert', ...alerta }]);
    expect(t.definiciones).toEqual([]);
    // The output was opened before the rendering began, so a failed rendering has to close it, and
    // exactly once.
    expect(t.docs.cerradas).toBe(1);
  });

  it('two grade tables refused: "No hay calificaciones para este alumno" once', async () => {
    const t = await start();
    const contenido = '<table contentido="table.cardex" formato="cardex"></table><table contentido="table.calificaciones" formato="calificaciones"></table>';
    expect(await generarTest(t.ctx, t.opciones(), t.escuela, docinfo, { id: '5006' }, contenido)).toBe(false);
    // Both tables are asked for and both are refused, yet the user gets a single notice.
    expect(t.pedidos()).toEqual(['reticulaPagadas', 'reticulaPagadas']);
    expect(t.dialogs.shown).toEqual([{ type: 'alert', title: 'Espera! ', text: 'No hay calificaciones para este alumno', kind: 'info' }]);
  });

  it('a picture with a reply that holds no picture', async () => {
    // The request itself succeeds here. A reply that is no picture must end in the same warning as
    // one that could not be fetched.
    double.current.use(http.get(IMGBASE64, () => ok('no es una imagen')));
    const t = await start();
    expect(await generarTest(t.ctx, t.opciones(), t.escuela, docinfo, alumno, `<img imagen="'${ESCUDO}'">`)).toBe(false);
    expect(t.dialogs.shown).toEqual([{ type: 'alert', title: 'Espera', text: `No se pudo obtener la imagen ${ESCUDO}`, kind: 'warning' }]);
  });

  it('a lost transfer keeps the interceptor\'s notice alone', async () => {
    double.current.use(http.get(RETICULA, () => HttpResponse.error()));
    const t = await start();
    expect(await generarTest(t.ctx, t.opciones(), t.escuela, docinfo, alumno, '<table contentido="table.cardex" formato="cardex"></table>')).toBe(false);
    // Leaves time for a late notice to appear; checking at once could miss one shown after the
    // rendering returned.
    await delay(30);
    // The interceptor's notice comes once per screen entry; the renderer adds none of its own.
    expect(t.dialogs.shown.filter((d) => !('text' in d) || d.text !== ALERT_SIN_CONEXION)).toEqual([]);
    expect(t.docs.cerradas).toBe(1);
  });

  it('a generator failure is told by the kit, once', async () => {
    // The failure comes from `getBuffer`, after the definition was built, and its message "imagen
    // dañada" is carried into the alert's text.
    const t = await start(true);
    expect(await generarTest(t.ctx, t.opciones(), t.escuela, docinfo, alumno, '<p>x</p>')).toBe(false);
    expect(t.dialogs.shown).toEqual([{ type: 'alert', title: 'Error', text: 'No se pudo generar el documento: imagen dañada', kind: 'error' }]);
  });

  it('a screen left while a picture is on its way: nothing opens, nothing is said, nothing waits on', async () => {
    double.current.use(http.get(IMGBASE64, async () => {
      await delay(80);
      return ok(IMAGENES_CERTIFICADO[ESCUDO]);
    }));
    const t = await start();
    const salida = new AbortController();
    // Not awaited yet, so the signal can be aborted at about 10 ms, while the picture's reply is
    // still due at 80 ms.
    const dibujo = generarTest(t.ctx, t.opciones({ signal: salida.signal }), t.escuela, docinfo, alumno, `<img imagen="'${ESCUDO}'">`);
    await delay(10);
    salida.abort();
    expect(await dibujo).toBe(false);
    // Waits beyond the 80 ms reply, so a picture arriving after the abort would have had its
    // chance to open something or raise an alert.
    await delay(120);
    expect(t.dialogs.shown).toEqual([]);
    expect(t.definiciones).toEqual([]);
    expect(t.docs.cerradas).toBe(1);
  });

  it('a refused picture among good ones ends at once, without waiting for the slow ones', async () => {
    double.current.use(
      http.get(IMGBASE64, async ({ request }) => {
        const url = new URL(request.url).searchParams.get('url') ?? '';
        if (url === ESCUDO) await delay(400);
        // Addresses outside the fixture are refused at once, so the second picture fails while the
        // first is still held for 400 ms.
        return IMAGENES_CERTIFICADO[url] ? ok(IMAGENES_CERTIFICADO[url]) : refuse(404, 'no');
      }),
    );
    const t = await start();
    const inicio = Date.now();
    expect(await generarTest(t.ctx, t.opciones(), t.escuela, docinfo, alumno, `<img imagen="'${ESCUDO}'"><img imagen="'https://otro.invalid/y.png'">`)).toBe(false);
    // The limit lies below the 400 ms delay, so passing proves the rendering did not wait for the
    // slow picture. Raising it past the delay would empty the check.
    expect(Date.now() - inicio).toBeLessThan(350);
    expect(t.dialogs.shown).toHaveLength(1);
  });
});
