import type { Escuela } from '@/config/appState';

/** A quick link under a catalogue entry. */
export interface ModuloMenu {
  titulo: string;
  ref: string;
  /** False when the Router declares no such state: the link must not be offered. */
  disponible: boolean;
}

/** One module of a role area. */
export interface ModuloEntrada {
  titulo: string;
  /** Flag name of the module in the school record and in the admin rights; null: no flag of its own. */
  nombre: string | null;
  /** Router state the entry opens. */
  ref: string;
  /** Ionicons name. */
  icon: string;
  menu?: ModuloMenu[];
  /** False when the Router declares no such state: the entry must not be offered as a link. */
  disponible: boolean;
}

export interface GrupoModulos {
  titulo: string;
  ref: 'item-divider';
  modulos: ModuloEntrada[];
}

export type CatalogoModulos = GrupoModulos[];

import type { EstadoDeclarado } from './declarados';

export type { EstadoDeclarado } from './declarados';

type Row = readonly [titulo: string, nombre: string | null, ref: string, icon: string, menu?: readonly (readonly [string, string])[]];
type Table = readonly (readonly [grupo: string, rows: readonly Row[]])[];

const ADMIN: Table = [
  ['Comunicación', [
    ['Página Web', 'mod_web', 'escuela.admin.web', 'globe', [
      ['Publicar', 'escuela.admin.web.posts.nuevo'],
      ['Multimedia', 'escuela.admin.web.multimedia'],
      ['Páginas', 'escuela.admin.web.paginas'],
    ]],
    ['Mensajes', 'mod_mensajes', 'escuela.admin.mensajes', 'chatbubbles'],
    ['Calendario', 'mod_calendario', 'escuela.admin.calendario', 'calendar'],
    ['Correos', 'mod_correos', 'escuela.admin.web.correos', 'mail'],
    ['Códigos de vinculación', null, 'escuela.admin.padres.codigos', 'qr-code'],
  ]],
  ['Comunidad', [
    ['Alumnos', 'mod_alumnos', 'escuela.admin.alumnos', 'people', [
      ['Aspirantes', 'escuela.admin.aspirantes'],
      ['Egresados', 'escuela.admin.egresados'],
    ]],
    ['Padres de familia', 'mod_padres', 'escuela.admin.padres', 'eye'],
    ['Docentes', 'mod_docentes', 'escuela.admin.docentes', 'briefcase'],
    ['Administradores', 'mod_administradores', 'escuela.admin.administradores', 'color-filter'],
  ]],
  ['Control Escolar', [
    ['Grupos', 'mod_grupos', 'escuela.admin.grupos', 'keypad'],
    ['Constancias', 'mod_documentos', 'escuela.admin.documentos', 'newspaper'],
    ['Calificaciones', 'mod_calificaciones', 'escuela.admin.calificaciones', 'bookmarks'],
    ['Siseems', 'mod_siseems', 'escuela.admin.siseems', 'bookmarks'],
    ['Expedientes', 'mod_documentacion', 'escuela.admin.documentacion', 'archive'],
    ['Regularización', 'mod_regularizacion', 'escuela.admin.regularizacion', 'clipboard'],
    ['Horarios', 'mod_horarios', 'escuela.admin.horarios', 'alarm'],
    ['Preinscripciones', 'mod_preinscripciones', 'escuela.admin.preinscripciones', 'list'],
  ]],
  ['Gestión', [
    ['Cursos', 'mod_cursos', 'escuela.admin.cursos', 'keypad'],
    ['Pagos', 'mod_pagos', 'escuela.admin.pagos', 'logo-usd'],
    ['Prestamos y Devoluciones', 'mod_prestamos', 'escuela.admin.prestamos', 'browsers'],
    ['Estancias', 'mod_estancias', 'escuela.admin.estancias', 'list'],
  ]],
  ['Control de Acceso', [
    ['Credencialización', 'mod_credencializacion', 'escuela.admin.credencializacion', 'card'],
    ['Checador', 'mod_checador', 'escuela.admin.checador', 'time'],
    ['Bitacora', 'mod_bitacora', 'escuela.admin.bitacora', 'checkmark'],
    ['Justificantes', 'mod_justificantes', 'escuela.admin.justificantes', 'timer'],
    ['Firma Digital', 'mod_firmas', 'escuela.admin.firmas', 'create'],
  ]],
  ['Orientación', [
    ['Indicadores Académicos', 'mod_indicadores', 'escuela.admin.indicadores', 'people'],
    ['Reportes de conducta', 'mod_reportes', 'escuela.admin.reportes', 'book'],
    ['Citatorios', 'mod_citatorios', 'escuela.admin.citatorios', 'flag'],
    ['Votaciones', 'mod_votaciones', 'escuela.admin.votaciones', 'toggle'],
    ['Bolsa de trabajo', 'mod_empleos', 'escuela.admin.empleos', 'briefcase'],
    ['Encuestas', 'mod_encuestas', 'escuela.admin.encuestas', 'create'],
    ['Psicopedagogia', 'mod_psicopedagogia', 'escuela.admin.psicopedagogia', 'barcode'],
  ]],
  ['Cuenta', [
    ['Materias', 'mod_materias', 'escuela.admin.materias', 'keypad'],
    ['Carreras', 'mod_carreras', 'escuela.admin.carreras', 'flash'],
    ['Ciclos Escolares', 'mod_periodos', 'escuela.admin.periodos', 'time-outline'],
    ['Ajustes', 'mod_ajustes', 'escuela.admin.ajustes', 'settings'],
  ]],
];

