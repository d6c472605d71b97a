import type { AppContext } from '@/config/context';
import { addressOf } from '@/config/http/definicion';
import { mostrarRechazo, sinRespuesta } from '@/config/http/service';
import { vista } from '@/config/screen/controller';
import { Catalogo, camposConsulta } from '@/config/screen/catalogo';
import { listaReactiva, type Lista } from '@/config/screen/lista';
import { ColaSubida } from '@/config/screen/subida';
import { go, paramsOf } from '@/config/routes/engine';
import { texto } from '@/config/valores';
import type { PictureOptions } from '@/platform/camera';
import { conId, webDiseno as servicios } from '@/servicios/adminComunicacion';
import { conValor, ESPERA, primeraFalta, vacio, type Requerido } from './disenoCatalogo';

export interface SliderWeb {
  id?: string | number;
  titulo?: string;
  [campo: string]: unknown;
}

export interface ImagenSlider {
  id?: string | number;
  slider_id?: unknown;
  titulo?: string;
  link?: string;
  target?: string;
  imagen_thumb?: string;
  [campo: string]: unknown;
}

/** How an image's link opens, as the dialog labels each target. */
export const TARGETS_IMAGEN = [
  { value: '_blank', label: 'Nueva pestaña' },
  { value: '_self', label: 'Misma pestaña' },
  { value: '_parent', label: 'Mostrar en el frame padre' },
  { value: '_top', label: 'Toda la ventana' },
] as const;

export const GALERIA: PictureOptions = { source: 'library', quality: 50 };

/** A refusal of these services: "Error" with their message. */
const RECHAZO = { title: 'Error', kind: 'error' } as const;

const REQUERIDOS: ReadonlyArray<Requerido<ImagenSlider>> = [
  ['titulo', 'falta agregar el titulo'],
  ['link', 'falta agregar el link'],
  ['target', 'falta agregar el target'],
];

/** The last segment of a device path: the name the uploaded picture goes by. */
export function nombreArchivo(ruta: string): string {
  return ruta.split('/').at(-1) ?? '';
}

/**
 * The site's slider groups and, on a group's screen, its images. A new image is made by choosing
 * its picture: on the web the file goes at once, on the phone from the photo library; both go
 * multipart with the browser's credentials, by which the site-admin service knows the user.
 */
export class EscuelaWebSliders {
  readonly sliders: Lista<SliderWeb>;
  readonly imagenes: Lista<ImagenSlider>;
  readonly slider: Catalogo<SliderWeb>;
  readonly imagen: Catalogo<ImagenSlider>;
  readonly subida: ColaSubida;
  /** The group of the images screen. */
  grupo: SliderWeb | null = null;
  /** The picture last picked on the phone. */
  ruta = '';

  constructor(private readonly ctx: AppContext) {
    const pagina = vista(this);
    this.sliders = listaReactiva<SliderWeb>({ pedir: () => ctx.api.call(servicios.sliders), valida: conId, hayMas: () => false });
    this.imagenes = listaReactiva<ImagenSlider>({
      pedir: () => ctx.api.call(servicios.imagenes, { slider_id: this.sliderId }),
      valida: conId,
      hayMas: () => false,
    });
    this.slider = new Catalogo<SliderWeb>(ctx, {
      servicios: { agregar: servicios.agregarSlider, guardar: servicios.guardarSlider, eliminar: servicios.eliminarSlider },
      revisar: (s) => (vacio(s.titulo) ? { title: ESPERA, text: 'Es necesario agregar un titulo' } : null),
      campos: (s) => conValor(s, ['id', 'titulo']),
      eliminarCon: (s) => ({ id: s.id }),
      confirmacion: '¿Está seguro/a de ELIMINAR este grupo de sliders?',
      recargar: () => pagina.listarSliders(),
      recargarSiempre: true,
      alertaGuardado: { title: 'Guardado', text: 'Ok', kind: 'success' },
      rechazo: RECHAZO,
      rechazoEliminar: { simple: true },
    });
    this.imagen = new Catalogo<ImagenSlider>(ctx, {
      // An image is only ever created by its upload; the dialog saves the data of a stored one.
      servicios: { agregar: servicios.guardarImagen, guardar: servicios.guardarImagen, eliminar: servicios.eliminarImagen },
      revisar: (i) => this.faltaImagen(i),
      campos: (i) => ({ ...camposConsulta({ slider_id: this.sliderId }), ...conValor(i, ['id', 'titulo', 'link', 'target']) }),
      eliminarCon: (i) => ({ id: i.id }),
      confirmacion: '¿Está seguro/a de ELIMINAR esta imagen?',
      recargar: () => pagina.obtenerSliderImagenes(),
      recargarSiempre: true,
      alertaGuardado: { title: 'Guardado', text: 'Ok', kind: 'success' },
      rechazo: RECHAZO,
      rechazoEliminar: { simple: true },
    });
    this.subida = new ColaSubida(ctx.api, addressOf(ctx, servicios.subirImagen), 'imagen', undefined, { credenciales: true });
  }

  get esApp(): boolean {
    return this.ctx.state.plataforma === 'app';
  }

