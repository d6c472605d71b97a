/*
 * Drives an Evidencias instance against a double of the services and a scripted camera and
 * dialogs, then checks which requests left, what the user was told and what the list holds. Each
 * test that needs the screen builds it with the evidencias helper, which opens report 701 and then
 * empties the request log, so the log holds only what the test itself causes. Dialog answers,
 * camera outcomes and refusals have to be queued before the action that meets them. The helpers
 * below turn requests and alerts into plain arrays that can be compared whole.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { http, HttpResponse } from 'msw';
import { createTestApp, flushPromises } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { refuse } from '../../../../../services-double/envelope';
import { serveSchool } from '../../../../../services-double/serve';
import { reglamentoEvidencias } from '@/servicios/adminOrientacion';
import { Evidencias, nombreArchivo, SUBIDA_FALLIDA_WEB, type ReporteAbierto } from './evidencias';

const double = useServicesDouble();
/**
 * Cut from the start of each path, so expectations read from "alumnos/" on.
 */
const V2 = /^\/orvalia\/cbt-demo\/v2\//;
/**
 * Title, text and kind of the alert agregarImagen ends with, both for an upload that did not
 * succeed and for a picture that could not be read.
 */
const FALLO_APP = ['Oops!', 'Parece que tenemos un error al subir la imagen', 'error'];

/** The evidence photos on a screen of their own: the host keeps the open report. */
async function evidencias(plataforma: 'app' | 'web') {
  // The platform decides what nuevaEvidencia does: the capture form when esApp is true, the
  // caller's file picker otherwise.
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma }, settings: { build: plataforma }, href: 'http://localhost/#/cbt-demo' });
  app.ctx.state.is_online = true;
  await app.visit('/cbt-demo/admin/reportes');
  await flushPromises();
  // Stands in for the screen: abrirReporte writes here and reporte() reads it back at each
  // request, so a test can switch the open report by assigning host.abierto.
  const host = reactive({ abierto: null as ReporteAbierto | null });
  const m = reactive(new Evidencias(app.ctx, { reporte: () => host.abierto, abrirReporte: (r) => (host.abierto = r) })) as Evidencias;
  await m.reporteEvidencias({ id: '701' });
  // Opening the report has already listed its pictures; without this reset that GET would show up
  // in each expected request list.
  double.current.requests.length = 0;
  return { ...app, m, host };
}

/**
 * The tk parameter is left out of the query, so expectations name only what the call itself
 * passes.
 */
const enviadas = () =>
  double.current.requests.map((r) => ({
    method: r.method,
    path: new URL(r.url).pathname.replace(V2, ''),
    query: Object.fromEntries(Object.entries(r.query).filter(([k]) => k !== 'tk')),
  }));
const listadas = (m: Evidencias) => m.lista.filas.map((e) => String(e.id));
const subidas = () => double.current.requests.filter((r) => r.url.includes('/agregarEvidencia'));
/**
 * Absent parts are dropped: a plain alert becomes a one-item array, a titled one keeps title, text
 * and kind.
 */
const avisos = (dialogs: { alerts: Array<{ title: string; text?: string; kind?: string }> }) => dialogs.alerts.map((a) => [a.title, a.text, a.kind].filter((x) => x !== undefined));

/** The upload's one-time answers: refused by the services, or no answer at all. */
const FALLOS_SUBIDA = [
  ['refused by the services', () => serveSchool(double.current.db, reglamentoEvidencias.agregarEvidencia, 'admin', () => refuse(500, 'No se pudo guardar la imagen'))],
  ['left without an answer', () => http.post('*/alumnos/reportes/agregarEvidencia', () => HttpResponse.error())],
] as const;

