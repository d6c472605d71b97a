import type { Escuela } from '@/config/appState';
import { esRegistro, texto } from '@/config/valores';

/** A school's remedial settings: the enrolment's phone and how the enrolment request is printed. */
export interface AjustesRegularizacion {
  inscripcion_telefono: boolean;
  solicitud_app: boolean;
  solicitud_titulo: string;
  /** The letterhead picture as a data address. */
  solicitud_membrete: string;
  /** Whole pesos per subject; 0 prints no price. */
  solicitud_precio: number;
  solicitud_firma: string;
  solicitud_notas: string[];
  solicitud_encabezado_liso: boolean;
}

const activo = (v: unknown): boolean => v === true || v === 'true' || v === 'TRUE' || v === 'SI' || v === 1 || v === '1';

/**
 * The settings kept in the school's record under `ajustes_regularizacion` (a record, or its JSON
 * text); every field empty or off when the school has none.
 */
export function ajustesRegularizacion(escuela: Escuela | undefined): AjustesRegularizacion {
  let datos: unknown = (escuela as Record<string, unknown> | undefined)?.ajustes_regularizacion;
  if (typeof datos === 'string') {
    try {
      datos = JSON.parse(datos);
    } catch {
      datos = null;
    }
  }
  const a = esRegistro(datos) ? datos : {};
  const precio = Number(a.solicitud_precio);
  return {
    inscripcion_telefono: activo(a.inscripcion_telefono),
    solicitud_app: activo(a.solicitud_app),
    solicitud_titulo: texto(a.solicitud_titulo),
    solicitud_membrete: texto(a.solicitud_membrete),
    solicitud_precio: Number.isFinite(precio) && precio > 0 ? Math.round(precio) : 0,
    solicitud_firma: texto(a.solicitud_firma),
    solicitud_notas: Array.isArray(a.solicitud_notas) ? a.solicitud_notas.map(texto).filter((n) => n !== '') : [],
    solicitud_encabezado_liso: activo(a.solicitud_encabezado_liso),
  };
}
