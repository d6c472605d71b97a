/*
 * Exercises how the remedial courses' papers are opened or built: the enrolment request, the
 * payment-help sheet and the reports made by the services. A typical case starts a test app on the
 * remedial screen, calls one document function with a fixture, then reads what the fake platform
 * recorded: opened addresses, reserved windows and finished PDFs. Addresses are taken apart so
 * that the query can be compared without the session token. Some cases also fetch the opened
 * address, which the service double answers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { cargarGenerador } from '@/config/documentos/pdf';
import { Documentos, type SalidaDocumento } from '@/config/documentos/salida';
import { REFUSED_ADDRESS_TEXT } from '@/config/services/openURL';
import { webBrowser } from '@/platform/browser';
import { ajustesRegularizacion, type AjustesRegularizacion } from './ajustes';
import {
  abrirActaEvaluacion,
  abrirDocumentoOferta,
  abrirEvaluacionGrupo,
  descargarConcentrado,
  imprimirHojaPago,
  imprimirSolicitud,
  montoHojaPago,
  type Inscripcion,
} from './documentos';

const double = useServicesDouble();

// The generator is loaded ahead of the cases, under a limit of 60 seconds, because cases below
// build real PDFs.
beforeAll(() => cargarGenerador(), 60_000);

/**
 * Starts from the defaults, where `solicitud_app` is false, so a case has to ask for the on-device
 * request explicitly.
 */
const ajustes = (cambios: Partial<AjustesRegularizacion> = {}): AjustesRegularizacion => ({ ...ajustesRegularizacion(undefined), ...cambios });

const materia = { docente: 'SOTO VEGA LAURA', materia: 'QUÍMICA II', fecha_desde: '2027-01-11', fecha_hasta: '2027-01-11', hora_desde: '07:00:00', hora_hasta: '09:00:00', aula: 'A-1' };

/**
 * The enrolment is 901 and the student 5001; keeping them different shows which one a document
 * uses. The spread is shallow: passing `alumno` replaces the whole student, not just the fields
 * given.
 */
const inscripcion = (cambios: Partial<Inscripcion> = {}): Inscripcion => ({
  curso: { id: 31, titulo: 'Extraordinario', tipo: 'EXTRA' },
  periodo: { id: 7, nombre: '2026-2027 A' },
  alumno: { id: 901, alumno_id: 5001, nombre_completo: 'DE LA O NÚÑEZ JOSÉ', nombre: 'JOSÉ MARÍA', paterno: 'DE LA O', materno: 'NÚÑEZ', clave: 'OANJ080101HDFXXS01' },
  curso_alumno_id: 901,
  materias: [materia],
  ...cambios,
});

async function start(plataforma: 'app' | 'web' = 'web', settings = {}) {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma }, settings });
  await app.visit({ name: 'escuela.admin.regularizacion', params: { slug: 'cbt-demo' } });
  // Cleared after the visit, because loading the screen may itself send requests or show dialogs;
  // the cases then see only what their own call caused.
  double.current.requests.length = 0;
  app.dialogs.shown = [];
  return app;
}

/** The opened address: its path below the school and its query without the token. */
function abierta(url: string) {
  const u = new URL(url);
  const tk = u.searchParams.get('tk');
  // The token is read first and then removed, so a case can compare the remaining pairs exactly,
  // in their order, and check `tk` apart.
  u.searchParams.delete('tk');
  return { path: u.pathname.replace('/orvalia/cbt-demo/', ''), query: [...u.searchParams], tk };
}

