/*
 * Builds the administration, teacher and student catalogues against the application's real router
 * and checks their shape, order, flags and targets. Each catalogue is built with the same
 * predicate, which tells whether a state is declared, so a route removed or renamed shows up here
 * as an entry or quick link that can no longer be opened.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { MemoryLocalStore } from '@/platform/localStore';
import { testSettings } from '@/config/settings';
import { createAppState } from '@/config/appState';
import { createAppRouter } from '@/config/routes/router';
import {
  calificacionesRef,
  catalogoAdmin,
  catalogoAlumno,
  catalogoDocente,
  entradasDisponibles,
  estadosDelRouter,
  type CatalogoModulos,
} from './modulos';

const { router } = createAppRouter({
  store: new MemoryLocalStore({ plataforma: 'app' }),
  settings: testSettings(),
  state: createAppState(),
  history: createMemoryHistory(),
});
const declared = estadosDelRouter(router);

const entries = (c: CatalogoModulos) => c.flatMap((g) => g.modulos);
/**
 * Quick links are included beside their entries, since each has its own target that must exist.
 */
const links = (c: CatalogoModulos) => entries(c).flatMap((m) => [m.ref, ...(m.menu ?? []).map((x) => x.ref)]);

describe('module catalogues', () => {
  it.each([
    ['administration', catalogoAdmin(declared), 7, 37],
    ['teacher', catalogoDocente(declared), 2, 7],
    ['student', catalogoAlumno(undefined, declared), 4, 17],
  ])('the %s catalogue has its groups and entries, each group a heading', (_area, catalogo, groups, count) => {
    // The count covers entries only; the administration's five quick links are not part of its 37.
    expect(catalogo).toHaveLength(groups);
    expect(entries(catalogo)).toHaveLength(count);
    expect(catalogo.every((g) => g.ref === 'item-divider')).toBe(true);
  });

  it('keeps the administration order, flags and quick links', () => {
    const admin = catalogoAdmin(declared);
    expect(admin.map((g) => g.titulo)).toEqual(['Comunicación', 'Comunidad', 'Control Escolar', 'Gestión', 'Control de Acceso', 'Orientación', 'Cuenta']);
    const web = admin[0].modulos[0];
    expect(web).toMatchObject({ titulo: 'Página Web', nombre: 'mod_web', ref: 'escuela.admin.web' });
    expect(web.menu?.map((m) => [m.titulo, m.ref])).toEqual([
      ['Publicar', 'escuela.admin.web.posts.nuevo'],
      ['Multimedia', 'escuela.admin.web.multimedia'],
      ['Páginas', 'escuela.admin.web.paginas'],
    ]);
    // A null flag means that moduloHabilitado offers the entry to superadministrators alone. If
    // the entry were gone, find would give undefined, which toBeNull rejects as well.
    expect(entries(admin).find((m) => m.titulo === 'Códigos de vinculación')?.nombre).toBeNull();
    expect(entries(admin).find((m) => m.titulo === 'Correos')?.ref).toBe('escuela.admin.web.correos');
  });

  it('marks exactly the targets the Router does not declare as not available', () => {
    const all = [catalogoAdmin(declared), catalogoDocente(declared), catalogoAlumno(undefined, declared)];
    // Only entries are collected here, not quick links. A quick link to an undeclared state is
    // therefore absent from this list and fails in the hasRoute loop below.
    const missing = all.flatMap((c) => entries(c).filter((m) => !m.disponible).map((m) => m.ref));
    expect(missing).toEqual(['escuela.admin.estancias', 'escuela.docente.encuestas', 'escuela.alumno.regularizacion', 'escuela.alumno.nip']);
    // Everything else really opens: a link to it never throws.
    for (const ref of all.flatMap(links).filter((r) => !missing.includes(r))) expect(router.hasRoute(ref), ref).toBe(true);
    const gestion = catalogoAdmin(declared).find((g) => g.titulo === 'Gestión');
    // Gestión has four rows; Estancias is dropped because its state is not declared, which leaves
    // three in table order.
    expect(entradasDisponibles(gestion!).map((m) => m.titulo)).toEqual(['Cursos', 'Pagos', 'Prestamos y Devoluciones']);
  });

  // The provider is compared exactly, so lower case, a missing provider and a school not loaded
  // yet all take the second state.
  it.each([
    [{ proveedor: 'ORVALIA' }, 'escuela.alumno.calificaciones'],
    [{ proveedor: 'SISEEMS' }, 'escuela.alumno.siseems'],
    [{ proveedor: 'orvalia' }, 'escuela.alumno.siseems'],
    [{}, 'escuela.alumno.siseems'],
    [undefined, 'escuela.alumno.siseems'],
  ])('the grades entry of a school with %j opens %s', (escuela, ref) => {
    expect(calificacionesRef(escuela)).toBe(ref);
    const grades = entries(catalogoAlumno(escuela, declared)).find((m) => m.titulo === 'Calificaciones');
    // Only the target depends on the school; the flag stays the same. Availability is true because
    // the placeholder is replaced before the router is asked about it.
    expect(grades).toMatchObject({ ref, nombre: 'mod_mensajes', disponible: true });
  });

  it('hands out a fresh copy each time', () => {
    const a = catalogoAdmin(declared);
    // Writes into the returned entry itself. If the builder handed out shared entry objects, the
    // next call would return "cambiado".
    a[0].modulos[0].titulo = 'cambiado';
    expect(catalogoAdmin(declared)[0].modulos[0].titulo).toBe('Página Web');
  });
});
