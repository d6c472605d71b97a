import type { AppContext } from '@/config/context';
import type { DialogHandle } from '@/config/appState';
import { mostrarRechazo } from '@/config/http/service';
import { unaALaVez, type Ocupado } from '@/config/screen/accion';
import { Catalogo } from '@/config/screen/catalogo';
import { listaReactiva, type Lista } from '@/config/screen/lista';
import { entregarCodigoRestablecimiento } from '@/config/services/restablecer';
import type { GrupoModulos, ModuloEntrada } from '@/config/escuela/modulos';
import { createModal } from '@/config/screen/modal';
import { esRegistro, texto } from '@/config/valores';
import { administradores, type Administrador, type Candidato } from '@/servicios/adminComunidad';

export type { Administrador, Candidato } from '@/servicios/adminComunidad';

export const ROLES = ['DIRECTIVOS', 'ADMINISTRADOR', 'ADMINISTRATIVO', 'FINANZAS', 'CONSULTOR'] as const;

export const CONFIRMAR_AGREGAR = '¿Está seguro/a de agregar al nuevo administrador?';
export const CONFIRMAR_ELIMINAR = '¿Está seguro/a de eliminar al administrador?';

/** The modules an administrator may be given, with their keys, in the order this page keeps them. */
export const MODULOS_ADMINISTRADORES: ReadonlyArray<{ titulo: string; nombre: string }> = [
  ['Alumnos', 'mod_alumnos'], ['Padres', 'mod_padres'], ['Docentes', 'mod_docentes'], ['Prefectos', 'mod_prefectos'],
  ['Administradores', 'mod_administradores'], ['Mensajes', 'mod_mensajes'], ['Bitacora', 'mod_bitacora'],
  ['Calificaciones', 'mod_calificaciones'], ['Cursos', 'mod_cursos'], ['Preinscripciones', 'mod_preinscripciones'],
  ['Empleos', 'mod_empleos'], ['Credencialización', 'mod_credencializacion'], ['Documentos', 'mod_documentos'],
  ['Encuestas', 'mod_encuestas'], ['Justificantes', 'mod_justificantes'], ['Pagos', 'mod_pagos'], ['Web', 'mod_web'],
  ['Psicopedagogia', 'mod_psicopedagogia'], ['Reportes de conducta', 'mod_reportes'], ['Estadisticas', 'mod_estadisticas'],
  ['Materias', 'mod_materias'], ['Carreras', 'mod_carreras'], ['Periodos', 'mod_periodos'], ['Ajustes', 'mod_ajustes'],
].map(([titulo, nombre]) => ({ titulo, nombre }));

/** A right counts as given only when its flag holds exactly "TRUE" (a lower-case "true" does not). */
export function moduloActivo(admin: Administrador, nombre: string): boolean {
  return admin[nombre] === 'TRUE';
}

/** Writes a toggled right into the record, in the form the service keeps it. */
export function cambiarModulo(admin: Administrador, nombre: string, activo: boolean): void {
  admin[nombre] = activo ? 'TRUE' : 'FALSE';
}

/** A catalogue group as the rights dialog shows it: only the entries that carry a module key. */
export function gruposConModulo(catalogo: readonly GrupoModulos[] | undefined): Array<{ titulo: string; modulos: ModuloEntrada[] }> {
  return (catalogo ?? []).map((g) => ({ titulo: g.titulo, modulos: g.modulos.filter((m) => texto(m.nombre) !== '') }));
}

/**
 * The query a save sends: the whole record as it stands, unchanged fields included, naming the
 * record by `admin_id`. A flag the record never held travels only once it was toggled.
 */
export function parametrosGuardar(admin: Administrador): Record<string, unknown> {
  return { ...admin, admin_id: admin.id, rol: admin.rol };
}

/**
 * The school's administrators: who they are, the role and modules each may use, adding and removing
 * them and handing out a reset code. The "Opciones" and "Roles" dialogs edit the listed record
 * itself, so an unsaved change shows in the list until it is reloaded.
 */