describe('the evidence list', () => {
  it('opens on a report made the open one, and lists its pictures', async () => {
    const { m, host } = await evidencias('web');
    expect(host.abierto).toEqual({ id: '701' });
    expect(m.modalEvidencias.isOpen).toBe(true);
    expect(listadas(m)).toEqual(['801', '802']);
    // The listing made on opening was wiped from the log by the helper, so the list is loaded
    // again to see its request.
    await m.listarEvidencias();
    expect(enviadas()).toEqual([{ method: 'GET', path: 'alumnos/reportes/listarEvidencias', query: { reporte_id: '701' } }]);
  });

  it('"Ver" opens the picture\'s address', async () => {
    const { m, dialogs, platform } = await evidencias('web');
    // True stands for the first button, here "Ver"; false would lead on to the deletion.
    dialogs.chooseAnswers.push(true);
    await m.opcionesEvidencia(m.lista.filas[1]);
    expect(dialogs.shown[0]).toMatchObject({ type: 'choose', title: 'Opciones', text: '¿Que desea hacer con la evidencia?', okText: 'Ver', cancelText: 'Eliminar' });
    expect(platform.browser.opened.map((o) => o.url)).toEqual([m.lista.filas[1].imagen_url]);
    expect(new URL(String(m.lista.filas[1].imagen_url)).pathname).toBe('/orvalia/cbt-demo/v2/alumnos/reportes/evidencias/802.jpg');
    expect(enviadas()).toEqual([]);
  });

  it('"Eliminar" deletes the tapped picture once confirmed with "Si", then reloads', async () => {
    const { m, dialogs } = await evidencias('web');
    // Two dialogs follow each other: false picks "Eliminar" in the options, then true answers "Si"
    // to the confirmation.
    dialogs.chooseAnswers.push(false, true);
    await m.opcionesEvidencia(m.lista.filas[1]);
    expect(dialogs.shown[1]).toMatchObject({ type: 'choose', title: 'Confirmación', text: '¿Está seguro/a de eliminar la evidencia?', okText: 'Si', cancelText: 'No' });
    expect(enviadas().map((r) => [r.path, r.query])).toEqual([
      ['alumnos/reportes/eliminarEvidencia', { evidencia_id: '802' }],
      ['alumnos/reportes/listarEvidencias', { reporte_id: '701' }],
    ]);
    expect(listadas(m)).toEqual(['801']);
  });

  it('deletes nothing on "No", and shows a refused deletion as a plain alert', async () => {
    const { m, dialogs } = await evidencias('web');
    // The second false stops eliminarEvidencia before it calls the services.
    dialogs.chooseAnswers.push(false, false);
    await m.opcionesEvidencia(m.lista.filas[0]);
    expect(enviadas()).toEqual([]);
    double.current.use(serveSchool(double.current.db, reglamentoEvidencias.eliminarEvidencia, 'admin', () => refuse(403, 'No puedes eliminar esta evidencia')));
    dialogs.chooseAnswers.push(false, true);
    await m.opcionesEvidencia(m.lista.filas[0]);
    expect(avisos(dialogs)).toEqual([['No puedes eliminar esta evidencia']]);
    // A refused deletion returns before the reload, so no listing follows it.
    expect(enviadas().map((r) => r.path)).toEqual(['alumnos/reportes/eliminarEvidencia']);
  });
});

describe('a picture from the phone', () => {
  it('takes the photo and the gallery picture with their own options', async () => {
    const { m, platform } = await evidencias('app');
    await m.nuevaEvidencia();
    expect(m.modalEvidencia.isOpen).toBe(true);
    await m.abrirCamara();
    await m.abrirGaleria();
    // Each inner array is the argument list of one call, in the order the calls were made.
    expect(platform.camera.callsOf('getPictureFile')).toEqual([
      [{ source: 'camera', quality: 60, allowEditing: false, correctOrientation: true }],
      [{ source: 'library', quality: 50 }],
    ]);
    expect(m.preview).toBe(platform.camera.file.webPath);
  });

  it('uploads the picture\'s bytes named after its local file, with its address beside them', async () => {
    const { m, dialogs, platform } = await evidencias('app');
    await m.nuevaEvidencia();
    await m.abrirCamara();
    await m.agregarImagen();
    const [subida] = subidas();
    expect(subida.method).toBe('POST');
    expect(subida.query.reporte_id).toBe('701');
    const form = await subida.request.formData();
    const archivo = form.get('imagen') as File;
    // Two parts share the field name: the file, and the picture's local path passed as an extra
    // field. The file has to come first, because form.get returns the first match.
    expect(form.getAll('imagen')).toHaveLength(2);
    expect([archivo.name, archivo.type, archivo.size > 0]).toEqual(['IMG_0001.jpg', 'image/jpeg', true]);
    expect(form.getAll('imagen').find((v) => typeof v === 'string')).toBe(platform.camera.file.path);
    expect(m.modalEvidencia.isOpen).toBe(false);
    expect(avisos(dialogs)).toEqual([['Excelente', 'Evidencia enviada', 'success']]);
    // The report starts with pictures 801 and 802, so three rows show that the list was reloaded
    // after the upload.
    expect(listadas(m)).toHaveLength(3);
    // The picture stays chosen: a second tap sends it again.
    expect(m.preview).toBe(platform.camera.file.webPath);
    await m.agregarImagen();
    expect(subidas()).toHaveLength(2);
  });

  it.each(FALLOS_SUBIDA)('shows the failure text for an upload %s, and reloads nothing', async (_caso, fallo) => {
    const { m, dialogs } = await evidencias('app');
    double.current.use(fallo());
    await m.nuevaEvidencia();
    await m.abrirCamara();
    await m.agregarImagen();
    expect(avisos(dialogs)).toEqual([FALLO_APP]);
    // The failure returns before the form is hidden, so the user can try again with the same
    // picture.
    expect(m.modalEvidencia.isOpen).toBe(true);
    expect(enviadas().map((r) => r.path)).toEqual(['alumnos/reportes/agregarEvidencia']);
  });

  it('shows the failure text when the picture\'s file cannot be read, and sends nothing', async () => {
    const { m, dialogs } = await evidencias('app');
    await m.abrirCamara();
    // A copy of the chosen picture whose bytes cannot be read. blob() is awaited before the file
    // joins the upload queue, so its rejection leaves nothing to send.
    m.imagen = { ...(m.imagen as NonNullable<Evidencias['imagen']>), blob: () => Promise.reject(new Error('File does not exist')) };
    await m.agregarImagen();
    expect(avisos(dialogs)).toEqual([FALLO_APP]);
    expect(enviadas()).toEqual([]);
  });

  it.each([
    ['cancelled', 'cancel'],
    ['failed', 'fail'],
  ] as const)('shows nothing for a %s photo, and keeps the picture chosen before', async (_caso, desenlace) => {
    const { m, dialogs, platform } = await evidencias('app');
    await m.abrirCamara();
    const antes = m.imagen;
    platform.camera.script(desenlace);
    await m.abrirCamara();
    // A rejected getPictureFile skips the assignment, so the first picture remains.
    expect(m.imagen).toStrictEqual(antes);
    expect(dialogs.shown).toEqual([]);
  });

  // Unlike the camera, the gallery shows the error's own message, and with no earlier pick the
  // preview stays empty.
  it.each([
    ['cancelled', 'cancel', 'User cancelled photos app'],
    ['failed', 'fail', 'Unable to access the camera'],
  ] as const)('says why a %s gallery pick gave nothing', async (_caso, desenlace, mensaje) => {
    const { m, dialogs, platform } = await evidencias('app');
    platform.camera.script(desenlace);
    await m.abrirGaleria();
    expect(m.preview).toBe('');
    expect(avisos(dialogs)).toEqual([['Oops!', mensaje, 'error']]);
  });

  it('sends nothing without a chosen picture, and one upload for a double tap', async () => {
    const { m } = await evidencias('app');
    await m.agregarImagen();
    expect(enviadas()).toEqual([]);
    await m.abrirCamara();
    // Both calls start before either finishes; the one-at-a-time guard set up in the constructor
    // lets a single upload through.
    await Promise.all([m.agregarImagen(), m.agregarImagen()]);
    expect(subidas()).toHaveLength(1);
  });
});

