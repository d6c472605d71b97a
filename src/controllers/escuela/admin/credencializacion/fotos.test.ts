/*
 * Exercises `FotosCredencial` against a services double and a fake camera, from the tap to the
 * request sent and the dialog shown. Each test builds its own app through `start`, which hands the
 * class a hand-made register whose callbacks leave their names in `hechos`, so closing and
 * reloading can be checked in order. Requests made while the screen opens are dropped there, and
 * what `double.current.requests` holds afterwards comes from the action under test. A test that
 * needs another answer installs its handler before it acts.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { http, HttpResponse } from 'msw';
import { createTestApp } from '@/testing/controller';
import { useServicesDouble } from '@/testing/msw';
import { sessionStore } from '@/testing/fixtures';
import { FORM_CONTENT_TYPE_BARE } from '@/config/http/requests';
import { ok, refuse } from '../../../../../services-double/envelope';
import { fotosRecibidas } from '../../../../../services-double/handlers/credencializacionFotos';
import { ERROR_SUBIDA, FOTO_NO_SUBIDA, FotosCredencial, IMAGEN_ENVIADA, type RegistroFotos } from './fotos';

const double = useServicesDouble();
/**
 * The 20 Base64 characters after the comma, two of them padding, decode to 13 bytes; the size
 * expected of the uploaded file depends on this.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';
/**
 * The leading wildcard and `:slug` let an override match whatever origin and school the request is
 * built with.
 */
const V2 = '*/orvalia/:slug/v2/alumnos/credencializacion';

async function start(plataforma: 'app' | 'web' = 'web') {
  const app = createTestApp({ localStore: { ...sessionStore('director'), plataforma } });
  await app.visit({ name: 'escuela.admin.credencializacion.formatos', params: { slug: 'cbt-demo' } });
  // `FotosCredencial` picks phone or web from this state value, so it is set here as well as in
  // the local store.
  app.ctx.state.plataforma = plataforma;
  const hechos: string[] = [];
  // There is no `vaciarCredencial` here, so a successful `subirFoto` takes its fallback and puts
  // `{}` in place of the card.
  const registro = reactive<RegistroFotos>({
    credencial: { id: '77' },
    alumno: { id: '5001' },
    cerrarDialogos: () => hechos.push('cerrar'),
    recargarHistorial: () => hechos.push('historial'),
  });
  const f = reactive(new FotosCredencial(app.ctx, () => registro)) as FotosCredencial;
  double.current.requests.length = 0;
  return { ...app, f, registro, hechos, camera: app.platform.camera };
}

const ultima = () => double.current.requests.at(-1)!;
/**
 * `tk` is left out so that a test can compare the rest of the query exactly; the default request
 * is looked up at each call, not once.
 */
const consulta = (r = ultima()) => Object.fromEntries([...new URL(r.url).searchParams].filter(([k]) => k !== 'tk'));

