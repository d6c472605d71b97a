/*
 * Drives the sliders controller on two screens, the list of groups and the images of one group,
 * and checks the requests sent, the dialogs shown and the rows listed afterwards. Uploads, saves
 * and image deletions act on the record last opened with abrirModalImagen, so a case opens that
 * dialog before it calls them. Web and phone uploads share an endpoint but end differently: after
 * a success the web reloads the images, and the phone does not.
 */
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { useServicesDouble } from '@/testing/msw';
import { enPantalla } from '@/testing/pantalla';
import { ok, refuse } from '../../../../../services-double/envelope';
import { disenoDe } from '../../../../../services-double/sitioDiseno';
import { EscuelaWebSliders } from './EscuelaWebSliders';

const double = useServicesDouble();
const SUBIDA = '*/web/admin/v1/:sitio/sliders/imagenes/agregar';
/**
 * Holds the three fields the checks ask for and no id, so it stands for a new image. Cases pass a
 * spread copy, which keeps edits in the dialog away from this shared object.
 */
const COMPLETA = { titulo: 'Becas', link: 'https://becas.test', target: '_blank' };
const foto = () => new File([new Uint8Array([0xff, 0xd8, 0xff])], 'becas.jpg', { type: 'image/jpeg' });

function imagenes(plataforma: 'app' | 'web' = 'web', id = '61') {
  return enPantalla(double, EscuelaWebSliders, 'escuela.admin.web.sliders.id', { id }, plataforma);
}

/** The fields of the multipart uploads that reached the services. */
async function subidas() {
  // Keeps only uploads, so listing and saving requests do not disturb the comparison.
  const forms = double.current.requests.filter((r) => r.url.includes('/sliders/imagenes/agregar'));
  return Promise.all(
    forms.map(async (r) => {
      // A request body can be read only once; reading a clone leaves the recorded one usable.
      const form = await r.request.clone().formData();
      const archivo = form.get('imagen');
      // Text fields stay as sent and the file is reduced to its name, or null when there is none.
      // Callers compare the whole object, so an unexpected extra field fails the case too.
      return { ...Object.fromEntries([...form].filter(([, v]) => typeof v === 'string')), imagen: archivo instanceof File ? archivo.name : null };
    }),
  );
}

describe('the four checks before any picture leaves', () => {
  // The first three rows leave out one field each. The last has complete fields and an empty id,
  // which stands for a missing group.
  it.each([
    ['falta agregar el titulo', { link: 'x', target: '_self' }, '61'],
    ['falta agregar el link', { titulo: 'a', target: '_self' }, '61'],
    ['falta agregar el target', { titulo: 'a', link: 'x' }, '61'],
    ['falta seleccionar el slider id', COMPLETA, ''],
  ])('"%s": on the web, on the phone and on a data save, nothing is sent', async (texto, registro, id) => {
    for (const plataforma of ['web', 'app'] as const) {
      const { c, dialogs, sent } = await imagenes(plataforma, id || '61');
      // The screen is still opened on group 61, as its route takes an id, and the getter is then
      // overridden to report no group.
      if (!id) vi.spyOn(c, 'sliderId', 'get').mockReturnValue(undefined);
      await c.abrirModalImagen({ ...registro });
      if (plataforma === 'web') await c.subirImagen(foto());
      else await c.abrirGaleria();
      // An id in the record makes this an existing image, so the same check is tried on a data
      // save. That gives the second of the two identical alerts expected below.
      await c.abrirModalImagen({ id: '71', ...registro });
      await c.guardarDataSlider();
      expect(sent()).toEqual([]);
      expect(dialogs.shown).toEqual([
        { type: 'alert', title: 'Espera un momento', text: texto, kind: 'error' },
        { type: 'alert', title: 'Espera un momento', text: texto, kind: 'error' },
      ]);
    }
  });
});