describe('the enrolment request', () => {
  it('without the school\'s on-device request opens the services\' one with the folio, building nothing', async () => {
    const app = await start();
    // The folio holds "&" and "=" on purpose: left unencoded, it would split into
    // `curso_alumno_id=9` and a second parameter `x=1`.
    await imprimirSolicitud(app.ctx, inscripcion({ curso_alumno_id: '9&x=1' }), ajustes());
    const [{ url }] = app.platform.browser.opened;
    expect(abierta(url)).toMatchObject({ path: 'v2/cursos/solicitud.pdf', query: [['curso_alumno_id', '9&x=1']] });
    expect(url).toContain('&curso_alumno_id=9%26x%3D1');
    expect(app.platform.documentos.reservadas).toBe(0);
  });

  it('with it, takes the window at the tap and fills it with the built PDF', async () => {
    const app = await start();
    // Not awaited on purpose. The next line must find the window already reserved, which holds
    // only if it is taken before the function's first await; browsers tend to block a window
    // opened later than the tap.
    const impresion = imprimirSolicitud(app.ctx, inscripcion(), ajustes({ solicitud_app: true }));
    expect(app.platform.documentos.reservadas).toBe(1);
    await impresion;
    // The file is named after the folio, 901, and "%PDF-" is how a PDF file begins.
    expect(app.platform.documentos.abiertos).toEqual([{ nombre: 'solicitud-901.pdf', cabecera: '%PDF-' }]);
    expect(app.platform.browser.opened).toEqual([]);
    expect(double.current.requests).toEqual([]);
  });

  it.each([
    ['the id the services last reported', 77, 77],
    ['the stored id before any reply reported one', undefined, '12'],
  ])('its codes name the user by %s', async (_caso, enEstado, uid) => {
    const app = await start();
    // With undefined in the state, the id comes from the local store, where it is text; hence '12'
    // as a string against 77 as a number.
    app.ctx.state.usuario_id = enEstado;
    const definiciones: TDocumentDefinitions[] = [];
    const documentos = new Documentos(app.ctx);
    // Replaces `abrir` on this instance alone, so the document definition is captured instead of
    // being turned into a PDF. The comma expression stores it and then answers true, as a
    // successful delivery.
    documentos.abrir = () => ({ entregar: async (d: TDocumentDefinitions) => (definiciones.push(d), true) }) as unknown as SalidaDocumento;
    await imprimirSolicitud(app.ctx, inscripcion(), ajustes({ solicitud_app: true }), documentos);
    const codigos: string[] = [];
    // The replacer serves as a walker: it meets keys at any depth and collects the values under
    // `qr`. It must return `v`, or the walk would not go down into nested content; the resulting
    // text is discarded.
    JSON.stringify(definiciones[0].content, (k, v: unknown) => (k === 'qr' && codigos.push(String(v)), v));
    expect(codigos.map((c) => JSON.parse(c).uid)).toEqual([uid, uid]);
  });

  it.each([
    ['on the device', ajustes({ solicitud_app: true })],
    ['by the services', ajustes()],
  ])('a student without subjects prints nothing %s', async (_caso, a) => {
    const app = await start();
    await imprimirSolicitud(app.ctx, inscripcion({ materias: [] }), a);
    // Both routes stop early: no window is reserved, so none is left blank, and no address is
    // opened.
    expect([app.platform.documentos.reservadas, app.platform.browser.opened]).toEqual([0, []]);
  });
});