describe('a file from the web', () => {
  const archivo = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'pizarron.jpg', { type: 'image/jpeg' });

  it('"Agregar evidencia" opens the page\'s file picker rather than the capture form', async () => {
    const { m } = await evidencias('web');
    const elegir = vi.fn();
    await m.nuevaEvidencia(elegir);
    expect(elegir).toHaveBeenCalledOnce();
    expect(m.modalEvidencia.isOpen).toBe(false);
  });

  it('uploads the chosen file to the open report and reloads its pictures, with no message', async () => {
    const { m, dialogs } = await evidencias('web');
    await m.agregarEvidencia(archivo());
    // The order matters: the list is requested only after the upload has succeeded, otherwise the
    // new picture could be missing from it.
    expect(enviadas().map((r) => [r.method, r.path, r.query])).toEqual([
      ['POST', 'alumnos/reportes/agregarEvidencia', { reporte_id: '701' }],
      ['GET', 'alumnos/reportes/listarEvidencias', { reporte_id: '701' }],
    ]);
    const form = await subidas()[0].request.formData();
    expect((form.get('imagen') as File).name).toBe('pizarron.jpg');
    expect(listadas(m)).toHaveLength(3);
    // The double serves the kept picture back at the listed address.
    const imagen = await fetch(String(m.lista.filas[2].imagen_url));
    expect([imagen.headers.get('content-type'), [...new Uint8Array(await imagen.arrayBuffer())]]).toEqual(['image/jpeg', [0xff, 0xd8, 0xff, 0xd9]]);
    expect(dialogs.shown).toEqual([]);
  });

  it.each(FALLOS_SUBIDA)('shows the plain failure alert for an upload %s, and reloads nothing', async (_caso, fallo) => {
    const { m, dialogs } = await evidencias('web');
    double.current.use(fallo());
    await m.agregarEvidencia(archivo());
    // The web alert has a title only, hence the one-item array, where the app's failure has three
    // parts.
    expect(avisos(dialogs)).toEqual([[SUBIDA_FALLIDA_WEB]]);
    expect(enviadas().map((r) => r.path)).toEqual(['alumnos/reportes/agregarEvidencia']);
  });

  it('sends an address naming the report open when the file leaves', async () => {
    const { m, host } = await evidencias('web');
    // The id is changed after the screen opened on 701, so the upload must read the report when it
    // leaves. Its space, & and = must also be encoded: left raw, "&x=1" would arrive as a separate
    // parameter x.
    host.abierto = { id: '70 3&x=1' };
    await m.agregarEvidencia(archivo());
    expect(subidas()[0].query.reporte_id).toBe('70 3&x=1');
    expect(subidas()[0].query.x).toBeUndefined();
  });
});

describe('the uploaded file\'s name', () => {
  // The address is cut at its slashes and the last non-empty piece is kept, so a bare name such as
  // foto.jpg comes back whole.
  it.each([
    ['file:///storage/emulated/0/Pictures/IMG_0001.jpg', 'IMG_0001.jpg'],
    ['/data/user/0/app/cache/1700000000.jpeg', '1700000000.jpeg'],
    ['foto.jpg', 'foto.jpg'],
  ])('of %s is %s', (direccion, nombre) => {
    expect(nombreArchivo(direccion)).toBe(nombre);
  });
});