describe('the web upload', () => {
  it('sends the picture with its fields and the browser credentials, then reloads the images', async () => {
    const { c, ctx, dialogs } = await imagenes();
    // The spy still calls the real upload, so the request reaches the double while its third
    // argument, the options, can be inspected.
    const upload = vi.spyOn(ctx.api, 'upload');
    await c.abrirModalImagen({ ...COMPLETA });
    await c.subirImagen(foto());
    expect(await subidas()).toEqual([{ slider_id: '61', ...COMPLETA, imagen: 'becas.jpg' }]);
    expect(upload.mock.calls[0][2]).toMatchObject({ withCredentials: true });
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Imágen subida', text: 'OK', kind: 'success' }]);
    expect(c.imagen.modal.isOpen).toBe(false);
    // Nothing had loaded the images before the upload, so finding this row proves that the list
    // was fetched afterwards.
    expect(c.imagenes.filas.find((i) => i.titulo === 'Becas')?.imagen_thumb).toBeTruthy();
  });

  it('a refusal shows the service message, keeps the dialog as typed and lists nothing', async () => {
    const { c, dialogs } = await imagenes();
    double.current.use(http.post(SUBIDA, () => refuse(413, 'La imagen es muy grande')));
    await c.abrirModalImagen({ ...COMPLETA });
    await c.subirImagen(foto());
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Error', text: 'La imagen es muy grande', kind: 'error' }]);
    expect(c.imagen.modal.isOpen).toBe(true);
    expect(c.imagen.registro).toEqual(COMPLETA);
    expect(c.imagenes.filas).toEqual([]);
  });
});

describe('the phone upload from the library', () => {
  it('takes the picture at quality 50, names it after its path and sends the image id it has', async () => {
    const { c, platform } = await imagenes('app');
    await c.abrirModalImagen({ id: '72', ...COMPLETA });
    await c.abrirGaleria();
    expect(platform.camera.callsOf('getPictureFile')).toEqual([[{ source: 'library', quality: 50 }]]);
    expect(c.ruta).toBe('file:///storage/emulated/0/Pictures/IMG_0001.jpg');
    // The record's id 72 goes along as a form field, unlike in the web case, whose record had
    // none. The file name is the last part of the path in ruta.
    expect(await subidas()).toEqual([{ slider_id: '61', id: '72', ...COMPLETA, imagen: 'IMG_0001.jpg' }]);
  });

  // The last column tells whether the dialog is still open at the end: only the successful upload
  // closes it, and both failures leave it open.
  it.each([
    ['a 200 says "Imagen enviada" and leaves the list for the next entry', () => ok({ id: '900' }), [{ type: 'alert', title: 'Excelente', text: 'Imagen enviada', kind: 'success' }], false],
    ['another code shows the service message', () => refuse(400, 'Formato no permitido'), [{ type: 'alert', title: 'Error', text: 'Formato no permitido', kind: 'error' }], true],
    ['no reply is the failed transfer', () => Response.error(), [{ type: 'alert', title: 'Oops!', text: 'Parece que tenemos un error al subir la imagen', kind: 'error' }], true],
  ])('%s', async (_, respuesta, avisos, abierto) => {
    const { c, dialogs, sent } = await imagenes('app');
    double.current.use(http.post(SUBIDA, respuesta));
    await c.abrirModalImagen({ ...COMPLETA });
    await c.abrirGaleria();
    expect(dialogs.shown.filter((d) => d.type === 'alert')).toEqual(avisos);
    expect(c.imagen.modal.isOpen).toBe(abierto);
    // The path is compared whole, so the upload to sliders/imagenes/agregar does not count; only a
    // reload of the images would.
    expect(sent().filter((r) => r.path === 'sliders/imagenes')).toEqual([]);
  });

  it('a gallery failure says why in the device words and sends nothing', async () => {
    const { c, dialogs, sent, platform } = await imagenes('app');
    platform.camera.script('fail');
    await c.abrirModalImagen({ ...COMPLETA });
    await c.abrirGaleria();
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Oops!', text: 'Unable to access the camera', kind: 'error' }]);
    expect(sent()).toEqual([]);
  });
});