export class EscuelaAdmins {
  readonly lista: Lista<Administrador>;
  usuarios: Candidato[] = [];
  nombre = '';
  usuario: Administrador = {};
  readonly modulos = MODULOS_ADMINISTRADORES;
  /**
   * The "Rol" choice: each role shown as itself. A record holding none of them (or none at all)
   * shows what it holds first, so the choice never claims a role the save would not send.
   */
  get opcionesRol(): Array<{ value: string; label: string }> {
    const roles = ROLES.map((r) => ({ value: r, label: r }));
    const rol = this.usuario.rol === undefined || this.usuario.rol === null ? '' : String(this.usuario.rol);
    return (ROLES as readonly string[]).includes(rol) ? roles : [{ value: rol, label: rol || '--' }, ...roles];
  }

  readonly modalNuevoAdmin: DialogHandle = createModal();
  readonly modalDetalle: DialogHandle;
  readonly modalRoles: DialogHandle = createModal();
  readonly ocupado: Ocupado<'buscarNuevos' | 'agregar' | 'guardar' | 'eliminar' | 'forgotPassword'>;
  /** The rights' save and the removal, both from "Opciones". */
  private readonly catalogo: Catalogo<Administrador>;

  constructor(private readonly ctx: AppContext) {
    this.lista = listaReactiva<Administrador>({ pedir: () => ctx.api.call(administradores.lista), valida: esRegistro, hayMas: () => false });
    this.catalogo = new Catalogo<Administrador>(ctx, {
      servicios: administradores,
      campos: parametrosGuardar,
      eliminarCon: (u) => ({ usuario_id: u.usuario_id }),
      confirmacion: CONFIRMAR_ELIMINAR,
      recargar: () => this.listarAdmins(),
      alertaGuardado: { title: 'Guardado', text: 'OK', kind: 'success' },
      rechazo: { title: 'Error', kind: 'error' },
      rechazoEliminar: { simple: true },
      editarSinCerrar: true,
    });
    this.modalDetalle = this.catalogo.modal;
    this.ocupado = unaALaVez(this as EscuelaAdmins, ['buscarNuevos', 'agregar', 'guardar', 'eliminar', 'forgotPassword']);
  }

  get administradores(): Administrador[] {
    return this.lista.filas;
  }

  /** The rights dialog's groups, from the catalogue the administration area installed. */
  get gruposRoles(): Array<{ titulo: string; modulos: ModuloEntrada[] }> {
    return gruposConModulo(this.ctx.state.modulos_escuela);
  }

  moduloActivo(nombre: string | null): boolean {
    return nombre !== null && moduloActivo(this.usuario, nombre);
  }

  cambiarModulo(nombre: string | null, activo: boolean): void {
    if (nombre) cambiarModulo(this.usuario, nombre, activo);
  }

  listarAdmins(): Promise<void> {
    return this.lista.cargar();
  }

  async nuevoAdmin(): Promise<void> {
    await this.modalNuevoAdmin.show();
  }

  async buscarNuevos(): Promise<void> {
    const result = await this.ctx.api.call(administradores.buscarNuevos, { nombre: this.nombre });
    if (result.ok) this.usuarios = result.response;
    else await mostrarRechazo(this.ctx, result, { simple: true });
  }

  /**
   * Adds the chosen account, once confirmed. Not the catalogue's save: it runs from the account
   * search, whose refusal is the bare message and whose success shows no "Guardado".
   */
  async agregar(usuario_id: unknown): Promise<void> {
    if (!(await this.ctx.dialogs.confirm(CONFIRMAR_AGREGAR))) return;
    const result = await this.ctx.api.call(administradores.agregar, { usuario_id });
    if (!result.ok) {
      await mostrarRechazo(this.ctx, result, { simple: true });
      return;
    }
    await this.listarAdmins();
    this.usuarios = [];
    await this.modalNuevoAdmin.hide();
  }

  async detalle(usuario: Administrador): Promise<void> {
    this.usuario = usuario;
    await this.modalDetalle.show();
  }

  async roles(): Promise<void> {
    await this.modalRoles.show();
  }

  /** Saves the role and rights; the dialog stays open either way, with the values it holds. */
  async guardar(): Promise<void> {
    await this.catalogo.guardar(this.usuario);
  }

  /** Removes the open administrator, once confirmed: "Opciones" closes and the list reloads. */
  async eliminar(): Promise<void> {
    await this.catalogo.eliminar(this.usuario);
  }

  async forgotPassword(): Promise<void> {
    if (!texto(this.usuario.duk)) return;
    await entregarCodigoRestablecimiento(this.ctx, this.usuario.duk);
  }
}
