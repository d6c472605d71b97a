import { texto } from '@/config/valores';
import type { AlumnoCurso, CursoModulo, DocenteCurso, MateriaCurso, NuevoCurso } from '@/servicios/adminControlEscolar';
import { claveGrupo, getHora, setIndicador } from '../regularizacion/horario';

/** A course type: the code the services keep, and its label in the new-course and edit dialogs. */
export interface TipoCurso {
  valor: string;
  nuevo: string;
  editar: string;
}

// The remedial screens know only the codes, so the dialogs send them for the two remedial choices.
export const TIPOS_CURSO: readonly TipoCurso[] = [
  { valor: 'CURSO', nuevo: 'CURSO', editar: 'CURSO' },
  { valor: 'EXTRA', nuevo: 'EXTRAORDINARIO', editar: 'EXTRAORDINARIA' },
  { valor: 'INTER', nuevo: 'INTERSEMESTRAL', editar: 'INTERSEMESTRAL' },
];

export const TURNOS = [
  { valor: 'TM', texto: 'MATUTINO' },
  { valor: 'TV', texto: 'VESPERTINO' },
] as const;

export const GRADOS: readonly string[] = Array.from({ length: 10 }, (_, i) => String(i + 1));

/** The new-course checks, in the order they are made. */
export const REVISIONES: ReadonlyArray<readonly [keyof Omit<NuevoCurso, 'id'>, string]> = [
  ['tipo', 'tienes que seleccionar el tipo de curso'],
  ['nombre', 'tienes que agregar un nombre al curso'],
  ['grado', 'tienes que seleccionar un grado al curso'],
  ['grupo', 'tienes que agregar un grupo al curso'],
  ['carrera', 'tienes que agregar un carrera al curso'],
  ['turno', 'tienes que agregar un turno al curso'],
];

/** Why the new course cannot go yet: the first field never set. A text typed and then erased is set. */
export function faltante(datos: NuevoCurso): string | null {
  const falta = REVISIONES.find(([campo]) => datos[campo] === undefined || datos[campo] === null);
  return falta ? falta[1] : null;
}

export const esCursoNormal = (c: CursoModulo): boolean => c.tipo === 'CURSO';

/** The list's three row groups, each in the reply's order: a "CURSO" shows in the first and in the last. */
export function gruposCursos(cursos: readonly CursoModulo[]): { imagenes: CursoModulo[]; remediales: CursoModulo[]; acciones: CursoModulo[] } {
  const normales = cursos.filter(esCursoNormal);
  return { imagenes: normales, remediales: cursos.filter((c) => !esCursoNormal(c)), acciones: normales };
}

export type GrupoFila = 'imagen' | 'remedial' | 'accion';

/** The three groups one after the other, each row with its group, as the list draws them. */
export function filasCursos(cursos: readonly CursoModulo[]): Array<{ grupo: GrupoFila; curso: CursoModulo }> {
  const { imagenes, remediales, acciones } = gruposCursos(cursos);
  const de = (grupo: GrupoFila, filas: CursoModulo[]) => filas.map((curso) => ({ grupo, curso }));
  return [...de('imagen', imagenes), ...de('remedial', remediales), ...de('accion', acciones)];
}

/** The offering as the subject dialog's "Docente" choice shows it. */
export function etiquetaOferta(d: DocenteCurso, alumno: Partial<AlumnoCurso>): string {
  return (
    `${setIndicador(d, alumno)}${texto(d.nombre_completo)} - (${claveGrupo(d)}) en ${texto(d.fecha_desde)} - ${getHora(d)}` +
    ` en ${texto(d.aula)} : [Inscritos: ${texto(d.num_alumnos)} | Pagados: ${texto(d.num_alumnos_pago)}]`
  );
}

/**
 * The course's offerings with what the subject catalogue adds to each (the teacher's name and the
 * counts), since the offerings list may not carry them.
 */
export function ofertasConCuentas(docentes: readonly DocenteCurso[], catalogo: readonly MateriaCurso[]): DocenteCurso[] {
  const delCatalogo = new Map(catalogo.flatMap((m) => m.docentes ?? []).map((d) => [texto(d.id), d]));
  return docentes.map((d) => ({ ...d, ...pick(delCatalogo.get(texto(d.id))) }));
}

const pick = (d: DocenteCurso | undefined): Partial<DocenteCurso> =>
  d ? Object.fromEntries((['nombre_completo', 'num_alumnos', 'num_alumnos_pago'] as const).filter((k) => d[k] !== undefined).map((k) => [k, d[k]])) : {};

/** The enrolments counted by payment status ("Reporte"). */
export const ESTATUS_PAGO = [
  { valor: 'PENDIENTE', texto: 'Pendiente' },
  { valor: 'N/A', texto: 'No aplica' },
  { valor: 'SI', texto: 'Si' },
  { valor: 'NO', texto: 'No' },
  { valor: '', texto: 'Sin estatus' },
] as const;

export function resumenPagos(alumnos: readonly AlumnoCurso[]): Array<{ texto: string; cuantos: number }> {
  return ESTATUS_PAGO.map((e) => ({ texto: e.texto, cuantos: alumnos.filter((a) => (ESTATUS_PAGO.some((x) => x.valor === texto(a.pago)) ? texto(a.pago) : '') === e.valor).length }));
}