describe('the payment-help sheet', () => {
  // The amounts are not multiples of the first one: three EXTRA subjects pay 64, not 63, and two
  // INTER subjects 369, not 368. Zero stands for a count or a type without an amount.
  it.each([
    ['EXTRA', 0, 0],
    ['EXTRA', 1, 21],
    ['EXTRA', 2, 42],
    ['EXTRA', 3, 64],
    ['EXTRA', 4, 0],
    ['INTER', 1, 184],
    ['INTER', 2, 369],
    ['INTER', 3, 553],
    ['INTER', 5, 0],
    ['CURSO', 2, 0],
    [undefined, 1, 0],
  ])('a course of type %s with %i subjects pays %i', (tipo, n, monto) => {
    expect(montoHojaPago(tipo, n)).toBe(monto);
  });

  it('opens the help page in the window "HojaAyuda", 800 × 700, with the student intact in its query', async () => {
    const app = await start('web', { paymentHelpPage: 'https://orvalia.example/pago-ayuda' });
    await imprimirHojaPago(app.ctx, inscripcion({ materias: [materia, materia, materia] }));
    const [{ url, target, window }] = app.platform.browser.opened;
    expect([target, window]).toEqual(['HojaAyuda', { name: 'HojaAyuda', width: 800, height: 700 }]);
    const u = new URL(url);
    expect(u.origin + u.pathname).toBe('https://orvalia.example/pago-ayuda');
    // Compared as ordered pairs, so the order of the parameters is fixed too. The student's
    // `clave` travels as `curp`, and three EXTRA subjects give the 64.
    expect([...u.searchParams]).toEqual([
      ['curp', 'OANJ080101HDFXXS01'],
      ['paterno', 'DE LA O'],
      ['materno', 'NÚÑEZ'],
      ['nombre', 'JOSÉ MARÍA'],
      ['monto', '64'],
      ['tipo', 'EXTRA'],
    ]);
    // The raw text is checked as well, because parsing reads both "+" and "%20" as a space and
    // would hide which one was sent.
    expect(url).toContain('?curp=OANJ080101HDFXXS01&paterno=DE%20LA%20O&materno=N%C3%9A%C3%91EZ&');
  });

  it('a name holding "&" or "=" cannot add a parameter', async () => {
    const app = await start();
    await imprimirHojaPago(app.ctx, inscripcion({ alumno: { nombre: 'ANA&monto=0', paterno: 'X=Y', clave: 'C' } }));
    const u = new URL(app.platform.browser.opened[0].url);
    // `getAll` would reveal a second `monto`: with the name left unencoded it would give '0'
    // besides the '21' due for one EXTRA subject.
    expect([u.searchParams.getAll('monto'), u.searchParams.get('nombre'), u.searchParams.get('paterno')]).toEqual([['21'], 'ANA&monto=0', 'X=Y']);
  });

  it('by default it is "/pago-ayuda" on the product\'s web site', async () => {
    const app = await start();
    await imprimirHojaPago(app.ctx, inscripcion());
    expect(app.platform.browser.opened[0].url).toMatch(/^http:\/\/localhost:8790\/pago-ayuda\?curp=/);
  });

  it('a student without subjects opens nothing; a page setting that is no web address is refused', async () => {
    const app = await start('web', { paymentHelpPage: 'javascript:alert(1)//' });
    await imprimirHojaPago(app.ctx, inscripcion({ materias: [] }));
    // Checked between the two calls: without subjects the function ends before the page setting
    // matters, so not even the refusal is shown. The second call has a subject and does reach it.
    expect(app.dialogs.shown).toEqual([]);
    await imprimirHojaPago(app.ctx, inscripcion());
    expect(app.platform.browser.opened).toEqual([]);
    expect(app.dialogs.lastAlert).toEqual({ type: 'alert', title: 'Error', text: REFUSED_ADDRESS_TEXT, kind: 'error' });
  });

  it('on the web the window is named and sized, with scroll bars and no toolbar', async () => {
    const abiertas: unknown[][] = [];
    const original = window.open;
    // Records the arguments and opens nothing. Returning null matches what browsers give for a
    // window opened with `noopener`.
    window.open = ((...args: unknown[]) => (abiertas.push(args), null)) as typeof window.open;
    try {
      await webBrowser.openWindow('https://orvalia.example/pago-ayuda?curp=X', { name: 'HojaAyuda', width: 800, height: 700 });
    } finally {
      // Restored in `finally`, so a failing call cannot leave the fake in place for later cases.
      window.open = original;
    }
    expect(abiertas).toEqual([['https://orvalia.example/pago-ayuda?curp=X', 'HojaAyuda', 'width=800,height=700,toolbar=no,scrollbars=yes,noopener']]);
  });
});