describe('an image of the group', () => {
  it('offers the picture chooser only without a thumbnail', async () => {
    const { c } = await imagenes();
    await c.entrarSlider();
    expect(c.grupo?.titulo).toBe('Portada');
    const [conFoto, sinFoto] = c.imagenes.filas;
    await c.abrirModalImagen(conFoto);
    expect(c.sinMiniatura).toBe(false);
    await c.abrirModalImagen(sinFoto);
    expect(c.sinMiniatura).toBe(true);
  });

  it('saves its data with the group of the address, then reloads; deleting shows no success alert', async () => {
    const { c, dialogs, sent } = await imagenes();
    await c.obtenerSliderImagenes();
    const imagen = c.imagenes.filas[0];
    double.current.requests.length = 0;
    await c.abrirModalImagen(imagen);
    // The row is edited after the dialog was opened with it, and the new title is expected in the
    // request. The case thus relies on the dialog working on the row itself and not on a copy.
    imagen.titulo = 'Bienvenidos';
    await c.guardarDataSlider();
    expect(sent().map((r) => r.path)).toEqual(['sliders/imagenes/guardar', 'sliders/imagenes']);
    expect(sent()[0]).toMatchObject({ query: { slider_id: '61', id: '71', titulo: 'Bienvenidos', link: imagen.link, target: '_self' } });
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Guardado', text: 'Ok', kind: 'success' }]);
    dialogs.shown = [];
    // The save reloaded the list, so the row is taken from it again instead of reusing the earlier
    // object.
    await c.abrirModalImagen(c.imagenes.filas[0]);
    await c.eliminarImagen();
    expect(dialogs.shown).toEqual([{ type: 'confirm', title: undefined, text: '¿Está seguro/a de ELIMINAR esta imagen?' }]);
    expect(disenoDe(double.current.db, 'cbt-demo').imagenes.map((i) => i.id)).toEqual(['72']);
  });
});

describe('the slider groups', () => {
  it('a group without a title is refused; a saved one reloads the groups and says "Guardado"', async () => {
    const { c, dialogs, sent } = await enPantalla(double, EscuelaWebSliders, 'escuela.admin.web.sliders');
    await c.abrirModalSlider();
    await c.guardarSlider();
    expect(dialogs.shown).toEqual([{ type: 'alert', title: 'Espera un momento', text: 'Es necesario agregar un titulo', kind: 'error' }]);
    c.slider.registro.titulo = 'Graduación';
    await c.guardarSlider();
    // The list covers both attempts, so it also shows that the refused one sent nothing.
    expect(sent().map((r) => r.path)).toEqual(['sliders/agregar', 'sliders']);
    expect(c.sliders.filas.map((g) => g.titulo)).toContain('Graduación');
    expect(dialogs.shown.at(-1)).toEqual({ type: 'alert', title: 'Guardado', text: 'Ok', kind: 'success' });
  });

  it('a deleted group reloads the list without a success alert; a refusal shows the service message', async () => {
    const { c, dialogs } = await enPantalla(double, EscuelaWebSliders, 'escuela.admin.web.sliders');
    await c.listarSliders();
    await c.eliminarSlider(c.sliders.filas[1]);
    expect(dialogs.shown).toEqual([{ type: 'confirm', title: undefined, text: '¿Está seguro/a de ELIMINAR este grupo de sliders?' }]);
    expect(c.sliders.filas.map((g) => g.titulo)).toEqual(['Portada']);
    dialogs.shown = [];
    // Replaces the delete endpoint only now, after the first deletion has gone through the
    // double's normal reply.
    double.current.use(http.get('*/web/admin/v1/:sitio/sliders/eliminar', () => refuse(409, 'El grupo tiene imágenes')));
    await c.eliminarSlider(c.sliders.filas[0]);
    // Here the service's message is the alert's title, whereas a refused upload shows it as the
    // text under "Error".
    expect(dialogs.shown.at(-1)).toMatchObject({ type: 'alert', title: 'El grupo tiene imágenes' });
  });
});
