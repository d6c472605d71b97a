import type { AppContext } from '@/config/context';
import { mostrarRechazo } from '@/config/http/service';
import { looselyEqual } from '@/lib/orvaliamx/Storage';
import type { CitatorioPayload } from './classifyScan';
import { acuseAsistencia } from '@/servicios/cuenta';

/** A summons scanned offline, waiting for the teacher home's upload. */
export interface CitatorioGuardado {
  citatorio_id: unknown;
  alumno_id: unknown;
  escuela_id: unknown;
  usuario_id: unknown;
}

export const PAQUETE_CITATORIOS = 'citatorios';
/** The only screens whose scans acknowledge a summons. */
export const PANTALLAS_CITATORIOS = ['escuela.admin.citatorios', 'escuela.docente.citatorios'];

/**
 * The signed-in user's stored summons of the open school. On a shared phone another user's scans
 * stay in the store, but are neither shown nor counted (nor sent) for this one.
 */
export function citatoriosDelUsuario(ctx: AppContext): CitatorioGuardado[] {
  const { state, Storage } = ctx;
  const usuario = state.perfil.id;
  const escuela = state.escuela?.id;
  if (usuario === undefined || escuela === undefined || escuela === null) return [];
  return Storage.filter<CitatorioGuardado>(PAQUETE_CITATORIOS, [
    { condition: 'usuario_id', value: usuario },
    { condition: 'escuela_id', value: escuela },
  ]).map((r) => r.data);
}

/** Rebuilds the summons list and its flag that the summons screens show. */
export function recalcularCitatorios(ctx: AppContext): void {
  const lista = citatoriosDelUsuario(ctx);
  ctx.state.citatorios = lista;
  ctx.state.citatorios_pendientes = lista.length > 0;
}

/**
 * A parent came to a summons. Online the acknowledgement goes out at once; offline it is kept,
 * one record per student and user, so a second scan of the same student replaces the first.
 */
export async function guardarCitatorio(ctx: AppContext, payload: CitatorioPayload): Promise<void> {
  const { state, dialogs, router, api, Storage } = ctx;
  if (!PANTALLAS_CITATORIOS.includes(String(router.currentRoute.value.name ?? ''))) {
    await dialogs.alert('Espera un momento', 'no tienes los permisos para leer este codigo', 'error');
    return;
  }
  const escuelaId = state.escuela?.id;
  if (payload.escuela_id === undefined || escuelaId === undefined || !looselyEqual(payload.escuela_id, escuelaId)) {
    await dialogs.alert('Espera', 'Este citatorio no corresponde a tu escuela', 'warning');
    return;
  }
  if (state.is_online === true) {
    const result = await api.call(acuseAsistencia, {
      citatorio_id: payload.citatorio_id,
      alumno_id: payload.alumno_id,
    });
    if (result.ok) await dialogs.alert('Excelente', 'Citatorio registrado', 'success');
    else await mostrarRechazo(ctx, result, { title: 'Espera un momento', kind: 'warning' });
    return;
  }
  const record: CitatorioGuardado = {
    citatorio_id: payload.citatorio_id,
    alumno_id: payload.alumno_id,
    escuela_id: escuelaId,
    usuario_id: state.perfil.id,
  };
  const stored = Storage.create(PAQUETE_CITATORIOS, record, [
    { condition: 'alumno_id', value: record.alumno_id },
    { condition: 'usuario_id', value: record.usuario_id },
    { condition: 'escuela_id', value: record.escuela_id },
  ]);
  recalcularCitatorios(ctx);
  // A refusal for the store's fill level has already given the store's own alert.
  if (stored.modified) await dialogs.alert('Espera un momento', 'el citatorio ya fue escaneado', 'warning');
}