describe('the services\' documents', () => {
  // Carries both names, in different forms, so the cases can tell which one is sent:
  // `nombre_completo` wins, and `docente` is the fallback.
  const oferta = { id: '44', docente: 'Laura Soto', nombre_completo: 'SOTO VEGA LAURA' };
  const grupo = { grado: '3', grupo: 'B', carrera: 'Programación & Redes', turno: 'TM' };

  it.each([
    ['provisional', 'v2/cursos/reporteprovisional.pdf'],
    ['evaluacion', 'v2/cursos/reportedeevaluacion.pdf'],
    ['siseems', 'v2/cursos/reportesiseems.pdf'],
    ['asistencia', 'v2/cursos/listadeasistencia.pdf'],
  ] as const)('"%s" opens %s with the offering, and the double answers a PDF', async (cual, path) => {
    const app = await start();
    await abrirDocumentoOferta(app.ctx, cual, oferta);
    const [{ url }] = app.platform.browser.opened;
    expect(abierta(url)).toEqual({ path, query: [['curso_docente_id', '44']], tk: expect.any(String) });
    const respuesta = await fetch(url);
    expect([respuesta.headers.get('content-type'), (await respuesta.text()).slice(0, 5)]).toEqual(['application/pdf', '%PDF-']);
  });

  it.each([
    ['the catalogue\'s teacher name', oferta, 'SOTO VEGA LAURA'],
    ['the listed teacher when the offering has no full name', { id: '44', docente: 'Laura Soto' }, 'Laura Soto'],
  ])('the evaluation record goes with the period and %s; a group narrows it', async (_caso, o, docente) => {
    const app = await start();
    await abrirActaEvaluacion(app.ctx, o, 7);
    await abrirActaEvaluacion(app.ctx, o, 7, grupo);
    const [solo, porGrupo] = app.platform.browser.opened.map((a) => abierta(a.url));
    expect(solo).toMatchObject({ path: 'v2/cursos/actadeevaluacion.pdf', query: [['curso_docente_id', '44'], ['periodo_id', '7'], ['docente', docente]] });
    // Skips the offering, the period and the teacher, already checked on the first address, and
    // leaves the four parts of the group key.
    expect(porGrupo.query.slice(3)).toEqual([['grado', '3'], ['grupo', 'B'], ['carrera', 'Programación & Redes'], ['turno', 'TM']]);
  });

  it('the per-group evaluation report carries the group key after the offering, encoded', async () => {
    const app = await start();
    await abrirEvaluacionGrupo(app.ctx, oferta, grupo);
    const [{ url }] = app.platform.browser.opened;
    expect(abierta(url).query).toEqual([['curso_docente_id', '44'], ['grado', '3'], ['grupo', 'B'], ['carrera', 'Programación & Redes'], ['turno', 'TM']]);
    expect(url).toContain('&carrera=Programaci%C3%B3n%20%26%20Redes&turno=TM');
  });

  it('the course spreadsheet goes with the course and the period, and the double answers a sheet', async () => {
    const app = await start();
    await descargarConcentrado(app.ctx, { id: 31 }, 7);
    const [{ url }] = app.platform.browser.opened;
    expect(abierta(url)).toMatchObject({ path: 'v2/cursos/concentrado.xls', query: [['curso_id', '31'], ['periodo_id', '7']] });
    const respuesta = await fetch(url);
    expect(respuesta.headers.get('content-type')).toContain('application/vnd.ms-excel');
  });

  it('the double answers the request document, and refuses it without a session', async () => {
    const app = await start();
    await imprimirSolicitud(app.ctx, inscripcion(), ajustes());
    const url = app.platform.browser.opened[0].url;
    expect((await (await fetch(url)).text()).slice(0, 5)).toBe('%PDF-');
    // Works on a copy of the address that differs only in the missing token. The refusal is read
    // from `meta.code` in the JSON reply, not from the HTTP status.
    const sinSesion = new URL(url);
    sinSesion.searchParams.delete('tk');
    expect((await (await fetch(sinSesion)).json()).meta.code).not.toBe(200);
  });
});
