/**
 * Helpers of the engine's tests: a small variant of each kind and a school entered with the demo
 * data's class groups. Test code only.
 */
import { createTestApp, type TestContext } from '@/testing/controller';
import { sessionStore, type DemoUserName } from '@/testing/fixtures';
import type { ServicesDouble } from '@/testing/msw';
import type { Programador } from '@/controllers/escuela/bitacora/asentador';
import { crearMotorBitacora, type Captura, type ClaveGrupo, type FilaAsistencia, type MotorBitacora, type VarianteBitacora } from '@/controllers/escuela/bitacora/motor';

export const CAPTURA = 'bitacora/asistencias/capturaGrupal';

/** A class group of the demo school and one of its evening groups (whose captures are answered as a map). */
export const GRUPO: ClaveGrupo = { grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TM' };
export const GRUPO_TV: ClaveGrupo = { grado: '1', grupo: 'A', carrera: 'Programación', turno: 'TV' };

export type Kind = 'admin' | 'docente';

export interface VariantePrueba extends VarianteBitacora {
  terminados: number;
  registrados: number;
}

/** The two kinds of screen as small as they come: what they differ in, nothing more. */
export function variante(kind: Kind, cuenta: (c: ClaveGrupo) => boolean = () => true): VariantePrueba {
  const v: VariantePrueba = {
    terminados: 0,
    registrados: 0,
    textoConfirmacion: (c: Captura) => `${String(c.grupo.grado)}${String(c.grupo.grupo)} ${c.filas.length}`,
    carrera: (valor) => (kind === 'docente' && (valor === undefined || valor === null || valor === '') ? 'NULL' : valor),
    rechazo: kind === 'admin' ? { titulo: 'Error', tipo: 'error' } : { titulo: 'Espera', tipo: 'warning' },
    reactivaTrasCola: kind === 'docente',
    cuenta,
    alTerminar: () => {
      v.terminados++;
    },
    alRegistrar: () => {
      v.registrados++;
    },
  };
  return v;
}

/** The group's roster rows as a screen builds them, from the double's students. */
export function filasDe(double: ServicesDouble, grupo: ClaveGrupo, extra: string[] = []): FilaAsistencia[] {
  const alumnos = double.db.alumnos.filter(
    (a) => a.grado === grupo.grado && a.grupo === grupo.grupo && a.carrera === grupo.carrera && a.turno === grupo.turno,
  );
  const filas = alumnos.slice(0, 3).map((a) => fila(a.id, a.nombre_completo));
  return [...filas, ...extra.map((id) => fila(id, `ALUMNO ${id}`))];
}

export function fila(id: string, nombre: string): FilaAsistencia {
  return { id, clave: `CURP${id}`, nombre_completo: nombre, checked: true, tipo: 'ASISTENCIA', tareas: 'SI', trabajos: 'SI', participacion: 'SI' };
}

export const MOMENTO = { fecha: new Date(2026, 11, 1, 8, 5, 9), hora: new Date(2026, 11, 1, 8, 5, 9) };

export function captura(filas: FilaAsistencia[], grupo: ClaveGrupo = GRUPO, materia_id: unknown = '77'): Captura {
  return { filas, registro: MOMENTO, grupo, materia_id };
}

export interface Montado extends TestContext {
  motor: MotorBitacora;
  v: VariantePrueba;
}

export interface OpcionesMontaje {
  kind?: Kind;
  quien?: DemoUserName;
  localStore?: Record<string, string>;
  online?: boolean;
  programar?: Programador;
  cuenta?: (c: ClaveGrupo) => boolean;
  /** The web build instead of the phone's. */
  web?: boolean;
}

/** A signed-in user inside the demo school with an engine of the given kind. */
export async function montar(double: ServicesDouble, o: OpcionesMontaje = {}): Promise<Montado> {
  const app = createTestApp({
    localStore: { ...sessionStore(o.quien ?? 'director'), plataforma: o.web ? 'web' : 'app', ...o.localStore },
    ...(o.web ? { settings: { build: 'web' as const } } : {}),
  });
  // Entered online, so the school's record is loaded; then as the case wants it.
  app.ctx.state.is_online = true;
  await app.visit({ name: 'escuela.admin.bitacora', params: { slug: 'cbt-demo' } });
  app.ctx.state.is_online = o.online ?? true;
  double.requests.length = 0;
  const v = variante(o.kind ?? 'admin', o.cuenta);
  const motor = crearMotorBitacora(app.ctx, v, { programar: o.programar ?? ((f) => setTimeout(f, 0)) });
  app.dialogs.shown = [];
  return { ...app, motor, v };
}

/** A scheduler the test runs by hand: each batch waits until the test writes it. */
export function aMano(): { programar: Programador; pendientes: Array<() => void>; escribir(): void } {
  const pendientes: Array<() => void> = [];
  return {
    pendientes,
    programar: (f) => {
      pendientes.push(f);
    },
    escribir() {
      pendientes.shift()?.();
    },
  };
}
