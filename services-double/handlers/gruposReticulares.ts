import { http, type RequestHandler } from 'msw';
import type { DemoData, DemoSchool } from '../data';
import { ok, refuse, requireSession, texto } from '../envelope';
import type { GrupoReticular, MiembroGrupo } from '../gruposReticulares';


/** `orvalia/:slug/v2/grupos/*`: the school's curriculum groups and their members. */
export function gruposReticularesHandlers(db: DemoData): RequestHandler[] {
  const datos = db.gruposReticulares;
  const ruta = (
    method: 'get' | 'post',
    path: string,
    answer: (f: Record<string, unknown>, escuela: DemoSchool, grupos: GrupoReticular[]) => Response,
  ) =>
    http[method](`*/orvalia/:slug/v2/grupos${path}`, async ({ request, params }) => {
      const escuela = db.schools.find((s) => s.slug === params.slug);
      if (!escuela) return refuse(404, 'La escuela no existe');
      const s = await requireSession(request, db.users);
      if ('refusal' in s) return s.refusal;
      return answer(s.fields, escuela, datos.grupos.filter((g) => g.escuela_id === escuela.id));
    });

  const fila = (g: GrupoReticular) => {
    const { escuela_id: _escuela, ...resto } = g;
    return { ...resto, carrera_nombre: db.carreras.find((c) => c.id === g.carrera_id)?.nombre ?? '' };
  };
  const miembro = (m: MiembroGrupo) => {
    const a = db.alumnos.find((x) => x.id === m.alumno_id);
    const periodo = db.periodos.find((p) => p.id === m.periodo_id);
    return {
      ...m,
      nombre_completo: a?.nombre_completo ?? '',
      matricula: a?.matricula ?? '',
      imagen_thumb: a?.imagen_thumb ?? '',
      periodo_nombre: periodo?.nombre ?? '',
    };
  };

  /** The checks of a save; the refusal the services answer, or null when the record may be stored. */
  const rechazoGrupo = (f: Record<string, unknown>, escuela: DemoSchool) => {
    if (texto(f.grupo).trim() === '') return refuse(400, 'El nombre del grupo es obligatorio');
    const carrera = db.carreras.find((c) => c.id === texto(f.carrera_id) && c.escuela_id === escuela.id);
    if (!carrera) return refuse(400, 'Selecciona la carrera del grupo');
    const reticula = texto(f.reticula_id);
    if (reticula !== '' && !db.registro.reticulas.some((r) => r.id === reticula && r.carrera_id === carrera.id)) {
      return refuse(400, 'La reticula no pertenece a la carrera del grupo');
    }
    return null;
  };
  const campos = (f: Record<string, unknown>) => ({
    estatus: texto(f.estatus) === 'EGRESADO' ? ('EGRESADO' as const) : ('ACTIVO' as const),
    grupo: texto(f.grupo).trim(),
    carrera_id: texto(f.carrera_id),
    reticula_id: texto(f.reticula_id),
    orden: texto(f.orden),
    grado: texto(f.grado),
    turno: texto(f.turno),
  });

  const grupoDe = (grupos: GrupoReticular[], id: unknown) => grupos.find((g) => g.id === texto(id));

  return [
    ruta('get', '', (_f, _e, grupos) =>
      ok(
        grupos
          .map(fila)
          .sort((x, y) => `${x.carrera_nombre}|${x.grado.padStart(2, '0')}|${x.grupo}`.localeCompare(`${y.carrera_nombre}|${y.grado.padStart(2, '0')}|${y.grupo}`)),
      ),
    ),
    ruta('get', '/agregar', (f, escuela) => {
      const rechazo = rechazoGrupo(f, escuela);
      if (rechazo) return rechazo;
      const nuevo: GrupoReticular = { id: String(datos.siguientes.grupo++), escuela_id: escuela.id, ...campos(f) };
      datos.grupos.push(nuevo);
      return ok(fila(nuevo));
    }),
    ruta('get', '/guardar', (f, escuela, grupos) => {
      const g = grupoDe(grupos, f.id);
      if (!g) return refuse(404, 'El grupo no existe');
      const rechazo = rechazoGrupo(f, escuela);
      if (rechazo) return rechazo;
      Object.assign(g, campos(f));
      return ok(fila(g));
    }),
    // The deletion comes as the JSON text of {"id": …} in the body.
    ruta('post', '/eliminar', (f, _e, grupos) => {
      const g = grupoDe(grupos, f.id);
      if (!g) return refuse(404, 'El grupo no existe');
      datos.grupos.splice(datos.grupos.indexOf(g), 1);
      datos.miembros = datos.miembros.filter((m) => m.grupo_id !== g.id);
      return ok({ eliminado: true });
    }),
    ruta('get', '/alumnos/listarPorGrupo', (f, _e, grupos) => {
      const g = grupoDe(grupos, f.grupo_id);
      return ok(g ? datos.miembros.filter((m) => m.grupo_id === g.id).map(miembro) : []);
    }),
    ruta('get', '/alumnos/agregar', (f, _e, grupos) => {
      const g = grupoDe(grupos, f.grupo_id);
      if (!g) return refuse(404, 'El grupo no existe');
      const alumno_id = texto(f.alumno_id);
      if (!db.alumnos.some((a) => a.id === alumno_id)) return refuse(404, 'El alumno no existe en esta escuela');
      const periodo_id = texto(f.periodo_id);
      if (datos.miembros.some((m) => m.grupo_id === g.id && m.alumno_id === alumno_id && m.periodo_id === periodo_id)) {
        return refuse(400, 'El alumno ya pertenece a este grupo en el periodo');
      }
      const m: MiembroGrupo = { id: String(datos.siguientes.miembro++), grupo_id: g.id, alumno_id, periodo_id, tipo: texto(f.tipo) === 'TEMPORAL' ? 'TEMPORAL' : 'FIJO' };
      datos.miembros.push(m);
      return ok(miembro(m));
    }),
    ruta('get', '/alumnos/guardar', (f, _e, grupos) => {
      const m = datos.miembros.find((x) => x.id === texto(f.id) && grupoDe(grupos, x.grupo_id));
      if (!m) return refuse(404, 'El alumno no pertenece al grupo');
      // The services check that the membership is the named student's.
      if (texto(f.alumno_id) !== m.alumno_id) return refuse(400, 'El alumno no corresponde a esta inscripción');
      if (texto(f.periodo_id) !== '') m.periodo_id = texto(f.periodo_id);
      if (texto(f.tipo) === 'FIJO' || texto(f.tipo) === 'TEMPORAL') m.tipo = texto(f.tipo) as MiembroGrupo['tipo'];
      return ok(miembro(m));
    }),
    ruta('get', '/alumnos/eliminar', (f, _e, grupos) => {
      const m = datos.miembros.find((x) => x.id === texto(f.id) && grupoDe(grupos, x.grupo_id));
      if (!m) return refuse(404, 'El alumno no pertenece al grupo');
      datos.miembros.splice(datos.miembros.indexOf(m), 1);
      return ok({ eliminado: true });
    }),
  ];
}