describe('a photo from the phone', () => {
  it('sends the camera\'s data address as the JPEG file "imagen", with the student, to the open card', async () => {
    const { f, camera, ctx, dialogs } = await start('app');
    camera.picture = JPEG;
    await f.modalSeleccionImagen.show();
    // The card passed in replaces the register's 77 before the upload address is built, which is
    // why the request must name 78.
    await f.tomarFotografia({ id: '78' });
    expect(camera.callsOf('getPicture')).toEqual([[{ source: 'camera', quality: 60, allowEditing: false, correctOrientation: true }]]);
    const form = await ultima().request.clone().formData();
    const archivo = form.get('imagen') as File;
    expect([archivo.type, archivo.size, form.get('alumno_id')]).toEqual(['image/jpeg', 13, '5001']);
    expect(consulta()).toEqual({ credencial_id: '78' });
    expect(fotosRecibidas(double.current.db).at(-1)).toMatchObject({ credencial_id: '78', alumno_id: '5001', tipo: 'image/jpeg' });
    expect([f.modalSeleccionImagen.isOpen, dialogs.lastAlert]).toEqual([false, { type: 'alert', title: 'Excelente', text: IMAGEN_ENVIADA, kind: 'success' }]);
    expect(ctx.state.plataforma).toBe('app');
  });

  it('says a refused upload failed and leaves the dialog and the picture', async () => {
    const { f, camera, dialogs } = await start('app');
    camera.picture = JPEG;
    double.current.use(http.post(`${V2}/agregarImagen`, () => refuse(500, 'Sin espacio')));
    await f.modalSeleccionImagen.show();
    await f.subirGaleria();
    expect(camera.callsOf('getPicture')).toEqual([[{ source: 'library', quality: 50 }]]);
    // The text is the fixed `ERROR_SUBIDA`, not the server's "Sin espacio"; the dialog stays open
    // because only a successful upload hides it.
    expect([f.modalSeleccionImagen.isOpen, f.fichero, dialogs.lastAlert?.text]).toEqual([true, JPEG, ERROR_SUBIDA]);
  });

  it('on the web "Tomar fotografía" closes the dialogs without a capture', async () => {
    const { f, camera, hechos } = await start('web');
    await f.abrirModalFoto();
    await f.tomarFotografia();
    // `cerrarTodo` runs and the method returns before reaching the camera, so both the capture
    // list and the request list stay empty.
    expect([hechos, f.modalTomarFoto.isOpen, camera.callsOf('getPicture'), double.current.requests]).toEqual([['cerrar'], false, [], []]);
  });
});

describe('the webcam\'s picture', () => {
  it('goes URL-encoded as the whole body, the upload address in Base64 beside the card; status 200 closes and reloads whatever the code', async () => {
    const { f, registro, hechos, ctx } = await start();
    await f.abrirModalFoto();
    f.foto = JPEG;
    await f.subirFoto();
    const r = ultima();
    expect([r.method, r.headers['content-type'], await r.text()]).toEqual(['POST', FORM_CONTENT_TYPE_BARE, encodeURIComponent(JPEG)]);
    const q = consulta(r);
    expect(q.credencial_id).toBe('77');
    // `urlbase` is a complete address of its own: decoded, it carries its own card id and token,
    // apart from those on the outer request.
    const destino = new URL(atob(q.urlbase!));
    expect([destino.pathname.endsWith('/alumnos/credencializacion/agregarImagen'), destino.searchParams.get('credencial_id'), destino.searchParams.get('tk')]).toEqual([
      true,
      '77',
      sessionStore('director').user_session_token,
    ]);
    // `cerrar` must come before `historial`, as the dialogs close before the history reloads; a
    // pending count of 0 shows the loader was released.
    expect([registro.credencial, hechos, f.modalTomarFoto.isOpen, f.foto, ctx.loader.pending]).toEqual([{}, ['cerrar', 'historial'], false, '', 0]);
  });

  // Both cases do get a reply, one with a readable envelope and one without, so the alert is
  // raised by `subirFoto` itself; only a call with no reply at all is left to the interceptor.
  it.each([
    ['an HTTP error', () => HttpResponse.json({ meta: { code: 500, message: 'x' } }, { status: 500 })],
    ['a reply that is no envelope, under an error', () => new HttpResponse('Bad gateway', { status: 502 })],
  ])('%s says so and keeps the picture and the card', async (_caso, respuesta) => {
    const { f, registro, hechos, dialogs } = await start();
    double.current.use(http.post(`${V2}/imagenBase64`, respuesta));
    await f.abrirModalFoto();
    f.foto = JPEG;
    await f.subirFoto();
    // An empty `hechos` proves that neither the dialogs were closed nor the history reloaded.
    expect([f.foto, registro.credencial, hechos, f.modalTomarFoto.isOpen]).toEqual([JPEG, { id: '77' }, [], true]);
    expect(dialogs.lastAlert).toMatchObject({ title: 'Oops!', text: FOTO_NO_SUBIDA, kind: 'error' });
  });

  it('sends once when "Subir foto" is tapped twice', async () => {
    const { f } = await start();
    f.foto = JPEG;
    // The first call sets `enviandoFoto` before its first await, so the second, started in the
    // same turn, finds it set and returns without sending.
    await Promise.all([f.subirFoto(), f.subirFoto()]);
    expect(double.current.requests).toHaveLength(1);
  });
});

