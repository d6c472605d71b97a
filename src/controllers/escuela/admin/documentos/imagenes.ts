import type { AppContext } from '@/config/context';
import type { ServiceDefinition } from '@/config/http/definicion';
import { colaDeImagen, type ColaSubida } from '@/config/screen/subida';
import { documentosImagenes } from '@/servicios/adminControlEscolar';

/** One picture the documents settings upload: its label, its size hint, its service. */
export interface ImagenDocumentos {
  /** The item's test name. */
  nombre: string;
  label: string;
  hint: string;
  servicio: ServiceDefinition<Record<string, unknown>, unknown>;
}

/** An item with its upload queue, as the options show it. */
export interface SubidaDocumentos extends ImagenDocumentos {
  cola: ColaSubida;
}

/** The letterhead the services print on the excuse notes they make. */
export const MEMBRETE_JUSTIFICANTES: ImagenDocumentos = {
  nombre: 'membrete-justificantes',
  label: 'Subir Imágen Justificantes membrete',
  hint: '1000px X 100px',
  servicio: documentosImagenes.guardarImgJustificantesMembrete,
};

/** The documents settings' pictures, in the order the options list them. */
export const IMAGENES_DOCUMENTOS: readonly ImagenDocumentos[] = [
  { nombre: 'membrete', label: 'Subir Imágen Membrete', hint: '1000px X 200px', servicio: documentosImagenes.guardarImgDocsMembrete },
  { nombre: 'fondo', label: 'Subir Imágen Fondo', hint: '758px X 758px', servicio: documentosImagenes.guardarImgDocsBG },
  { nombre: 'firma', label: 'Subir Imágen Firma', hint: '550px X 470px', servicio: documentosImagenes.guardarImgDocsFirma },
  { nombre: 'pie', label: 'Subir Imágen Pie de página', hint: '1000px X 100px', servicio: documentosImagenes.guardarImgDocsFooter },
  MEMBRETE_JUSTIFICANTES,
];

/** Each item with its own queue; a chosen file goes at once, answered by the picture notice. */
export function subidasDocumentos(ctx: AppContext, imagenes: readonly ImagenDocumentos[] = IMAGENES_DOCUMENTOS): SubidaDocumentos[] {
  return imagenes.map((imagen) => ({ ...imagen, cola: colaDeImagen(ctx, imagen.servicio) }));
}