  /** The group of the images screen, from its address. */
  get sliderId(): string | undefined {
    return paramsOf(this.ctx.router.currentRoute.value).id;
  }

  /** The four checks before an image's upload or save, in order. */
  faltaImagen(i: ImagenSlider): { title: string; text: string } | null {
    return primeraFalta(i, REQUERIDOS) ?? (vacio(this.sliderId) ? { title: ESPERA, text: 'falta seleccionar el slider id' } : null);
  }

  listarSliders(): Promise<void> {
    return this.sliders.cargar();
  }

  abrirModalSlider(grupo?: SliderWeb): Promise<void> {
    return grupo ? this.slider.editar(grupo) : this.slider.nuevo({});
  }

  async guardarSlider(): Promise<void> {
    await this.slider.guardar();
  }

  async eliminarSlider(grupo: SliderWeb): Promise<void> {
    await this.slider.eliminar(grupo);
  }

  async irImagenes(grupo: SliderWeb): Promise<void> {
    await go(this.ctx.router, 'escuela.admin.web.sliders.id', { id: String(grupo.id) }).catch(() => undefined);
  }

  /** Entering a group's screen: the group and its images. */
  entrarSlider(): Promise<unknown> {
    return Promise.all([this.obtenerSlider(), this.obtenerSliderImagenes()]);
  }

  async obtenerSlider(): Promise<void> {
    const r = await this.ctx.api.call(servicios.obtenerSlider, { slider_id: this.sliderId });
    if (r.ok) this.grupo = r.response;
  }

  obtenerSliderImagenes(): Promise<void> {
    return this.imagenes.cargar();
  }

  abrirModalImagen(imagen?: ImagenSlider): Promise<void> {
    return imagen ? this.imagen.editar(imagen) : this.imagen.nuevo({});
  }

  /** Whether the dialog offers a picture chooser: only for an image that has none yet. */
  get sinMiniatura(): boolean {
    return vacio(this.imagen.registro.imagen_thumb);
  }

  /** The fields that travel beside an uploaded picture (`id` only for a stored image). */
  private camposSubida(i: ImagenSlider): Record<string, string> {
    const campos: Record<string, string> = { slider_id: texto(this.sliderId) };
    if (!vacio(i.id)) campos.id = texto(i.id);
    for (const campo of ['titulo', 'link', 'target'] as const) campos[campo] = texto(i[campo]);
    return campos;
  }

  /** The checks of an upload, shown when one fails; true when the picture may go. */
  private async revisarSubida(i: ImagenSlider): Promise<boolean> {
    const falta = this.faltaImagen(i);
    if (falta) await this.ctx.dialogs.alert(falta.title, falta.text, 'error');
    return !falta;
  }

  /**
   * The web's file field: the chosen picture goes at once, after the checks (a refused one is
   * chosen again). Only a 200 lists it, by reloading the group's images.
   */
  async subirImagen(archivo: File | null | undefined): Promise<void> {
    const i = this.imagen.registro;
    if (!archivo || !(await this.revisarSubida(i))) return;
    const { slider_id, titulo, link, target } = this.camposSubida(i);
    const result = await this.subida.agregar(archivo, { slider_id, titulo, link, target });
    if (sinRespuesta(result)) return;
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, RECHAZO);
      return;
    }
    await this.ctx.dialogs.alert('Imágen subida', 'OK', 'success');
    await this.imagen.modal.hide();
    await this.obtenerSliderImagenes();
  }

  /** The phone's button: a picture from the library, which goes at once. */
  async abrirGaleria(): Promise<void> {
    let ruta: string;
    let bytes: Blob;
    try {
      const foto = await this.ctx.platform.camera.getPictureFile(GALERIA);
      ruta = foto.path;
      bytes = await foto.blob();
    } catch (error) {
      await this.ctx.dialogs.alert('Oops!', error instanceof Error ? error.message : texto(error), 'error');
      return;
    }
    await this.correcto(ruta, bytes);
  }

  /** The picked picture: remembered, then sent. */
  correcto(ruta: string, bytes: Blob): Promise<void> {
    this.ruta = ruta;
    return this.subirImagenApp(new File([bytes], nombreArchivo(ruta), { type: 'image/jpeg' }));
  }

  /**
   * The phone's upload reads its reply: a 200 says "Imagen enviada" (the list shows the image on
   * the next entry), another code the service's message; a transfer that got no reply its failure.
   */
  async subirImagenApp(archivo: File): Promise<void> {
    const i = this.imagen.registro;
    if (!(await this.revisarSubida(i))) return;
    const result = await this.subida.agregar(archivo, this.camposSubida(i));
    if (sinRespuesta(result)) {
      await this.ctx.dialogs.alert('Oops!', 'Parece que tenemos un error al subir la imagen', 'error');
      return;
    }
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, RECHAZO);
      return;
    }
    await this.imagen.modal.hide();
    await this.ctx.dialogs.alert('Excelente', 'Imagen enviada', 'success');
  }

  async guardarDataSlider(): Promise<void> {
    await this.imagen.guardar();
  }

  async eliminarImagen(): Promise<void> {
    await this.imagen.eliminar();
  }
}