describe('the card dialog\'s file chooser', () => {
  it('sends the file to the card open when it was chosen, and says how it ended', async () => {
    const { f, registro, dialogs } = await start();
    const subida = f.elegirArchivoWeb(new File([new Uint8Array([1, 2, 3])], 'foto.jpg', { type: 'image/jpeg' }));
    // The card changes while the upload is under way. The address was built when the file was
    // chosen, so the request still names 77 and not 99.
    registro.credencial = { id: '99' };
    await subida;
    expect(consulta()).toEqual({ credencial_id: '77' });
    expect(dialogs.lastAlert).toMatchObject({ title: 'Imágen subida', text: 'OK', kind: 'success' });
    await f.elegirArchivoWeb(new File([], 'vacia.jpg', { type: 'image/jpeg' }));
    expect(dialogs.lastAlert).toMatchObject({ title: 'Error', text: 'No se recibió la imagen', kind: 'error' });
  });
});

describe('the settings uploads', () => {
  // An accepted reply is not enough: without an `id` in it the upload counts as failed and the
  // reply's message is shown. Only the reverse side's queue is run, but the two front ones are
  // built by the same `colaDeImagen`.
  it.each([
    ['a reply naming the stored picture', () => ok({ id: '5' }), { title: 'Imágen subida', text: 'OK' }],
    ['a reply without its id', () => ok({}, { message: 'No se guardó' }), { title: 'Error', text: 'No se guardó' }],
    ['a refusal', () => refuse(400, 'Formato no válido'), { title: 'Error', text: 'Formato no válido' }],
  ])('%s', async (_caso, respuesta, aviso) => {
    const { f, dialogs } = await start();
    double.current.use(http.post(`${V2}/guardarImgCredencialReverso`, respuesta));
    await f.guardarImgCredencialReverso.agregar(new File([new Uint8Array([1])], 'r.png', { type: 'image/png' }));
    expect(dialogs.lastAlert).toMatchObject(aviso);
  });
});

describe('designs, the student\'s picture and the charts', () => {
  it('lists the designs, assigns a photo and draws the pies of the chosen period', async () => {
    const { f, dialogs, ctx } = await start();
    await f.initFormatos();
    expect(f.formatos.map((x) => x.titulo)).toContain('Credencial 2025-2026');
    await f.asignarImagen();
    // Here the refusal's message is the alert's title, with no text or kind, because
    // `asignarImagen` asks for the simple form.
    expect(dialogs.lastAlert).toEqual({ type: 'alert', title: 'La credencial no tiene imagen', text: undefined, kind: undefined });
    // A null response still counts as success, since `asignarImagen` looks only at `ok`.
    double.current.use(http.get(`${V2}/asignarImagen`, () => ok(null)));
    await f.asignarImagen();
    expect(dialogs.lastAlert).toMatchObject({ title: 'Excelente', text: 'Se ha asignado es imagen', kind: 'success' });
    double.current.requests.length = 0;
    f.filtro.periodo_id = '4';
    await f.grafica();
    // One request per chart, and all four must carry the filter's period.
    expect(double.current.requests.map((r) => new URL(r.url).searchParams.get('periodo_id'))).toEqual(['4', '4', '4', '4']);
    // An empty filter falls back to the school's current period, so changing that to 3 must show
    // in the next requests.
    f.filtro.periodo_id = '';
    ctx.state.escuela = { ...ctx.state.escuela, periodo_id: '3' };
    double.current.requests.length = 0;
    await f.grafica();
    expect(new URL(ultima().url).searchParams.get('periodo_id')).toBe('3');
  });
});