const DOCENTE: Table = [
  ['Aula', [
    ['Bitácora', 'mod_web', 'escuela.docente.bitacora', 'checkmark'],
    ['Calificaciones', 'mod_web', 'escuela.docente.calificaciones', 'bookmarks'],
    ['Cursos', 'mod_web', 'escuela.docente.cursos', 'briefcase'],
    ['Encuestas', 'mod_encuestas', 'escuela.docente.encuestas', 'create'],
  ]],
  ['Seguimiento', [
    ['Contexto Escolar', 'mod_web', 'escuela.docente.contexto', 'pie-chart'],
    ['Tutoria', 'mod_web', 'escuela.docente.tutoria', 'eye'],
    ['Citatorios', 'mod_web', 'escuela.docente.citatorios', 'flag'],
  ]],
];

/** Placeholder of the grades entry: the provider rule picks its state when the catalogue is built. */
const CALIFICACIONES = '@calificaciones';

const ALUMNO: Table = [
  ['Cuenta', [
    ['Perfil', 'mod_web', 'escuela.alumno.perfil', 'person'],
    ['Cuentas vinculadas', 'mod_calendario', 'escuela.alumno.padres', 'eye'],
  ]],
  ['Control Escolar', [
    ['Asistencias', 'mod_web', 'escuela.alumno.asistencias', 'checkmark'],
    ['Calificaciones', 'mod_mensajes', CALIFICACIONES, 'bookmarks'],
    ['Constancias', 'mod_calendario', 'escuela.alumno.documentos', 'newspaper'],
    ['Cursos', 'mod_cursos', 'escuela.alumno.cursos', 'keypad'],
    ['Pagos', 'mod_pagos', 'escuela.alumno.pagos', 'logo-usd'],
    ['Expediente electrónico', 'mod_expediente', 'escuela.alumno.expediente', 'document'],
    ['Regularización', 'mod_calendario', 'escuela.alumno.regularizacion', 'infinite'],
  ]],
  ['Módulos', [
    ['Biblioteca', 'mod_biblioteca', 'escuela.alumno.biblioteca', 'book'],
    ['Bolsa de trabajo', 'mod_mensajes', 'escuela.alumno.empleos', 'briefcase'],
    ['Encuestas', 'mod_calendario', 'escuela.alumno.encuestas', 'create'],
    ['Reporte de conducta', 'mod_calendario', 'escuela.alumno.reportes', 'information-circle'],
    ['Votaciones', 'mod_votaciones', 'escuela.alumno.votaciones', 'toggle'],
  ]],
  ['Seguridad', [
    ['Credenciales', 'mod_credenciales', 'escuela.alumno.credenciales', 'card'],
    ['Contraseña', 'mod_mensajes', 'escuela.alumno.password', 'lock-closed'],
    ['NIP', 'mod_mensajes', 'escuela.alumno.nip', 'grid'],
  ]],
];

/**
 * The grades of a school live with this system only when its provider says so; a school not loaded
 * yet (or without a provider) is treated as one whose grades come from SISEEMS.
 */
export function calificacionesRef(escuela: Escuela | null | undefined): string {
  return escuela?.proveedor === 'ORVALIA' ? 'escuela.alumno.calificaciones' : 'escuela.alumno.siseems';
}

/**
 * Some catalogue targets have no screen in the Router; such entries stay in the catalogue (the
 * rights dialog still lists their flag) but are marked so no page offers a tap that would throw.
 */
function build(table: Table, declared: EstadoDeclarado, resolve: (ref: string) => string = (r) => r): CatalogoModulos {
  return table.map(([titulo, rows]) => ({
    titulo,
    ref: 'item-divider' as const,
    modulos: rows.map(([t, nombre, rawRef, icon, menu]) => {
      const ref = resolve(rawRef);
      const entry: ModuloEntrada = { titulo: t, nombre, ref, icon, disponible: declared(ref) };
      if (menu) entry.menu = menu.map(([mt, mref]) => ({ titulo: mt, ref: mref, disponible: declared(mref) }));
      return entry;
    }),
  }));
}

/** Catalogue of the administration area (a fresh copy each time: pages may annotate it). */
export function catalogoAdmin(declared: EstadoDeclarado): CatalogoModulos {
  return build(ADMIN, declared);
}

export function catalogoDocente(declared: EstadoDeclarado): CatalogoModulos {
  return build(DOCENTE, declared);
}

/** Catalogue of the student area, its grades entry chosen by the school record current now. */
export function catalogoAlumno(escuela: Escuela | null | undefined, declared: EstadoDeclarado): CatalogoModulos {
  const calificaciones = calificacionesRef(escuela);
  return build(ALUMNO, declared, (ref) => (ref === CALIFICACIONES ? calificaciones : ref));
}

/** The entries a page may offer as links: only those whose state exists. */
export function entradasDisponibles(grupo: GrupoModulos): ModuloEntrada[] {
  return grupo.modulos.filter((m) => m.disponible);
}

export { estadosDelRouter } from './declarados';
