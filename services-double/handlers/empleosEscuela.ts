/*
 * Lets administrators run their school's job board: offers, companies and the directory of
 * applicants. The data comes from `empleosEscuelaDe`, and the lookups are limited to the asking
 * school. Creating and saving share one path: the sent fields are merged into a copy, the result
 * is checked as a whole, and only then is the record changed. A new record joins its list after
 * that check passes. Offers point to companies by id, so a company must exist before an offer can
 * use it.
 */
import type { RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { ok, plegar, refuse, texto } from '../envelope';
import { serveSchool } from '../serve';
import { empleosEscuelaDe, type DemoEmpleo, type DemoEmpresa } from '../empleosEscuela';
import { empleosEscuela as servicios } from '../../src/servicios/adminOrientacion';

/**
 * Only these fields can be written from a request; `id` and `escuela_id` are left out so they
 * can't be changed.
 */
const CAMPOS_EMPLEO = [
  'fecha_publicacion', 'fecha_retiro', 'estatus', 'principal', 'titulo', 'descripcion', 'caracteristicas', 'informes', 'contacto',
  'contacto_telefono', 'contacto_correo', 'puesto', 'vacantes', 'edad', 'turno', 'sexo', 'img1', 'img2', 'empresa_id',
] as const;
const CAMPOS_EMPRESA = ['nombre', 'descripcion', 'correo', 'telefono1', 'telefono2', 'web', 'latitude', 'longitude', 'logo', 'constancia'] as const;
const ESTATUS = ['DISPONIBLE', 'OCUPADO', 'CERRADO'];
/**
 * Checks the shape only, so "2026-13-40" passes.
 */
const DIA = /^\d{4}-\d{2}-\d{2}$/;

export const EMPLEO_NO_EXISTE = 'El empleo no existe';
export const EMPRESA_NO_EXISTE = 'La empresa no existe';
export const EMPRESA_CON_EMPLEOS = 'La empresa tiene empleos publicados';

/** The members a request sends of `campos`, as text. */
function enviados<K extends string>(f: Record<string, unknown>, campos: readonly K[]): Partial<Record<K, string>> {
  // Absent members are skipped, but an empty text is kept, so a save can clear a field.
  return Object.fromEntries(campos.filter((c) => f[c] !== undefined).map((c) => [c, texto(f[c])])) as Partial<Record<K, string>>;
}

/** Why an offer as it would be stored cannot be, or null. */
function rechazoEmpleo(e: DemoEmpleo): string | null {
  // The first failed check gives the message. The publication date is required, while the
  // withdrawal date may be empty.
  if (!DIA.test(e.fecha_publicacion)) return 'La fecha de publicación debe ser AAAA-MM-DD';
  if (e.fecha_retiro !== '' && !DIA.test(e.fecha_retiro)) return 'La fecha de vencimiento debe ser AAAA-MM-DD';
  if (!e.titulo.trim()) return 'Falta el titulo';
  // 50 characters pass and 51 are refused, spaces included.
  if (e.titulo.length > 50) return 'El titulo admite 50 caracteres';
  if (e.informes.length > 250) return 'Los informes admiten 250 caracteres';
  if (!ESTATUS.includes(e.estatus)) return 'El estatus no es válido';
  return null;
}

/**
 * `orvalia/:slug/v2/empleos/...` and `empresas/...`: a school's job board for its administrators:
 * the directory of offers with who applied (an offer nobody applied to is one row without a
 * student), the offers and the companies. Every write is a GET.
 */
export function empleosEscuelaHandlers(db: DemoData): RequestHandler[] {
  // Asked for again on each use, because the deletes below put new arrays in place of `empleos`,
  // `empresas` and `postulaciones`; an array kept from before would be out of date.
  const datos = () => empleosEscuelaDe(db);
  const empleosDe = (escuela: DemoSchool) => datos().empleos.filter((e) => e.escuela_id === escuela.id);
  const empresasDe = (escuela: DemoSchool) => datos().empresas.filter((e) => e.escuela_id === escuela.id);
  const empleoDe = (escuela: DemoSchool, id: unknown) => empleosDe(escuela).find((e) => e.id === texto(id));
  const empresaDe = (escuela: DemoSchool, id: unknown) => empresasDe(escuela).find((e) => e.id === texto(id));
  // Offers and companies share this counter, so new ones never take the same number.
  const nuevoId = () => String(++datos().ultimo);
  const alumno = (id: string) => db.alumnos.find((a) => a.id === id);

  // One row per applicant: an offer with 3 applications gives 3 rows that differ only in the
  // student.
  const filas = (e: DemoEmpleo) => {
    const postulados = datos().postulaciones.filter((p) => p.empleo_id === e.id);
    const base = { ...e, puesto_titulo: e.titulo };
    if (postulados.length === 0) return [{ ...base, alumno_id: '', alumno_nombre_completo: '' }];
    return postulados.map((p) => ({ ...base, alumno_id: p.alumno_id, alumno_nombre_completo: texto(alumno(p.alumno_id)?.nombre_completo) }));
  };

  // Returns the reason for a refusal, or null once `e` is changed. Checks run on the merged copy,
  // so a refused save leaves the stored offer as it was, and a partial save is judged together
  // with the values already kept.
  const guardarEmpleo = (escuela: DemoSchool, e: DemoEmpleo, f: Record<string, unknown>) => {
    const cambiado = { ...e, ...enviados(f, CAMPOS_EMPLEO) };
    const falta = rechazoEmpleo(cambiado);
    if (falta) return falta;
    // The company must be the same school's, and this also stops an offer with no company.
    if (!empresaDe(escuela, cambiado.empresa_id)) return EMPRESA_NO_EXISTE;
    Object.assign(e, cambiado);
    return null;
  };

  // Same contract as `guardarEmpleo`: a message and no change, or null and the company updated in
  // place.
  const guardarEmpresa = (e: DemoEmpresa, f: Record<string, unknown>) => {
    const cambiada = { ...e, ...enviados(f, CAMPOS_EMPRESA) };
    if (!cambiada.nombre.trim()) return 'Falta el nombre';
    if (cambiada.nombre.length > 50) return 'El nombre admite 50 caracteres';
    Object.assign(e, cambiada);
    return null;
  };

  return [
    serveSchool(db, servicios.directorio, 'admin', ({ escuela }) =>
      ok([...empleosDe(escuela)].sort((a, b) => Number(b.id) - Number(a.id)).flatMap(filas))),

    serveSchool(db, servicios.agregar, 'admin', ({ escuela, fields: f }) => {
      // The empty date, status, title and company would fail the checks, so a request must send
      // those. `principal` starts as "NO" and the rest may stay empty.
      const e: DemoEmpleo = {
        id: nuevoId(), escuela_id: escuela.id, empresa_id: '', fecha_publicacion: '', fecha_retiro: '', estatus: '', principal: 'NO', titulo: '',
        descripcion: '', caracteristicas: '', informes: '', contacto: '', contacto_telefono: '', contacto_correo: '', puesto: '', vacantes: '',
        edad: '', turno: '', sexo: '', img1: '', img2: '',
      };
      // Fills `e` itself, so it has to run before the push. A refused offer has already used its
      // id, which leaves a gap in the numbering.
      const falta = guardarEmpleo(escuela, e, f);
      if (falta) return refuse(400, falta);
      datos().empleos.push(e);
      return ok(e);
    }),

    serveSchool(db, servicios.guardar, 'admin', ({ escuela, fields: f }) => {
      const e = empleoDe(escuela, f.id);
      if (!e) return refuse(404, EMPLEO_NO_EXISTE);
      const falta = guardarEmpleo(escuela, e, f);
      return falta ? refuse(400, falta) : ok(e);
    }),

    serveSchool(db, servicios.eliminar, 'admin', ({ escuela, fields: f }) => {
      const e = empleoDe(escuela, f.empleo_id);
      if (!e) return refuse(404, EMPLEO_NO_EXISTE);
      const d = datos();
      d.empleos = d.empleos.filter((x) => x !== e);
      // The applications go with the offer, so none are left pointing to an id that is gone.
      d.postulaciones = d.postulaciones.filter((p) => p.empleo_id !== e.id);
      return ok(null);
    }),

    serveSchool(db, servicios.buscarEmpresas, 'admin', ({ escuela, fields: f }) => {
      const buscado = plegar(texto(f.busqueda).trim());
      // An empty search text matches every company of the school, since any text includes ''. Name
      // and description are searched as one text.
      return ok(empresasDe(escuela).filter((e) => plegar(`${e.nombre} ${e.descripcion}`).includes(buscado)));
    }),

    serveSchool(db, servicios.agregarEmpresa, 'admin', ({ escuela, fields: f }) => {
      const e: DemoEmpresa = {
        id: nuevoId(), escuela_id: escuela.id, nombre: '', descripcion: '', correo: '', telefono1: '', telefono2: '', web: '', latitude: '', longitude: '', logo: '', constancia: '',
      };
      const falta = guardarEmpresa(e, f);
      if (falta) return refuse(400, falta);
      datos().empresas.push(e);
      return ok(e);
    }),

    serveSchool(db, servicios.guardarEmpresa, 'admin', ({ escuela, fields: f }) => {
      const e = empresaDe(escuela, f.empresa_id);
      if (!e) return refuse(404, EMPRESA_NO_EXISTE);
      const falta = guardarEmpresa(e, f);
      return falta ? refuse(400, falta) : ok(e);
    }),

    serveSchool(db, servicios.eliminarEmpresa, 'admin', ({ escuela, fields: f }) => {
      const e = empresaDe(escuela, f.empresa_id);
      if (!e) return refuse(404, EMPRESA_NO_EXISTE);
      // Any offer of the company blocks the deletion, whatever its status, so no offer is left
      // with a company that doesn't exist.
      if (empleosDe(escuela).some((x) => x.empresa_id === e.id)) return refuse(409, EMPRESA_CON_EMPLEOS);
      const d = datos();
      d.empresas = d.empresas.filter((x) => x !== e);
      return ok(null);
    }),
  ];
}
