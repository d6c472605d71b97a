/**
 * The preview panel of the course screens (both class pages and the teacher's evidence page): one
 * item at a time, a class resource or a student's evidence, shown by the extension of its address.
 * Every course controller holds one `PanelRecurso` and hands `getRecurso` to it; the page draws it
 * with `PanelRecurso.vue`.
 */
import { nextTick } from 'vue';
import type { AppContext } from '@/config/context';
import { UltimaPeticion } from '@/config/screen/ultima';
import { texto } from '@/config/valores';
import { extension } from './arbol';

/**
 * The address a player or preview frame may load: a web page only. Server data fills it, and a
 * frame would run a `javascript:` or `data:` address as a page of the app's own.
 */
export function direccionEmbebible(url: unknown): string | null {
  const t = texto(url).trim();
  if (t === '') return null;
  try {
    const parsed = new URL(t);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * Puts an address already judged fit into the page's player: emptied first and set on the next
 * tick, so the frame reloads even for the address it already shows.
 */
export async function ponerVideo(state: AppContext['state'], direccion: string | null): Promise<void> {
  state.video = null;
  await nextTick();
  state.video = direccion;
}

/** How the panel shows an item. */
export type VistaRecurso = 'video' | 'imagen' | 'office' | 'texto' | 'pdf' | 'marco';

const VISTAS: Readonly<Record<string, VistaRecurso>> = {
  mp4: 'video',
  png: 'imagen',
  jpg: 'imagen',
  jpeg: 'imagen',
  doc: 'office',
  docx: 'office',
  xls: 'office',
  xlsx: 'office',
  ppt: 'office',
  pptx: 'office',
  txt: 'texto',
  js: 'texto',
  pdf: 'pdf',
};

/**
 * The way an extension is shown, compared exactly as written: "PDF", or "pdf?v=2" with its query,
 * is no PDF and goes to the frame as it is.
 */
export function vistaDe(ext: string): VistaRecurso {
  return Object.hasOwn(VISTAS, ext) ? VISTAS[ext] : 'marco';
}

/** The id in a video-site address: what follows its first "=", up to the next "=" or the end. */
export function idVideo(url: string): string {
  const i = url.indexOf('=');
  if (i < 0) return '';
  const resto = url.slice(i + 1);
  const j = resto.indexOf('=');
  return j < 0 ? resto : resto.slice(0, j);
}

/** What the panel reads of a resource or an evidence. */
export interface ItemPanel {
  object_url?: unknown;
  /** Set once the item has been previewed; never cleared while its list is shown. */
  active?: boolean;
  [campo: string]: unknown;
}

/** The address a frame gets when an item is not downloaded: the video's player, the viewer, or the item's own. */
export function direccionVista(url: string, vista: VistaRecurso, settings: Pick<AppContext['settings'], 'videoSite' | 'videoEmbed' | 'officeViewer'>): string {
  if (url.includes(settings.videoSite)) return settings.videoEmbed + encodeURIComponent(idVideo(url));
  return vista === 'office' ? settings.officeViewer + encodeURIComponent(url) : url;
}

/**
 * One screen's preview panel. Text and PDF files are downloaded without the services' envelope and
 * without the interceptor's notice: a failed download says nothing (a text shows empty, a PDF leaves
 * the panel as it was), and a download answered after another item was chosen is dropped. A PDF is
 * shown from a local address of its bytes, given back to the browser once it is replaced or the
 * panel closes.
 */
export class PanelRecurso {
  /** A text file is shown, as `plain_content`. */
  plain = false;
  plain_content = '';
  /** "HTML5" while an MP4 file plays in the video player. */
  video_plataforma: '' | 'HTML5' = '';
  /** A picture is shown. */
  imagen = false;
  /** The item last previewed. */
  recurso: ItemPanel | null = null;
  /** The local address of the PDF shown, while it is the panel's. */
  private blob: string | null = null;
  private readonly ultima = new UltimaPeticion();

  constructor(private readonly ctx: AppContext) {}

  /** Whether `direccion` is the local address of a PDF this panel made (and still holds). */
  esPropia(direccion: unknown): boolean {
    return this.blob !== null && direccion === this.blob;
  }

  async getRecurso(item: ItemPanel): Promise<void> {
    const url = texto(item.object_url).trim();
    if (url === '') return;
    item.active = true;
    this.recurso = item;
    this.plain = false;
    this.video_plataforma = '';
    this.imagen = false;
    this.plain_content = '';
    const vigente = this.ultima.turno();
    // Only web addresses reach the panel: anything else leaves the placeholder.
    if (direccionEmbebible(url) === null) return this.mostrar(null);
    const vista = vistaDe(extension(url));
    if (url.includes(this.ctx.settings.videoSite)) return this.mostrar(direccionVista(url, vista, this.ctx.settings));
    if (vista !== 'texto' && vista !== 'pdf') {
      this.video_plataforma = vista === 'video' ? 'HTML5' : '';
      this.imagen = vista === 'imagen';
      return this.mostrar(direccionVista(url, vista, this.ctx.settings));
    }
    if (vista === 'texto') {
      this.plain = true;
      const cuerpo = await this.descargar(url, 'text', 'text/plain');
      if (vigente() && typeof cuerpo === 'string') this.plain_content = cuerpo;
      return;
    }
    const bytes = await this.descargar(url, 'arraybuffer', 'application/pdf');
    if (!vigente() || !(bytes instanceof ArrayBuffer)) return;
    const anterior = this.blob;
    this.blob = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
    await ponerVideo(this.ctx.state, this.blob);
    if (anterior !== null) URL.revokeObjectURL(anterior);
  }

  /** Shows an address judged fit; the PDF shown before is let go. */
  private async mostrar(direccion: string | null): Promise<void> {
    await ponerVideo(this.ctx.state, direccion === null ? null : direccionEmbebible(direccion));
    this.soltarBlob();
  }

  private async descargar(url: string, responseType: 'text' | 'arraybuffer', tipo: string): Promise<unknown> {
    try {
      const reply = await this.ctx.http.get(url, { responseType, headers: { 'Content-Type': tipo, Accept: tipo }, avisar: false });
      return reply.data;
    } catch {
      return null;
    }
  }

  private soltarBlob(): void {
    if (this.blob === null) return;
    URL.revokeObjectURL(this.blob);
    if (this.ctx.state.video === this.blob) this.ctx.state.video = null;
    this.blob = null;
  }

  /** The page closes: a download still under way is dropped and the PDF's local address let go. */
  cerrar(): void {
    this.ultima.turno();
    this.soltarBlob();
  }
}
